// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { articleByCode, freshService, post, type Service } from "../testing";

let s: Service;
// Shared by all tests, since this script only reads.
beforeAll(() => {
  s = freshService();
});

describe("carrello2.php", () => {
  // The texts "null" and "" name no list and must give the same price as list 0.
  it.each([
    { lis: "0", prezzo: "24,90" },
    { lis: "null", prezzo: "24,90" },
    { lis: "", prezzo: "24,90" },
    { lis: "1", prezzo: "18,68" },
    { lis: "2", prezzo: "15,44" },
  ])("says an available article is available at its price on list '$lis'", async ({ lis, prezzo }) => {
    const { id } = articleByCode(s.db, "GE0101");
    const { status, json } = await post(s.app, "carrello2.php", {
      idLingua: "IT",
      idArticolo: String(id),
      lis,
    });
    expect(status).toBe(200);
    expect(json).toEqual([{ ok: "0", prezzo }]);
  });

  it("says an unavailable article is not available, without a price", async () => {
    // Looks for an unavailable article by its flag instead of by a code, so the test does not
    // depend on which one the demo data marks. Ordering by id makes the choice the same on every
    // run.
    const row = s.db.prepare("SELECT id FROM articles WHERE available = 0 ORDER BY id LIMIT 1").get() as {
      id: number;
    };
    const { json } = await post(s.app, "carrello2.php", {
      idLingua: "IT",
      idArticolo: String(row.id),
      lis: "1",
    });
    expect(json).toEqual([{ ok: "1", prezzo: "" }]);
  });

  // An id that matches nothing is not an error here: the reply has status 200 and is the same as
  // for an article that exists but is unavailable.
  it("says an article that no longer exists is not available", async () => {
    const { status, json } = await post(s.app, "carrello2.php", {
      idLingua: "IT",
      idArticolo: "999999",
      lis: "1",
    });
    expect(status).toBe(200);
    expect(json).toEqual([{ ok: "1", prezzo: "" }]);
  });

  // "12abc" must be refused as a whole; a lenient parser would read it as 12 and answer for
  // another article.
  it.each([
    { name: "no idArticolo", fields: { idLingua: "IT", lis: "1" } },
    { name: "an idArticolo that is not a number", fields: { idLingua: "IT", idArticolo: "12abc", lis: "1" } },
  ])("refuses $name with 400", async ({ fields }) => {
    expect((await post(s.app, "carrello2.php", fields)).status).toBe(400);
  });
});
