/*
 * Exercises the start shared by both platforms: stored entries are read and handed to the early
 * reader, the adapter is made, and later changes are written through one at a time. Most tests run
 * `startPlatform` on a fake preferences plugin whose writes can be slowed or made to fail; the
 * last goes through the browser's start and the real `localStorage`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { startBrowser } from "./browser-start";
import type { StartState } from "./shared";
import { type Preferences, startPlatform } from "./start";
import type { Platform } from "./types";

/** Preferences over a Map, each write settling after `delays[key]` ms, or failing for `failing`. */
function fakePreferences(initial: Record<string, string>, delays: Record<string, number> = {}, failing = "") {
  const kept = new Map(Object.entries(initial));
  const log: string[] = [];
  // The change and its log entry happen when the timer fires, so `log` gives the order in which
  // writes finished, not the order they were asked for.
  const settle = (key: string, step: () => void) =>
    new Promise<void>((resolve, reject) =>
      setTimeout(() => {
        // A failing write changes nothing in `kept` and leaves no trace in `log`.
        if (key === failing) return reject(new Error(`disk full at ${key}`));
        step();
        log.push(key);
        resolve();
      }, delays[key] ?? 0),
    );
  const preferences: Preferences = {
    keys: async () => ({ keys: [...kept.keys()] }),
    get: async ({ key }) => ({ value: kept.get(key) ?? null }),
    set: ({ key, value }) => settle(key, () => kept.set(key, value)),
    remove: ({ key }) => settle(key, () => kept.delete(key)),
  };
  return { preferences, kept, log };
}

const online = { getStatus: async () => ({ connected: true, connectionType: "wifi" }) };

async function started(preferences: Preferences, network = online) {
  // Both callbacks push onto one list, which makes their relative order something a test can
  // compare.
  const seen: string[] = [];
  let start: StartState | undefined;
  await startPlatform(
    window,
    (entries) => seen.push(`store:${[...entries].map(([k, v]) => `${k}=${v}`).join(",")}`),
    { preferences, network },
    (s) => {
      seen.push("adapter");
      start = s;
      return {} as Platform;
    },
  );
  // The adapter callback assigns `start`, which the type checker can't follow; the throw narrows
  // the type and fails plainly if no adapter was made.
  if (start === undefined) throw new Error("no adapter made");
  return { start, seen };
}

describe("the start's device store", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it("hands every stored entry to the early reader before the adapter is made, and to the store", async () => {
    const { preferences } = fakePreferences({ lingua: "en", "art.7": "x" });
    const { start, seen } = await started(preferences);
    expect(seen).toEqual(["store:lingua=en,art.7=x", "adapter"]);
    // The plugin listed "lingua" first; the store gives its keys sorted.
    expect(start.device.keys()).toEqual(["art.7", "lingua"]);
    expect(start.status).toEqual({ connected: true, connectionType: "wifi" });
  });

  it("takes the browser's own word on the connection when the network plugin fails", async () => {
    const { preferences } = fakePreferences({});
    // The rejection is caught inside `startPlatform`, so the start still completes with a status
    // of its own making.
    const failing = { getStatus: () => Promise.reject(new Error("no plugin")) };
    const { start } = await started(preferences, failing);
    expect(start.status).toEqual({ connected: navigator.onLine, connectionType: "unknown" });
  });

  it("writes through in the order of the changes, a slow write first, and past a failed one", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { preferences, kept, log } = fakePreferences({ login: "u" }, { "art.1": 30 }, "art.2");
    const { start } = await started(preferences);
    // "art.1" takes 30 ms and the others 0. Were all four sent at once, "art.3" and "login" would
    // finish before it; queued, each waits for the one ahead, and the log reads art.1, art.3,
    // login.
    start.device.set("art.1", "slow");
    start.device.set("art.2", "lost");
    start.device.set("art.3", "fast");
    start.device.remove("login");
    await vi.waitFor(() => expect(log).toEqual(["art.1", "art.3", "login"]));
    expect([...kept]).toEqual([
      ["art.1", "slow"],
      ["art.3", "fast"],
    ]);
    expect(errors).toHaveBeenCalledWith("CONSOLLE: store write failed: Error: disk full at art.2");
    // The store in memory holds what the app wrote, the failed entry too.
    expect(start.device.get("art.2")).toBe("lost");
  });

  it("in a browser reads and writes the entries where the preferences plugin keeps them", async () => {
    localStorage.setItem("CapacitorStorage.lingua", "fr");
    // Lacks the plugin's "CapacitorStorage." prefix, so it must not turn up among the entries
    // read.
    localStorage.setItem("other-app", "not ours");
    const early: string[] = [];
    const p = await startBrowser(window, (entries) => early.push(...entries.keys()));
    expect(early).toEqual(["lingua"]);
    expect(p.device.get("lingua")).toBe("fr");
    p.device.set("art.5", "v");
    // `set` returns before the queued write has run, hence the wait.
    await vi.waitFor(() => expect(localStorage.getItem("CapacitorStorage.art.5")).toBe("v"));
  });
});
