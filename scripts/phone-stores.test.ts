/*
 * Runs the store checks on the project's own Android, iOS, web and package files and expects no
 * finding, then spoils one thing at a time in memory and expects exactly one finding that names
 * it. The files are read once as text while the module loads and shared by the cases, which change
 * copies and never the disk. The spoiling is done by text replacement, so the cases depend on how
 * those files are written. The Xcode check alone works on made-up documents.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import {
  checkAndroidSdk,
  checkCapacitorMajors,
  checkEdgeToEdge,
  checkPrivacyManifest,
  checkSceneLifecycle,
  checkXcode,
  declaredReasons,
  PRIVACY_MANIFEST,
  readmeReasons,
  requiredReasons,
  sdkLevels,
  XCODE_PROJECT,
} from "./phone-stores";

const root = resolve(import.meta.dirname, "..");
/**
 * Paths are resolved from the folder above this one, so the result does not depend on where the
 * tests are started. A file that cannot be read throws here, before any case runs.
 */
const read = (path: string) => readFileSync(resolve(root, path), "utf8");
const manifest = read(PRIVACY_MANIFEST);
const project = read(XCODE_PROJECT);
const config = read("capacitor.config.ts");
const page = read("index.html");
/**
 * Joined because checkEdgeToEdge takes the styles as one text: an inset may stand in any of the
 * three.
 */
const css = ["src/styles/app.css", "src/catalogue/catalogue.css", "src/catalogue/share.css"]
  .map(read)
  .join("\n");
const appGradle = read("android/app/build.gradle");
const variables = read("android/variables.gradle");
const packageJson = read("package.json");
const lockFile = read("package-lock.json");
const infoPlist = read("ios/App/App/Info.plist");
const appDelegate = read("ios/App/App/AppDelegate.swift");
const dependencies = Object.keys(JSON.parse(read("package.json")).dependencies);
/**
 * A package without a readable README gives null instead of stopping the run.
 */
const readme = (name: string) => {
  try {
    return read(`node_modules/${name}/README.md`);
  } catch {
    return null;
  }
};
const required = requiredReasons(dependencies, readme);
const USER_DEFAULTS = "NSPrivacyAccessedAPICategoryUserDefaults";

describe("the phone stores' rules", () => {
  // The base for the refusals below: they start from these same inputs, so a finding here would
  // also upset their count of one.
  it("pass the project's own manifest, Xcode project and settings", () => {
    // Shows that the list of required reasons really holds the known one, so the manifest check on
    // the next line has something to look for.
    expect(required).toContainEqual({ api: USER_DEFAULTS, reason: "CA92.1" });
    expect(checkPrivacyManifest(manifest, project, required)).toEqual([]);
    expect(checkEdgeToEdge(config, page, css)).toEqual([]);
    expect(checkAndroidSdk(appGradle, variables)).toEqual([]);
    expect(checkCapacitorMajors(packageJson, lockFile)).toEqual([]);
    expect(checkSceneLifecycle(project, infoPlist, appDelegate)).toEqual([]);
  });

  it("read the API and reason a plugin's own README names", () => {
    expect(readmeReasons(readme("@capacitor/preferences") ?? "")).toEqual([
      { api: USER_DEFAULTS, reason: "CA92.1" },
    ]);
    expect(declaredReasons(manifest)).toEqual(new Map([[USER_DEFAULTS, ["CA92.1"]]]));
  });

  // Cuts the first entry only, from the dict that opens directly with the type key to the nearest
  // closing tag. The dicts around it do not begin with that key and stay.
  const withoutEntry = manifest.replace(/<dict>\s*<key>NSPrivacyAccessedAPIType<\/key>[\s\S]*?<\/dict>/, "");
  // The id Xcode gave the manifest's build entry. The same id can stand on several lines; the case
  // that uses it removes the one ending in a comma right after the comment, which is the place in
  // the resources list, and leaves the others.
  const fileRef = /(\w{24}) \/\* PrivacyInfo\.xcprivacy in Resources \*\//.exec(project)?.[1] ?? "";
  // Each row holds a name, the manifest, the project, the required reasons and a part of the
  // expected finding. In the row for the added plugin no README can be read, so requiredReasons
  // has to know the disk-space reason without one.
  it.each([
    ["no manifest", null, project, required, "is missing"],
    [
      "a manifest outside the Xcode project",
      manifest,
      project.replace(/^.*PrivacyInfo\.xcprivacy.*$\n/gm, ""),
      required,
      "not among the App target's resources",
    ],
    [
      "a manifest left out of the target's resources",
      manifest,
      project.replace(
        new RegExp(`^\\s*${fileRef} /\\* PrivacyInfo.xcprivacy in Resources \\*/,$\\n`, "m"),
        "",
      ),
      required,
      "not among the App target's resources",
    ],
    [
      "no entry for the preferences' UserDefaults",
      withoutEntry,
      project,
      required,
      `CA92.1 declared for ${USER_DEFAULTS}`,
    ],
    [
      "another reason than the documented one",
      manifest.replace("<string>CA92.1</string>", "<string>1C8F.1</string>"),
      project,
      required,
      "no reason CA92.1",
    ],
    [
      "a plugin added whose disk-space calls are not declared",
      manifest,
      project,
      requiredReasons([...dependencies, "@capacitor/device"], () => null),
      "85F4.1 declared for NSPrivacyAccessedAPICategoryDiskSpace",
    ],
    [
      "tracking declared",
      manifest.replace(/(<key>NSPrivacyTracking<\/key>\s*)<false\/>/, "$1<true/>"),
      project,
      required,
      "declares tracking",
    ],
  ])("refuse %s, once", (_name, m, p, r, detail) => {
    const found = checkPrivacyManifest(m, p, r);
    // One fault must give one finding, even where it breaks several things: taking out every line
    // that names the manifest removes both the file and its place in the resources.
    expect(found).toHaveLength(1);
    expect(found[0]?.detail).toContain(detail);
  });

  // Must match the text in capacitor.config.ts character for character. The style is changed
  // inside this piece because StatusBar has a DARK style of its own, which has to stay as it is in
  // that row.
  const bars = 'SystemBars: { insetsHandling: "css", initialViewportFitValueHint: "cover", style: "DARK" }';
  it.each([
    [
      "Capacitor 7's margin setting",
      config.replace("android: {", 'android: {\n    adjustMarginsForEdgeToEdge: "auto",'),
      css,
      "adjustMarginsForEdgeToEdge is Capacitor 7's",
    ],
    ["SystemBars' insets handling off", config.replace('"css"', '"disable"'), css, "insets handling is off"],
    [
      "SystemBars turned off",
      config.replace('insetsHandling: "css"', "disabled: true"),
      css,
      "insets handling is off",
    ],
    [
      "dark icons on the plum",
      config.replace(bars, bars.replace("DARK", "LIGHT")),
      css,
      "icons are not light",
    ],
    [
      "no SystemBars, whose icons follow the theme",
      config.replace(`${bars},`, ""),
      css,
      "icons are not light",
    ],
    [
      "the status bar's own icons dark below Android 15",
      config.replace('StatusBar: { style: "DARK"', 'StatusBar: { style: "LIGHT"'),
      css,
      "icons are not light",
    ],
    [
      "styles that forget a side",
      config,
      css.replaceAll("safe-area-inset-left", "gap"),
      "no inset on the left",
    ],
  ])("refuse edge to edge with %s, once", (_name, badConfig, badCss, detail) => {
    // A replace that finds nothing returns its input unchanged. This tells a row whose search text
    // has gone stale from a check that overlooks the fault.
    expect(badConfig !== config || badCss !== css).toBe(true);
    const found = checkEdgeToEdge(badConfig, page, badCss);
    expect(found).toHaveLength(1);
    expect(found[0]?.detail).toContain(detail);
  });

  it("ask no insets of a page that stays between the bars", () => {
    // Without viewport-fit=cover even empty styles pass. The next line gives the same empty styles
    // to the page as it is, and expects one finding for all the sides together.
    expect(checkEdgeToEdge(config, page.replace(", viewport-fit=cover", ""), "")).toEqual([]);
    expect(checkEdgeToEdge(config, page, "")).toHaveLength(1);
  });
});

describe("Google Play's Android SDK", () => {
  // The build script refers to rootProject.ext, and the number itself stands in variables.gradle.
  // The result is a list because a script can set a level more than once.
  it("reads the levels through variables.gradle", () => {
    expect(sdkLevels("compileSdk", appGradle, variables)).toEqual([36]);
    expect(sdkLevels("targetSdk", appGradle, variables)).toEqual([36]);
  });

  it("counts no level written in a comment", () => {
    // Both comment forms are tried with a level of 30, which would be refused if it were counted.
    const commented = `${appGradle}\n// targetSdk = 30\n/* compileSdk = 30 */`;
    expect(checkAndroidSdk(commented, variables)).toEqual([]);
  });

  // The rows change either the build script or the variables. A second target of 35 is refused
  // although the first still gives 36, and a level that cannot be found is refused too, not taken
  // as good.
  it.each([
    [
      "a target of 35",
      appGradle,
      variables.replace("targetSdkVersion = 36", "targetSdkVersion = 35"),
      "target SDK 35",
    ],
    [
      "a compile SDK of 35",
      appGradle,
      variables.replace("compileSdkVersion = 36", "compileSdkVersion = 35"),
      "compile SDK 35",
    ],
    [
      "the build script's own target, in the old syntax",
      appGradle.replace("targetSdk = rootProject.ext.targetSdkVersion", "targetSdkVersion 34"),
      variables,
      "target SDK 34",
    ],
    [
      "a lower target given again further on",
      appGradle.replace("versionCode = 1", "versionCode = 1\n        targetSdk = 35"),
      variables,
      "target SDK 35",
    ],
    ["no target", appGradle.replace(/^.*targetSdk.*$/m, ""), variables, "no target SDK level found"],
    [
      "a name variables.gradle lacks",
      appGradle,
      variables.replace(/^.*targetSdkVersion.*$/m, ""),
      "no target SDK level found",
    ],
  ])("refuses %s, once", (_name, gradle, vars, detail) => {
    // Comparing the whole list checks the number of findings and the wording at once.
    expect(checkAndroidSdk(gradle, vars).map((f) => f.detail)).toEqual([expect.stringContaining(detail)]);
  });
});

describe("Capacitor of one major", () => {
  const pkg = JSON.parse(packageJson);
  const lock = JSON.parse(lockFile);
  // Sets one range in the named field and keeps the rest of package.json, so the other Capacitor
  // packages stay at their major.
  const withPackage = (field: string, name: string, range: string) =>
    JSON.stringify({ ...pkg, [field]: { ...pkg[field], [name]: range } });
  // Changes the version of one lock entry, or adds the entry if the path is new, since spreading
  // undefined adds nothing. The nested path in the last row stands for a copy of core installed
  // inside a plugin.
  const withLock = (path: string, version: string) =>
    JSON.stringify({ ...lock, packages: { ...lock.packages, [path]: { ...lock.packages[path], version } } });

  it.each([
    [
      "a plugin left at 7",
      withPackage("dependencies", "@capacitor/status-bar", "^7.0.6"),
      lockFile,
      "7 (@capacitor/status-bar)",
    ],
    [
      "the command line a major ahead",
      withPackage("devDependencies", "@capacitor/cli", "^9.1.0"),
      lockFile,
      "9 (@capacitor/cli)",
    ],
    [
      "an installed plugin of 7 where 8 is asked for",
      packageJson,
      withLock("node_modules/@capacitor/preferences", "7.0.4"),
      "7 (@capacitor/preferences)",
    ],
    [
      "a plugin's own copy of an older core",
      packageJson,
      withLock("node_modules/@aparajita/capacitor-secure-storage/node_modules/@capacitor/core", "7.4.4"),
      "7 (@capacitor/core)",
    ],
  ])("refuses %s, once", (_name, p, l, detail) => {
    const found = checkCapacitorMajors(p, l);
    expect(found).toHaveLength(1);
    expect(found[0]?.detail).toContain(detail);
    // The finding must list the packages of the other major as well, so that both sides of the
    // mismatch can be read from one message.
    expect(found[0]?.detail).toContain("8 (@capacitor/android, @capacitor/app");
  });
});

describe("the Xcode the setup asks for", () => {
  const readme = (text: string) => ({ file: "README.md", text: `# Orvessa\n\n${text}\n` });
  const phones = (text: string) => ({ file: "docs/phones.md", text: `# Phones\n${text}\n` });

  // A version counts as asked for when "or later", "or newer" or a plus follows it. That is why
  // "took Xcode 16" passes in the last row, beside an ask for 26.
  it.each([
    ["the README's line", [readme("- iOS: a Mac with Xcode 26 or later and CocoaPods")]],
    ["a point release, or newer", [readme("Xcode 26.0 or newer")]],
    ["a later one with a plus", [readme("Xcode 27+")]],
    [
      "the phone docs, where the README no longer says it",
      [readme("See docs/phones.md."), phones("Xcode 26 or later")],
    ],
    [
      "an older Xcode named in passing",
      [readme("Capacitor 7 took Xcode 16; Capacitor 8 takes Xcode 26 or later.")],
    ],
  ])("passes %s", (_name, docs) => {
    expect(checkXcode(docs)).toEqual([]);
  });

  // A good ask in one document does not make up for an old one in another: 26 in the README and
  // 15.4 in the phone docs is refused. Two old asks share one finding, with both places in it, and
  // Xcode without a version counts as no ask.
  it.each([
    [
      "Capacitor 7's line",
      [readme("- iOS: a Mac with Xcode 16 or later and CocoaPods")],
      "README.md:3 asks for Xcode 16",
    ],
    [
      "an older one in the phone docs",
      [readme("Xcode 26 or later"), phones("Xcode 15.4 or newer")],
      "docs/phones.md:2 asks for Xcode 15",
    ],
    ["a plus", [readme("Xcode 16+")], "asks for Xcode 16"],
    [
      "two old asks, as one",
      [readme("Xcode 16 or later\nXcode 25 or later")],
      "README.md:3 asks for Xcode 16, README.md:4 asks for Xcode 25",
    ],
    [
      "no ask at all",
      [readme("Build with Xcode."), phones("Open the project.")],
      "no Xcode asked for in README.md or docs/phones.md",
    ],
  ])("refuses %s, once", (_name, docs, detail) => {
    expect(checkXcode(docs).map((f) => f.detail)).toEqual([expect.stringContaining(detail)]);
  });
});

describe("the iOS scene lifecycle", () => {
  // Matches the line in the target's list of sources, which ends in a comma right after the
  // comment; other lines naming the file are left alone.
  const sourceEntry = /^\s*\w{24} \/\* SceneDelegate\.swift in Sources \*\/,$\n/m;
  // Rows give the project, Info.plist and app delegate, one of them spoiled. In the storyboard
  // row, $& puts the matched delegate line back, so the storyboard key is added after it and the
  // delegate is still named.
  it.each([
    [
      "a scene delegate left out of the App target's sources",
      project.replace(sourceEntry, ""),
      infoPlist,
      appDelegate,
      "not among the App target's sources",
    ],
    [
      "a scene delegate the project does not know",
      project.replace(/^.*SceneDelegate\.swift.*$\n/gm, ""),
      infoPlist,
      appDelegate,
      "not among the App target's sources",
    ],
    [
      "no scene manifest",
      project,
      infoPlist.replace(
        /<key>UIApplicationSceneManifest<\/key>\s*<dict>[\s\S]*?<\/array>\s*<\/dict>\s*<\/dict>/,
        "",
      ),
      appDelegate,
      "does not name the SceneDelegate",
    ],
    [
      "a storyboard for the scene too",
      project,
      infoPlist.replace(
        "<string>$(PRODUCT_MODULE_NAME).SceneDelegate</string>",
        "$&\n<key>UISceneStoryboardFile</key>\n<string>Main</string>",
      ),
      appDelegate,
      "starts from a storyboard",
    ],
    [
      "an app delegate that hands no scene over",
      project,
      infoPlist,
      appDelegate.replace("config.delegateClass = SceneDelegate.self", ""),
      "does not hand scenes",
    ],
  ])("refuses %s, once", (_name, p, plist, delegate, detail) => {
    expect(checkSceneLifecycle(p, plist, delegate).map((f) => f.detail)).toEqual([
      expect.stringContaining(detail),
    ]);
  });
});
