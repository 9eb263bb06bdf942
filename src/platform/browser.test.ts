import { describe, expect, it } from "vitest";
import { platformNameFrom, webConnectionType } from "./browser";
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
    expect(store.keys()).toEqual(["art.12", "art.3", "login"]);
  });
});
