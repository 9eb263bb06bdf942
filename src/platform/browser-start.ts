// A browser's start: the plugins' own browser code, imported with the adapter, so that the home
// menu waits for no further file. The phones' build never holds this module (see phone-start.ts).
import { NetworkWeb } from "@capacitor/network/dist/esm/web.js";
import { PreferencesWeb } from "@capacitor/preferences/dist/esm/web.js";
import { createBrowserPlatform } from "./browser";
import { type PlatformStart, startPlatform } from "./start";

export const startBrowser: PlatformStart = (win, onStore) =>
  startPlatform(win, onStore, { preferences: new PreferencesWeb(), network: new NetworkWeb() }, (start) =>
    createBrowserPlatform(win, start),
  );
