// The languages the app speaks, in the order of their flags on the home menu. A language added
// here needs its table file (the loaders in ./index.ts fail the typecheck without one) and its
// flag in the page (a test holds index.html to this list).
export const LANGUAGES = [
  { stored: "it", code: "IT", name: "Italiano" },
  { stored: "en", code: "EN", name: "English" },
  { stored: "fr", code: "FR", name: "Français" },
  { stored: "es", code: "ES", name: "Español" },
] as const;

/** The language as the device store holds it, in lower case. */
export type StoredLanguage = (typeof LANGUAGES)[number]["stored"];

/** The language code sent as `idLingua`, in capitals. */
export type LanguageCode = (typeof LANGUAGES)[number]["code"];

/** The id of a language's flag control; its picture's is the same followed by "Img". */
export type FlagId = `lingua${StoredLanguage}`;

export const FLAG_IDS: readonly FlagId[] = LANGUAGES.map(({ stored }): FlagId => `lingua${stored}`);
