// The start both platforms share: the device store read whole through the preferences plugin,
// and the network status, asked at once; then the running platform's adapter.
import type { PreferencesPlugin } from "@capacitor/preferences";
import { createMemoryStore } from "./memory-store";
import type { StartState } from "./shared";
import type { Platform } from "./types";

export type Preferences = Pick<PreferencesPlugin, "keys" | "get" | "set" | "remove">;

interface NetworkStatusSource {
  getStatus(): Promise<{ connected: boolean; connectionType: string }>;
}

/** Builds the platform of a start: the browser's or the phones', each on its own plugins. */
export type PlatformStart = (
  win: Window,
  onStore: (entries: ReadonlyMap<string, string>) => void,
) => Promise<Platform>;

async function readAll(preferences: Preferences): Promise<[string, string][]> {
  const { keys } = await preferences.keys();
  return Promise.all(
    keys.map(async (key): Promise<[string, string]> => [key, (await preferences.get({ key })).value ?? ""]),
  );
}

/**
 * `onStore` sees the stored entries as soon as they are read, before the adapter is made: what
 * start-up fetches by a stored value can set out that much earlier.
 */
export async function startPlatform(
  win: Window,
  onStore: (entries: ReadonlyMap<string, string>) => void,
  plugins: { preferences: Preferences; network: NetworkStatusSource },
  adapter: (start: StartState) => Platform,
): Promise<Platform> {
  const { preferences, network } = plugins;
  const [entries, status] = await Promise.all([
    readAll(preferences).then((read) => {
      onStore(new Map(read));
      return read;
    }),
    network.getStatus().catch(() => ({ connected: win.navigator.onLine, connectionType: "unknown" })),
  ]);
  // Writes go out one after another, in the order they were made; one that fails stops none after it.
  let writes: Promise<unknown> = Promise.resolve();
  const device = createMemoryStore(entries, (key, value) => {
    writes = writes
      .then(() => (value === null ? preferences.remove({ key }) : preferences.set({ key, value })))
      .catch((error: unknown) => console.error(`CONSOLLE: store write failed: ${String(error)}`));
  });
  return adapter({
    device,
    status,
    written: () => writes.then(() => undefined),
  });
}
