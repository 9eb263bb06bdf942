/*
 * Checks the browser adapter on three levels: the pure functions that name the platform and the
 * connection, the form post, and the address handed to the app at start. The post and address
 * cases build a whole platform from an in-memory store and a fixed online status. They set the
 * page's address before building it, because the adapter reads the location at creation and the
 * post compares origins against it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createBrowserPlatform, platformNameFrom, webConnectionType } from "./browser";
import { createMemoryStore } from "./memory-store";

describe("the browser platform", () => {
  it.each([
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15", "iOS"],
    ["Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)", "iOS"],
    ["Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/143 Mobile", "Android"],
    ["Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/143", "browser"],
  ])("names the platform of %s", (agent, name) => {
    expect(platformNameFrom(agent)).toBe(name);
  });

  // Being offline wins over whatever type is reported; while online, an unknown or absent type
  // counts as "wifi" and a known one passes through.
  it.each([
    [false, "wifi", "none"],
    [true, "unknown", "wifi"],
    [true, undefined, "wifi"],
    [true, "cellular", "cellular"],
  ])("online %s with a reported %s is %s", (online, reported, expected) => {
    expect(webConnectionType(online, reported)).toBe(expected);
  });

  it("lists a store's keys in a stable order, whatever the order of writing", () => {
    const store = createMemoryStore([["lingua", "it"]]);
    store.set("art.12", "a");
    store.set("art.3", "b");
    store.set("login", "");
    store.remove("lingua");
    // Keys compare as text, so "art.12" precedes "art.3" ("1" sorts before "3"). An empty value
    // still counts as a stored key; only removal drops it.
    expect(store.keys()).toEqual(["art.12", "art.3", "login"]);
  });
});

describe("the browser's post", () => {
  afterEach(() => {
    // Puts the real fetch back, so that the stub of one case cannot reach the next.
    vi.unstubAllGlobals();
  });

  // Any header beyond the form's type would turn a cross-origin post into one with a preflight.
  it.each([
    { name: "the page's own origin", url: "http://localhost:8080/media/service/carrello.php", sent: true },
    { name: "a path of the page's origin", url: "/media/service/carrello.php", sent: true },
    { name: "another host", url: "https://www.example.com/media/service/carrello.php", sent: false },
    { name: "another port", url: "http://localhost:8081/media/service/carrello.php", sent: false },
    { name: "another scheme", url: "https://localhost:8080/media/service/carrello.php", sent: false },
  ])("sends the caller's headers to $name: $sent", async ({ url, sent }) => {
    (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(
      "http://localhost:8080/",
    );
    const fetched: RequestInit[] = [];
    // The adapter calls the global fetch, not one on the window it was given, so the stub has to
    // be global.
    vi.stubGlobal("fetch", async (_url: string, init: RequestInit) => {
      fetched.push(init);
      return new Response("[]", { status: 200 });
    });
    const p = createBrowserPlatform(window, {
      device: createMemoryStore(),
      written: async () => {},
      status: { connected: true, connectionType: "wifi" },
    });
    expect(await p.post(url, "a=1", 3000, { "Idempotency-Key": '"k-1"' })).toEqual({
      status: 200,
      text: "[]",
    });
    // Only these three fields are compared, since the request also carries an abort signal created
    // for that call.
    expect(fetched.map(({ headers, body, method }) => ({ headers, body, method }))).toEqual([
      {
        method: "POST",
        body: "a=1",
        headers: {
          ...(sent ? { "Idempotency-Key": '"k-1"' } : {}),
          "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8",
        },
      },
    ]);
  });
});

describe("the browser's opened address", () => {
  it("is the page's address as it was loaded, once, whatever the back key's history does later", async () => {
    const happy = (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM;
    happy.setURL("http://localhost:8080/?titolo=7&articolo=5");
    const p = createBrowserPlatform(window, {
      device: createMemoryStore(),
      written: async () => {},
      status: { connected: true, connectionType: "wifi" },
    });
    happy.setURL("http://localhost:8080/");
    const opened: string[] = [];
    p.onOpenUrl((url) => opened.push(url));
    // The handler is queued as a microtask, so it has run by the time this await resumes.
    await Promise.resolve();
    expect(opened).toEqual(["http://localhost:8080/?titolo=7&articolo=5"]);
  });
});
