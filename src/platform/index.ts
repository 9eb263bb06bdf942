import type { Platform } from "./types";

export type { PlatformStart } from "./start";
export type { HttpReply, Platform, RequestHeaders } from "./types";

let current: Platform | null = null;
let started = new AbortController();

/** Installs the platform that every module then reaches through `platform()`: a start. */
export function setPlatform(p: Platform): void {
  started.abort();
  started = new AbortController();
  current = p;
}

/**
 * Aborted by the next start: listeners on the window and the document, and replies still
 * on their way, belong to the start that made them.
 */
export function startSignal(): AbortSignal {
  return started.signal;
}

export function platform(): Platform {
  if (current === null) throw new Error("platform not installed");
  return current;
}
