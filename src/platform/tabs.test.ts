/*
 * Exercises following, rereading and running alone against the test environment's localStorage,
 * which stands for the durable store the tabs share. A tab is set up with its in-memory copy equal
 * to that store; the tests then change localStorage directly to play another tab, and check what
 * the copy holds and what its subscriber heard. For turns, a stub window decides which way is
 * taken: the Web Locks API if it carries one, else a token in localStorage. Entries and tokens lie
 * in the same storage, so it is emptied after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createMemoryStore } from "./memory-store";
import { followOtherTabs, readAgain, runAlone } from "./tabs";

/**
 * Must equal the prefix in tabs.ts, which does not export it: a key without it is passed over by
 * both the event listener and the full reading.
 */
const PREFIX = "CapacitorStorage.";

afterEach(() => localStorage.clear());

/** A store as a tab holds it: its copy of what the durable store held at its start. */
function tab(entries: Record<string, string> = {}) {
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(PREFIX + key, value);
  // No write callback is passed, so a `set` on this store changes only the copy; a test that needs
  // the durable side changed writes localStorage itself.
  const device = createMemoryStore(Object.entries(entries));
  const heard: [string, boolean][] = [];
  device.subscribe((key, elsewhere) => heard.push([key, elsewhere]));
  return { device, heard };
}

/** What the browser tells the other tabs of a write to the durable store. */
function otherTabWrites(key: string, value: string | null): void {
  // Storage changes before the event goes out, because the listener takes the value from storage
  // and not from `newValue`. The event is dispatched by hand since a browser sends none to the
  // window that made the write.
  if (value === null) localStorage.removeItem(key);
  else localStorage.setItem(key, value);
  window.dispatchEvent(new StorageEvent("storage", { key, newValue: value, storageArea: localStorage }));
}

/** A window without the Web Locks API, or with one of the test's own. */
function windowWith(locks?: {
  request(name: string, task: () => Promise<unknown>): Promise<unknown>;
}): Window {
  // The timers are bound because browser timer functions called on a foreign object throw. An
  // empty navigator leaves `locks` undefined, which sends `runAlone` down the token's way.
  return {
    navigator: locks === undefined ? {} : { locks },
    localStorage,
    setTimeout: window.setTimeout.bind(window),
    setInterval: window.setInterval.bind(window),
    clearInterval: window.clearInterval.bind(window),
  } as unknown as Window;
}

describe("another tab's writes", () => {
  it("reach this tab's store as they happen, told as from elsewhere; other keys of the origin do not", () => {
    const { device, heard } = tab({ "art.1": "A#T##1#1", lingua: "it" });
    followOtherTabs(window, device);
    otherTabWrites(`${PREFIX}art.2`, "B#T##2#2");
    otherTabWrites(`${PREFIX}art.1`, null);
    otherTabWrites("orvessa.solo.preordine", "token");
    otherTabWrites("art.9", "not the plugin's");
    // Of four writes two count: art.2 is added and art.1 removed. The last two keys lack the
    // prefix, one of them being a turn's token, so neither enters the copy nor is told.
    expect(device.keys()).toEqual(["art.2", "lingua"]);
    expect(heard).toEqual([
      ["art.2", true],
      ["art.1", true],
    ]);
    // A write of this tab's own is told as its own.
    device.set("lingua", "en");
    expect(heard.at(-1)).toEqual(["lingua", false]);
  });

  it("bring back no value that a fresh reading has overtaken, however late they come", () => {
    const { device, heard } = tab({ "art.1": "A#T##1#1" });
    followOtherTabs(window, device);
    // The other tab wrote its pending order, then removed it; this tab read the store meanwhile.
    localStorage.setItem(`${PREFIX}orvessa.chiave-ordine`, "{}");
    localStorage.removeItem(`${PREFIX}orvessa.chiave-ordine`);
    readAgain(window, device);
    window.dispatchEvent(
      new StorageEvent("storage", {
        key: `${PREFIX}orvessa.chiave-ordine`,
        newValue: "{}",
        storageArea: localStorage,
      }),
    );
    // The late event carries "{}", but the listener looks the key up in storage and finds null.
    // Removing a key the copy never held tells the listeners nothing, so `heard` stays empty.
    expect(device.get("orvessa.chiave-ordine")).toBeNull();
    expect(heard).toEqual([]);
  });

  it("read again whole when the other tab cleared the store", () => {
    const { device } = tab({ "art.1": "A#T##1#1", lingua: "it" });
    followOtherTabs(window, device);
    localStorage.clear();
    localStorage.setItem(`${PREFIX}lingua`, "fr");
    // A null key is how the browser reports `clear()`. The full reading then drops art.1, which is
    // gone, and takes lingua from "it" to "fr".
    window.dispatchEvent(new StorageEvent("storage", { key: null, storageArea: localStorage }));
    expect(device.keys()).toEqual(["lingua"]);
    expect(device.get("lingua")).toBe("fr");
  });
});

describe("running alone among the tabs", () => {
  it("reads the store afresh once this tab's own writes are through, before the task", async () => {
    const { device } = tab({ "art.1": "A#T##1#1" });
    // Another tab's write that this one has not heard of yet, and one of its own on its way.
    localStorage.setItem(`${PREFIX}art.2`, "B#T##2#2");
    // art.3 is now in the copy but not yet in localStorage. A reading made before the flush would
    // find it missing there and drop it from the copy.
    device.set("art.3", "C#T##3#3");
    let flush: () => void = () => {};
    const written = new Promise<void>((resolve) => {
      flush = () => {
        localStorage.setItem(`${PREFIX}art.3`, "C#T##3#3");
        resolve();
      };
    });
    const seen = runAlone(
      windowWith(),
      device,
      () => written,
      "preordine",
      async () => device.keys(),
    );
    flush();
    expect(await seen).toEqual(["art.1", "art.2", "art.3"]);
  });

  it("ends its turn only once the task's own writes have reached the durable store", async () => {
    const { device } = tab();
    const steps: string[] = [];
    let flushes = 0;
    const written = async () => {
      flushes += 1;
      steps.push(`written ${flushes}`);
    };
    await runAlone(windowWith(), device, written, "preordine", async () => {
      steps.push("task");
    });
    steps.push("turn ended");
    // The first wait comes before the reading, the second after the task; only then does the
    // promise settle, so the next turn reads what this one wrote.
    expect(steps).toEqual(["written 1", "task", "written 2", "turn ended"]);
  });

  it("asks the Web Locks API for the app's lock where the browser has it", async () => {
    const asked: string[] = [];
    const locks = {
      request: async (name: string, task: () => Promise<unknown>) => {
        asked.push(name);
        return task();
      },
    };
    const { device } = tab();
    localStorage.setItem(`${PREFIX}art.1`, "A#T##1#1");
    const result = await runAlone(
      windowWith(locks),
      device,
      async () => {},
      "preordine",
      async () => device.keys(),
    );
    // The lock's name has no "solo" in it, unlike the token's key. The result shows that the fresh
    // reading happens under the lock too: art.1 was only in localStorage.
    expect(asked).toEqual(["orvessa.preordine"]);
    expect(result).toEqual(["art.1"]);
  });

  it("without it, a stored token lets one task run at a time and is gone after the last", async () => {
    const { device } = tab();
    const win = windowWith();
    const steps: string[] = [];
    let endFirst: () => void = () => {};
    const first = runAlone(
      win,
      device,
      async () => {},
      "preordine",
      async () => {
        steps.push("first starts");
        await new Promise<void>((resolve) => {
          endFirst = resolve;
        });
        steps.push("first ends");
      },
    );
    const second = runAlone(
      win,
      device,
      async () => {},
      "preordine",
      async () => {
        steps.push("second starts");
      },
    );
    // The first run writes its token at once, confirms it after 50 ms and starts; the second looks
    // again every 100 ms. So 400 ms gives it several chances to start wrongly, and `endFirst` is
    // set by then.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(steps).toEqual(["first starts"]);
    endFirst();
    await Promise.all([first, second]);
    expect(steps).toEqual(["first starts", "first ends", "second starts"]);
    expect(localStorage.getItem("orvessa.solo.preordine")).toBeNull();
  });

  // Both count as free: an `until` in the past fails the time check, and text that does not parse
  // is read as no token. The run then writes its own over it.
  it.each([
    {
      name: "a token past its time (a tab closed mid-order)",
      token: JSON.stringify({ id: "x", until: Date.now() - 1 }),
    },
    { name: "a damaged token", token: "{" },
  ])("takes over $name", async ({ token }) => {
    localStorage.setItem("orvessa.solo.preordine", token);
    const { device } = tab();
    expect(
      await runAlone(
        windowWith(),
        device,
        async () => {},
        "preordine",
        async () => "ran",
      ),
    ).toBe("ran");
  });

  it("frees the token when the task fails", async () => {
    const { device } = tab();
    const failing = runAlone(
      windowWith(),
      device,
      async () => {},
      "preordine",
      async () => {
        throw new Error("lost");
      },
    );
    // The task's error reaches the caller unchanged, while the `finally` steps still stop the
    // renewal and remove the token.
    await expect(failing).rejects.toThrow("lost");
    expect(localStorage.getItem("orvessa.solo.preordine")).toBeNull();
  });
});

describe("reading the store again", () => {
  it("takes every difference, as from elsewhere", () => {
    const { device, heard } = tab({ "art.1": "A#T##1#1", lingua: "it" });
    localStorage.removeItem(`${PREFIX}art.1`);
    localStorage.setItem(`${PREFIX}lingua`, "es");
    readAgain(window, device);
    expect(device.keys()).toEqual(["lingua"]);
    // Removals are told before the stored values are taken, hence art.1 first.
    expect(heard).toEqual([
      ["art.1", true],
      ["lingua", true],
    ]);
  });
});
