// The current texts and the language they are in.
import { type LanguageCode, type StoredLanguage, TABLES, type TextKey } from "./tables";

export type { LanguageCode, TextKey } from "./tables";
export { TABLES } from "./tables";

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

/** Makes the stored language's table current; anything but the four codes changes nothing. */
export function useStoredLanguage(stored: string | null): void {
  const match = ORDER.find((code) => code === stored);
  if (match === undefined) return;
  lingua = TABLES[match].code;
  current = TABLES[match].texts;
}
