import type { Platform } from "./types";

export type { HttpReply, Platform, RequestHeaders } from "./types";

let current: Platform | null = null;

/** Installs the platform that every module then reaches through `platform()`. */
export function setPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (current === null) throw new Error("platform not installed");
  return current;
}
