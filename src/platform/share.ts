// Sharing: the phones' share sheet through the official plugin; in a browser the Web Share
// API where it exists, else the clipboard.
import { Share } from "@capacitor/share";
import { sharedText } from "./shared";
import type { ShareContent, ShareResult } from "./types";

/** Writes to the clipboard; false where it is refused (no user activation left, a policy). */
export async function copyText(nav: Navigator, text: string): Promise<boolean> {
  try {
    await nav.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/** A dismissed share sheet rejects with an AbortError in a browser and "canceled" on the phones. */
function isCancel(error: unknown): boolean {
  if (error instanceof Error && error.name === "AbortError") return true;
  return /cancel/i.test(error instanceof Error ? error.message : String(error));
}

export async function nativeShare(content: ShareContent): Promise<ShareResult> {
  try {
    await Share.share({ ...content, dialogTitle: content.title });
    return "shared";
  } catch (error) {
    return isCancel(error) ? "cancelled" : "failed";
  }
}

export async function webShare(nav: Navigator, content: ShareContent): Promise<ShareResult> {
  if (typeof nav.share === "function") {
    try {
      await nav.share(content);
      return "shared";
    } catch (error) {
      if (isCancel(error)) return "cancelled";
      // Refused (no user gesture left, a policy): the clipboard still serves.
    }
  }
  return (await copyText(nav, sharedText(content))) ? "copied" : "failed";
}
