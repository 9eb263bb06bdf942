// @vitest-environment node
import { describe, expect, it } from "vitest";
import capacitor from "../capacitor.config";
import { ANDROID_SHA256_PLACEHOLDER, IOS_TEAM_PLACEHOLDER } from "./app-links";
import { readSettings } from "./settings";
import { freshService } from "./testing";

/**
 * A well-formed SHA-256 fingerprint, 32 upper-case hex pairs: it starts 00:07:0E and ends at 31 *
 * 7 = 217, D9, so no value needs a third digit.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) =>
  (i * 7).toString(16).padStart(2, "0").toUpperCase(),
).join(":");

/**
 * Takes the whole way from environment to response: readSettings parses the variables, a fresh
 * service is given the result, and the request is injected into it. A body that is not JSON throws
 * here, before any expectation is reached.
 */
async function served(env: Record<string, string>, path: string) {
  const settings = readSettings(env);
  const { app } = freshService({ appLinks: settings.appLinks });
  const res = await app.inject({ method: "GET", url: `/.well-known/${path}` });
  return { status: res.statusCode, type: res.headers["content-type"], json: JSON.parse(res.body) as unknown };
}

describe("the files that let the phones open the site's links in the app", () => {
  // The second case gives the same fingerprint twice, first in lower case: it must come back in
  // upper case, and both entries are kept in their order.
  it.each<{ settings: string; env: Record<string, string>; sha256: string[]; team: string }>([
    {
      settings: "no setting: the placeholders",
      env: {},
      sha256: [ANDROID_SHA256_PLACEHOLDER],
      team: IOS_TEAM_PLACEHOLDER,
    },
    {
      settings: "the maker's certificates and team",
      env: {
        ORVESSA_ANDROID_SHA256: `${FINGERPRINT.toLowerCase()}, ${FINGERPRINT}`,
        ORVESSA_IOS_TEAM_ID: "AB12CD34EF",
      },
      sha256: [FINGERPRINT, FINGERPRINT],
      team: "AB12CD34EF",
    },
  ])("name the app's id, with $settings", async ({ env, sha256, team }) => {
    const android = await served(env, "assetlinks.json");
    // The type is compared whole, so even an added charset would fail.
    expect([android.status, android.type]).toEqual([200, "application/json"]);
    // The package name is read from the Capacitor config, so the served file and the app's own id
    // cannot drift apart.
    expect(android.json).toEqual([
      {
        relation: ["delegate_permission/common.handle_all_urls"],
        target: { namespace: "android_app", package_name: capacitor.appId, sha256_cert_fingerprints: sha256 },
      },
    ]);
    const ios = await served(env, "apple-app-site-association");
    expect([ios.status, ios.type]).toEqual([200, "application/json"]);
    // The id is the team, a dot and the app's id. With no site base set the path is `/`, and `?*`
    // asks for at least one character, so a link with an empty `titolo` or `articolo` does not
    // match.
    expect(ios.json).toEqual({
      applinks: {
        details: [
          {
            appIDs: [`${team}.${capacitor.appId}`],
            components: [{ "/": "/", "?": { titolo: "?*", articolo: "?*" }, comment: "a shared article" }],
          },
        ],
      },
    });
  });

  it("opens only the shared links of the web app's own page, below the site's path", async () => {
    const ios = await served(
      { ORVESSA_SITE_BASE: "https://www.example.com/app/" },
      "apple-app-site-association",
    );
    // JSON.stringify puts no space after the colon, so the text searched for has none either.
    expect(JSON.stringify(ios.json)).toContain('"/":"/app/"');
  });

  it.each<{ name: string; env: Record<string, string>; error: RegExp }>([
    {
      name: "a fingerprint too short",
      env: { ORVESSA_ANDROID_SHA256: "AB:CD" },
      error: /ORVESSA_ANDROID_SHA256/,
    },
    {
      name: "a team id of another form",
      env: { ORVESSA_IOS_TEAM_ID: "team 1" },
      error: /ORVESSA_IOS_TEAM_ID/,
    },
  ])("refuses $name at start", ({ env, error }) => {
    // The error comes from readSettings itself, before a service is made, and its message must
    // name the variable at fault. `AB:CD` has two pairs where a fingerprint has 32.
    expect(() => readSettings(env)).toThrow(error);
  });
});
