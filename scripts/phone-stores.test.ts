/*
 * Checks the store rules against the project's real files, then against copies of them broken in
 * one place. The manifest, Xcode project, Capacitor config, package.json and plugin READMEs are
 * read once at load, and the required reasons are worked out from them. Each broken copy must give
 * exactly one finding, which shows that a rule fires and that the others stay quiet.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import {
  checkEdgeToEdge,
  checkPrivacyManifest,
  declaredReasons,
  PRIVACY_MANIFEST,
  readmeReasons,
  requiredReasons,
  XCODE_PROJECT,
} from "./phone-stores";

const root = resolve(import.meta.dirname, "..");
const read = (path: string) => readFileSync(resolve(root, path), "utf8");
const manifest = read(PRIVACY_MANIFEST);
const project = read(XCODE_PROJECT);
const config = read("capacitor.config.ts");
const dependencies = Object.keys(JSON.parse(read("package.json")).dependencies);
/**
 * Null for a README that cannot be read; `requiredReasons` then falls back on its own table of
 * known plugins.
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
  it("pass the project's own manifest, Xcode project and settings", () => {
    // Guards the next check: with an empty `required` list, the manifest would pass without any
    // reason being looked for.
    expect(required).toContainEqual({ api: USER_DEFAULTS, reason: "CA92.1" });
    expect(checkPrivacyManifest(manifest, project, required)).toEqual([]);
    expect(checkEdgeToEdge(config)).toEqual([]);
  });

  it("read the API and reason a plugin's own README names", () => {
    expect(readmeReasons(readme("@capacitor/preferences") ?? "")).toEqual([
      { api: USER_DEFAULTS, reason: "CA92.1" },
    ]);
    expect(declaredReasons(manifest)).toEqual(new Map([[USER_DEFAULTS, ["CA92.1"]]]));
  });

  // The lazy match ends at the first closing dict tag, so one API entry goes and the rest of the
  // manifest stays.
  const withoutEntry = manifest.replace(/<dict>\s*<key>NSPrivacyAccessedAPIType<\/key>[\s\S]*?<\/dict>/, "");
  // The 24-character id of the build-file entry, not of the file reference. The case below uses it
  // to drop only the line in the resources list, leaving the build file itself defined.
  const fileRef = /(\w{24}) \/\* PrivacyInfo\.xcprivacy in Resources \*\//.exec(project)?.[1] ?? "";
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
    // A replacement that matches nothing hands over the good text, which gives no finding, so a
    // stale pattern fails here instead of passing unnoticed.
    const found = checkPrivacyManifest(m, p, r);
    expect(found).toHaveLength(1);
    expect(found[0]?.detail).toContain(detail);
  });

  it.each([
    ["the setting gone", config.replace(/adjustMarginsForEdgeToEdge:\s*"auto",?/, "")],
    [
      "the setting off",
      config.replace('adjustMarginsForEdgeToEdge: "auto"', 'adjustMarginsForEdgeToEdge: "disable"'),
    ],
  ])("refuse edge to edge with %s, once", (_name, bad) => {
    // Shows first that the replacement changed something, so a reworded config is told apart from
    // a rule that does not fire.
    expect(bad).not.toBe(config);
    expect(checkEdgeToEdge(bad)).toHaveLength(1);
  });
});
