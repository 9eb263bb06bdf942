// What the app stores refuse or spoil at upload: the iOS privacy manifest (App Store Connect
// refuses an app that calls a required-reason API without declaring why, ITMS-91053), the
// Android SDK Google Play takes, the Xcode App Store Connect takes, Capacitor's packages of one
// major, and Android 15 and 16's edge-to-edge drawing, under which the page sits below the bars.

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

/** Whether the Xcode project builds `file` in the App target's phase: a file reference, its build file, listed in the phase. */
export function inBuildPhase(project: string, file: string, phase: "Resources" | "Sources"): boolean {
  const name = file.replace(/\./g, "\\.");
  const reference = new RegExp(`(\\w{24}) /\\* ${name} \\*/ = \\{isa = PBXFileReference;`).exec(project)?.[1];
  const buildFile =
    reference === undefined
      ? undefined
      : new RegExp(
          `(\\w{24}) /\\* ${name} in ${phase} \\*/ = \\{isa = PBXBuildFile; fileRef = ${reference}\\b`,
        ).exec(project)?.[1];
  const files = new RegExp(
    `/\\* ${phase} \\*/ = \\{\\s*isa = PBX${phase}BuildPhase;[\\s\\S]*?files = \\(([\\s\\S]*?)\\);`,
  ).exec(project)?.[1];
  return buildFile !== undefined && (files ?? "").includes(buildFile);
}

export function checkPrivacyManifest(
  manifest: string | null,
  project: string,
  required: RequiredReason[],
): Finding[] {
  const rule = "PrivacyInfo.xcprivacy";
  if (manifest === null) return [{ rule, detail: `${PRIVACY_MANIFEST} is missing` }];
  const found: Finding[] = [];
  if (!inBuildPhase(project, "PrivacyInfo.xcprivacy", "Resources")) {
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

/** Google Play takes new apps and updates that target Android 16 (API 36) and later only. */
export const PLAY_SDK = 36;
/** App Store Connect takes builds made with Xcode 26 (the iOS 26 SDK) and later only. */
export const STORE_XCODE = 26;

/** A Gradle script without its comments; "//" after a colon (an address in a string) stays. */
function withoutComments(script: string): string {
  return script.replace(/\/\*[\s\S]*?\*\//g, "").replace(/(^|[^:])\/\/.*$/gm, "$1");
}

/**
 * Every value the app's build script gives a setting (`compileSdk = 36`, `targetSdkVersion 35`,
 * `targetSdk = rootProject.ext.targetSdkVersion`), names looked up in variables.gradle.
 */
export function sdkLevels(
  setting: "compileSdk" | "targetSdk",
  appGradle: string,
  variables: string,
): number[] {
  const names = new Map(
    [...withoutComments(variables).matchAll(/\b(\w+)\s*=\s*(\d+)\b/g)].map((m) => [m[1], Number(m[2])]),
  );
  const pattern = new RegExp(`\\b${setting}(?:Version)?\\b\\s*(?:=\\s*|\\(\\s*)?([\\w.]+)`, "g");
  return [...withoutComments(appGradle).matchAll(pattern)].map((m) => {
    const value = m[1] ?? "";
    return /^\d+$/.test(value) ? Number(value) : (names.get(value.split(".").pop() ?? "") ?? Number.NaN);
  });
}

/** Google Play's floor: the app compiles against and targets API 36 or later. */
export function checkAndroidSdk(appGradle: string, variables: string): Finding[] {
  const found: Finding[] = [];
  for (const [setting, what] of [
    ["compileSdk", "compile"],
    ["targetSdk", "target"],
  ] as const) {
    const levels = sdkLevels(setting, appGradle, variables);
    const lowest = Math.min(...levels);
    if (levels.length === 0 || Number.isNaN(lowest))
      found.push({ rule: "build.gradle", detail: `no ${what} SDK level found` });
    else if (lowest < PLAY_SDK)
      found.push({
        rule: "build.gradle",
        detail: `${what} SDK ${lowest}: Google Play takes ${PLAY_SDK} and later`,
      });
  }
  return found;
}

interface LockFile {
  packages?: Record<string, { version?: string }>;
}

/**
 * Capacitor's packages work only with the core of their own major: the ranges package.json asks
 * for, and every copy the lock file installs (a plugin left a major behind brings its own core).
 */
export function checkCapacitorMajors(packageJson: string, lockFile: string): Finding[] {
  const pkg = JSON.parse(packageJson) as Record<string, Record<string, string> | undefined>;
  const byMajor = new Map<string, Set<string>>();
  const add = (major: string | undefined, name: string) => {
    if (major === undefined) return;
    byMajor.set(major, (byMajor.get(major) ?? new Set()).add(name));
  };
  for (const field of ["dependencies", "devDependencies"]) {
    for (const [name, range] of Object.entries(pkg[field] ?? {})) {
      if (name.startsWith("@capacitor/")) add(/\d+/.exec(range)?.[0], name);
    }
  }
  const lock = JSON.parse(lockFile) as LockFile;
  for (const [path, entry] of Object.entries(lock.packages ?? {})) {
    const name = /(?:^|\/)node_modules\/(@capacitor\/[^/]+)$/.exec(path)?.[1];
    if (name !== undefined) add(/^\d+/.exec(entry.version ?? "")?.[0], name);
  }
  if (byMajor.size <= 1) return [];
  const majors = [...byMajor]
    .sort(([a], [b]) => Number(a) - Number(b))
    .map(([major, names]) => `${major} (${[...names].sort().join(", ")})`);
  return [
    { rule: "package.json", detail: `Capacitor packages of more than one major: ${majors.join("; ")}` },
  ];
}

export interface DocFile {
  file: string;
  text: string;
}

/**
 * The Xcode the setup asks for, wherever the phone setup is written (README.md, docs/phones.md):
 * a line with "Xcode 26 or later" (or "or newer", "26+"). One that asks for less is refused, and
 * so is a setup that asks for none; an Xcode named in passing ("Capacitor 7 took Xcode 16") is not
 * an ask.
 */
export function checkXcode(docs: DocFile[]): Finding[] {
  const asks = docs.flatMap(({ file, text }) =>
    text.split("\n").flatMap((line, index) =>
      [...line.matchAll(/\bXcode\s+(\d+)(?:\.\d+)*\s*(?:\+|or\s+(?:later|newer|above))/gi)].map((m) => ({
        where: `${file}:${index + 1}`,
        major: Number(m[1]),
      })),
    ),
  );
  const rule = "Xcode";
  if (asks.length === 0)
    return [
      {
        rule,
        detail: `no Xcode asked for in ${docs.map((d) => d.file).join(" or ") || "README.md"} ("Xcode ${STORE_XCODE} or later")`,
      },
    ];
  const low = asks.filter((ask) => ask.major < STORE_XCODE);
  if (low.length === 0) return [];
  const places = low.map((ask) => `${ask.where} asks for Xcode ${ask.major}`).join(", ");
  return [{ rule, detail: `${places}: App Store Connect takes builds of Xcode ${STORE_XCODE} and later` }];
}

/** The named sides of the safe area that the styles never keep clear of. */
function unpaddedSides(css: string): string[] {
  return ["top", "right", "bottom", "left"].filter(
    (side) => !new RegExp(`(?:env\\(|var\\(--)safe-area-inset-${side}\\b`).test(css),
  );
}

/**
 * Android 15 and 16 edge to edge, under Capacitor 8: its SystemBars plugin hands the insets to the
 * page (the margins setting of Capacitor 7 is gone), the page that reaches under the bars
 * (viewport-fit=cover) keeps clear of them on every side, and the icons are light on the plum header.
 */
export function checkEdgeToEdge(config: string, page: string, css: string): Finding[] {
  const rule = "edge to edge";
  const found: Finding[] = [];
  const block = (name: string) => new RegExp(`\\b${name}\\s*:\\s*\\{([^}]*)\\}`).exec(config)?.[1];
  const systemBars = block("SystemBars");
  if (/adjustMarginsForEdgeToEdge/.test(config))
    found.push({
      rule,
      detail:
        "android.adjustMarginsForEdgeToEdge is Capacitor 7's, and 8 ignores it: SystemBars and the page keep clear of the bars",
    });
  if (systemBars !== undefined && /insetsHandling\s*:\s*["']disable["']|disabled\s*:\s*true/.test(systemBars))
    found.push({
      rule,
      detail: "SystemBars' insets handling is off: Android 15 and 16 draw the page under the bars",
    });
  const dark = (text: string | undefined) => text !== undefined && /\bstyle\s*:\s*["']DARK["']/.test(text);
  const statusBar = block("StatusBar");
  if (!dark(systemBars) || (statusBar !== undefined && !dark(statusBar)))
    found.push({
      rule,
      detail: 'the bars\' icons are not light on the plum header (SystemBars and StatusBar style "DARK")',
    });
  const viewport = /<meta\s+name="viewport"\s+content="([^"]*)"/i.exec(page)?.[1] ?? "";
  const sides = unpaddedSides(css);
  if (/viewport-fit\s*=\s*cover/.test(viewport) && sides.length > 0)
    found.push({
      rule,
      detail: `the page reaches under the bars (viewport-fit=cover) but keeps clear of no inset on the ${sides.join(", ")}`,
    });
  return found;
}

/**
 * The scene lifecycle of Capacitor 8.5's iOS template (Xcode 27 builds no app without it): the
 * scene delegate built into the App target, named by the Info.plist's scene manifest and by the
 * app delegate, and no storyboard for the scene, whose window the delegate makes itself (a second
 * bridge view controller would start from the storyboard at every launch).
 */
export function checkSceneLifecycle(project: string, infoPlist: string, appDelegate: string): Finding[] {
  const rule = "iOS scene";
  const found: Finding[] = [];
  if (!inBuildPhase(project, "SceneDelegate.swift", "Sources"))
    found.push({ rule, detail: "SceneDelegate.swift is not among the App target's sources" });
  const manifest = /<key>UIApplicationSceneManifest<\/key>\s*<dict>([\s\S]*?<\/array>)/.exec(infoPlist)?.[1];
  if (manifest === undefined || !manifest.includes("<string>$(PRODUCT_MODULE_NAME).SceneDelegate</string>"))
    found.push({ rule, detail: "the Info.plist's scene manifest does not name the SceneDelegate" });
  else if (manifest.includes("<key>UISceneStoryboardFile</key>"))
    found.push({ rule, detail: "the scene starts from a storyboard as well as from the SceneDelegate" });
  if (!/configurationForConnecting[\s\S]*?delegateClass = SceneDelegate\.self/.test(appDelegate))
    found.push({ rule, detail: "the AppDelegate does not hand scenes to the SceneDelegate" });
  return found;
}
