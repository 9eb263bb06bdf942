// What the native and the browser platform have in common.

import type { SharedStore } from "./types";

export const DEFAULT_TITLE = "Orvessa";
export const DEFAULT_BUTTON = "OK";

/** What both platforms read before the app starts. */
export interface StartState {
  device: SharedStore;
  /** Settles once every write made so far has reached the durable store; missing: at once. */
  written?(): Promise<void>;
  /** As the network plugin reported it; `connected` false when it could not tell. */
  status: { connected: boolean; connectionType: string };
}
