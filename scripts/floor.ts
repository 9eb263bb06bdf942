// The oldest engines the app supports are written once, as package.json's browserslist; the
// build's syntax target and the phone projects' minimums follow from it. Run alone, this
// checks the phone projects against it (`--write` sets them).
import { readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import browserslist from "browserslist";

// browserslist's names for the engines that esbuild knows; Android's WebView is Chrome's engine.
const ESBUILD_NAME: Record<string, string> = {
  chrome: "chrome",
  and_chr: "chrome",
  android: "chrome",
  edge: "edge",
  firefox: "firefox",
  safari: "safari",
  ios_saf: "ios",
};

function parts(version: string): number[] {
  return version.split(".").map(Number);
}

function older(a: string, b: string): boolean {
  const [x, y] = [parts(a), parts(b)];
  for (let i = 0; i < Math.max(x.length, y.length); i += 1) {
    if ((x[i] ?? 0) !== (y[i] ?? 0)) return (x[i] ?? 0) < (y[i] ?? 0);
  }
  return false;
}

/** The build's syntax target from browserslist entries: the oldest version of each engine. */
export function targetsOf(entries: readonly string[]): string[] {
  const oldest = new Map<string, string>();
  for (const entry of entries) {
    const [name = "", range = ""] = entry.split(" ");
    const engine = ESBUILD_NAME[name];
    // "15.6-15.8" is one release under two numbers: its first is the one that counts.
    const version = range.split("-")[0] ?? "";
    if (engine === undefined || !/^\d+(\.\d+)*$/.test(version)) continue;
    const known = oldest.get(engine);
    if (known === undefined || older(version, known)) oldest.set(engine, version);
  }
  return [...oldest].map(([engine, version]) => `${engine}${version.replace(/\.0$/, "")}`);
}

/** The build's syntax target, one entry per engine: ["chrome105", "ios15.4", ...]. */
export function buildTargets(root = process.cwd()): string[] {
  return targetsOf(browserslist(undefined, { path: root }));
}

function oldest(engine: string, targets: readonly string[]): string {
  const found = targets.find((target) => new RegExp(`^${engine}\\d`).test(target));
  if (found === undefined) throw new Error(`the browserslist names no ${engine} version`);
  return found.slice(engine.length);
}

/** The oldest iOS, as Xcode writes it: its WKWebView is the Safari of that release. */
export function iosFloor(targets: readonly string[]): string {
  const version = oldest("ios", targets);
  return version.includes(".") ? version : `${version}.0`;
}

// The last WebView each old Android can install (Chrome 106 was the last for Android 6, 119 for
// Android 7); from Android 8 on it follows Chrome.
const LAST_WEBVIEW: [apiLevel: number, lastChrome: number][] = [
  [23, 106],
  [24, 119],
  [25, 119],
];

/** Capacitor 8's own minimum (Android 7): its native library is built for no older Android. */
export const CAPACITOR_MIN_SDK = 24;

/** The oldest Android whose WebView can be brought up to the floor's Chrome and that Capacitor runs on. */
export function androidMinSdk(targets: readonly string[]): number {
  const chrome = Number(oldest("chrome", targets));
  const webView = LAST_WEBVIEW.find(([, last]) => last >= chrome)?.[0] ?? 26;
  return Math.max(webView, CAPACITOR_MIN_SDK);
}

interface Setting {
  file: string;
  pattern: RegExp;
  value: (targets: readonly string[]) => string;
}

/** The phone projects' minimums: each line of each file must carry the floor's value. */
export const SETTINGS: Setting[] = [
  {
    file: "ios/App/App.xcodeproj/project.pbxproj",
    pattern: /(IPHONEOS_DEPLOYMENT_TARGET = )([\d.]+)(;)/g,
    value: iosFloor,
  },
  { file: "ios/App/Podfile", pattern: /(platform :ios, ')([\d.]+)(')/g, value: iosFloor },
  {
    file: "android/variables.gradle",
    pattern: /(minSdkVersion = )(\d+)()/g,
    value: (targets) => String(androidMinSdk(targets)),
  },
];

/** What differs from the floor; with `write`, the files are set to it. */
export function checkSettings(root: string, write = false): string[] {
  const targets = buildTargets(root);
  const faults: string[] = [];
  for (const setting of SETTINGS) {
    const path = join(root, setting.file);
    const text = readFileSync(path, "utf8");
    const wanted = setting.value(targets);
    const found = [...text.matchAll(setting.pattern)].map((match) => match[2]);
    if (found.length === 0) faults.push(`${setting.file}: no minimum found`);
    for (const value of found.filter((value) => value !== wanted)) {
      faults.push(`${setting.file}: ${value}, the floor is ${wanted}`);
    }
    if (write) writeFileSync(path, text.replace(setting.pattern, `$1${wanted}$3`));
  }
  return faults;
}

if (resolve(process.argv[1] ?? "") === fileURLToPath(import.meta.url)) {
  const write = process.argv.includes("--write");
  const faults = checkSettings(process.cwd(), write);
  if (faults.length > 0 && !write) {
    console.error(`The phone projects do not follow the browserslist (npm run floor -- --write):`);
    for (const fault of faults) console.error(`  ${fault}`);
    process.exit(1);
  }
  console.log(`floor ${buildTargets().join(" ")}`);
}
