// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { freshService, post, type Service } from "../testing";

let s: Service;
// One service serves the whole file, because these tests only read from the database and so cannot
// disturb each other.
beforeAll(() => {
  s = freshService();
});

type Row = Record<string, string | number>;

/**
 * Posts one request and returns the parsed reply, header record included. A `lis` of null leaves
 * the field out of the body, which is a different case from sending the text "null". The 200 is
 * asserted here, so a test that expects a refusal has to call `post` itself.
 */
async function articles(title: number, lis: string | null, idLingua = "IT"): Promise<Row[]> {
  const fields: [string, string][] = [
    ["idLingua", idLingua],
    ["idTitolo", String(title)],
  ];
  if (lis !== null) fields.push(["lis", lis]);
  const { status, json } = await post(s.app, "articoli.php", fields);
  expect(status).toBe(200);
  return json as Row[];
}

describe("articoli.php", () => {
  it("starts with the title's header record, then every article with all its fields as texts", async () => {
    // The header takes index 0 of the reply. Tests that do not split it off find the first article
    // at index 1.
    const [header, ...rows] = await articles(s.refs.titles.crystalClear!, "null");
    expect(header).toEqual({
      id: 0,
      nometit: "Crystal Clear Builder",
      desctit: expect.stringContaining("<br><br><b>Applicazione:</b>"),
    });
    expect(rows).toHaveLength(3);
    expect(rows[0]).toEqual({
      id: expect.any(Number),
      c: "GE0101",
      r: "BG-CC-01",
      v: "15 ml",
      n: "LED 60 s &middot; UV 120 s",
      q: "1 pz",
      p: "24,90",
      img: "catalogo/pot-white.jpg",
    });
    // The comparison above pins the first article only; this loop holds the other rows to texts as
    // well, so a number or a null in any of these fields would fail.
    for (const r of rows) {
      for (const field of ["c", "r", "v", "n", "q", "p", "img"]) expect(typeof r[field]).toBe("string");
    }
  });

  it.each([
    { lis: "null", price: "24,90", why: "never logged in" },
    { lis: "", price: "24,90", why: "after a logout" },
    { lis: null, price: "24,90", why: "no list at all" },
    { lis: "0", price: "24,90", why: "the public list" },
    { lis: " 0 ", price: "24,90", why: "the public list with blanks" },
    { lis: "1", price: "18,68", why: "the beauty salons' list" },
    { lis: "2", price: "15,44", why: "the distributors' list" },
    { lis: "7", price: "24,90", why: "an unknown list" },
  ])("prices from list $lis ($why)", async ({ lis, price }) => {
    // Only the list changes between the cases: GE0101, the first article of this title, costs
    // 24,90 on list 0, and every value that names no known list must end at that same price.
    const rows = await articles(s.refs.titles.crystalClear!, lis);
    expect(rows[1]?.p).toBe(price);
  });

  it("shows the public price where the distributors' list has none", async () => {
    const kit = s.db.prepare("SELECT title_id FROM articles WHERE code = 'AC0601'").get() as {
      title_id: number;
    };
    // This article has a price on list 0 and none on list 2, so the second request reaches the
    // fallback in the SQL.
    const [pub, dist] = [await articles(kit.title_id, "0"), await articles(kit.title_id, "2")];
    expect(dist[1]?.p).toBe(pub[1]?.p);
    // The fixed price is needed too: if both replies lacked the article, the comparison above
    // would find undefined equal to undefined and pass.
    expect(pub[1]?.p).toBe("59,00");
  });

  // The row with XX expects the Italian texts, which shows that an unknown language falls back
  // instead of failing.
  it.each([
    { lang: "EN", v: "Powder pink", q: "5 ml", n: "<b>Limited edition</b>" },
    { lang: "FR", v: "Rose poudr&eacute;", q: "5 ml", n: "<b>&Eacute;dition limit&eacute;e</b>" },
    { lang: "ES", v: "Rosa empolvado", q: "5 ml", n: "<b>Edici&oacute;n limitada</b>" },
    { lang: "XX", v: "Rosa cipria", q: "5 ml", n: "<b>Edizione limitata</b>" },
  ])("writes variant, pack and note in $lang", async ({ lang, v, q, n }) => {
    const rows = await articles(s.refs.titles.blossom!, "1", lang);
    expect(rows[1]).toMatchObject({ v, q, n });
  });

  it("keeps the apostrophes of a title name and the # of a reference", async () => {
    const [apostrophes] = await articles(s.refs.titles.apostrophes!, "0", "FR");
    expect(apostrophes?.nometit).toBe("L'Original de l'Atelier");
    const [, hash] = await articles(s.refs.titles.hash!, "0");
    expect(hash?.r).toBe("TC#1-01");
  });

  // A well-formed id that matches no title is an ordinary empty answer, while a missing or
  // malformed one is a bad request. "1 OR 1=1" must be refused as a whole, not read as 1.
  it.each([
    { name: "an unknown title", fields: { idLingua: "IT", idTitolo: "77777", lis: "0" }, status: 200 },
    { name: "no idTitolo", fields: { idLingua: "IT", lis: "0" }, status: 400 },
    {
      name: "an idTitolo that is not a number",
      fields: { idLingua: "IT", idTitolo: "1 OR 1=1", lis: "0" },
      status: 400,
    },
  ])("answers $name with $status", async ({ fields, status }) => {
    const reply = await post(s.app, "articoli.php", fields);
    expect(reply.status).toBe(status);
    if (status === 200) expect(reply.json).toEqual([]);
  });
});
