// The language switch: the stored language's texts, then the home menu in them.
import { platform } from "../platform";
import { useStoredLanguage } from "../texts";
import { caricaMenu, showHomeMenu } from "./menu";

export function leggiTesti(options: { atStart?: boolean } = {}): void {
  useStoredLanguage(platform().device.get("lingua"));
  if (options.atStart === true) showHomeMenu();
  else caricaMenu();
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
