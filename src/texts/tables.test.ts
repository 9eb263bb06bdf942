/*
 * Holds the four language tables to the two key lists and to texts written out here. The tables
 * are imported directly rather than through the loaders, so no result depends on a fetch or on
 * which language is current. The shared list of languages drives the loops and the per-language
 * cases, while the expected values sit in constants ahead of the tests. The maker's texts are
 * checked for keys, codes, exact wording and markup, then the app's own texts for keys alone.
 */
import { describe, expect, it } from "vitest";
import { SITE_BASE } from "../config";
import english from "./en";
import spanish from "./es";
import french from "./fr";
import italian from "./it";
import { type LanguageTable, TEXT_KEYS, type TextKey } from "./keys";
import { LANGUAGES as LIST, type StoredLanguage } from "./languages";
import { OWN_TEXT_KEYS } from "./own";

/**
 * Typed by stored language, so one added to the list fails the typecheck until its table is
 * entered here.
 */
const TABLES: Readonly<Record<StoredLanguage, LanguageTable>> = {
  it: italian,
  en: english,
  fr: french,
  es: spanish,
};
const LANGUAGES: readonly StoredLanguage[] = LIST.map((language) => language.stored);

/** Spot checks of texts that a copy error would break: [language, key, text]. */
const SPOT_CHECKS: readonly [StoredLanguage, TextKey, string][] = [
  ["it", "testo_pagina_ordine_confermato", "Grazie, il tuo ordine &egrave, stato trasmesso correttamente"],
  ["it", "testo_pagina_carrello_carrello_vuoto", "Il tuo carrello &egrave; ancora vuoto"],
  [
    "it",
    "testo_pagina_ordine_errore_articolo",
    "Attenzione! Articoli non pi&ugrave; disponibili. Ordine non trasmesso",
  ],
  ["it", "testo_pagina_myaccount_utente_non_riconosciuto", "Utente non riconosiuto. Riprova"],
  ["it", "testo_pagina_prodotto_tendina_quantita", "Quantita'"],
  ["en", "testo_pagina_prodotto_nota_prezzo", "Suggested  price list without VAT"],
  ["en", "testo_pagina_prodotto_bottone_compra", "Buy"],
  [
    "en",
    "testo_pagina_myaccount_con_la_registrazione",
    "With the registration see the prices \u2013 send preorders- collect points. Start saving: with the points you will get free products!",
  ],
  ["fr", "testo_pagina_carrello_prodotto_aggiunto_1", "Le produit "],
  ["fr", "testo_pagina_carrello_carrello_vuoto", "Votre  panier est encore vide"],
  ["fr", "testo_pagina_myaccount_label_username", "Nom de l\u2019utilisateur"],
  ["fr", "testo_pagina_prodotto_not", "Non."],
  [
    "es",
    "testo_pagina_ricerca_attenzione_tre_caratteri",
    "Cuidado! Introducir  una cadena de búsqueda de al menos 3 caracteres",
  ],
  ["es", "testo_pagina_ordine_totale_ordine", "total del pedido"],
  ["es", "voce_menu_chisiamo", "Quien somos"],
];

/** The registration paragraph: question and link text per language, and the page each links to. */
const REGISTRATION: Record<StoredLanguage, [string, string, string]> = {
  it: ["Non sei registrato? ", "reg_form/registrazione_form.php", "REGISTRATI E RISPARMIA!"],
  en: ["Not registered yet? ", "reg_form/registrazione_form_en.php", "SIGN UP and SAVE!"],
  fr: ["Vous n'êtes pas inscrits? ", "reg_form/registrazione_form_en.php", "INSCRIVEZ-VOUS ET EPARGNEZ!"],
  es: ["¿No está registrado? ", "reg_form/registrazione_form_en.php", "AHORRAS REGISTRANDOTE!"],
};

const SAME_IN_ALL: readonly [TextKey, string][] = [
  ["testo_pagina_contatti_fax", "Fax"],
  ["testo_pagina_prodotto_cod", "Cod."],
  ["testo_pagina_prodotto_tit", "Tit."],
  ["testo_pagina_prodotto_var", "Var."],
  ["testo_pagina_carrello_cod", "Cod."],
];

/** Length ranges of the about-us texts, markup included. */
const ABOUT_US_LENGTHS: readonly [TextKey, number, number][] = [
  ["testo_pagina_chisiamo_introduzione", 115, 130],
  ["testo_pagina_chisiamo_paraagrafo_1", 1250, 1460],
  ["testo_pagina_chisiamo_paraagrafo_2", 780, 850],
  ["testo_pagina_chisiamo_paraagrafo_3", 960, 1080],
  ["testo_pagina_chisiamo_paraagrafo_4", 1230, 1520],
  ["testo_pagina_chisiamo_paraagrafo_5", 230, 250],
];

/**
 * Splitting gives one piece more than there are matches: "a-b-c" split on "-" gives three pieces,
 * so 2; a text without the part gives one piece, so 0. Matches don't overlap: three line breaks in
 * a row count as one pair.
 */
const count = (text: string, part: string): number => text.split(part).length - 1;

describe("text tables", () => {
  it("hold the same 74 keys in all four languages, none empty", () => {
    expect(TEXT_KEYS).toHaveLength(74);
    // The length alone would still pass with one key doubled and another dropped; a set drops the
    // double and comes out at 73.
    expect(new Set(TEXT_KEYS).size).toBe(74);
    expect(Object.keys(TABLES).sort()).toEqual(["en", "es", "fr", "it"]);
    for (const language of LANGUAGES) {
      const texts = TABLES[language].texts;
      // Array equality also compares order, so a new key must stand at the same place in every
      // table as in the key list.
      expect(Object.keys(texts), language).toEqual([...TEXT_KEYS]);
      // Trimming makes a text of spaces alone fail, while a stored text may still end in a space,
      // as the French "Le produit " does.
      for (const key of TEXT_KEYS) expect(texts[key].trim(), `${language} ${key}`).not.toBe("");
    }
  });

  it("carry the language codes IT, EN, FR and ES, each its list entry's", () => {
    expect(LANGUAGES).toEqual(["it", "en", "fr", "es"]);
    // The table's own code is what becomes current and is sent as `idLingua`, so two swapped codes
    // would send the wrong language beside the right texts.
    expect(LANGUAGES.map((language) => TABLES[language].code)).toEqual(["IT", "EN", "FR", "ES"]);
    for (const { stored, code } of LIST) expect(code).toBe(stored.toUpperCase());
  });

  it.each(SPOT_CHECKS)("%s %s is stored exactly", (language, key, text) => {
    expect(TABLES[language].texts[key]).toBe(text);
  });

  it.each(LANGUAGES)("%s: the registration question links to its page", (language) => {
    const [question, page, link] = REGISTRATION[language];
    expect(TABLES[language].texts.testo_pagina_myaccount_non_sei_registrato_1).toBe(
      `${question}<a href="${SITE_BASE}${page}">${link}</a>`,
    );
  });

  it.each(SAME_IN_ALL)("%s is %j in every language", (key, text) => {
    for (const language of LANGUAGES) expect(TABLES[language].texts[key], language).toBe(text);
  });

  describe.each(LANGUAGES)("%s about-us texts", (language) => {
    const texts = TABLES[language].texts;

    // Both bounds are inclusive, and the length counts the stored string: an entity counts with
    // all its characters, not as the one letter it shows.
    it.each(ABOUT_US_LENGTHS)("%s is %i to %i characters long", (key, min, max) => {
      expect(texts[key].length).toBeGreaterThanOrEqual(min);
      expect(texts[key].length).toBeLessThanOrEqual(max);
    });

    it("have the form of the about-us page", () => {
      expect(texts.testo_pagina_chisiamo_introduzione).not.toMatch(/</);
      const p1 = texts.testo_pagina_chisiamo_paraagrafo_1;
      expect([count(p1, "<b>"), count(p1, "<br><br>")]).toEqual([2, 2]);
      const p2 = texts.testo_pagina_chisiamo_paraagrafo_2;
      // The last class demands text straight after the first break, so a blank line under the bold
      // heading fails.
      expect(p2).toMatch(/^<b>[^<]+<\/b><br>[^<]/);
      expect(count(p2, "<br><br>")).toBe(1);
      const p3 = texts.testo_pagina_chisiamo_paraagrafo_3;
      expect(p3).toMatch(/^<b>[^<]+<\/b><br>[^<]+<ul>(<li>[^<]+<\/li>){6}<\/ul>$/);
      const p4 = texts.testo_pagina_chisiamo_paraagrafo_4;
      // The Spanish paragraph has no bold phrase inside its text, the other three have exactly
      // one. The backslash is doubled because this is a string handed to RegExp, not a regex
      // literal.
      const bold = language === "es" ? "[^<]+" : "[^<]+<b>[^<]+<\\/b>[^<]+";
      expect(p4).toMatch(new RegExp(`^<b>[^<]+</b><br>${bold}<br>[^<]+<ul>(<li>[^<]+</li>){3}</ul>$`));
      const p5 = texts.testo_pagina_chisiamo_paraagrafo_5;
      expect(p5).toMatch(/^[^<]*<b>[^<]+<\/b>[^<]*<br><br>[^<]*<b>[^<]+<\/b>[^<]*$/);
      // Splitting also takes the lower-case break tags out, which would otherwise fail the
      // capitals check below.
      const claim = texts.testo_pagina_chisiamo_claim.split("<br>");
      expect(claim).toHaveLength(3);
      for (const line of claim) expect(line).toBe(line.toUpperCase());
      expect(claim[2]).toContain("ORVESSA");
    });
  });

  it("share the English claim in Italian, English and Spanish, and give French its own", () => {
    const claim = TABLES.en.texts.testo_pagina_chisiamo_claim;
    expect(TABLES.it.texts.testo_pagina_chisiamo_claim).toBe(claim);
    expect(TABLES.es.texts.testo_pagina_chisiamo_claim).toBe(claim);
    expect(TABLES.fr.texts.testo_pagina_chisiamo_claim).not.toBe(claim);
  });
});

describe("the app's own table", () => {
  it("holds the same keys in all four languages, none empty, none of them one of the maker's", () => {
    for (const language of LANGUAGES) {
      const texts = TABLES[language].own;
      expect(Object.keys(texts), language).toEqual([...OWN_TEXT_KEYS]);
      for (const key of OWN_TEXT_KEYS) expect(texts[key].trim(), `${language} ${key}`).not.toBe("");
    }
    // The cast lets `includes` take a key of the other list's type. Comparing the filtered keys
    // with an empty array makes a failure show which ones clash.
    expect(OWN_TEXT_KEYS.filter((key) => (TEXT_KEYS as readonly string[]).includes(key))).toEqual([]);
  });
});
