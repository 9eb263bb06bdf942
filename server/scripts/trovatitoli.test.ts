// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { freshService, post, type Service } from "../testing";

/**
 * These tests post searches to trovatitoli.php and compare the titles that come back. One seeded
 * service is built before the first test and shared by them all, which works because the requests
 * only read. The search helper builds the form, requires status 200 and hands back the parsed
 * rows.
 */
let s: Service;
beforeAll(() => {
  s = freshService();
});

type Row = { id: number; img?: string; n?: string; d?: string };

async function search(text: string, idLingua = "IT"): Promise<Row[]> {
  const { status, json } = await post(s.app, "trovatitoli.php", [
    ["RICERCA", text],
    ["idLingua", idLingua],
  ]);
  expect(status).toBe(200);
  return json as Row[];
}

describe("trovatitoli.php", () => {
  it.each([
    {
      name: "part of a name",
      text: "clear",
      lang: "IT",
      expected: ["Crystal Clear Builder", "Start Builder Clear"],
    },
    {
      name: "another case",
      text: "CRYSTAL",
      lang: "IT",
      expected: ["Crystal Clear Builder", "Polvere acrilica Crystal"],
    },
    { name: "no accent where the name has one", text: "zebre", lang: "FR", expected: ["Lime z&egrave;bre"] },
    { name: "an accent where the name has one", text: "ZÈBRE", lang: "FR", expected: ["Lime z&egrave;bre"] },
    { name: "an entity's character", text: "foil & t", lang: "EN", expected: ["Foil &amp; Transfer"] },
    { name: "an article code", text: "ge0203", lang: "EN", expected: ["Camouflage Pink"] },
    { name: "an apostrophe", text: "l'originale", lang: "IT", expected: ["L'Originale dell'Atelier"] },
    { name: "a #", text: "#1 n", lang: "EN", expected: ["Top Coat #1 No-Wipe"] },
  ])("finds titles by $name", async ({ text, lang, expected }) => {
    const rows = await search(text, lang);
    // Names come back as stored, entities included, while matching runs on folded text: "zebre"
    // finds "z&egrave;bre". The order counts too, since the query sorts by folded name and then by
    // id.
    expect(rows.map((r) => r.n)).toEqual(expected);
    for (const r of rows) {
      expect(r.id).toBeGreaterThan(0);
      // Object.keys follows the order of the reply, so this fixes the four field names and their
      // sequence.
      expect(Object.keys(r)).toEqual(["id", "img", "n", "d"]);
    }
  });

  it("searches the names of the language asked", async () => {
    expect((await search("zebra", "EN")).map((r) => r.n)).toEqual(["Zebra File"]);
    expect((await search("zebra", "IT")).map((r) => r.n)).toEqual(["Lima zebra"]);
  });

  it.each([
    { name: "a text found nowhere", text: "unicorno" },
    { name: "a LIKE wildcard, which is a plain character here", text: "%%%" },
    { name: "an underscore", text: "___" },
    { name: "a text shorter than three characters", text: "ge" },
    { name: "blanks only", text: "     " },
  ])("answers $name with only a header record", async ({ text }) => {
    // "%%%" and "___" have exactly three characters, so they pass the length limit and really test
    // the plain matching, while "ge" stops at the limit.
    expect(await search(text)).toEqual([{ id: 0 }]);
  });

  it("refuses a body without RICERCA", async () => {
    // This posts directly because the search helper would fail on any status but 200.
    const { status } = await post(s.app, "trovatitoli.php", { idLingua: "IT" });
    expect(status).toBe(400);
  });
});
