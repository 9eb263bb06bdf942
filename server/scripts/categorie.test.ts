// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { freshService, post, type Service } from "../testing";

let s: Service;
beforeAll(() => {
  s = freshService();
});

/**
 * One type for both kinds of record: the header has `id` and `nomecat`, a category row has `id`,
 * `n` and `sc`. The fields that only one of them has are therefore optional.
 */
type Row = { id: number; n?: string; sc?: number; nomecat?: string };

describe("categorie.php", () => {
  it("answers the top level with rows only, names in the language asked and sc as a number", async () => {
    // Level 0 needs no `selCategoria`, and its reply has no header, so the first record is already
    // a category.
    const { status, json } = await post(s.app, "categorie.php", { idLingua: "EN", idCategoria: "0" });
    const rows = json as Row[];
    expect(status).toBe(200);
    expect(rows.length).toBeGreaterThanOrEqual(5);
    // A header would have id 0, so requiring every id to be above 0 also proves that none was
    // sent.
    expect(rows.every((r) => typeof r.id === "number" && r.id > 0 && typeof r.sc === "number")).toBe(true);
    expect(rows[0]).toEqual({ id: s.refs.categories.gels, n: "UV/LED gels", sc: 3 });
    // A top category that holds titles directly says so with sc 0.
    expect(rows.find((r) => r.id === s.refs.categories.nailArt)?.sc).toBe(0);
  });

  // The level goes out as `idCategoria` and the id of the parent as `selCategoria`. `heading` is
  // the name of that parent and `first` its first child: asking for `twoPhase` at level 4 gives
  // "Gel bifase" in the header and "Trasparenti e camouflage" in the first row.
  it.each([
    { name: "first sub-level", level: "1", key: "gels", heading: "Gel UV/LED", first: "Gel costruttori" },
    {
      name: "second sub-level",
      level: "2",
      key: "builders",
      heading: "Gel costruttori",
      first: "Linea Professional",
    },
    {
      name: "fourth sub-level",
      level: "4",
      key: "twoPhase",
      heading: "Gel bifase",
      first: "Trasparenti e camouflage",
    },
    // The limit of the tree: a fourth-level row with subcategories is asked with idCategoria 5.
    {
      name: "the limit, level 5",
      level: "5",
      key: "seasonal",
      heading: "Collezioni stagionali",
      first: "Primavera 2025",
    },
  ])("answers the $name with a header record and then the rows", async ({ level, key, heading, first }) => {
    const { json } = await post(s.app, "categorie.php", {
      idLingua: "IT",
      idCategoria: level,
      selCategoria: String(s.refs.categories[key]),
    });
    const [header, ...rows] = json as Row[];
    expect(header).toEqual({ id: 0, nomecat: heading });
    // Checked before the rows are looked at, because `every` is true for an empty list.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows[0]?.n).toBe(first);
    expect(rows.every((r) => r.id > 0)).toBe(true);
  });

  it("marks a fourth-level row that still has subcategories with sc other than 0", async () => {
    const { json } = await post(s.app, "categorie.php", {
      idLingua: "IT",
      idCategoria: "4",
      selCategoria: String(s.refs.categories.twoPhase),
    });
    // Drops the header record, which has no `sc`.
    const rows = (json as Row[]).slice(1);
    // This row is the parent used in the level 5 case above: its `sc` is not 0, so there is one
    // more level to ask for. The row checked next has 0 and ends there.
    expect(rows.find((r) => r.id === s.refs.categories.seasonal)?.sc).toBe(2);
    expect(rows.find((r) => r.id === s.refs.categories.clear)?.sc).toBe(0);
  });

  // DE is a language the service does not have and the empty text is no language at all; both get
  // the Italian name. Accented letters are expected as HTML entities, as in the French heading.
  it.each([
    { lang: "FR", heading: "Gels b&acirc;tisseurs" },
    { lang: "ES", heading: "Geles constructores" },
    { lang: "DE", heading: "Gel costruttori" },
    { lang: "", heading: "Gel costruttori" },
  ])("names the category in $lang (anything else is Italian)", async ({ lang, heading }) => {
    const { json } = await post(s.app, "categorie.php", {
      idLingua: lang,
      idCategoria: "2",
      selCategoria: String(s.refs.categories.builders),
    });
    expect((json as Row[])[0]).toEqual({ id: 0, nomecat: heading });
  });

  it("answers an unknown category with an empty list", async () => {
    // The id is well formed but matches no category, so the reply is a 200 with an empty list,
    // without even a header.
    const { status, json } = await post(s.app, "categorie.php", {
      idLingua: "IT",
      idCategoria: "1",
      selCategoria: "9999",
    });
    expect(status).toBe(200);
    expect(json).toEqual([]);
  });

  // Each case has one thing wrong. Level 6 comes with a usable `selCategoria`, so only the level
  // can cause the refusal, since 5 is the highest accepted. Level 1 without `selCategoria` is
  // refused, although level 0 works without it.
  it.each([
    { name: "no idCategoria", fields: { idLingua: "IT" } },
    { name: "a level that is not a number", fields: { idLingua: "IT", idCategoria: "uno" } },
    { name: "a level past the limit", fields: { idLingua: "IT", idCategoria: "6", selCategoria: "1" } },
    { name: "a sub-level without selCategoria", fields: { idLingua: "IT", idCategoria: "1" } },
    { name: "a negative id", fields: { idLingua: "IT", idCategoria: "1", selCategoria: "-1" } },
  ])("refuses $name with 400", async ({ fields }) => {
    const { status, json } = await post(s.app, "categorie.php", fields);
    expect(status).toBe(400);
    expect(json).toEqual({ error: "bad request" });
  });
});
