// What the app stores refuse or spoil at upload: the iOS privacy manifest (App Store Connect
// refuses an app that calls a required-reason API without declaring why, ITMS-91053) and
// Android 15's edge-to-edge drawing, under which an unadjusted web view sits below the bars.

interface Finding {
  rule: string;
  detail: string;
}

export const PRIVACY_MANIFEST = "ios/App/App/PrivacyInfo.xcprivacy";
export const XCODE_PROJECT = "ios/App/App.xcodeproj/project.pbxproj";

export interface RequiredReason {
  api: string;
  reason: string;
}

// The required-reason APIs that plugins call, by their own documentation. A plugin's README
// that names one is read too (`readmeReasons`), so a plugin added later is not missed.
const KNOWN_REASONS: Record<string, RequiredReason[]> = {
  "@capacitor/preferences": [{ api: "NSPrivacyAccessedAPICategoryUserDefaults", reason: "CA92.1" }],
  "@capacitor/device": [{ api: "NSPrivacyAccessedAPICategoryDiskSpace", reason: "85F4.1" }],
};

/** The API and reason a plugin's README names ("the required dictionary key is [X] ... reason is [Y]"). */
export function readmeReasons(readme: string): RequiredReason[] {
  const found: RequiredReason[] = [];
  const pattern =
    /required dictionary key is \[?(NSPrivacyAccessedAPICategory\w+)[\s\S]{0,400}?reason is \[?([0-9A-F]{4}\.\d)/g;
  for (const match of readme.matchAll(pattern)) found.push({ api: match[1] ?? "", reason: match[2] ?? "" });
  return found;
}

/** Every required-reason API of the plugins among `dependencies`, each once. */
export function requiredReasons(
  dependencies: string[],
  readme: (name: string) => string | null,
): RequiredReason[] {
  const all = dependencies.flatMap((name) => [
    ...(KNOWN_REASONS[name] ?? []),
    ...readmeReasons(readme(name) ?? ""),
  ]);
  const seen = new Set<string>();
  return all.filter(({ api, reason }) => {
    const key = `${api} ${reason}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** The declared APIs of a privacy manifest and the reasons given for each. */
export function declaredReasons(manifest: string): Map<string, string[]> {
  const text = manifest.replace(/<!--[\s\S]*?-->/g, "");
  const declared = new Map<string, string[]>();
  const list =
    /<key>NSPrivacyAccessedAPITypes<\/key>\s*<array>([\s\S]*?)<\/array>\s*(?:<key>|<\/dict>\s*<\/plist>)/.exec(
      text,
    );
  for (const entry of list?.[1]?.match(/<dict>[\s\S]*?<\/dict>/g) ?? []) {
    const api = /<key>NSPrivacyAccessedAPIType<\/key>\s*<string>([^<]+)<\/string>/.exec(entry)?.[1];
    const reasons = /<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
      entry,
    )?.[1];
    if (api === undefined) continue;
    declared.set(
      api,
      [...(reasons ?? "").matchAll(/<string>([^<]+)<\/string>/g)].map((m) => m[1] ?? ""),
    );
  }
  return declared;
}

export function checkPrivacyManifest(
  manifest: string | null,
  project: string,
  required: RequiredReason[],
): Finding[] {
  const rule = "PrivacyInfo.xcprivacy";
  if (manifest === null) return [{ rule, detail: `${PRIVACY_MANIFEST} is missing` }];
  const found: Finding[] = [];
  const reference = /(\w{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;/.exec(
    project,
  )?.[1];
  const buildFile =
    reference === undefined
      ? undefined
      : new RegExp(
          `(\\w{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${reference}\\b`,
        ).exec(project)?.[1];
  const resources =
    /\/\* Resources \*\/ = \{\s*isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(
      project,
    )?.[1];
  if (buildFile === undefined || !(resources ?? "").includes(buildFile)) {
    found.push({ rule, detail: "the manifest is not among the App target's resources in the Xcode project" });
  }
  if (/<key>NSPrivacyTracking<\/key>\s*<true\/>/.test(manifest)) {
    found.push({ rule, detail: "the manifest declares tracking" });
  }
  const declared = declaredReasons(manifest);
  for (const { api, reason } of required) {
    if (!(declared.get(api) ?? []).includes(reason)) {
      found.push({ rule, detail: `no reason ${reason} declared for ${api}` });
    }
  }
  return found;
}

/** Android 15 edge to edge: the web view keeps clear of the system bars. */
export function checkEdgeToEdge(config: string): Finding[] {
  return /adjustMarginsForEdgeToEdge\s*:\s*["'](?:auto|force)["']/.test(config)
    ? []
    : [
        {
          rule: "capacitor.config.ts",
          detail:
            'android.adjustMarginsForEdgeToEdge is not "auto": Android 15 draws the page under the bars',
        },
      ];
}
