// DOMPurify builds a default instance as it is imported: this module is loaded on first need,
// never on the start path.
import DOMPurify from "dompurify";
import { ALLOWED_TAGS, SAFE_LINK } from "./markup";

/** The sanitiser of the window: allowed tags, links to the web, a phone or a mail address. */
export function createPurifier(win: Window & typeof globalThis): (html: string) => string {
  const purifier = DOMPurify(win);
  purifier.addHook("afterSanitizeAttributes", (node) => {
    if (node.nodeName !== "A") return;
    const href = node.getAttribute("href");
    if (href === null || !SAFE_LINK.test(href.trim())) node.removeAttribute("href");
    else node.setAttribute("data-esterno", "");
  });
  return (html) =>
    purifier.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR: ["href"], ALLOWED_URI_REGEXP: SAFE_LINK });
}
