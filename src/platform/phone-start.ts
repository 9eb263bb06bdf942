// The phones' start: every facility through its Capacitor plugin. Only the phone projects' build
// holds this module, so a browser never fetches the native adapter.
import { Capacitor } from "@capacitor/core";
import { Network } from "@capacitor/network";
import { Preferences } from "@capacitor/preferences";
import { createNativePlatform } from "./native";
import { type PlatformStart, startPlatform } from "./start";

export const startPhone: PlatformStart = (win, onStore) =>
  startPlatform(win, onStore, { preferences: Preferences, network: Network }, (start) =>
    createNativePlatform(win, start, Capacitor.getPlatform()),
  );
