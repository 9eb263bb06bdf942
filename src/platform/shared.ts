// What the native and the browser platform have in common.

import type { Store } from "./types";

export const DEFAULT_TITLE = "Orvessa";
export const DEFAULT_BUTTON = "OK";

/** What both platforms read before the app starts. */
export interface StartState {
  device: Store;
  /** As the network plugin reported it; `connected` false when it could not tell. */
  status: { connected: boolean; connectionType: string };
}
