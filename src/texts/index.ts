// The current texts and the language they are in. A start fetches the stored language's table
// alone; another is fetched when its flag is tapped.
import { platform } from "../platform";
import italian from "./it";
import type { LanguageTable, TextKey } from "./keys";
import { LANGUAGES, type LanguageCode, type StoredLanguage } from "./languages";
import type { OwnTextKey } from "./own";

export type { TextKey } from "./keys";
export { FLAG_IDS, type LanguageCode, type StoredLanguage } from "./languages";

// Italian is the page's own language (its markup, its description, its fixed labels) and the one
// the screens speak until a table is loaded: it comes with the app's code, so a start in it
// waits for no file. Each other language is a file, fetched when it is first wanted.
const LOADERS: { readonly [L in StoredLanguage]: () => Promise<{ default: LanguageTable }> } = {
  it: () => Promise.resolve({ default: italian }),
  en: () => import("./en"),
  fr: () => import("./fr"),
  es: () => import("./es"),
};

// What the screens speak until a table is loaded (a stored language outside the list).
const FALLBACK: StoredLanguage = "it";

let loaded = new Map<StoredLanguage, LanguageTable>();
let pending = new Map<StoredLanguage, Promise<void>>();

let lingua: LanguageCode = "IT";
let table: LanguageTable | null = null;

/** A start speaks no language yet and has fetched no table. */
export function resetTexts(): void {
  loaded = new Map();
  pending = new Map();
  lingua = "IT";
  table = null;
}

function current(): LanguageTable {
  if (table === null) throw new Error("a text was read before any table was loaded");
  return table;
}

/** The language code sent as `idLingua`: "IT", "EN", "FR" or "ES". */
export function getLingua(): LanguageCode {
  return lingua;
}

/** The current text of one of the app's own keys: plain text, set with `textContent`. */
export function ownText(key: OwnTextKey): string {
  return current().own[key];
}

/**
 * A text with its "{name}" places filled in. The values go in as they are: a code, a name or a
 * reply holding "$&" or "$1" is never read as a replacement pattern.
 */
export function fillText(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (place, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : place,
  );
}

/** The current language as a BCP 47 tag, for dates and numbers. */
export function locale(): string {
  return lingua.toLowerCase();
}

/** The current text of a key, read at the moment of use. */
export function t(key: TextKey): string {
  return current().texts[key];
}

/** The list's language a stored value names, compared exactly: "EN" or "de" names none. */
export function storedLanguage(stored: string | null): StoredLanguage | undefined {
  return LANGUAGES.find((language) => language.stored === stored)?.stored;
}

export function hasTable(language: StoredLanguage): boolean {
  return loaded.has(language);
}

/** Fetches a language's table once; the texts in use stay as they are until it is made current. */
export function fetchTable(language: StoredLanguage): Promise<void> {
  if (loaded.has(language)) return Promise.resolve();
  let fetching = pending.get(language);
  if (fetching === undefined) {
    // A table that arrives after a new start belongs to the start that asked for it.
    const into = loaded;
    const waiting = pending;
    fetching = LOADERS[language]()
      .then((module) => {
        into.set(language, module.default);
      })
      .finally(() => waiting.delete(language));
    waiting.set(language, fetching);
  }
  return fetching;
}

/**
 * At start: the stored language's table, or the one the screens speak when it names none or
 * when its file cannot be had (a browser without a network or a cache): the app starts either way.
 */
export async function fetchStartTable(stored: string | null): Promise<void> {
  const language = storedLanguage(stored) ?? FALLBACK;
  try {
    await fetchTable(language);
  } catch (error) {
    platform().log(`CONSOLLE: the ${language} texts could not be loaded: ${String(error)}`);
    await fetchTable(FALLBACK);
  }
  table ??= loaded.get(language) ?? loaded.get(FALLBACK) ?? null;
}

/** Settles once no table is on its way: for tests that tap a flag and look at once after. */
export async function tablesSettled(): Promise<void> {
  while (pending.size > 0) await Promise.allSettled([...pending.values()]);
}

/**
 * Makes the stored language's fetched table current. A value outside the list changes nothing,
 * nor does a table that could not be fetched at start: the texts in use stay, in one language.
 */
export function useStoredLanguage(stored: string | null): void {
  const language = storedLanguage(stored);
  const next = language === undefined ? undefined : loaded.get(language);
  if (next === undefined) return;
  lingua = next.code;
  table = next;
}
