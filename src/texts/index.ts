// The current texts and the language switch.
import { platform } from "../platform";
import { caricaMenu } from "../shell/menu";
import { type LanguageCode, type StoredLanguage, TABLES, type TextKey } from "./tables";

export type { LanguageCode, StoredLanguage, TextKey } from "./tables";
export { TABLES, TEXT_KEYS } from "./tables";

let lingua: LanguageCode = "IT";
// Until a table is loaded (a stored language outside the four), the screens speak Italian.
let current: Readonly<Record<TextKey, string>> = TABLES.it.texts;

/** The language code sent as `idLingua`: "IT", "EN", "FR" or "ES". */
export function getLingua(): LanguageCode {
  return lingua;
}

/** The current text of a key, read at the moment of use. */
export function t(key: TextKey): string {
  return current[key];
}

// Compared one by one, exact and case-sensitive: "EN" or "de" loads nothing.
const ORDER: StoredLanguage[] = ["en", "it", "es", "fr"];

export function leggiTesti(): void {
  const stored = platform().device.get("lingua");
  const match = ORDER.find((code) => code === stored);
  if (match !== undefined) {
    lingua = TABLES[match].code;
    current = TABLES[match].texts;
  }
  caricaMenu();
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
