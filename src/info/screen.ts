// What the four information screens do alike when they open from the home menu.
import { openScreen, setLivello } from "../shell";
import { byId, hide } from "../ui/dom";
import { setSanitizedHtml } from "../ui/richtext";

/** Hides the home menu, does the opening duties and sets level 9. */
export function openInfoScreen(): void {
  hide("menuHome", "bandierine");
  openScreen({ connectBackKey: true, showBackButton: true });
  setLivello(9);
}

/** Writes the heading line in its plain look and shows it. */
export function writeHeading(html: string): void {
  const line = byId("percorso");
  setSanitizedHtml(line, html);
  // An article page may have left the article style on.
  line.classList.remove("scheda");
  line.hidden = false;
}
