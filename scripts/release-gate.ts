// The release gate: each rule reads the files a release is made of and names what breaks it.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";
import {
  checkAndroidSdk,
  checkCapacitorMajors,
  checkEdgeToEdge,
  checkPrivacyManifest,
  checkSceneLifecycle,
  checkXcode,
  type DocFile,
  PRIVACY_MANIFEST,
  requiredReasons,
  XCODE_PROJECT,
} from "./phone-stores.ts";

// Each language's table, each platform's adapter and each feature's screens are files of their
// own, which compress apart: the whole grows a little while the start shrinks.
// The quick order by code and the cart rows built from one markup added 3.4 KB (72 KB before);
// the pending order kept over a restart, the tabs' one store and one order at a time, and the
// variant on every cart row 2 KB (75 KB before).
export const PAYLOAD_BUDGET_GZIP = 77 * 1024;
// What the page itself names (its scripts, styles and preloads) and the page: the start's code,
// the home menu's alone. The app's own texts of the saved lists and the pasted sheet, and the
// tabs' one store that every start reads, took it past 26 KB.
export const START_BUDGET_GZIP = 27 * 1024;
// The web app's service worker is budgeted apart: Workbox's runtime and the precache list, which
// a browser fetches after the page is up and the phones never run. The page's budget is the app's.
export const WORKER_BUDGET_GZIP = 8 * 1024;
const WORKER = "sw.js";

export interface Finding {
  rule: string;
  detail: string;
}

const LOOPBACK = /^https?:\/\/(?:localhost|127\.\d+\.\d+\.\d+|\[::1\])(?::\d+)?(?:[/?#]|$)/;

/** Native settings: no cleartext, no mixed content, no WebView debugging. */
export function checkCapacitorConfig(source: string): Finding[] {
  const found: Finding[] = [];
  const rule = "capacitor.config.ts";
  if (/cleartext\s*:\s*true/.test(source)) found.push({ rule, detail: "server.cleartext is on" });
  if (/allowMixedContent\s*:\s*true/.test(source))
    found.push({ rule, detail: "android.allowMixedContent is on" });
  if (/webContentsDebuggingEnabled\s*:\s*true/.test(source)) {
    found.push({ rule, detail: "WebView debugging is on" });
  }
  if (/server\s*:\s*\{[^}]*\burl\s*:/.test(source))
    found.push({ rule, detail: "server.url points the app at a live server" });
  return found;
}

export function checkAndroidManifest(
  manifest: string,
  backupRules: string,
  extractionRules: string,
): Finding[] {
  const found: Finding[] = [];
  const rule = "AndroidManifest.xml";
  if (!/android:usesCleartextTraffic="false"/.test(manifest))
    found.push({ rule, detail: "cleartext traffic is not off" });
  if (/android:debuggable="true"/.test(manifest)) found.push({ rule, detail: "the app is debuggable" });
  const secure = "WSSecureStorageSharedPreferences";
  if (/android:allowBackup="true"/.test(manifest)) {
    const excluded =
      /android:fullBackupContent="@xml\/backup_rules"/.test(manifest) &&
      /android:dataExtractionRules="@xml\/data_extraction_rules"/.test(manifest) &&
      new RegExp(`<exclude[^>]*domain="sharedpref"[^>]*${secure}`).test(backupRules) &&
      (extractionRules.match(new RegExp(`<exclude[^>]*domain="sharedpref"[^>]*${secure}`, "g")) ?? [])
        .length >= 2;
    if (!excluded) found.push({ rule, detail: "the secure-storage data is not excluded from backups" });
  }
  return found;
}

export interface SourceSetFile {
  sourceSet: string;
  text: string;
}

/**
 * Cleartext: the app's own network security config refuses it everywhere; the debug source set
 * alone may admit one host, for a trial against the reference service, and no build script
 * brings the debug source set's files or a debuggable app into a release.
 */
export function checkNetworkSecurity(
  configs: SourceSetFile[],
  appGradle: string,
  mainActivity: string,
): Finding[] {
  const found: Finding[] = [];
  const rule = "network_security_config.xml";
  const main = configs.find((c) => c.sourceSet === "main");
  if (main === undefined || !/<base-config[^>]*cleartextTrafficPermitted="false"/.test(main.text))
    found.push({ rule, detail: "the main config does not refuse cleartext" });
  for (const { sourceSet, text } of configs) {
    const admitted = [
      ...text.matchAll(
        /<domain-config[^>]*cleartextTrafficPermitted="true"[^>]*>([\s\S]*?)<\/domain-config>/g,
      ),
    ];
    const hosts = admitted.flatMap((m) => [...(m[1] ?? "").matchAll(/<domain\b[^>]*>/g)].map((d) => d[0]));
    if (/<base-config[^>]*cleartextTrafficPermitted="true"/.test(text))
      found.push({ rule, detail: `${sourceSet}: cleartext admitted for every host` });
    if (sourceSet !== "debug" && hosts.length > 0)
      found.push({ rule, detail: `${sourceSet}: cleartext admitted outside the debug build` });
    if (hosts.length > 1)
      found.push({ rule, detail: `${sourceSet}: cleartext admitted for more than one host` });
    if (hosts.some((d) => /includeSubdomains="true"/.test(d)))
      found.push({ rule, detail: `${sourceSet}: cleartext admitted for a host's subdomains` });
  }
  if (/src\/debug/.test(appGradle))
    found.push({ rule: "build.gradle", detail: "the debug source set is named, and could reach a release" });
  // Debug builds are debuggable by default; saying so in the script can only reach a release.
  if (/debuggable\s*(?:=\s*)?true/.test(appGradle))
    found.push({ rule: "build.gradle", detail: "a build type is made debuggable" });
  if (/MIXED_CONTENT_ALWAYS_ALLOW/.test(mainActivity))
    found.push({ rule: "MainActivity.java", detail: "mixed content always allowed" });
  if (/setMixedContentMode/.test(mainActivity) && !/FLAG_DEBUGGABLE/.test(mainActivity))
    found.push({ rule: "MainActivity.java", detail: "mixed content changed outside a debuggable build" });
  return found;
}

/** The built page: a CSP, with no inline scripts admitted. */
export function checkPage(html: string): Finding[] {
  const rule = "index.html";
  const csp = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html)?.[1];
  if (csp === undefined || csp.includes("%CSP%")) return [{ rule, detail: "no Content-Security-Policy" }];
  const directives = new Map(
    csp.split(";").map((d) => {
      const [name = "", ...values] = d.trim().split(/\s+/);
      return [name, values] as const;
    }),
  );
  const scripts = directives.get("script-src") ?? directives.get("default-src") ?? [];
  const found: Finding[] = [];
  if (scripts.length === 0) found.push({ rule, detail: "the CSP does not restrict scripts" });
  if (scripts.includes("'unsafe-inline'")) found.push({ rule, detail: "script-src admits 'unsafe-inline'" });
  if (scripts.includes("'unsafe-eval'")) found.push({ rule, detail: "script-src admits 'unsafe-eval'" });
  return found;
}

export const COMPILE_HINT = "//# allFunctionsCalledOnLoad";

/**
 * The start is one script, compiled whole beside its download and run before the first frame:
 * the page names one script, render-blocking, and preloads nothing, and that script opens with
 * the compile hint. `read` gives a named file.
 */
export function checkStartScript(html: string, read: (file: string) => string | null): Finding[] {
  const rule = "start script";
  const tags = [...html.matchAll(/<script\b[^>]*\bsrc="\.?\/?([^"]+)"[^>]*>/g)];
  const scripts = tags.map((m) => m[1] ?? "");
  if (scripts.length !== 1) return [{ rule, detail: `the page names ${scripts.length} scripts, not 1` }];
  const found: Finding[] = [];
  if (!/\bblocking="render"/.test(tags[0]?.[0] ?? ""))
    found.push({ rule, detail: "the script does not block rendering: a bare frame comes before the start" });
  if (/<link\b[^>]*rel="modulepreload"/.test(html))
    found.push({ rule, detail: "the page preloads a module: the start waits for no file but its script" });
  const code = read(scripts[0] ?? "");
  if (code === null) found.push({ rule, detail: `${scripts[0]} is not in the build` });
  else if (!code.startsWith(`${COMPILE_HINT}\n`))
    found.push({ rule, detail: `${scripts[0]} does not open with ${COMPILE_HINT}` });
  return found;
}

/** No address in the build that would travel in the clear, loopback aside. */
export function checkAddresses(file: string, text: string): Finding[] {
  const found: Finding[] = [];
  for (const match of text.matchAll(/http:\/\/[^\s"'`<>);,\\]+/g)) {
    const address = match[0];
    if (LOOPBACK.test(address)) continue;
    // Namespace names of SVG and XHTML are identifiers, never fetched.
    if (/^http:\/\/www\.w3\.org\//.test(address)) continue;
    found.push({ rule: "cleartext address", detail: `${file}: ${address}` });
  }
  return found;
}

/**
 * The installable web app: a standalone manifest whose icons are in the build, and a service
 * worker that keeps the build's own files only, with no caching at run time of anything else.
 */
export function checkWebApp(
  files: ReadonlySet<string>,
  manifest: string | null,
  worker: string | null,
): Finding[] {
  const found: Finding[] = [];
  if (manifest === null) found.push({ rule: "web app", detail: "no manifest.webmanifest" });
  else {
    let parsed: { display?: unknown; icons?: { src?: unknown }[] } = {};
    try {
      parsed = JSON.parse(manifest);
    } catch {
      found.push({ rule: "web app", detail: "the manifest is not JSON" });
    }
    if (parsed.display !== "standalone") found.push({ rule: "web app", detail: "display is not standalone" });
    for (const icon of parsed.icons ?? []) {
      if (typeof icon.src !== "string" || !files.has(icon.src))
        found.push({ rule: "web app", detail: `icon ${String(icon.src)} is not in the build` });
    }
  }
  if (worker === null) return [...found, { rule: "service worker", detail: "no sw.js" }];
  const cached = [...worker.matchAll(/\burl:"([^"]+)"/g)].map((match) => match[1] ?? "");
  if (cached.length === 0) found.push({ rule: "service worker", detail: "it keeps no file" });
  for (const url of cached) {
    if (!files.has(url))
      found.push({ rule: "service worker", detail: `it keeps ${url}, not a file of the build` });
  }
  if (/\b(?:NetworkFirst|CacheFirst|StaleWhileRevalidate|NetworkOnly)\b/.test(worker))
    found.push({ rule: "service worker", detail: "it caches at run time" });
  // Only a page's own "SKIP_WAITING" message may hand over; the app never sends one.
  const onRequest = /"SKIP_WAITING"===\w+\.data\.type&&self\.skipWaiting\(\)/g;
  if (/\bskipWaiting\(\)/.test(worker.replace(onRequest, "")))
    found.push({ rule: "service worker", detail: "a new build takes over the running app" });
  return found;
}

export interface PayloadFile {
  name: string;
  bytes: Buffer;
}

export function payloadSize(files: PayloadFile[]): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    raw += file.bytes.length;
    gzip += gzipSync(file.bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

export function checkPayload(
  files: PayloadFile[],
  budget = PAYLOAD_BUDGET_GZIP,
  rule = "payload",
): Finding[] {
  const { gzip } = payloadSize(files);
  return gzip > budget ? [{ rule, detail: `${gzip} bytes gzip, over the ${budget} budget` }] : [];
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

function codeFiles(dist: string): PayloadFile[] {
  return walk(dist)
    .filter((path) => /\.(?:js|css|html)$/.test(path))
    .map((path) => ({ name: relative(dist, path), bytes: readFileSync(path) }));
}

/** The JS, CSS and HTML of a build that the page loads: everything but the service worker. */
export function buildCode(dist: string): PayloadFile[] {
  return codeFiles(dist).filter((file) => file.name !== WORKER);
}

/** The page and the JS and CSS files it names itself: what a start fetches before any import. */
export function startCode(dist: string): PayloadFile[] {
  const page = readFileSync(join(dist, "index.html"), "utf8");
  const named = [...page.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="\.?\/?([^"]+\.(?:js|css))"/g)].map(
    (match) => match[1] ?? "",
  );
  return buildCode(dist).filter((file) => file.name === "index.html" || named.includes(file.name));
}

function workerCode(dist: string): PayloadFile[] {
  return codeFiles(dist).filter((file) => file.name === WORKER);
}

const NETWORK_CONFIG = "res/xml/network_security_config.xml";
const MAIN_ACTIVITY = "android/app/src/main/java/com/orvessa/app/MainActivity.java";

function readIfThere(path: string): string | null {
  try {
    return readFileSync(path, "utf8");
  } catch {
    return null;
  }
}

/** Where the phones' setup is written: the README, and the phone docs once they are there. */
export const SETUP_DOCS = ["README.md", "docs/phones.md"];

export function runGate(root: string, dist = join(root, "dist")): Finding[] {
  const read = (path: string) => readFileSync(join(root, path), "utf8");
  const code = buildCode(dist);
  const worker = workerCode(dist);
  const dependencies = Object.keys(
    (JSON.parse(read("package.json")) as { dependencies?: Record<string, string> }).dependencies ?? {},
  );
  const page = readFileSync(join(dist, "index.html"), "utf8");
  const css = code
    .filter((file) => file.name.endsWith(".css"))
    .map((file) => file.bytes.toString("utf8"))
    .join("\n");
  const docs = SETUP_DOCS.flatMap((file): DocFile[] => {
    const text = readIfThere(join(root, file));
    return text === null ? [] : [{ file, text }];
  });
  return [
    ...checkCapacitorConfig(read("capacitor.config.ts")),
    ...checkEdgeToEdge(read("capacitor.config.ts"), page, css),
    ...checkAndroidSdk(read("android/app/build.gradle"), read("android/variables.gradle")),
    ...checkCapacitorMajors(read("package.json"), read("package-lock.json")),
    ...checkXcode(docs),
    ...checkPrivacyManifest(
      readIfThere(join(root, PRIVACY_MANIFEST)),
      read(XCODE_PROJECT),
      requiredReasons(dependencies, (name) => readIfThere(join(root, "node_modules", name, "README.md"))),
    ),
    ...checkSceneLifecycle(
      read(XCODE_PROJECT),
      read("ios/App/App/Info.plist"),
      read("ios/App/App/AppDelegate.swift"),
    ),
    ...checkAndroidManifest(
      read("android/app/src/main/AndroidManifest.xml"),
      read("android/app/src/main/res/xml/backup_rules.xml"),
      read("android/app/src/main/res/xml/data_extraction_rules.xml"),
    ),
    ...checkNetworkSecurity(
      readdirSync(join(root, "android/app/src"))
        .filter((set) => existsSync(join(root, "android/app/src", set, NETWORK_CONFIG)))
        .map((set) => ({ sourceSet: set, text: read(join("android/app/src", set, NETWORK_CONFIG)) })),
      read("android/app/build.gradle"),
      read(MAIN_ACTIVITY),
    ),
    ...checkPage(page),
    ...checkStartScript(page, (file) => readIfThere(join(dist, file))),
    ...[...code, ...worker].flatMap((file) => checkAddresses(file.name, file.bytes.toString("utf8"))),
    ...checkPayload(code),
    ...checkPayload(startCode(dist), START_BUDGET_GZIP, "start payload"),
    ...checkPayload(worker, WORKER_BUDGET_GZIP, "worker payload"),
    ...checkWebApp(
      new Set(walk(dist).map((path) => relative(dist, path))),
      readIfThere(join(dist, "manifest.webmanifest")),
      readIfThere(join(dist, "sw.js")),
    ),
  ];
}

if (process.argv[1] !== undefined && import.meta.url.endsWith(process.argv[1].split("/").pop() ?? "")) {
  // The folder of the build to check: `npm run gate` builds one of its own, never dist/.
  const dist = join(process.cwd(), process.argv[2] ?? "dist");
  const findings = runGate(process.cwd(), dist);
  const { raw, gzip } = payloadSize(buildCode(dist));
  console.log(`payload: ${raw} bytes, ${gzip} gzip (budget ${PAYLOAD_BUDGET_GZIP})`);
  const start = payloadSize(startCode(dist));
  console.log(`start: ${start.raw} bytes, ${start.gzip} gzip (budget ${START_BUDGET_GZIP})`);
  const service = payloadSize(workerCode(dist));
  console.log(`service worker: ${service.raw} bytes, ${service.gzip} gzip (budget ${WORKER_BUDGET_GZIP})`);
  for (const f of findings) console.error(`release gate: ${f.rule}: ${f.detail}`);
  if (findings.length > 0) process.exit(1);
  console.log("release gate: passed");
}
