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

export async function postForm(url: string, body: string): Promise<{ status: number; text: string }> {
  const reply = await fetch(url, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8" },
    body,
  });
  return { status: reply.status, text: await reply.text() };
}
