// Apart from the share sheet's own file: the article card's copy offer needs it before that file.
import type { ShareContent } from "./types";

/** The text and the address as one text, for the clipboard. */
export function sharedText(content: ShareContent): string {
  return `${content.text}\n${content.url}`;
}
