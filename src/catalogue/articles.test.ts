import { afterAll, describe, expect, it, vi } from "vitest";
import { lines, rows, serveCatalogue, tapRow } from "../../test/catalogue";
import { startApp } from "../../test/harness";
import { cartName } from "../cart";
import type { FakePlatform } from "../platform/fake";
import * as shell from "../screens";

const MEDIA = "http://localhost:8080/media/";

// The cart is observed at its door: what the buy control hands to `compra`.
const compra = vi.fn();
vi.doMock("../cart", async (original) => ({ ...(await original<typeof import("../cart")>()), compra }));
afterAll(() => vi.doUnmock("../cart"));

const HEADER = { id: 0, nometit: "L'unghia d'oro", desctit: "Gel costruttore" };
const ARTICLE = {
  id: 501,
  c: "AB-1",
  r: "R1",
  v: "Rosa",
  n: "Novità",
  q: "15 ml",
  p: "12,50",
  img: "art/ab1.jpg",
};

async function articlePage(
  options: { session?: Record<string, string>; reply?: unknown[]; lingua?: string } = {},
) {
  compra.mockClear();
  const h = await startApp({
    device: { lingua: options.lingua ?? "it" },
    before(p: FakePlatform) {
      serveCatalogue(p);
      p.service.on("articoli.php", options.reply ?? [HEADER, ARTICLE, { ...ARTICLE, id: 502, c: "AB-2" }]);
      for (const [key, value] of Object.entries(options.session ?? {})) p.session.set(key, value);
    },
  });
  h.tap("linkSezioni");
  await h.settle();
  await tapRow(h, "listacat", "Cat 2");
  h.tap(rows(h, "listatit")[0] as Element);
  await h.settle();
  const cards = () => [...h.byId("prodotti").querySelectorAll<HTMLElement>("article.articolo")];
  return { h, shell, cards };
}

describe("the article page", () => {
  it("shows a card per article under the title's name and description", async () => {
    const { h, shell, cards } = await articlePage();
    expect(shell.getLivello()).toBe(8);
    expect(h.shownSections()).toEqual(["percorso"]);
    expect(h.shown("prodotti")).toBe(true);
    expect(h.p.service.to("articoli.php")[0]?.fields).toEqual([
      ["idLingua", "IT"],
      ["idTitolo", "201"],
      ["lis", "null"],
    ]);
    expect(h.p.logs).toContain(
      "CONSOLLE: success http://localhost:8080/media/service/articoli.php?debug=1&idLingua=IT&idTitolo=201&lis=null",
    );
    const heading = h.byId("percorso");
    expect(heading.classList.contains("scheda")).toBe(true);
    expect(heading.querySelector(".percorso-nome")?.textContent).toBe("L'unghia d'oro");
    expect(heading.querySelector(".percorso-descrizione")?.textContent).toBe("Gel costruttore");
    expect(cards().map((card) => lines(card.querySelector(".articolo-righe")))).toEqual(
      ["AB-1", "AB-2"].map((code) => [
        `Cod. ${code}`,
        "Tit. L'unghia d'oro",
        "Rif. R1",
        "Var. Rosa",
        "Not. Novità",
        "Qnt. 15 ml",
      ]),
    );
    const picture = cards()[0]?.querySelector(".articolo-foto img");
    expect(picture?.getAttribute("src")).toBe(`${MEDIA}art/ab1.jpg`);
    expect(picture?.getAttribute("width")).toBe("140");
  });

  it.each([
    { name: "never logged in", session: {} as Record<string, string>, lis: "null", price: null, note: "" },
    {
      name: "logged out (listino empty)",
      session: { idUtente: "0", listino: "" },
      lis: "",
      price: null,
      note: "* Prezzo di listino al pubblico consigliato senza IVA",
    },
    {
      name: "logged in on the public list",
      session: { idUtente: "7", listino: "0" },
      lis: "0",
      price: "Prezzo* 12,50",
      note: "* Prezzo di listino al pubblico consigliato senza IVA",
    },
    {
      name: "logged in on list 3",
      session: { idUtente: "7", listino: "3" },
      lis: "3",
      price: "Prezzo 12,50",
      note: "",
    },
  ])("$name: lis is '$lis', price line $price, note '$note'", async ({ session, lis, price, note }) => {
    const { h, cards } = await articlePage({ session });
    expect(h.p.service.to("articoli.php")[0]?.field("lis")).toBe(lis);
    for (const card of cards()) {
      const line = card.querySelector(".articolo-prezzo");
      expect(line === null ? null : h.text(line)).toBe(price);
      expect(card.querySelectorAll("select, button.articolo-compra")).toHaveLength(price === null ? 0 : 2);
    }
    expect(h.text("notaPrezzo")).toBe(note);
    expect(h.shown("notaPrezzo")).toBe(true);
  });

  it("offers 50 quantities and hands the chosen one, id, code, cart name and variant to the cart", async () => {
    const { h, cards } = await articlePage({ session: { idUtente: "7", listino: "3" } });
    const card = cards()[1] as HTMLElement;
    const chooser = card.querySelector("select") as HTMLSelectElement;
    expect([...chooser.options].map((o) => [o.value, o.text])).toEqual(
      Array.from({ length: 50 }, (_, i) => [String(i + 1), `Quantita' ${i + 1}`]),
    );
    expect(chooser.value).toBe("1");
    chooser.value = "7";
    const buy = card.querySelector("button.articolo-compra") as HTMLElement;
    expect(h.text(buy)).toBe("COMPRA");
    h.tap(buy);
    expect(compra).toHaveBeenCalledTimes(1);
    const [id, code, name, given, variant] = compra.mock.calls[0] as [
      number,
      string,
      string,
      HTMLSelectElement,
      string,
    ];
    expect([id, code, name]).toEqual([502, "AB-2", "L\u2018unghia d\u2018oro#R1#12,50"]);
    // The variant as the card shows it: plain text, its markup gone.
    expect(variant).toBe("Rosa");
    expect(given).toBe(chooser);
    expect(given.value).toBe("7");
    // The card still shows the name as it came.
    expect(lines(card.querySelector(".articolo-righe"))[1]).toBe("Tit. L'unghia d'oro");
  });

  it("marks a '#' of the title, the reference or the price so the cart entry keeps its fields", async () => {
    const { h, cards } = await articlePage({
      session: { idUtente: "7", listino: "3" },
      reply: [
        { id: 0, nometit: "Kit #2" },
        { ...ARTICLE, r: "A#B", p: "#9" },
      ],
    });
    h.tap(cards()[0]?.querySelector("button.articolo-compra") as Element);
    expect(compra.mock.calls[0]?.[2]).toBe("Kit \uFF032#A\uFF03B#\uFF039");
    expect(lines(cards()[0]?.querySelector(".articolo-righe")).slice(1, 3)).toEqual([
      "Tit. Kit #2",
      "Rif. A#B",
    ]);
    expect(h.text(cards()[0]?.querySelector(".articolo-prezzo") as Element)).toBe("Prezzo #9");
  });

  it("shows an empty title line on cards of a reply without a header, not the title shown before", async () => {
    const { h, cards } = await articlePage();
    expect(lines(cards()[0]?.querySelector(".articolo-righe"))[1]).toBe("Tit. L'unghia d'oro");
    h.p.pressBack();
    h.p.service.on("articoli.php", [{ ...ARTICLE, r: undefined, v: null }]);
    h.tap(rows(h, "listatit")[1] as Element);
    await h.settle();
    expect(h.text("percorso")).toBe("");
    expect(lines(cards()[0]?.querySelector(".articolo-righe"))).toEqual([
      "Cod. AB-1",
      "Tit.",
      "Rif.",
      "Var.",
      "Not. Novità",
      "Qnt. 15 ml",
    ]);
  });

  it("back shows the title list again and empties the cards and the note", async () => {
    const { h, shell } = await articlePage({ session: { listino: "" } });
    const asked = h.p.service.requests.length;
    h.p.pressBack();
    expect(shell.getLivello()).toBe(7);
    expect(h.shownSections()).toEqual(["percorso", "listatit"]);
    expect(h.text("percorso")).toBe("Cat 2");
    expect(h.byId("percorso").classList.contains("scheda")).toBe(false);
    expect(h.byId("prodotti").childElementCount).toBe(0);
    expect(h.text("notaPrezzo")).toBe("");
    expect(h.p.service.requests.length).toBe(asked);
  });

  it("a reply that arrives after the page was left writes no card, heading or note", async () => {
    const { h } = await articlePage({ session: { listino: "0" } });
    h.p.pressBack();
    const held = h.p.service.hold("articoli.php");
    h.tap(rows(h, "listatit")[1] as Element);
    const { release } = await held;
    h.p.pressBack();
    release();
    await h.settle();
    expect(h.shownSections()).toEqual(["percorso", "listatit"]);
    expect(h.text("percorso")).toBe("Cat 2");
    expect(h.byId("prodotti").childElementCount).toBe(0);
    expect(h.text("notaPrezzo")).toBe("");
  });

  it("after a switch to English shows the English labels and choices", async () => {
    const { h, cards } = await articlePage({ lingua: "en", session: { idUtente: "7", listino: "0" } });
    const card = cards()[0] as HTMLElement;
    expect(lines(card.querySelector(".articolo-righe"))).toEqual([
      "Cod. AB-1",
      "Tit. L'unghia d'oro",
      "Rif. R1",
      "Var. Rosa",
      "Not. Novità",
      "Qty. 15 ml",
    ]);
    expect(h.text(card.querySelector(".articolo-prezzo") as Element)).toBe("Price* 12,50");
    expect(card.querySelector("option")?.textContent).toBe("Amount 1");
    expect(h.text(card.querySelector("button.articolo-compra") as Element)).toBe("Buy");
    expect(h.text("notaPrezzo")).toBe("* Suggested price list without VAT");
  });
});

describe("the zoom", () => {
  it("opens as a modal dialog with focus on its close control, and closes giving focus back", async () => {
    const { h } = await articlePage();
    const photo = h.byId("prodotti").querySelector<HTMLElement>(".articolo-foto") as HTMLElement;
    photo.focus();
    h.tap(photo);
    const overlay = h.byId("prodotti").querySelector(".zoom") as HTMLElement;
    expect(overlay.getAttribute("role")).toBe("dialog");
    expect(overlay.getAttribute("aria-modal")).toBe("true");
    expect(overlay.getAttribute("aria-label")).toBe("Cod. AB-1");
    const close = overlay.querySelector("button.zoom-chiudi") as HTMLElement;
    expect(document.activeElement).toBe(close);
    expect(close.getAttribute("aria-label")).toBe("Chiudi");
    h.tap(close);
    expect(h.byId("prodotti").querySelector(".zoom")).toBeNull();
    expect(document.activeElement).toBe(photo);
  });

  it("shows the card's own picture when the large one cannot be loaded", async () => {
    const { h } = await articlePage();
    h.tap(h.byId("prodotti").querySelector(".articolo-foto") as Element);
    const large = h.byId("prodotti").querySelector<HTMLImageElement>(".zoom-foto") as HTMLImageElement;
    expect(large.getAttribute("src")).toBe(`${MEDIA}art/ab1@2x.jpg`);
    large.dispatchEvent(new Event("error"));
    expect(large.getAttribute("src")).toBe(`${MEDIA}art/ab1.jpg`);
  });

  it("is closed by the back key, which leaves the page for the title list", async () => {
    const { h, shell } = await articlePage();
    h.tap(h.byId("prodotti").querySelector(".articolo-foto") as Element);
    h.p.pressBack();
    expect(shell.getLivello()).toBe(7);
    expect(document.querySelector(".zoom")).toBeNull();
    expect(h.shownSections()).toEqual(["percorso", "listatit"]);
  });

  it.each([
    { img: "art/a.png", large: "art/a.png" },
    { img: "art/a.jpg", large: "art/a@2x.jpg" },
    { img: "art/a.jpg.jpg", large: "art/a@2x.jpg.jpg" },
  ])("zooms $img to $large on both article pages", async ({ img, large }) => {
    const reply = [HEADER, { ...ARTICLE, img }];
    const { h } = await articlePage({ reply });
    h.p.service.on("trovatitoli.php", [{ id: 9, n: "Found" }]);
    const zoomed = () => {
      h.tap(h.byId("prodotti").querySelector(".articolo-foto") as Element);
      return h.byId("prodotti").querySelector(".zoom-foto")?.getAttribute("src");
    };
    expect(zoomed()).toBe(MEDIA + large);
    h.tap("linkcerca");
    h.byId<HTMLInputElement>("stringa").value = "found";
    h.tap("sendCerca");
    await h.settle();
    h.tap(rows(h, "listacerca")[0] as Element);
    await h.settle();
    expect(zoomed()).toBe(MEDIA + large);
  });
});

describe("the cart name", () => {
  it.each([
    { name: "plain fields", fields: ["Gel", "R1", "9,90"], expected: "Gel#R1#9,90" },
    { name: "missing fields", fields: [undefined, null, ""], expected: "##" },
    { name: "apostrophes", fields: ["L'oro", "d'", "'"], expected: "L\u2018oro#d\u2018#\u2018" },
    { name: "a '#' in each field", fields: ["#1", "a#b", "9#"], expected: "\uFF031#a\uFF03b#9\uFF03" },
    // A numeric reference names its character: marking its "#" would show "&＃232;" in the cart.
    {
      name: "numeric references",
      fields: ["Caff&#232; &#x26;", "&#39;", "&#35;"],
      expected: "Caffè &amp;#\u2018#\uFF03",
    },
    {
      name: "a reference to no character",
      fields: ["&#0;", "&#99999999;", "x"],
      expected: "&\uFF030;#&\uFF0399999999;#x",
    },
  ])("with $name", ({ fields, expected }) => {
    const [title, reference, price] = fields;
    const name = cartName(title, reference, price);
    expect(name).toBe(expected);
    expect(name.split("#")).toHaveLength(3);
  });
});
