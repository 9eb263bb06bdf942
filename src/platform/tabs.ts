// The tabs of the web app share one durable store, the origin's localStorage, and each keeps
// its own copy of it in memory: another tab's writes come in as storage events, and an order
// runs alone among the tabs (the Web Locks API, or a token in the store where it is missing).
import type { SharedStore } from "./types";

// The browser code of the preferences plugin writes each key under its group's prefix.
const PREFIX = "CapacitorStorage.";
// A token's life: renewed while its task runs, so that a tab closed mid-order frees it soon.
const TOKEN_LIFE_MS = 15_000;
const POLL_MS = 100;

function storageOf(win: Window): Storage | null {
  try {
    return win.localStorage;
  } catch {
    // Storage refused (a privacy setting): the tab's own copy is all there is.
    return null;
  }
}

/** The device store as the durable store now holds it, other tabs' writes included. */
export function readAgain(win: Window, device: SharedStore): void {
  const storage = storageOf(win);
  if (storage === null) return;
  const stored = new Map<string, string>();
  for (let i = 0; i < storage.length; i += 1) {
    const key = storage.key(i);
    if (key?.startsWith(PREFIX)) stored.set(key.slice(PREFIX.length), storage.getItem(key) ?? "");
  }
  for (const key of device.keys()) if (!stored.has(key)) device.receive(key, null);
  for (const [key, value] of stored) device.receive(key, value);
}

/** Another tab's writes reach this tab's copy as they happen. */
export function followOtherTabs(win: Window, device: SharedStore): void {
  win.addEventListener("storage", (event) => {
    const storage = storageOf(win);
    if (storage === null || event.storageArea !== storage) return;
    // A cleared store names no key.
    if (event.key === null) readAgain(win, device);
    // The value the store holds now, not the one the event carries: events come late, and
    // one that a fresh reading has overtaken would bring back a value already gone.
    else if (event.key.startsWith(PREFIX))
      device.receive(event.key.slice(PREFIX.length), storage.getItem(event.key));
  });
}

interface Token {
  id: string;
  until: number;
}

function readToken(text: string | null): Token | null {
  if (text === null) return null;
  try {
    const { id, until } = JSON.parse(text) as Partial<Token>;
    return typeof id === "string" && typeof until === "number" ? { id, until } : null;
  } catch {
    return null;
  }
}

const pause = (win: Window, ms: number) => new Promise<void>((resolve) => win.setTimeout(resolve, ms));

/** The stored token's way: waits while another tab's live token is there, then holds its own. */
async function withToken<T>(win: Window, storage: Storage, name: string, task: () => Promise<T>): Promise<T> {
  const key = `orvessa.solo.${name}`;
  const id = `${Date.now()}-${Math.random()}`;
  const write = () => storage.setItem(key, JSON.stringify({ id, until: Date.now() + TOKEN_LIFE_MS }));
  for (;;) {
    const held = readToken(storage.getItem(key));
    if (held === null || held.until < Date.now()) {
      write();
      // Two tabs that found it free together both wrote it: the last write holds it.
      await pause(win, POLL_MS / 2);
      if (readToken(storage.getItem(key))?.id === id) break;
    }
    await pause(win, POLL_MS);
  }
  const renew = win.setInterval(write, TOKEN_LIFE_MS / 3);
  try {
    return await task();
  } finally {
    win.clearInterval(renew);
    if (readToken(storage.getItem(key))?.id === id) storage.removeItem(key);
  }
}

/** Runs `task` while no other tab runs one of the same name, this tab's store read afresh first. */
export function runAlone<T>(
  win: Window,
  device: SharedStore,
  written: () => Promise<void>,
  name: string,
  task: () => Promise<T>,
): Promise<T> {
  const fresh = async () => {
    // This tab's own writes first reach the durable store, or reading it would undo them.
    await written();
    readAgain(win, device);
    try {
      return await task();
    } finally {
      // The next tab's turn reads the durable store: what this task wrote is there first.
      await written();
    }
  };
  const locks = (win.navigator as Partial<Navigator>).locks;
  if (locks !== undefined && typeof locks.request === "function") {
    return locks.request(`orvessa.${name}`, fresh) as Promise<T>;
  }
  const storage = storageOf(win);
  return storage === null ? fresh() : withToken(win, storage, name, fresh);
}
