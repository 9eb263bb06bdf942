// The current texts and the language they are in. A start fetches the stored language's table
// alone; another is fetched when its flag is tapped.
import { perStart, platform } from "../platform";
import { loader } from "../platform/load";
import italian from "./it";
import type { LanguageTable, TextKey } from "./keys";
import { LANGUAGES, type LanguageCode, type StoredLanguage } from "./languages";
import type { OwnTextKey } from "./own";

export type { TextKey } from "./keys";
export { FLAG_IDS, type LanguageCode, type StoredLanguage } from "./languages";

// Italian is the page's own language (its markup, its description, its fixed labels) and the one
// the screens speak until a table is loaded: it comes with the app's code, so a start in it
// waits for no file. Each other language is a file, fetched when it is first wanted.
type TableFile = { default: LanguageTable };

const FILES: { readonly [L in StoredLanguage]: (again: string | null) => Promise<TableFile> } = {
  it: () => Promise.resolve({ default: italian }),
  en: (again) => (again === null ? import("./en") : import(/* @vite-ignore */ again)),
  fr: (again) => (again === null ? import("./fr") : import(/* @vite-ignore */ again)),
  es: (again) => (again === null ? import("./es") : import(/* @vite-ignore */ again)),
};

// Each start's loaders: a file that failed is fetched again at the next need. Its failure is
// its caller's to tell: a start goes on in Italian, a flag reports it.
const tableFiles = perStart(() => ({
  it: loader(FILES.it, "", false),
  en: loader(FILES.en, "orvessa-file:src/texts/en.ts", false),
  fr: loader(FILES.fr, "orvessa-file:src/texts/fr.ts", false),
  es: loader(FILES.es, "orvessa-file:src/texts/es.ts", false),
}));

// What the screens speak until a table is loaded (a stored language outside the list).
const FALLBACK: StoredLanguage = "it";

// A start speaks no language until its first table is in, and has fetched no table.
const texts = perStart(() => ({
  loaded: new Map<StoredLanguage, LanguageTable>(),
  pending: new Map<StoredLanguage, Promise<void>>(),
  lingua: "IT" as LanguageCode,
  table: null as LanguageTable | null,
}));

function current(): LanguageTable {
  const { table } = texts();
  if (table === null) throw new Error("a text was read before any table was loaded");
  return table;
}

/** The language code sent as `idLingua`: "IT", "EN", "FR" or "ES". */
export function getLingua(): LanguageCode {
  return texts().lingua;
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
  return texts().lingua.toLowerCase();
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
  return texts().loaded.has(language);
}

/** Fetches a language's table once; the texts in use stay as they are until it is made current. */
export function fetchTable(language: StoredLanguage): Promise<void> {
  const { loaded, pending } = texts();
  if (loaded.has(language)) return Promise.resolve();
  let fetching = pending.get(language);
  if (fetching === undefined) {
    // A table that arrives after a new start belongs to the start that asked for it.
    fetching = tableFiles()
      [language].load()
      .then((module) => {
        loaded.set(language, module.default);
      })
      .finally(() => pending.delete(language));
    pending.set(language, fetching);
  }
  return fetching;
}

/** Sets the stored language's file out before the app starts: the start's own fetch then takes it. */
export function prefetchStartTable(stored: string | null): void {
  FILES[storedLanguage(stored) ?? FALLBACK](null).catch(() => undefined);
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
  const state = texts();
  state.table ??= state.loaded.get(language) ?? state.loaded.get(FALLBACK) ?? null;
}

/**
 * Makes the stored language's fetched table current. A value outside the list changes nothing,
 * nor does a table that could not be fetched at start: the texts in use stay, in one language.
 */
export function useStoredLanguage(stored: string | null): void {
  const language = storedLanguage(stored);
  const state = texts();
  const next = language === undefined ? undefined : state.loaded.get(language);
  if (next === undefined) return;
  state.lingua = next.code;
  state.table = next;
}
