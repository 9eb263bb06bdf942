// The platform over the Capacitor plugins: the phones get the real plugins, a browser our
// own stand-ins where a plugin's web fallback is wrong for us. Which one is decided once.

import { Capacitor } from "@capacitor/core";
import { Network } from "@capacitor/network";
import { Preferences } from "@capacitor/preferences";
import { createBrowserPlatform } from "./browser";
import { createMemoryStore } from "./memory-store";
import { createNativePlatform } from "./native";
import type { StartState } from "./shared";
import type { Platform } from "./types";

async function loadDeviceStore(): Promise<[string, string][]> {
  const { keys } = await Preferences.keys();
  return Promise.all(
    keys.map(async (key): Promise<[string, string]> => [key, (await Preferences.get({ key })).value ?? ""]),
  );
}

export async function createCapacitorPlatform(win: Window = window): Promise<Platform> {
  // Both asked at once: each plugin may first have to load its own code.
  const [entries, status] = await Promise.all([
    loadDeviceStore(),
    Network.getStatus().catch(() => ({ connected: win.navigator.onLine, connectionType: "unknown" })),
  ]);
  // Writes go out one after another, in the order they were made.
  let writes: Promise<unknown> = Promise.resolve();
  const device = createMemoryStore(entries, (key, value) => {
    writes = writes
      .then(() => (value === null ? Preferences.remove({ key }) : Preferences.set({ key, value })))
      .catch((error: unknown) => console.error(`CONSOLLE: store write failed: ${String(error)}`));
  });
  const start: StartState = { device, status };
  return Capacitor.isNativePlatform()
    ? createNativePlatform(win, start, Capacitor.getPlatform())
    : createBrowserPlatform(win, start);
}
