import { perStart } from "./index";
import { loader } from "./load";
import type { ShareResult } from "./types";

// Sharing's code, loaded once and only when an article card is built: a share sheet or the
// clipboard opens only while the tap's activation lasts, which a fetch after the tap could outlive.
const sharing = perStart(() =>
  loader(
    (again) => (again === null ? import("./share") : import(/* @vite-ignore */ again)),
    "orvessa-file:src/platform/share.ts",
  ),
);

export function loadSharing(): Promise<typeof import("./share")> {
  return sharing().load();
}

// Without its code, sharing fails as a refused share sheet or clipboard does: neither rejects.
export const failedShare = (): ShareResult => "failed";
export const refusedCopy = (): boolean => false;
