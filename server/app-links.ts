// The files a phone reads from the site before it opens the site's links in the app: Android's
// Digital Asset Links (App Links) and Apple's apple-app-site-association (Universal Links). They
// name the app's id (capacitor.config.ts's appId), its release signing certificate (Android) and
// its team (iOS). The maker publishes the same two files at its own site's /.well-known/.
import { readFileSync } from "node:fs";

/** Placeholders a maker must replace: obviously not a real certificate or team. */
export const ANDROID_SHA256_PLACEHOLDER = "REPLACE-WITH-THE-RELEASE-CERTIFICATE-SHA-256";
export const IOS_TEAM_PLACEHOLDER = "REPLACE-WITH-THE-TEAM-ID";

export interface AppLinks {
  appId: string;
  /** SHA-256 fingerprints of the signing certificates, "AB:CD:…" (32 bytes). */
  androidSha256: string[];
  iosTeamId: string;
  /** The path of the web app's page, which the shared links open. */
  pagePath: string;
}

const FINGERPRINT = /^(?:[0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const TEAM = /^[A-Z0-9]{10}$/;
const APP_ID = /^[A-Za-z][\w]*(?:\.[A-Za-z][\w]*)+$/;

/** The appId of the Capacitor configuration's text; the file is read, never run. */
export function appIdOf(configFile: string): string {
  const found = /\bappId\s*:\s*["']([^"']+)["']/.exec(readFileSync(configFile, "utf8"))?.[1];
  if (found === undefined || !APP_ID.test(found)) throw new Error(`no appId in ${configFile}`);
  return found;
}

/** The settings' fingerprints (comma-separated) and team, checked; the placeholders pass. */
export function appLinkIdentity(sha256: string | undefined, team: string | undefined) {
  const androidSha256 =
    sha256 === undefined || sha256.trim() === ""
      ? [ANDROID_SHA256_PLACEHOLDER]
      : sha256.split(",").map((f) => f.trim().toUpperCase());
  for (const f of androidSha256)
    if (f !== ANDROID_SHA256_PLACEHOLDER && !FINGERPRINT.test(f))
      throw new Error("ORVESSA_ANDROID_SHA256 must be SHA-256 fingerprints, 32 hex pairs joined by colons");
  const iosTeamId = team === undefined || team.trim() === "" ? IOS_TEAM_PLACEHOLDER : team.trim();
  if (iosTeamId !== IOS_TEAM_PLACEHOLDER && !TEAM.test(iosTeamId))
    throw new Error("ORVESSA_IOS_TEAM_ID must be a team id of 10 capital letters and digits");
  return { androidSha256, iosTeamId };
}

export function assetLinks(links: AppLinks): unknown[] {
  return [
    {
      relation: ["delegate_permission/common.handle_all_urls"],
      target: {
        namespace: "android_app",
        package_name: links.appId,
        sha256_cert_fingerprints: links.androidSha256,
      },
    },
  ];
}

/** Only the web app's page with a title and an article opens in the app; documents stay in the browser. */
export function appleAppSiteAssociation(links: AppLinks): unknown {
  const shared = { titolo: "?*", articolo: "?*" };
  return {
    applinks: {
      details: [
        {
          appIDs: [`${links.iosTeamId}.${links.appId}`],
          components: [{ "/": links.pagePath, "?": shared, comment: "a shared article" }],
        },
      ],
    },
  };
}
