// The header bar's cart button, and the heading line above every screen but the home menu.
import { byId } from "../ui/dom";
import { setSanitizedHtml } from "../ui/richtext";

/** Writes the heading line in its plain look and shows it; an article page may add to it. */
export function writeHeading(html: unknown): HTMLElement {
  const line = byId("percorso");
  setSanitizedHtml(line, html);
  // An article page may have left the article style on.
  line.classList.remove("scheda");
  line.hidden = false;
  return line;
}

/** The header bar's cart button: shown while the user is logged in. */
export function showCartButton(shown: boolean): void {
  byId("linkcarrello").hidden = !shown;
}
