// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { buildServer } from "../app";
import { openDatabase } from "../db";
import { seedDemo } from "../seed";
import { readSettings } from "../settings";
import { post } from "../testing";

// A file, so that a second connection can change the catalogue beside the service's own.
const dir = mkdtempSync(join(tmpdir(), "orvessa-cache-"));
const db = openDatabase(join(dir, "catalogue.db"));
/**
 * A second connection to the same file plays a writer outside the service. Its commits do not
 * count in `total_changes()` of `db`, so only `data_version` can give them away to the reply
 * cache.
 */
const other = openDatabase(join(dir, "catalogue.db"));
const refs = seedDemo(db, readSettings({}).demoLogins);
const app = buildServer(db, { siteBase: "http://localhost:8080/", appDir: null });
// Both connections are closed before the directory is removed, since some platforms refuse to
// delete a file that is still open.
afterAll(() => {
  other.close();
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const gels = refs.categories.gels!;
const builders = refs.categories.builders!;
/**
 * A header record carries its name in `nomecat` and a row in `n`, so the list holds both, with the
 * header's name first where there is one.
 */
const names = async (script: string, fields: Record<string, string>) =>
  ((await post(app, script, fields)).json as { n?: string; nomecat?: string }[]).map((r) => r.n ?? r.nomecat);

describe("replies the same for every caller", () => {
  // `id` is the category that gets renamed: a row of the reply in the first two cases, the header
  // record in the third.
  it.each<{ reply: string; script: string; fields: Record<string, string>; id: number }>([
    {
      reply: "the top categories",
      script: "categorie.php",
      fields: { idLingua: "EN", idCategoria: "0" },
      id: gels,
    },
    {
      reply: "a sub-level",
      script: "categorie.php",
      fields: { idLingua: "EN", idCategoria: "1", selCategoria: String(gels) },
      id: builders,
    },
    {
      reply: "a title list",
      script: "titoli.php",
      fields: { idLingua: "EN", idCategoria: "2", selCategoria: String(builders) },
      id: builders,
    },
  ])("show a change of the catalogue in $reply at once, from this connection or another", async (c) => {
    // Read afresh in each case because the cases share one database: the third starts with
    // `builders` already called "Renamed elsewhere" by the second.
    const before = await names(c.script, c.fields);
    expect(await names(c.script, c.fields)).toEqual(before);
    db.prepare("UPDATE categories SET name_en = ? WHERE id = ?").run("Renamed here", c.id);
    expect(await names(c.script, c.fields)).toContain("Renamed here");
    // The reply with "Renamed here" was kept by the request just before, so a cache that watched
    // only its own connection would still send it.
    other.prepare("UPDATE categories SET name_en = ? WHERE id = ?").run("Renamed elsewhere", c.id);
    const after = await names(c.script, c.fields);
    expect(after).toContain("Renamed elsewhere");
    expect(after).not.toContain("Renamed here");
    // Another language's reply is its own.
    expect(await names(c.script, { ...c.fields, idLingua: "IT" })).not.toContain("Renamed elsewhere");
  });

  it("answers an unknown category, and a bad request, as before", async () => {
    expect((await post(app, "titoli.php", { idLingua: "EN", selCategoria: "999999" })).json).toEqual([]);
    // Level 6 is above the accepted 5 and is refused before the cache is asked, so the valid
    // request that follows is answered normally.
    expect((await post(app, "categorie.php", { idLingua: "EN", idCategoria: "6" })).status).toBe(400);
    expect((await post(app, "categorie.php", { idLingua: "EN", idCategoria: "0" })).status).toBe(200);
    expect((await post(app, "categorie.php", { idLingua: "EN", idCategoria: "x" })).status).toBe(400);
  });

  it("sends a kept reply with the type and length of one written afresh", async () => {
    const ask = (script: string, body: string) =>
      app.inject({
        method: "POST",
        url: `/media/service/${script}`,
        headers: { "content-type": "application/x-www-form-urlencoded" },
        body,
      });
    const kept = await ask("categorie.php", "idLingua=FR&idCategoria=0");
    const again = await ask("categorie.php", "idLingua=FR&idCategoria=0");
    // `news.php` returns plain records rather than a `Written`, which makes its content type the
    // one to compare with.
    const afresh = await ask("news.php", "idLingua=FR");
    expect(again.body).toBe(kept.body);
    expect(again.headers["content-type"]).toBe(afresh.headers["content-type"]);
    // The length is counted in bytes, as the header requires; a count of characters would fall
    // short for any non-ASCII text.
    expect(Number(again.headers["content-length"])).toBe(Buffer.byteLength(again.body));
  });
});
