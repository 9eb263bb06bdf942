// The one way HTML enters the page. Texts from the service and the text tables are HTML
// fragments; they are sanitised here and nowhere else is innerHTML written. The sanitiser
// is judged in Chromium: happy-dom's DOM is not one DOMPurify can walk.
import DOMPurify from "dompurify";

export const ALLOWED_TAGS = ["b", "strong", "i", "em", "br", "p", "ul", "ol", "li", "a", "span", "div"];
export const SAFE_LINK = /^(?:https?:|tel:|mailto:)/i;

let purifier: ReturnType<typeof DOMPurify> | null = null;

function purify(): ReturnType<typeof DOMPurify> {
  const win = document.defaultView;
  if (purifier === null && win !== null) {
    purifier = DOMPurify(win);
    purifier.addHook("afterSanitizeAttributes", (node) => {
      if (node.nodeName !== "A") return;
      const href = node.getAttribute("href");
      if (href === null || !SAFE_LINK.test(href.trim())) node.removeAttribute("href");
      else node.setAttribute("data-esterno", "");
    });
  }
  if (purifier === null) throw new Error("no window to sanitise with");
  return purifier;
}

/** A reply value as the text to show: missing and null values show nothing. */
export function asText(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}

// Markup that holds nothing but these tags, with no attribute at all, can only parse into
// them and text: it needs no sanitiser, and most texts of a long list are like that.
export const BARE_MARKUP = /^(?:[^<]|<\/?(?:b|strong|i|em|p|ul|ol|li|span|div)>|<br\s*\/?>)*$/i;

function parsed(html: string): DocumentFragment {
  // A template parses inertly: nothing in it loads or runs until it is imported.
  const template = document.createElement("template");
  template.innerHTML = html;
  // Its nodes are adopted into the page as they are inserted; no copy is needed.
  return template.content;
}

function sanitisedFragment(html: unknown): DocumentFragment {
  const text = asText(html);
  if (!text.includes("<") && !text.includes("&")) {
    const plain = document.createDocumentFragment();
    if (text !== "") plain.append(text);
    return plain;
  }
  if (BARE_MARKUP.test(text)) return parsed(text);
  // Wrapped, so that text before the first tag is a child like any other.
  const content = parsed(
    purify().sanitize(`<div>${text}</div>`, {
      ALLOWED_TAGS,
      ALLOWED_ATTR: ["href"],
      ALLOWED_URI_REGEXP: SAFE_LINK,
    }),
  );
  const wrapper = content.firstChild;
  if (content.childNodes.length === 1 && wrapper instanceof HTMLDivElement) {
    const unwrapped = document.createDocumentFragment();
    unwrapped.append(...wrapper.childNodes);
    return unwrapped;
  }
  return content;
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
