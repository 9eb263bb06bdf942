// @vitest-environment node
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { reseedDemo } from "./seed";
import { demoPicturesDir, demoSiteDir, readSettings } from "./settings";
import { freshService, post } from "./testing";

/**
 * The tests check that the demo data is varied enough to exercise the catalogue, that the files it
 * names exist on disk, and that a reset restores it. They all share one in-memory service, created
 * when the module loads. The last test changes that database and then reseeds it, so it has to
 * undo its own damage. Counts go straight to SQL, and only the order is sent through the app.
 */
const { db, app } = freshService();
/**
 * The SQL must name its result n, because that is the only field read from the row.
 */
const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;

describe("the demo data", () => {
  it("reaches every path of the catalogue", () => {
    expect(count("SELECT count(*) AS n FROM categories WHERE parent_id IS NULL")).toBeGreaterThanOrEqual(5);
    expect(count("SELECT count(*) AS n FROM titles")).toBeGreaterThanOrEqual(60);
    expect(count("SELECT count(*) AS n FROM articles")).toBeGreaterThanOrEqual(250);
    // A fourth sub-level row that still has subcategories: the limit of the tree.
    expect(
      count(
        "SELECT count(*) AS n FROM categories WHERE depth = 4 AND id IN (SELECT parent_id FROM categories)",
      ),
    ).toBe(1);
    // Sorting by the first column gives a fixed sequence to compare. The exact match means that
    // every depth from 0 to 5 holds a title and that none lies deeper.
    const depths = db
      .prepare("SELECT DISTINCT c.depth FROM titles t JOIN categories c ON c.id = t.category_id ORDER BY 1")
      .all();
    expect(depths).toEqual([0, 1, 2, 3, 4, 5].map((depth) => ({ depth })));
    expect(count("SELECT count(*) AS n FROM articles WHERE available = 0")).toBeGreaterThan(0);
    expect(count("SELECT count(*) AS n FROM articles WHERE ref = ''")).toBeGreaterThan(0);
    expect(count("SELECT count(*) AS n FROM articles WHERE ref <> ''")).toBeGreaterThan(0);
    expect(count("SELECT count(*) AS n FROM articles WHERE note_it <> ''")).toBeGreaterThan(0);
    for (const list of ["0", "1", "2"]) {
      // The limit is lower than the 250 articles required above because titles with
      // publicPriceOnly get no price in list "2".
      expect(count(`SELECT count(*) AS n FROM prices WHERE list_code = '${list}'`)).toBeGreaterThan(240);
    }
    // A doubled quote is one apostrophe inside an SQL string, so this looks for a name with at
    // least two of them.
    expect(count("SELECT count(*) AS n FROM titles WHERE name_it LIKE '%''%''%'")).toBeGreaterThan(0);
    expect(count("SELECT count(*) AS n FROM titles WHERE name_it LIKE '%#%'")).toBeGreaterThan(0);
    expect(
      count("SELECT count(*) AS n FROM titles WHERE description_it LIKE '%<b>%' AND short_it LIKE '%<br>%'"),
    ).toBeGreaterThan(0);
    // An ampersand with a semicolon somewhere after it stands for a name written with an HTML
    // entity.
    expect(count("SELECT count(*) AS n FROM titles WHERE name_fr LIKE '%&%;%'")).toBeGreaterThan(0);
    expect(count("SELECT count(*) AS n FROM titles WHERE name_it <> name_en")).toBeGreaterThan(30);
  });

  it("has every picture it names, each article picture with its @2x version", () => {
    const pictures = db
      .prepare("SELECT img FROM articles UNION SELECT img FROM titles UNION SELECT img FROM news")
      .all() as { img: string }[];
    // The second argument of expect is the failure message, so a missing file is reported by its
    // path.
    for (const { img } of pictures) expect(existsSync(join(demoPicturesDir, img)), img).toBe(true);
    const articles = db.prepare("SELECT DISTINCT img FROM articles").all() as { img: string }[];
    for (const { img } of articles) {
      expect(existsSync(join(demoPicturesDir, img.replace(".jpg", "@2x.jpg"))), img).toBe(true);
    }
    const gallery = db.prepare("SELECT img FROM gallery").all() as { img: string }[];
    for (const { img } of gallery) expect(existsSync(join(demoSiteDir, img)), img).toBe(true);
  });

  it("has a PDF for every news item and the rules document", () => {
    const docs = db.prepare("SELECT doc FROM news").all() as { doc: string }[];
    expect(docs.length).toBeGreaterThanOrEqual(6);
    for (const file of [...docs.map((d) => d.doc), "Regolamento_OrvessaAPP_ITA.pdf"]) {
      // Reading as latin1 turns each byte into one character, so the slice is exactly the first
      // eight bytes, even though the rest of the file is binary.
      expect(readFileSync(join(demoSiteDir, file), "latin1").slice(0, 8), file).toBe("%PDF-1.4");
    }
  });

  it("starts afresh on reset: orders gone, catalogue and customers back", async () => {
    const order =
      '[{"idUtente":"4817","checkPunti":"0","note":""},{"idArticolo":"1001","qntArticolo":"1","przArticolo":"24,90"}]';
    expect((await post(app, "carrello.php", { idLingua: "IT", carrello: order })).status).toBe(200);
    // Removing a row gives the reset something to bring back; without this, the count of 7 below
    // would hold even if the news were left alone.
    db.prepare("DELETE FROM news WHERE id = 1").run();
    reseedDemo(db, readSettings({}).demoLogins);
    expect(count("SELECT count(*) AS n FROM orders")).toBe(0);
    expect(count("SELECT count(*) AS n FROM news")).toBe(7);
    expect(count("SELECT count(*) AS n FROM customers")).toBe(3);
  });
});
