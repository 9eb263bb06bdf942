// The one way HTML enters the page. Texts from the service and the text tables are HTML
// fragments; they are sanitised here and nowhere else is innerHTML written. The sanitiser
// is judged in Chromium: happy-dom's DOM is not one DOMPurify can walk.
import { perStart } from "../platform";
import { loader } from "../platform/load";
import { BARE_MARKUP } from "./markup";

export { ALLOWED_TAGS, BARE_MARKUP, SAFE_LINK } from "./markup";

type Sanitise = (html: string) => string;

const rich = perStart(() => ({
  sanitise: null as Sanitise | null,
  // Texts that need the sanitiser before it has arrived: each holds its place with an empty
  // text node and stays empty until then, never shown as it came.
  waiting: [] as { anchor: Text; text: string }[],
  purifier: loader(
    (again) => (again === null ? import("./purifier") : import(/* @vite-ignore */ again)),
    "orvessa-file:src/ui/purifier.ts",
  ),
}));

function fillWaiting(): void {
  for (const { anchor, text } of rich().waiting.splice(0)) {
    // Content written over the place meanwhile wins.
    if (anchor.parentNode !== null) anchor.replaceWith(sanitisedMarkup(text));
  }
}

/**
 * Fetches the sanitiser once, in the background; texts that wait for it fill in as it arrives.
 * One that failed is fetched again by the next text that needs it; the ones waiting stay empty until then.
 */
export function loadSanitiser(): Promise<void> {
  const state = rich();
  return state.purifier.load().then(({ createPurifier }) => {
    if (state.sanitise !== null) return;
    const win = document.defaultView;
    if (win === null) throw new Error("no window to sanitise with");
    state.sanitise = createPurifier(win as Window & typeof globalThis);
    fillWaiting();
  });
}

/** A reply value as the text to show: missing and null values show nothing. */
export function asText(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}

function parsedInert(html: string): DocumentFragment {
  // A template parses inertly: nothing in it loads or runs until it is imported.
  const template = document.createElement("template");
  template.innerHTML = html;
  // Its nodes are adopted into the page as they are inserted; no copy is needed.
  return template.content;
}

const INLINE_TAG = /<(\/?)(b|strong|i|em|span)>|<br\s*\/?>/gi;

/**
 * True for trusted bare markup of inline tags alone, each closed in order; false for anything
 * else: a block tag, a tag left open or closed out of order, an entity, or a character the
 * parser would rewrite.
 */
function isClosedInline(text: string): boolean {
  if (/[&\r\0]/.test(text)) return false;
  // Plain text, most details are: nothing to match.
  if (!text.includes("<")) return true;
  const open: string[] = [];
  let at = 0;
  for (const match of text.matchAll(INLINE_TAG)) {
    const index = match.index ?? 0;
    if (text.slice(at, index).includes("<")) return false;
    at = index + match[0].length;
    const [, closing, tag] = match;
    if (tag === undefined) continue;
    const name = tag.toLowerCase();
    if (closing !== "/") open.push(name);
    else if (open.pop() !== name) return false;
  }
  return !text.slice(at).includes("<") && open.length === 0;
}

/**
 * The text as markup that parses the same beside any other markup: plain text, or trusted
 * inline markup closed in order. Null for a text that must be read on its own.
 */
export function selfContainedMarkup(html: unknown): string | null {
  const text = asText(html);
  return isClosedInline(text) ? text : null;
}

const ATTRIBUTE_ESCAPES: Record<string, string> = { "&": "&amp;", '"': "&quot;", "<": "&lt;", ">": "&gt;" };

/** A value for a double-quoted attribute. */
export function escapedAttribute(value: string): string {
  return value.replace(/[&"<>]/g, (c) => ATTRIBUTE_ESCAPES[c] ?? c);
}

/**
 * Appends markup made only of the app's own tags around pieces from `selfContainedMarkup`
 * and `escapedAttribute`: trusted by construction, so one parse serves a whole list.
 */
export function appendTrustedMarkup(target: Element, markup: string): void {
  target.insertAdjacentHTML("beforeend", markup);
}

function sanitisedMarkup(text: string): DocumentFragment {
  const { sanitise } = rich();
  if (sanitise === null) throw new Error("the sanitiser is not loaded");
  // Wrapped, so that text before the first tag is a child like any other.
  const content = parsedInert(sanitise(`<div>${text}</div>`));
  const wrapper = content.firstChild;
  if (content.childNodes.length === 1 && wrapper instanceof HTMLDivElement) {
    const unwrapped = document.createDocumentFragment();
    unwrapped.append(...wrapper.childNodes);
    return unwrapped;
  }
  return content;
}

function sanitisedFragment(html: unknown): DocumentFragment {
  const text = asText(html);
  if (!text.includes("<") && !text.includes("&")) {
    const plain = document.createDocumentFragment();
    if (text !== "") plain.append(text);
    return plain;
  }
  if (BARE_MARKUP.test(text)) return parsedInert(text);
  if (rich().sanitise !== null) return sanitisedMarkup(text);
  const place = document.createDocumentFragment();
  const anchor = document.createTextNode("");
  place.append(anchor);
  rich().waiting.push({ anchor, text });
  void loadSanitiser().catch(() => undefined);
  return place;
}

/** Replaces the element's content by the sanitised rich text. */
export function setSanitizedHtml(target: Element, html: unknown): void {
  target.replaceChildren(sanitisedFragment(html));
}

/** Appends the sanitised rich text to the element. */
export function appendSanitizedHtml(target: Element, html: unknown): void {
  target.append(sanitisedFragment(html));
}

/** A new element holding sanitised rich text. */
export function richElement<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  html: unknown,
  className = "",
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className !== "") node.className = className;
  setSanitizedHtml(node, html);
  return node;
}
