// The language switch: the stored language's texts, then the home menu in them.
import { platform } from "../platform";
import { locale, ownText, useStoredLanguage } from "../texts";
import { caricaMenu, showHomeMenu } from "./menu";

const FLAGS = ["linguait", "linguaen", "linguafr", "linguaes"] as const;

export function leggiTesti(options: { atStart?: boolean } = {}): void {
  useStoredLanguage(platform().device.get("lingua"));
  markLanguage(document);
  if (options.atStart === true) showHomeMenu();
  else caricaMenu();
}

/** The page says which language it speaks: `<html lang>`, the description and the pressed flag. */
function markLanguage(doc: Document): void {
  const tag = locale();
  doc.documentElement.lang = tag;
  doc.querySelector('meta[name="description"]')?.setAttribute("content", ownText("pagina_descrizione"));
  const reopen = doc.getElementById("riapri");
  if (reopen !== null) reopen.textContent = ownText("riapri_app");
  for (const id of FLAGS) {
    doc.getElementById(id)?.setAttribute("aria-pressed", String(id === `lingua${tag}`));
  }
}

/** Reads the language from the id of the tapped flag or of its picture ("linguaen", "linguaenImg"). */
export function cambiaLingua(event: Event): void {
  const target = event.target instanceof Element ? event.target.closest("[id^='lingua']") : null;
  if (target === null) return;
  const code = target.id.slice(6, 8);
  platform().log(`CONSOLLE: cambiaLingua ${code}`);
  platform().device.set("lingua", code);
  leggiTesti();
}
