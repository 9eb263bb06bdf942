// The current texts and the language they are in.
import { OWN_TABLES, type OwnTextKey } from "./own";
import { type LanguageCode, type StoredLanguage, TABLES, type TextKey } from "./tables";

export type { LanguageCode, TextKey } from "./tables";
export { TABLES } from "./tables";

let lingua: LanguageCode = "IT";
// Until a table is loaded (a stored language outside the four), the screens speak Italian.
let current: Readonly<Record<TextKey, string>> = TABLES.it.texts;
let own: Readonly<Record<OwnTextKey, string>> = OWN_TABLES.it;

/** The language code sent as `idLingua`: "IT", "EN", "FR" or "ES". */
export function getLingua(): LanguageCode {
  return lingua;
}

/** The current text of one of the app's own keys: plain text, set with `textContent`. */
export function ownText(key: OwnTextKey): string {
  return own[key];
}

/** The current language as a BCP 47 tag, for dates and numbers. */
export function locale(): string {
  return lingua.toLowerCase();
}

/** The current text of a key, read at the moment of use. */
export function t(key: TextKey): string {
  return current[key];
}

// Compared one by one, exact and case-sensitive: "EN" or "de" loads nothing.
const ORDER: StoredLanguage[] = ["en", "it", "es", "fr"];

/** Makes the stored language's table current; anything but the four codes changes nothing. */
export function useStoredLanguage(stored: string | null): void {
  const match = ORDER.find((code) => code === stored);
  if (match === undefined) return;
  lingua = TABLES[match].code;
  current = TABLES[match].texts;
  own = OWN_TABLES[match];
}
