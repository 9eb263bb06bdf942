import type { ShareResult } from "./types";

// Sharing's code, loaded once and only when an article card is built: a share sheet or the
// clipboard opens only while the tap's activation lasts, which a fetch after the tap could outlive.
let sharing: Promise<typeof import("./share")> | null = null;

export function loadSharing(): Promise<typeof import("./share")> {
  sharing ??= import("./share").catch((error: unknown) => {
    sharing = null;
    throw error;
  });
  return sharing;
}

// Without its code, sharing fails as a refused share sheet or clipboard does: neither rejects.
export const failedShare = (): ShareResult => "failed";
export const refusedCopy = (): boolean => false;
