import { MEDIA_BASE, SITE_BASE, VIEWER_URL } from "../config";
import { asText } from "../ui/richtext";

// Paths from replies are appended to their base unchanged: nothing added, removed or encoded.

export function mediaAddress(path: unknown): string {
  return MEDIA_BASE + asText(path);
}

export function siteAddress(path: unknown): string {
  return SITE_BASE + asText(path);
}

/**
 * The document viewer showing a document, the whole address encoded at once (RFC 3986
 * unreserved and reserved characters kept, square brackets encoded). Throws a URIError for
 * text that cannot be encoded, such as a lone surrogate.
 */
export function viewerAddress(documentAddress: string): string {
  return encodeURI(`${VIEWER_URL}?url=${documentAddress}`);
}
