import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { startApp } from "../../test/harness";
import { byId } from "../ui/dom";
import { getLivello, openScreen } from ".";
import { SCREEN_PARTS, SCREENS, type ScreenName, type ScreenPart } from "./table";

const PAGE = readFileSync(resolve(process.cwd(), "index.html"), "utf8");
const SUB = ["listasottocat3", "listasottocat4", "listasottocat5", "listasottocat6"] as const;
const CATALOGUE = ["listacat", ...SUB, "listatit"] as const;

/**
 * What the written description of each screen gives: its level, the sections it shows, and
 * every section that some opening of it hides (the opening function and the back step alike).
 */
const DESCRIBED: Record<ScreenName, { level: number; shows: ScreenPart[]; hides: ScreenPart[] }> = {
  home: {
    level: 1,
    shows: ["menuHome", "bandierine"],
    hides: [
      "percorso",
      "contatti",
      "chisiamo",
      "formAccount",
      "loginResult",
      "listacat",
      "carrelloDiv",
      "listanews",
      "listagallery",
      ...SUB,
      "listatit",
      "formRicerca",
      "listacerca",
    ],
  },
  topCategories: {
    level: 2,
    shows: ["listacat"],
    hides: [
      "menuHome",
      "bandierine",
      "percorso",
      "contatti",
      "chisiamo",
      ...SUB,
      "listatit",
      "listacerca",
      "loginResult",
    ],
  },
  subLevel1: {
    level: 3,
    shows: ["percorso", "listasottocat3"],
    hides: [
      "menuHome",
      "bandierine",
      "listacat",
      "listasottocat4",
      "listasottocat5",
      "listasottocat6",
      "listatit",
      "listacerca",
    ],
  },
  subLevel2: {
    level: 4,
    shows: ["percorso", "listasottocat4"],
    hides: [
      "menuHome",
      "bandierine",
      "listacat",
      "listasottocat3",
      "listasottocat5",
      "listasottocat6",
      "listatit",
      "listacerca",
    ],
  },
  subLevel3: {
    level: 5,
    shows: ["percorso", "listasottocat5"],
    hides: [
      "menuHome",
      "bandierine",
      "listacat",
      "listasottocat3",
      "listasottocat4",
      "listasottocat6",
      "listatit",
      "listacerca",
    ],
  },
  subLevel4: {
    level: 6,
    shows: ["percorso", "listasottocat6"],
    hides: [
      "menuHome",
      "bandierine",
      "listacat",
      "listasottocat3",
      "listasottocat4",
      "listasottocat5",
      "listatit",
      "listacerca",
    ],
  },
  pastLastSubLevel: { level: 7, shows: ["percorso"], hides: ["menuHome", "bandierine", "listacat"] },
  titles: {
    level: 7,
    shows: ["percorso", "listatit"],
    hides: ["menuHome", "bandierine", "formRicerca", "listacerca", "listacat", ...SUB],
  },
  article: { level: 8, shows: ["percorso", "prodotti", "notaPrezzo"], hides: [...CATALOGUE, "listacerca"] },
  searchForm: {
    level: 2,
    shows: ["percorso", "formRicerca"],
    hides: [
      "formAccount",
      "loginResult",
      "carrelloDiv",
      "contatti",
      "chisiamo",
      "listanews",
      "listagallery",
      "menuHome",
      "bandierine",
      ...CATALOGUE,
      "prodotti",
      "listacerca",
    ],
  },
  results: {
    level: 11,
    shows: ["percorso", "listacerca"],
    hides: [
      "formRicerca",
      "menuHome",
      "bandierine",
      "contatti",
      "chisiamo",
      ...CATALOGUE,
      "prodotti",
      "notaPrezzo",
    ],
  },
  resultArticle: {
    level: 12,
    shows: ["percorso", "prodotti", "notaPrezzo"],
    hides: ["listacerca", "contatti", "chisiamo"],
  },
  // The way back from it is the home menu's: it opens at the level of the home menu's pages.
  sharedArticle: {
    level: 9,
    shows: ["percorso", "prodotti", "notaPrezzo"],
    hides: ["menuHome", "bandierine", ...CATALOGUE, "listacerca", "formRicerca", "carrelloDiv"],
  },
  news: { level: 9, shows: ["percorso", "listanews"], hides: ["menuHome", "bandierine"] },
  gallery: { level: 9, shows: ["percorso", "listagallery"], hides: ["menuHome", "bandierine"] },
  about: { level: 9, shows: ["percorso", "chisiamo"], hides: ["menuHome", "bandierine"] },
  contacts: { level: 9, shows: ["percorso", "contatti"], hides: ["menuHome", "bandierine"] },
  accountForm: {
    level: 9,
    shows: ["percorso", "formAccount"],
    hides: ["menuHome", "bandierine", "loginResult"],
  },
  accountResult: {
    level: 9,
    shows: ["percorso", "loginResult"],
    hides: ["menuHome", "bandierine", "formAccount"],
  },
  cart: {
    level: 9,
    shows: ["carrelloDiv", "savedLists"],
    hides: [
      "percorso",
      "chisiamo",
      "contatti",
      "formAccount",
      "loginResult",
      ...CATALOGUE,
      "prodotti",
      "listanews",
      "listagallery",
      "formRicerca",
      "listacerca",
      "menuHome",
      "bandierine",
    ],
  },
};

const rows = Object.entries(SCREENS) as [ScreenName, (typeof SCREENS)[ScreenName]][];
const hiddenBy = (row: (typeof SCREENS)[ScreenName]) =>
  SCREEN_PARTS.filter(
    (part) =>
      !(row.shows as readonly string[]).includes(part) &&
      !(row as { kept?: readonly string[] }).kept?.includes(part),
  );

describe("the screen table", () => {
  it("has a row for every described screen and no other", () => {
    expect(Object.keys(SCREENS).sort()).toEqual(Object.keys(DESCRIBED).sort());
  });

  it.each(rows)("%s shows what its description shows, hides all it hides, at its level", (name, row) => {
    const described = DESCRIBED[name];
    expect(row.level).toBe(described.level);
    expect([...row.shows].sort()).toEqual([...described.shows].sort());
    expect(hiddenBy(row)).toEqual(expect.arrayContaining(described.hides));
  });

  it("names only parts of the content area, in the page's order, each shown by some screen", () => {
    const content = PAGE.slice(PAGE.indexOf('id="contenuto"'), PAGE.indexOf("</main>"));
    const inPage = [...content.matchAll(/\sid="([^"]+)"/g)].map((match) => match[1]);
    expect(inPage.filter((id) => (SCREEN_PARTS as readonly string[]).includes(id))).toEqual([
      ...SCREEN_PARTS,
    ]);
    const shown = new Set(rows.flatMap(([, row]) => row.shows));
    expect(SCREEN_PARTS.filter((part) => !shown.has(part))).toEqual([]);
  });

  it("opening a row shows its parts, hides the others and leaves the kept ones as they were", async () => {
    await startApp();
    for (const [name, row] of rows) {
      // Every part shown, then every part hidden: a kept part must keep either state.
      for (const start of [false, true]) {
        for (const part of SCREEN_PARTS) byId(part).hidden = start;
        openScreen(row);
        const kept = (row as { kept?: readonly string[] }).kept ?? [];
        const state = Object.fromEntries(SCREEN_PARTS.map((part) => [part, !byId(part).hidden]));
        const expected = Object.fromEntries(
          SCREEN_PARTS.map((part) => [
            part,
            (row.shows as readonly string[]).includes(part) || (kept.includes(part) && !start),
          ]),
        );
        expect(state, name).toEqual(expected);
        expect(getLivello(), name).toBe(row.level);
      }
    }
  });

  it("leaves the features no level of their own to set", () => {
    const features = ["account", "cart", "catalogue", "info"];
    for (const folder of features) {
      const dir = resolve(process.cwd(), "src", folder);
      for (const file of readdirSync(dir).filter((f) => f.endsWith(".ts") && !f.endsWith(".test.ts"))) {
        const source = readFileSync(resolve(dir, file), "utf8");
        expect(source, `${folder}/${file}`).not.toMatch(/setLivello|getLivello/);
      }
    }
  });
});
