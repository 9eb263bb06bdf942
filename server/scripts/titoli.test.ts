// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { freshService, post, type Service } from "../testing";

let s: Service;
beforeAll(() => {
  s = freshService();
});

/**
 * Covers both kinds of record in one reply: the header has `id` and `nomecat`, a title has `id`,
 * `img`, `n` and `d`.
 */
type Row = { id: number; img?: string; n?: string; d?: string; nomecat?: string };

describe("titoli.php", () => {
  // Level "1" appears for two depths, and "4" also for a category below the fourth sub-level. The
  // handler only checks that the level is a number and finds the category by `selCategoria`, so
  // each case must still get its own titles.
  it.each([
    { name: "a top category", key: "nailArt", level: "1", heading: "Nail art", count: 6 },
    {
      name: "a first sub-level category, also level 1",
      key: "colourGels",
      level: "1",
      heading: "Gel colorati",
      count: 5,
    },
    { name: "a third sub-level category", key: "onePhase", level: "3", heading: "Gel monofase", count: 3 },
    {
      name: "a fourth sub-level category",
      key: "clear",
      level: "4",
      heading: "Trasparenti e camouflage",
      count: 3,
    },
    { name: "a category below the limit", key: "spring", level: "4", heading: "Primavera 2025", count: 2 },
  ])("lists the titles of $name under a header record", async ({ key, level, heading, count }) => {
    const { status, json } = await post(
      s.app,
      "titoli.php",
      { idLingua: "IT", idCategoria: level, selCategoria: String(s.refs.categories[key]) },
      "?idLingua=IT",
    );
    // The header is split off first, so `count` is the number of titles alone.
    const [header, ...rows] = json as Row[];
    expect(status).toBe(200);
    expect(header).toEqual({ id: 0, nomecat: heading });
    expect(rows).toHaveLength(count);
    for (const r of rows) {
      // The order matters here too: it is that of the columns in the SELECT.
      expect(Object.keys(r)).toEqual(["id", "img", "n", "d"]);
      expect(typeof r.id).toBe("number");
      expect(r.img).toMatch(/^catalogo\/[a-z]+-[a-z]+\.jpg$/);
    }
  });

  it("writes names and descriptions in the language of the body, with their entities and bold", async () => {
    const { json } = await post(
      s.app,
      "titoli.php",
      { idLingua: "FR", idCategoria: "4", selCategoria: String(s.refs.categories.clear) },
      "?idLingua=FR",
    );
    // Index 1 is the first title, since index 0 holds the header record.
    const first = (json as Row[])[1]!;
    expect(first).toMatchObject({ id: s.refs.titles.crystalClear, n: "Crystal Clear Builder" });
    // Entities and bold tags are stored in the text and must pass through JSON unchanged.
    expect(first.d).toBe("Gel b&acirc;tisseur <b>transparent</b> haute viscosit&eacute;");
  });

  it("takes the language from the address when the body has none", async () => {
    const { json } = await post(
      s.app,
      "titoli.php",
      { idCategoria: "1", selCategoria: String(s.refs.categories.tools) },
      "?idLingua=ES",
    );
    // The header's name is in Spanish, so the language from the address reaches the category
    // lookup as well.
    expect((json as Row[])[0]).toEqual({ id: 0, nomecat: "Herramientas y l&aacute;mparas" });
  });

  it("gives the title with two apostrophes and the one with # unchanged", async () => {
    // The header has no `n`, so the list starts with undefined, which does not disturb
    // `toContain`.
    const names = async (key: string) => {
      const { json } = await post(s.app, "titoli.php", {
        idLingua: "EN",
        idCategoria: "3",
        selCategoria: String(s.refs.categories[key]),
      });
      return (json as Row[]).map((r) => r.n);
    };
    // Apostrophes and `#` must arrive as typed, neither doubled, escaped nor cut off.
    expect(await names("onePhase")).toContain("Atelier's L'Originale");
    expect(await names("tops")).toContain("Top Coat #1 No-Wipe");
  });

  // An unknown id is a valid question with an empty answer, without even a header. A missing
  // `selCategoria` or a level such as "x" is a malformed request, although the level is not used
  // to find anything.
  it.each([
    {
      name: "an unknown category",
      fields: { idLingua: "IT", idCategoria: "1", selCategoria: "4242" },
      status: 200,
    },
    { name: "no selCategoria", fields: { idLingua: "IT", idCategoria: "1" }, status: 400 },
    {
      name: "a level that is not a number",
      fields: { idLingua: "IT", idCategoria: "x", selCategoria: "1" },
      status: 400,
    },
  ])("answers $name with $status", async ({ fields, status }) => {
    const reply = await post(s.app, "titoli.php", fields);
    expect(reply.status).toBe(status);
    if (status === 200) expect(reply.json).toEqual([]);
  });
});
