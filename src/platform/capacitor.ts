// The platform over the Capacitor plugins: the phones get the real plugins, a browser our
// own stand-ins where a plugin's web fallback is wrong for us. Which one is decided once.

import { Capacitor } from "@capacitor/core";
import { Network } from "@capacitor/network";
import { Preferences } from "@capacitor/preferences";
import { createMemoryStore } from "./memory-store";
import type { StartState } from "./shared";
import type { Platform } from "./types";

async function loadDeviceStore(): Promise<[string, string][]> {
  const { keys } = await Preferences.keys();
  return Promise.all(
    keys.map(async (key): Promise<[string, string]> => [key, (await Preferences.get({ key })).value ?? ""]),
  );
}

// Only the running platform's adapter is loaded: the other one's code never reaches the page.
function loadAdapter(native: boolean) {
  return native ? import("./native") : import("./browser");
}

/**
 * `onStore` sees the stored entries as soon as they are read, before the other plugins and the
 * adapter are in: what start-up fetches by a stored value can set out that much earlier.
 */
export async function createCapacitorPlatform(
  win: Window = window,
  onStore: (entries: ReadonlyMap<string, string>) => void = () => undefined,
): Promise<Platform> {
  const native = Capacitor.isNativePlatform();
  // All asked at once: each plugin may first have to load its own code.
  const [entries, status, adapter] = await Promise.all([
    loadDeviceStore().then((read) => {
      onStore(new Map(read));
      return read;
    }),
    Network.getStatus().catch(() => ({ connected: win.navigator.onLine, connectionType: "unknown" })),
    loadAdapter(native),
  ]);
  // Writes go out one after another, in the order they were made.
  let writes: Promise<unknown> = Promise.resolve();
  const device = createMemoryStore(entries, (key, value) => {
    writes = writes
      .then(() => (value === null ? Preferences.remove({ key }) : Preferences.set({ key, value })))
      .catch((error: unknown) => console.error(`CONSOLLE: store write failed: ${String(error)}`));
  });
  const start: StartState = { device, status };
  return "createNativePlatform" in adapter
    ? adapter.createNativePlatform(win, start, Capacitor.getPlatform())
    : adapter.createBrowserPlatform(win, start);
}
