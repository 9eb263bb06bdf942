// What the app's sanitiser would take out of a rich text. DOMPurify needs a browser's DOM,
// so the app's own rule (its tags, its link schemes and its fast path) is applied here to
// the markup as written: a tag it drops, an attribute it drops, a link it disarms.
import { ALLOWED_TAGS, BARE_MARKUP, SAFE_LINK } from "../../src/ui/richtext";

const allowed = new Set<string>(ALLOWED_TAGS);
// DOMPurify drops these with everything inside them, not only the tags.
const DROPPED_WITH_CONTENT = new Set([
  "script",
  "style",
  "template",
  "iframe",
  "noscript",
  "noembed",
  "noframes",
  "object",
  "embed",
  "svg",
  "math",
  "textarea",
  "title",
  "xmp",
  "select",
]);

// No "<" inside a tag: a match ends by the next one, so a text of many unclosed tags costs
// one pass, not one pass each.
const TAG = /<(\/?)([a-zA-Z][a-zA-Z0-9-]*)((?:[^<>"']|"[^"<]*"|'[^'<]*')*)>/g;
const ATTRIBUTE = /([^\s=/>"']+)(?:\s*=\s*("[^"]*"|'[^']*'|[^\s>]+))?/g;

function unquoted(value: string): string {
  return /^["']/.test(value) ? value.slice(1, -1) : value;
}

/** The changes, each once, in the order first met; empty when the app shows the text as written. */
export function sanitiserChanges(html: string): string[] {
  if (!html.includes("<") || BARE_MARKUP.test(html)) return [];
  const changes = new Set<string>();
  for (const [, closing, rawName, rest] of html.matchAll(TAG)) {
    const name = rawName!.toLowerCase();
    if (!allowed.has(name)) {
      changes.add(
        DROPPED_WITH_CONTENT.has(name) ? `<${name}> removed with its content` : `<${name}> removed`,
      );
      continue;
    }
    if (closing === "/") continue;
    for (const [, attribute, value] of rest!.matchAll(ATTRIBUTE)) {
      const attributeName = attribute!.toLowerCase();
      if (attributeName !== "href") changes.add(`attribute ${attributeName} removed`);
      else if (value === undefined || !SAFE_LINK.test(unquoted(value).trim()))
        changes.add(name === "a" ? "link address removed (not http, https, tel or mailto)" : "href removed");
    }
  }
  return [...changes];
}
