// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { freshService, post, type Service } from "../testing";

let s: Service;
beforeAll(() => {
  // One service does for all tests here, since they only read from it.
  s = freshService();
});

type News = { urlnews: string; imgnews: string; data: string; news: string };
type Picture = { img: string; testo: string };

describe("news.php", () => {
  // PT is not among the supported languages and falls back to Italian, for the date as well as the
  // text.
  it.each([
    { lang: "IT", data: "15 settembre 2025", news: "Nuova collezione <b>Autunno 2025</b>" },
    { lang: "EN", data: "15 September 2025", news: "New <b>Autumn 2025</b> collection" },
    { lang: "FR", data: "15 septembre 2025", news: "Nouvelle collection <b>Automne 2025</b>" },
    { lang: "ES", data: "15 de septiembre de 2025", news: "Nueva colecci&oacute;n <b>Oto&ntilde;o 2025</b>" },
    { lang: "PT", data: "15 settembre 2025", news: "Nuova collezione <b>Autunno 2025</b>" },
  ])("lists the news newest first in $lang", async ({ lang, data, news }) => {
    const { status, json } = await post(s.app, "news.php", { idLingua: lang }, `?idLingua=${lang}`);
    const items = json as News[];
    expect(status).toBe(200);
    expect(items.length).toBeGreaterThanOrEqual(6);
    // The title keeps its `<b>` tags and entities as stored; nothing is escaped on the way out.
    expect(items[0]).toEqual({
      urlnews: "news/doc/collezione-autunno-2025.pdf",
      imgnews: "news/autunno-2025.jpg",
      data,
      news,
    });
    for (const item of items) {
      // Comparing the key lists also fixes the order of the fields in the JSON, which an object
      // comparison would ignore.
      expect(Object.keys(item)).toEqual(["urlnews", "imgnews", "data", "news"]);
      expect(item.urlnews).toMatch(/^news\/doc\/.+\.pdf$/);
    }
  });

  it("keeps a document path with a space as it is", async () => {
    const { json } = await post(s.app, "news.php", { idLingua: "IT" });
    // The path must arrive with a plain space, not encoded as `%20`.
    expect((json as News[]).map((n) => n.urlnews)).toContain("news/doc/Catalogo Primavera 2025.pdf");
  });

  // `requestLanguage` turns to the query only when the body has no `idLingua`, so this is the one
  // news test where the address decides.
  it("takes the language from the address when the body has none", async () => {
    const { json } = await post(s.app, "news.php", {}, "?idLingua=EN");
    expect((json as News[])[0]?.data).toBe("15 September 2025");
  });
});

describe("gallery.php", () => {
  // An empty language gives the Italian captions, as an unsupported one does for the news.
  it.each([
    { lang: "IT", testo: "French classico su gel costruttore" },
    { lang: "EN", testo: "Classic French on builder gel" },
    { lang: "FR", testo: "French classique sur gel b&acirc;tisseur" },
    { lang: "ES", testo: "French cl&aacute;sica sobre gel constructor" },
    { lang: "", testo: "French classico su gel costruttore" },
  ])("lists the pictures with captions in '$lang'", async ({ lang, testo }) => {
    const { json } = await post(s.app, "gallery.php", { idLingua: lang }, `?idLingua=${lang}`);
    const items = json as Picture[];
    expect(items.length).toBeGreaterThanOrEqual(6);
    // The whole record is compared, so no other column of the table may slip into the reply.
    expect(items[0]).toEqual({ img: "gallery/french-classico.jpg", testo });
  });
});
