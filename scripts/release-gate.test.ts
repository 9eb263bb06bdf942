/*
 * Runs the release gate's checks in three ways: against the project's real native files, against
 * copies of them with one setting broken, and against small builds written to a temp folder. The
 * real files are read once at load, and the broken variants are string replacements on that text,
 * so a case depends on the exact wording in the project. Most refusals expect exactly one finding,
 * which shows that the broken setting trips its own rule and no other. The tests that run the
 * whole gate look only at the rules they are about, because their tiny builds break others as
 * well.
 */
import { randomBytes } from "node:crypto";
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import {
  buildCode,
  COMPILE_HINT,
  checkAddresses,
  checkAndroidManifest,
  checkCapacitorConfig,
  checkNetworkSecurity,
  checkPage,
  checkPayload,
  checkStartScript,
  checkWebApp,
  runGate,
  SETUP_DOCS,
  startCode,
} from "./release-gate";

const root = resolve(import.meta.dirname, "..");
/**
 * Throws when a file is missing, so a moved or renamed project file fails the whole suite at load
 * rather than one test.
 */
const read = (path: string) => readFileSync(resolve(root, path), "utf8");
const manifest = read("android/app/src/main/AndroidManifest.xml");
const backup = read("android/app/src/main/res/xml/backup_rules.xml");
const extraction = read("android/app/src/main/res/xml/data_extraction_rules.xml");
const config = read("capacitor.config.ts");
const mainNetwork = read("android/app/src/main/res/xml/network_security_config.xml");
const debugNetwork = read("android/app/src/debug/res/xml/network_security_config.xml");
const appGradle = read("android/app/build.gradle");
const activity = read("android/app/src/main/java/com/orvessa/app/MainActivity.java");
/**
 * Builds the list `checkNetworkSecurity` takes. The names matter: the check looks up "main" for
 * the base refusal and lets "debug" alone admit a host, so `others` stands for any further source
 * set.
 */
const networkSets = (main: string, debug: string, others: { sourceSet: string; text: string }[] = []) => [
  { sourceSet: "main", text: main },
  { sourceSet: "debug", text: debug },
  ...others,
];
/**
 * The localhost address is there on purpose: the gate skips loopback, so this page adds no
 * cleartext finding of its own. It has no script tag, so a full `runGate` over it still reports
 * the start script.
 */
const GOOD_PAGE = `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self'; img-src 'self' http://localhost:8080" />`;

describe("the release gate", () => {
  // The native settings are the project's own, so loosening one of them fails here. The page is a
  // sample, since the test needs no build.
  it("passes the project's own settings", () => {
    expect(checkCapacitorConfig(config)).toEqual([]);
    expect(checkAndroidManifest(manifest, backup, extraction)).toEqual([]);
    expect(checkPage(GOOD_PAGE)).toEqual([]);
  });

  describe("the start script", () => {
    const page = `<script blocking="render" type="module" crossorigin src="./assets/index-a1.js"></script>`;
    // Stands in for the build folder: one known file, null for any other name. The check strips
    // the "./" from the page's src before it asks, so the name here has none.
    const files = (code: string) => (file: string) => (file === "assets/index-a1.js" ? code : null);
    const hinted = `${COMPILE_HINT}\nconst a=1;`;

    it("passes one script that opens with the compile hint", () => {
      expect(checkStartScript(page, files(hinted))).toEqual([]);
    });

    // A count other than one ends the check at once, so the second-script case gives a single
    // finding whatever else the page holds. The other cases keep one script and break one later
    // rule each.
    it.each([
      ["no hint", page, files("const a=1;")],
      ["the hint past the first line", page, files(`const a=1;\n${COMPILE_HINT}\n`)],
      ["a second script", `${page}<script type="module" src="./assets/b.js"></script>`, files(hinted)],
      ["a preloaded module", `${page}<link rel="modulepreload" href="./assets/b.js">`, files(hinted)],
      ["a script not in the build", page, () => null],
      ["a script that does not block rendering", page.replace('blocking="render" ', ""), files(hinted)],
    ])("refuses %s", (_name, html, read) => {
      expect(checkStartScript(html, read)).toHaveLength(1);
    });
  });

  // A replacement that finds no match leaves the config as it was, and the case then fails with no
  // finding. Rewording these settings in capacitor.config.ts therefore means changing the patterns
  // here too.
  it.each([
    ["cleartext", config.replace("plugins: {", "server: { cleartext: true },\n  plugins: {")],
    ["mixed content", config.replace("allowMixedContent: false", "allowMixedContent: true")],
    [
      "WebView debugging",
      config.replace(/webContentsDebuggingEnabled: false/, "webContentsDebuggingEnabled: true"),
    ],
  ])("refuses a config with %s", (_name, bad) => {
    expect(checkCapacitorConfig(bad)).toHaveLength(1);
  });

  // The three backup cases break different parts of one combined condition, so each gives the same
  // single finding. The extraction rules must exclude the secure storage twice; dropping the
  // device-transfer block leaves too few exclusions.
  it.each([
    [
      "cleartext traffic",
      manifest.replace('android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"'),
      backup,
      extraction,
    ],
    ["a backup that keeps the password data", manifest, "<full-backup-content />", extraction],
    [
      "a device transfer that keeps it",
      manifest,
      backup,
      extraction.replace(/<device-transfer>[\s\S]*<\/device-transfer>/, ""),
    ],
    [
      "no backup rules named",
      manifest.replace('android:fullBackupContent="@xml/backup_rules"', ""),
      backup,
      extraction,
    ],
  ])("refuses a manifest with %s", (_name, m, b, e) => {
    expect(checkAndroidManifest(m, b, e)).toHaveLength(1);
  });

  // A placeholder the build never filled in counts as no policy at all, and the check stops there.
  // Only the third case gets as far as reading the script directive.
  it.each([
    ["no policy", "<html><head></head></html>"],
    ["an unreplaced policy", `<meta http-equiv="Content-Security-Policy" content="%CSP%" />`],
    ["inline scripts admitted", GOOD_PAGE.replace("script-src 'self'", "script-src 'self' 'unsafe-inline'")],
  ])("refuses a page with %s", (_name, page) => {
    expect(checkPage(page)).toHaveLength(1);
  });

  // After the loopback host must come a port, a slash, "?", "#" or the end, so
  // "localhost.evil.example" is counted although it begins with "localhost". The w3.org name is a
  // namespace, and https addresses are never matched.
  it.each([
    ["http://localhost:8080/media/service/", 0],
    ["http://127.0.0.1:9/x", 0],
    ["http://[::1]/", 0],
    ["http://www.w3.org/2000/svg", 0],
    ["https://orvessa.example/", 0],
    ["http://orvessa.example/media/", 1],
    ["http://localhost.evil.example/", 1],
  ])("counts %s as %i cleartext address", (address, count) => {
    expect(checkAddresses("app.js", `const a = "${address}";`)).toHaveLength(count);
  });

  it("admits one host in the clear in debug builds alone", () => {
    expect(checkNetworkSecurity(networkSets(mainNetwork, debugNetwork), appGradle, activity)).toEqual([]);
    expect(debugNetwork).toMatch(/<domain includeSubdomains="false">10\.0\.2\.2<\/domain>/);
  });

  // A string pattern replaces the first match only, so exactly one host is added. It names no
  // subdomains, which leaves the host count as the one rule broken.
  const secondHost = debugNetwork.replace("</domain>", "</domain>\n<domain>192.168.1.9</domain>");
  // The first case passes the debug config as main: its base still refuses cleartext, so only the
  // host admitted outside debug is reported. The case of mixed content for every build replaces
  // the assignment that tests the debuggable flag, while the call that changes the mode stays.
  it.each([
    ["cleartext in the main config", networkSets(debugNetwork, debugNetwork), appGradle, activity],
    [
      "a main config that refuses nothing",
      networkSets("<network-security-config />", debugNetwork),
      appGradle,
      activity,
    ],
    [
      "the debug host in a release source set",
      networkSets(mainNetwork, debugNetwork, [{ sourceSet: "release", text: debugNetwork }]),
      appGradle,
      activity,
    ],
    ["a second host", networkSets(mainNetwork, secondHost), appGradle, activity],
    [
      "a host's subdomains",
      networkSets(mainNetwork, debugNetwork.replace('"false"', '"true"')),
      appGradle,
      activity,
    ],
    [
      "every host in debug",
      networkSets(
        mainNetwork,
        debugNetwork.replace(
          'base-config cleartextTrafficPermitted="false"',
          'base-config cleartextTrafficPermitted="true"',
        ),
      ),
      appGradle,
      activity,
    ],
    [
      "debug's files named in the build script",
      networkSets(mainNetwork, debugNetwork),
      `${appGradle}\nandroid.sourceSets.release.res.srcDirs += 'src/debug/res'`,
      activity,
    ],
    [
      "a debuggable release",
      networkSets(mainNetwork, debugNetwork),
      appGradle.replace("minifyEnabled = false", "minifyEnabled = false\n            debuggable = true"),
      activity,
    ],
    [
      "mixed content for every build",
      networkSets(mainNetwork, debugNetwork),
      appGradle,
      activity.replace(/boolean debuggable = [^;]*;/, "boolean debuggable = true;"),
    ],
    [
      "mixed content always allowed",
      networkSets(mainNetwork, debugNetwork),
      appGradle,
      activity.replace("MIXED_CONTENT_COMPATIBILITY_MODE", "MIXED_CONTENT_ALWAYS_ALLOW"),
    ],
  ])("refuses %s", (_name, sets, gradle, java) => {
    expect(checkNetworkSecurity(sets, gradle, java)).toHaveLength(1);
  });

  it("refuses a payload over its budget", () => {
    // A fixed seed gives the same bytes on every run, so the compressed size cannot vary between
    // runs.
    let seed = 7;
    const random = Buffer.from(
      Array.from({ length: 4096 }, () => {
        // The state stays below 2^31, so shifting it right by 23 leaves a byte from 0 to 255. From
        // seed 7 the first state is 1282168116, which gives 152.
        seed = (seed * 1103515245 + 12345) % 2 ** 31;
        return seed >> 23;
      }),
    );
    // Both inputs are 4096 bytes against a budget of 1024. The noise hardly compresses and goes
    // over, the repeated letter shrinks to a few dozen bytes and passes: the budget is on gzip
    // size, not raw size.
    expect(checkPayload([{ name: "a.js", bytes: random }], 1024)).toHaveLength(1);
    expect(checkPayload([{ name: "a.js", bytes: Buffer.from("a".repeat(4096)) }], 1024)).toEqual([]);
  });

  it("budgets the service worker apart from the page, and still reads it for cleartext addresses", () => {
    const dist = mkdtempSync(join(tmpdir(), "gate-"));
    try {
      writeFileSync(join(dist, "index.html"), GOOD_PAGE);
      writeFileSync(join(dist, "app.js"), "console.log(1)");
      // Random hex compresses to half: about 20 KB gzip, with one address in the clear.
      writeFileSync(
        join(dist, "sw.js"),
        `fetch("http://cdn.example.com/x");//${randomBytes(20_000).toString("hex")}`,
      );
      // Keeps the first word of each detail, which is the file name for an address and the byte
      // count for a payload. Matching from the start of the string tells "payload" from "worker
      // payload" and "start payload".
      const rules = runGate(root, dist).map((f) => `${f.rule}: ${f.detail.split(" ")[0]}`);
      expect(rules).toContain("cleartext address: sw.js:");
      expect(rules.some((r) => r.startsWith("worker payload"))).toBe(true);
      expect(rules.some((r) => r.startsWith("payload"))).toBe(false);
      expect(buildCode(dist).map((f) => f.name)).toEqual(["app.js", "index.html"]);
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  });

  it("reads the Xcode asked for in the README and, once they are there, the phone docs", () => {
    const project = mkdtempSync(join(tmpdir(), "gate-root-"));
    const dist = join(project, "dist");
    try {
      // `runGate` reads most of these without a fallback and would throw if one were absent. A new
      // file read by the gate has to be added to this list.
      for (const file of [
        "capacitor.config.ts",
        "package.json",
        "package-lock.json",
        "android/app/build.gradle",
        "android/variables.gradle",
        "android/app/src",
        "ios/App/App/PrivacyInfo.xcprivacy",
        "ios/App/App.xcodeproj/project.pbxproj",
        "ios/App/App/Info.plist",
        "ios/App/App/AppDelegate.swift",
      ])
        cpSync(join(root, file), join(project, file), { recursive: true });
      mkdirSync(join(project, "docs"));
      mkdirSync(dist);
      writeFileSync(join(dist, "index.html"), GOOD_PAGE);
      const xcode = (readme: string, phones?: string) => {
        writeFileSync(join(project, "README.md"), readme);
        // Each call sets up both documents afresh, so a phones.md left by an earlier call cannot
        // answer for the next one. `force` keeps the removal quiet when there is none.
        if (phones === undefined) rmSync(join(project, "docs/phones.md"), { force: true });
        else writeFileSync(join(project, "docs/phones.md"), phones);
        return runGate(project, dist)
          .filter((f) => f.rule === "Xcode")
          .map((f) => f.detail);
      };
      expect(SETUP_DOCS).toEqual(["README.md", "docs/phones.md"]);
      expect(xcode("- iOS: a Mac with Xcode 26 or later")).toEqual([]);
      expect(xcode("- iOS: a Mac with Xcode 16 or later")).toEqual([expect.stringContaining("README.md:1")]);
      expect(xcode("Phones: docs/phones.md", "Xcode 26 or later")).toEqual([]);
      expect(xcode("Phones: docs/phones.md", "Xcode 16 or later")).toEqual([
        expect.stringContaining("docs/phones.md:1"),
      ]);
      // The phones.md of the previous call is gone by now. The bracket straight after "README.md"
      // shows that the message names only the documents that were found.
      expect(xcode("Phones: docs/phones.md")).toEqual([
        expect.stringContaining("no Xcode asked for in README.md ("),
      ]);
    } finally {
      rmSync(project, { recursive: true, force: true });
    }
  });

  it("counts as the start what the page names, not what it imports later", () => {
    const dist = mkdtempSync(join(tmpdir(), "gate-"));
    try {
      mkdirSync(join(dist, "assets"));
      writeFileSync(
        join(dist, "index.html"),
        '<script type="module" src="./assets/index-1.js"></script><link rel="modulepreload" href="./assets/web-2.js"><link rel="stylesheet" href="./assets/index-3.css">',
      );
      // fr-4.js is in the build but not named by the page, like a language table imported later,
      // so it must be missing from the result below.
      for (const name of ["index-1.js", "web-2.js", "index-3.css", "fr-4.js"])
        writeFileSync(join(dist, "assets", name), "x");
      expect(startCode(dist).map((f) => f.name)).toEqual([
        "assets/index-1.js",
        "assets/index-3.css",
        "assets/web-2.js",
        "index.html",
      ]);
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  });
});

describe("the installable web app", () => {
  const files = new Set(["index.html", "assets/index-1.js", "img/icon-192.png", "manifest.webmanifest"]);
  const manifest = JSON.stringify({ display: "standalone", icons: [{ src: "img/icon-192.png" }] });
  // Written in minified form because the check recognises the permitted hand-over by its exact
  // text, and finds kept files by `url:"..."` without a space.
  const worker =
    'self.addEventListener("message",e=>{e.data&&"SKIP_WAITING"===e.data.type&&self.skipWaiting()});' +
    'precache([{url:"index.html",revision:"1"},{url:"assets/index-1.js",revision:null}])';

  it("passes a standalone manifest and a worker that keeps the build's files", () => {
    expect(checkWebApp(files, manifest, worker)).toEqual([]);
  });

  // Each case changes one input and leaves the rest valid. The last adds a bare `skipWaiting()`
  // beside the permitted one, which the check cuts out before it looks for others.
  it.each([
    { name: "no manifest", manifest: null, worker, detail: "no manifest.webmanifest" },
    {
      name: "a browser tab",
      manifest: JSON.stringify({ display: "browser" }),
      worker,
      detail: "display is not standalone",
    },
    {
      name: "an icon not built",
      manifest: JSON.stringify({ display: "standalone", icons: [{ src: "img/icon-512.png" }] }),
      worker,
      detail: "icon img/icon-512.png is not in the build",
    },
    { name: "no worker", manifest, worker: null, detail: "no sw.js" },
    {
      name: "a service reply kept",
      manifest,
      worker: `${worker};precache([{url:"media/service/categorie.php",revision:"1"}])`,
      detail: "it keeps media/service/categorie.php, not a file of the build",
    },
    {
      name: "caching at run time",
      manifest,
      worker: `${worker};registerRoute(/media/,new CacheFirst)`,
      detail: "it caches at run time",
    },
    {
      name: "a new build taking over at once",
      manifest,
      worker: `self.skipWaiting();${worker}`,
      detail: "a new build takes over the running app",
    },
  ])("refuses $name", ({ manifest, worker, detail }) => {
    // Compares the full list of details, so a case fails on an extra finding as well as on the
    // wrong one.
    expect(checkWebApp(files, manifest, worker).map((f) => f.detail)).toEqual([detail]);
  });
});
