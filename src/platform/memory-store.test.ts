/*
 * Checks who hears of a change to the in-memory store and what it writes through. Each table case
 * seeds a store with one entry, records both the write-through callback and a listener, runs one
 * operation and compares the two records. A local set or remove reaches the callback even when
 * nothing changed, while listeners hear only of real changes. A change received from another tab
 * reaches listeners alone.
 */
import { describe, expect, it } from "vitest";
import { createMemoryStore } from "./memory-store";

describe("a store's listeners", () => {
  // An empty text under a missing key counts as a change, since the store compares it with
  // undefined. The remove rows carry a value only to fill the row: that step ignores it.
  it.each([
    { name: "a new entry", step: "set", key: "art.1", value: "x", told: true },
    { name: "an entry changed", step: "set", key: "lingua", value: "en", told: true },
    { name: "an entry written again as it was", step: "set", key: "lingua", value: "it", told: false },
    { name: "an empty text where there was none", step: "set", key: "login", value: "", told: true },
    { name: "an entry removed", step: "remove", key: "lingua", value: "", told: true },
    { name: "a key that was not there removed", step: "remove", key: "art.9", value: "", told: false },
  ] as const)("are told of $name only when it changes", ({ step, key, value, told }) => {
    const written: [string, string | null][] = [];
    const store = createMemoryStore([["lingua", "it"]], (k, v) => written.push([k, v]));
    const heard: [string, string | null][] = [];
    // A listener reads the store as it is after the change.
    store.subscribe((k) => heard.push([k, store.get(k)]));
    if (step === "set") store.set(key, value);
    else store.remove(key);
    // The expected value is read back from the store, so a removed "lingua" gives ["lingua",
    // null].
    expect(heard).toEqual(told ? [[key, store.get(key)]] : []);
    // Writing through to the durable store stays as it was, told or not.
    expect(written).toEqual([[key, step === "set" ? value : null]]);
  });

  it("tells every subscription once, in order, until it unsubscribes", () => {
    const store = createMemoryStore();
    const heard: string[] = [];
    const listener = (key: string) => heard.push(`a:${key}`);
    const stopA = store.subscribe(listener);
    // The store wraps the function anew at each subscription, so its set keeps both, and stopping
    // one leaves the other.
    const stopTwice = store.subscribe(listener);
    store.subscribe((key) => heard.push(`b:${key}`));
    store.set("k", "1");
    stopTwice();
    stopA();
    // Unsubscribing again changes nothing.
    stopA();
    store.remove("k");
    expect(heard).toEqual(["a:k", "a:k", "b:k", "b:k"]);
  });

  it("tells a listener that subscribes or unsubscribes while being told from the next change on", () => {
    const store = createMemoryStore();
    const heard: string[] = [];
    let stop = () => {};
    // Telling walks a copy of the listeners: "late" joins during the change to "a" and first hears
    // of "b".
    stop = store.subscribe((key) => {
      heard.push(`first:${key}`);
      stop();
      store.subscribe((k) => heard.push(`late:${k}`));
    });
    store.set("a", "1");
    store.set("b", "1");
    expect(heard).toEqual(["first:a", "late:b"]);
  });
});

describe("another tab's change taken in", () => {
  it.each([
    { name: "a new entry", key: "art.2", value: "B", told: true },
    { name: "an entry changed", key: "lingua", value: "en", told: true },
    { name: "an entry removed", key: "lingua", value: null, told: true },
    { name: "an entry as it already is", key: "lingua", value: "it", told: false },
    { name: "a key removed that was not there", key: "art.9", value: null, told: false },
  ])("is told as from elsewhere and never written through: $name", ({ key, value, told }) => {
    const written: unknown[] = [];
    const store = createMemoryStore([["lingua", "it"]], (k, v) => written.push([k, v]));
    const heard: [string, boolean][] = [];
    store.subscribe((k, elsewhere) => heard.push([k, elsewhere]));
    store.receive(key, value);
    // Holds for removals too, because get answers null for a missing key.
    expect(store.get(key)).toBe(value);
    expect(heard).toEqual(told ? [[key, true]] : []);
    expect(written).toEqual([]);
  });
});
