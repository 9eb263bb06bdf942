// What the native and the browser platform have in common.

import type { ShareContent, SharedStore } from "./types";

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

/** The text and the address as one text, for the clipboard: the share sheet's and the card's copy offer's. */
export function sharedText(content: ShareContent): string {
  return `${content.text}\n${content.url}`;
}
