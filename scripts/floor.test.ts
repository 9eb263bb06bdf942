/*
 * Follows the supported-engine floor from browserslist entries to its uses: build targets, the iOS
 * and Android minimums, and the style check. Pure conversions run on literal lists, while tests
 * that need a browserslist on disk make a temporary project, removed after each test. One test
 * reads the real project without writing to it, so it fails when the phone settings and
 * package.json drift apart.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { beyondFloor } from "./compat-css";
import { androidMinSdk, checkSettings, iosFloor, SETTINGS, targetsOf } from "./floor";

const root = resolve(import.meta.dirname, "..");
/**
 * Holds one directory at a time: a second `project` call within a test would leave the first one
 * undeleted.
 */
let fixture = "";

/** A project of its own: a package.json with the given floor and copies of the phone settings. */
function project(floor: string[]): string {
  fixture = mkdtempSync(join(tmpdir(), "orvessa-floor-"));
  writeFileSync(join(fixture, "package.json"), JSON.stringify({ browserslist: floor }));
  // The settings are copied from the real project, so tests that rewrite them touch the copies
  // alone.
  for (const { file } of SETTINGS) cpSync(join(root, file), join(fixture, file), { recursive: true });
  return fixture;
}

afterEach(() => {
  if (fixture !== "") rmSync(fixture, { recursive: true, force: true });
  fixture = "";
});

describe("the floor", () => {
  it.each([
    {
      name: "oldest of each engine",
      entries: ["chrome 120", "chrome 105", "ios_saf 16.0"],
      expected: ["chrome105", "ios16"],
    },
    {
      name: "a release under two numbers",
      entries: ["ios_saf 15.6-15.8", "ios_saf 15.4"],
      expected: ["ios15.4"],
    },
    { name: "10 is newer than 9", entries: ["safari 10", "safari 9.1"], expected: ["safari9.1"] },
    { name: "Android's WebView is Chrome", entries: ["android 159", "and_chr 159"], expected: ["chrome159"] },
    { name: "engines esbuild lacks", entries: ["op_mini all", "safari TP", "kaios 3.0"], expected: [] },
  ])("build target: $name", ({ entries, expected }) => {
    // Versions compare number by number, so 9.1 is older than 10 although it sorts after it as
    // text. A trailing `.0` is dropped, turning 16.0 into `ios16`; names outside the engine table
    // and versions such as `TP` are skipped.
    expect(targetsOf(entries)).toEqual(expected);
  });

  it.each([
    { chrome: 90, sdk: 24 },
    { chrome: 105, sdk: 24 },
    { chrome: 106, sdk: 24 },
    { chrome: 107, sdk: 24 },
    { chrome: 119, sdk: 24 },
    { chrome: 120, sdk: 26 },
  ])("Chrome $chrome and Capacitor 8 need Android API $sdk", ({ chrome, sdk }) => {
    // Chrome 90 would allow API 23, whose last WebView is 106, but Capacitor's minimum lifts it to
    // 24. Chrome 120 is past every listed WebView, so the answer falls to 26.
    expect(androidMinSdk([`chrome${chrome}`])).toBe(sdk);
  });

  it("writes an iOS release as Xcode does", () => {
    expect(iosFloor(["ios16"])).toBe("16.0");
    expect(iosFloor(["ios15.4"])).toBe("15.4");
    expect(() => iosFloor(["chrome105"])).toThrow("names no ios version");
  });

  it("the phone projects follow the project's own floor", () => {
    expect(checkSettings(root)).toEqual([]);
  });

  it("names every setting that differs from a raised floor, then sets them", () => {
    const dir = project(["ios_saf >= 16.4", "chrome >= 120"]);
    // Each occurrence is reported, hence four lines for the Xcode project. The old values, 15.4
    // and 24, come from the copied files, so changing the project's own minimums means changing
    // them here too.
    expect(checkSettings(dir)).toEqual([
      ...Array(4).fill("ios/App/App.xcodeproj/project.pbxproj: 15.4, the floor is 16.4"),
      "ios/App/Podfile: 15.4, the floor is 16.4",
      "android/variables.gradle: 24, the floor is 26",
    ]);
    // The writing call still returns the differences it found before writing; the call after it
    // shows that the files now agree.
    checkSettings(dir, true);
    expect(checkSettings(dir)).toEqual([]);
    // The quotes survive because the pattern captures them as groups 1 and 3. The replacement
    // begins `$116.4`, read as group 1 followed by 16.4, since the pattern has no group 11.
    expect(readFileSync(join(dir, "ios/App/Podfile"), "utf8")).toContain("platform :ios, '16.4'");
  });
});

describe("the style check", () => {
  it.each([
    {
      name: ":has() and dialogs at Safari 15.4",
      css: "a:has(b) { color: red; } dialog::backdrop { color: red; }",
      features: [],
    },
    {
      name: "container queries",
      css: "@container (min-width: 1px) { a { color: red; } }",
      features: ["css-container-queries"],
    },
    { name: "nesting", css: "a { & b { color: red; } }", features: ["css-nesting"] },
    { name: "overflow: hidden", css: "a { overflow: hidden; }", features: [] },
    { name: "overflow: clip", css: "a { overflow: clip; }", features: ["css-overflow"] },
  ])("$name", async ({ css, features }) => {
    // app.css is never written: its path only tells the checker which package.json to take the
    // floor from.
    const dir = project(["ios_saf >= 15.4", "chrome >= 105"]);
    const found = await beyondFloor(css, join(dir, "app.css"));
    expect(found.map((finding) => finding.feature)).toEqual(features);
  });

  it("reads the floor beside the style sheet", async () => {
    const dir = project(["ios_saf >= 15.0"]);
    const found = await beyondFloor("a:has(b) { color: red; }", join(dir, "app.css"));
    // The same `:has()` passes in the table above with a floor of 15.4; lowering it to 15.0 is
    // what makes it a finding.
    expect(found.map((finding) => finding.feature)).toEqual(["css-has"]);
  });
});
