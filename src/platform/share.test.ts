/*
 * Runs `webShare` through a table of browsers that differ in whether sharing exists and how the
 * share and the clipboard end. Each fake navigator logs its calls, so a row fixes both the result
 * and the path taken to it: share first, then the clipboard unless the user cancelled.
 */
import { describe, expect, it } from "vitest";
import { webShare } from "./share";

const CONTENT = { title: "Gel UV", text: "Gel UV\nCod. AB-1", url: "https://www.example.com/" };

/**
 * The name doubles as the message, and `isCancel` looks at both: "NotAllowedError" has no "cancel"
 * in it, so it counts as a refusal.
 */
function named(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

type Outcome = "resolves" | Error | undefined;

/**
 * With `share` undefined the property is left out altogether, which is what the `typeof` check in
 * `webShare` looks for.
 */
function browser(share: Outcome, clipboard: "resolves" | Error) {
  const calls: string[] = [];
  const nav = {
    ...(share === undefined
      ? {}
      : {
          share: async () => {
            calls.push("share");
            if (share !== "resolves") throw share;
          },
        }),
    clipboard: {
      writeText: async (text: string) => {
        // Logged before the throw, so a refused write still shows as an attempt.
        calls.push(`clipboard ${text}`);
        if (clipboard !== "resolves") throw clipboard;
      },
    },
  } as unknown as Navigator;
  return { nav, calls };
}

const COPIED = `clipboard ${CONTENT.text}\n${CONTENT.url}`;

describe("sharing in a browser", () => {
  it.each<{ name: string; share: Outcome; clipboard: "resolves" | Error; result: string; calls: string[] }>([
    {
      name: "the Web Share API",
      share: "resolves",
      clipboard: "resolves",
      result: "shared",
      calls: ["share"],
    },
    {
      name: "a share sheet dismissed",
      share: named("AbortError"),
      clipboard: "resolves",
      result: "cancelled",
      calls: ["share"],
    },
    {
      name: "a share refused",
      share: named("NotAllowedError"),
      clipboard: "resolves",
      result: "copied",
      calls: ["share", COPIED],
    },
    { name: "no Web Share API", share: undefined, clipboard: "resolves", result: "copied", calls: [COPIED] },
    {
      name: "no Web Share API and no clipboard",
      share: undefined,
      clipboard: named("NotAllowedError"),
      result: "failed",
      calls: [COPIED],
    },
  ])("$name: $result", async ({ share, clipboard, result, calls }) => {
    const b = browser(share, clipboard);
    expect(await webShare(b.nav, CONTENT)).toBe(result);
    expect(b.calls).toEqual(calls);
  });
});
