// Text helpers shared by the scripts: languages, search folding, prices.

const languages = ["IT", "EN", "FR", "ES"] as const;
export type Language = (typeof languages)[number];
/** Column suffix of each language in the tables. */
export type Lang = Lowercase<Language>;
export const langs: readonly Lang[] = languages.map(lang);

export function language(value: string | null | undefined): Language {
  const upper = (value ?? "").trim().toUpperCase();
  return (languages as readonly string[]).includes(upper) ? (upper as Language) : "IT";
}

export function lang(l: Language): Lang {
  return l.toLowerCase() as Lang;
}

const entities: Record<string, string> = {
  amp: "&",
  lt: "<",
  gt: ">",
  quot: '"',
  apos: "'",
  nbsp: " ",
  reg: "®",
  trade: "™",
  copy: "©",
  deg: "°",
  euro: "€",
  ndash: "–",
  mdash: "—",
  rsquo: "’",
  lsquo: "‘",
  laquo: "«",
  raquo: "»",
  middot: "·",
  ordm: "º",
  oelig: "œ",
  szlig: "ß",
};
for (const [letter, marks] of Object.entries({
  a: "grave acute circ uml tilde",
  e: "grave acute circ uml",
  i: "grave acute circ uml",
  o: "grave acute circ uml tilde",
  u: "grave acute circ uml",
  n: "tilde",
  c: "cedil",
})) {
  for (const mark of marks.split(" ")) {
    const combining = {
      grave: "\u0300",
      acute: "\u0301",
      circ: "\u0302",
      tilde: "\u0303",
      uml: "\u0308",
      cedil: "\u0327",
    }[mark];
    entities[`${letter}${mark}`] = `${letter}${combining}`.normalize("NFC");
    entities[`${letter.toUpperCase()}${mark}`] = `${letter.toUpperCase()}${combining}`.normalize("NFC");
  }
}

/** Plain text of a rich text: tags dropped, character entities decoded. */
function plainText(html: string): string {
  return html
    .replace(/<[^>]*>/g, " ")
    .replace(/&(#x[0-9a-f]{1,6}|#\d{1,7}|[a-z]{2,8});/gi, (whole, name: string) => {
      if (name[0] === "#") {
        const code =
          name[1] === "x" || name[1] === "X" ? Number.parseInt(name.slice(2), 16) : Number(name.slice(1));
        return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
      }
      return entities[name] ?? whole;
    });
}

/** The form a name and a search text are compared in: plain, lower case, without accents, blanks squeezed. */
export function fold(text: string): string {
  return plainText(text).normalize("NFD").replace(/\p{M}/gu, "").toLowerCase().replace(/\s+/g, " ").trim();
}

/** A price in cents as the service writes it: decimal comma, two decimals ("12,50"). */
export function priceText(cents: number): string {
  const whole = Math.floor(cents / 100);
  const rest = String(cents % 100).padStart(2, "0");
  return `${whole},${rest}`;
}
