/*
 * Runs the whole app on a fake platform and checks the saved lists through taps, stored values and
 * alerts. Most tests open the cart screen with cartScreen, which seeds the device store and the
 * session and answers the two catalogue requests, then act through save or putBack and read the
 * outcome from the store, the page or the recorded requests. Each cartScreen call starts an app of
 * its own, so state passes between two of them only where a test copies the device store across.
 */
import { describe, expect, it } from "vitest";
import { CUSTOMER_SESSION } from "../../test/account";
import { type Harness, startApp } from "../../test/harness";
import type { RecordedRequest } from "../platform/fake";
import { t } from "../texts";
import { SAVED_LISTS_KEY, type SavedList } from "./saved-lists";

// One title holding two codes; the price list in the request decides the price, as the service does.
function catalogue(h: Harness["p"]): void {
  h.service.on("trovatitoli.php", (request: RecordedRequest) =>
    (request.field("RICERCA") ?? "").startsWith("GE") ? [{ id: 10, n: "Blossom Gel", d: "" }] : [{ id: 0 }],
  );
  // The record with id 0 carries the title's name; the ones after it are the articles. A list 3
  // customer is quoted 12,50, any other 10,00, so a test can tell from an entry which list was
  // asked for.
  h.service.on("articoli.php", (request: RecordedRequest) => {
    const price = request.field("lis") === "3" ? "12,50" : "10,00";
    return [
      { id: 0, nometit: "Blossom Gel", desctit: "" },
      { id: 101, c: "GE0201", r: "", p: price, v: "Rosa", n: "", q: "" },
      { id: 102, c: "GE0202", r: "R2", p: price, v: "Lilla", n: "", q: "" },
    ];
  });
}

async function cartScreen(
  device: Record<string, string> = {},
  session: Record<string, string> = CUSTOMER_SESSION,
) {
  // The given device values are spread after the Italian default, so a test may override the
  // language with its own lingua.
  const h = await startApp({
    device: { lingua: "it", ...device },
    before(p) {
      for (const [key, value] of Object.entries(session)) p.session.set(key, value);
      catalogue(p);
    },
  });
  h.tap("linkcarrello");
  await h.settle();
  return h;
}

/**
 * A store without the key reads as no lists, so a test can count before anything was saved.
 */
const stored = (h: Harness): SavedList[] =>
  JSON.parse(h.p.device.get(SAVED_LISTS_KEY) ?? "[]") as SavedList[];
const blocks = (h: Harness) => [...h.byId("savedListsList").querySelectorAll<HTMLElement>(".lista-salvata")];
const names = (h: Harness) => blocks(h).map((block) => h.text(block.querySelector(".lista-nome")!));

async function save(h: Harness, name: string): Promise<void> {
  h.byId<HTMLInputElement>("listName").value = name;
  h.tap("saveList");
  await h.settle();
}

/**
 * Putting back waits on several requests in turn, so one settle may not be enough: it settles up
 * to 20 times, until an alert appears. It needs the alerts to be empty beforehand, or it returns
 * without waiting.
 */
async function putBack(h: Harness, block: HTMLElement): Promise<void> {
  h.tap(block.querySelector(".lista-in-carrello")!);
  for (let i = 0; i < 20 && h.p.alerts.length === 0; i += 1) await h.settle();
}

/**
 * An entry's key holds the article's id, its value code, title, reference, price and quantity
 * between # signs: art.102 is GE0202 with reference R2, at 12,50, one piece.
 */
const CART = {
  "art.101": "GE0201#Blossom Gel##12,50#3",
  "art.102": "GE0202#Blossom Gel#R2#12,50#1",
};

describe("saved lists", () => {
  it("saves the cart's lines under the name, kept under a key of their own, and shows the list", async () => {
    const h = await cartScreen(CART);
    await save(h, "  Mensile  ");
    const [list] = stored(h);
    expect(list?.name).toBe("Mensile");
    expect(Number.isNaN(Date.parse(list?.at ?? ""))).toBe(false);
    // A saved line keeps neither price nor reference; both are asked of the service again when the
    // list is put back.
    expect(list?.lines).toEqual([
      { id: "101", code: "GE0201", title: "Blossom Gel", variant: "", quantity: "3" },
      { id: "102", code: "GE0202", title: "Blossom Gel", variant: "", quantity: "1" },
    ]);
    // Cart entries are the device keys that begin with art., so the lists' key must stay outside
    // that prefix.
    expect(SAVED_LISTS_KEY.startsWith("art.")).toBe(false);
    expect(names(h)).toEqual(["Mensile"]);
    expect(h.text(blocks(h)[0]!.querySelector(".lista-dati")!)).toMatch(/^Righe: 2 · \d{2}\/\d{2}\/\d{2,4}$/);
    expect(h.byId<HTMLInputElement>("listName").value).toBe("");
    // The cart is as it was.
    expect(h.p.device.get("art.101")).toBe(CART["art.101"]);
  });

  it("keeps each line's variant as the cart knew it", async () => {
    // The variant lives under a key of its own by article id. Article 101 has none, so its line
    // gets an empty text.
    const h = await cartScreen({ ...CART, "orvessa.variante.102": "Pesca" });
    await save(h, "Colori");
    expect(stored(h)[0]?.lines.map((line) => line.variant)).toEqual(["", "Pesca"]);
  });

  it("names a list with the date when the field is empty, and saves nothing from an empty cart", async () => {
    const h = await cartScreen(CART);
    await save(h, " ");
    // The single space typed is trimmed to nothing, which selects the dated name. The pattern
    // leaves the comma and the year's length open, as Intl data differ on both.
    expect(names(h)[0]).toMatch(/^Lista del \d{2}\/\d{2}\/\d{2,4},? \d{1,2}:\d{2}$/);
    const empty = await cartScreen();
    await save(empty, "Vuota");
    // An empty cart ends the save before anything is written: the key is absent, not an empty
    // array.
    expect(empty.p.device.get(SAVED_LISTS_KEY)).toBeNull();
    expect(empty.p.alerts.map((alert) => alert.message)).toEqual([
      "Il carrello è vuoto: non c'è niente da salvare.",
    ]);
  });

  it("replaces a list of the same name only after a confirmation", async () => {
    const h = await cartScreen(CART);
    await save(h, "Mensile");
    h.p.device.remove("art.102");
    // The name differs only in case, yet it counts as the same list and brings up the
    // confirmation.
    await save(h, "mensile");
    const asked = h.p.openConfirm();
    expect(asked?.message).toBe("Esiste già una lista «mensile»: sostituirla con il carrello?");
    // Only button 1 goes on, so answer 2 leaves the first list with its two lines, although the
    // cart now has one.
    asked?.answer(2);
    await h.settle();
    expect(stored(h).map((list) => list.lines.length)).toEqual([2]);
    await save(h, "mensile");
    h.p.openConfirm()?.answer(1);
    await h.settle();
    expect(stored(h).map((list) => [list.name, list.lines.length])).toEqual([["mensile", 1]]);
    expect(names(h)).toEqual(["mensile"]);
  });

  it("keeps at most 20, newest first, the oldest dropped", async () => {
    const h = await cartScreen(CART);
    // The names all differ, so no confirmation interrupts the loop. With 21 saved and 20 kept,
    // Lista 1 falls out and Lista 2 is the last.
    for (let i = 1; i <= 21; i += 1) await save(h, `Lista ${i}`);
    expect(stored(h)).toHaveLength(20);
    expect(names(h).slice(0, 2)).toEqual(["Lista 21", "Lista 20"]);
    expect(names(h).at(-1)).toBe("Lista 2");
  });

  it("deletes a list after a confirmation only", async () => {
    const h = await cartScreen(CART);
    await save(h, "A");
    await save(h, "B");
    // The newest list comes first, so the second block is A, the first one saved.
    h.tap(blocks(h)[1]!.querySelector(".lista-elimina")!);
    expect(h.p.openConfirm()?.message).toBe("Eliminare la lista «A»?");
    h.p.openConfirm()?.answer(2);
    expect(names(h)).toEqual(["B", "A"]);
    h.tap(blocks(h)[1]!.querySelector(".lista-elimina")!);
    h.p.openConfirm()?.answer(1);
    expect(names(h)).toEqual(["B"]);
    expect(stored(h).map((list) => list.name)).toEqual(["B"]);
  });

  it("puts a list into the cart at the current prices, the list's quantity replacing an entry, and says what was not found", async () => {
    const list: SavedList = {
      name: "Mensile $&",
      at: "2026-12-01T10:00:00.000Z",
      lines: [
        { id: "102", code: "GE0202", title: "Blossom Gel", variant: "", quantity: "4" },
        { id: "900", code: "XX-9", title: "Vecchio", variant: "", quantity: "2" },
        { id: "101", code: "GE0201", title: "Blossom Gel", variant: "", quantity: "1" },
      ],
    };
    // A customer of list 1 whose cart holds GE0201 already.
    const h = await cartScreen(
      { [SAVED_LISTS_KEY]: JSON.stringify([list]), "art.101": "GE0201#Blossom Gel##10,00#7" },
      { ...CUSTOMER_SESSION, listino: "1" },
    );
    // Forgets the requests made while starting, so that the counts below cover the putting back
    // alone.
    h.p.service.requests.length = 0;
    await putBack(h, blocks(h)[0]!);
    expect(h.p.device.keys().filter((key) => key.startsWith("art."))).toEqual(["art.101", "art.102"]);
    // The price and the reference R2 come from the service's answer, the quantity 4 from the list.
    expect(h.p.device.get("art.102")).toBe("GE0202#Blossom Gel#R2#10,00#4");
    // The quantity is replaced, not added: 7 in the cart and 1 in the list leave 1, not 8.
    expect(h.p.device.get("art.101")).toBe("GE0201#Blossom Gel##10,00#1");
    // Each code searched once, the title asked once, in the customer's list.
    expect(h.p.service.to("articoli.php").map((r) => r.field("lis"))).toEqual(["1"]);
    expect(h.p.service.to("trovatitoli.php")).toHaveLength(3);
    // The name holds $&, which String.replace would expand in a replacement text; it must come out
    // here as typed.
    expect(h.p.alerts.map((alert) => alert.message)).toEqual([
      "Lista «Mensile $&»: articoli messi nel carrello: 2\nCodici non più trovati nel catalogo: XX-9",
    ]);
    // The rows and the badge follow; the list itself is unchanged.
    expect(h.byId("artList").querySelectorAll(".carrello-riga")).toHaveLength(2);
    // The badge counts entries, not pieces: two articles, though their quantities add up to 5.
    expect(h.text("linkcarrello")).toContain("2");
    expect(stored(h)).toEqual([list]);
  });

  it("puts back the saved article where its code is in several titles, and no other", async () => {
    const line = (id: string, quantity: string) => ({
      id,
      code: "GE0201",
      title: "T",
      variant: "",
      quantity,
    });
    // The saved article is in the third title; an id in none of them is not found.
    const list: SavedList = {
      name: "L",
      at: "2026-12-01T10:00:00.000Z",
      lines: [line("301", "2"), line("999", "5")],
    };
    const h = await cartScreen({ [SAVED_LISTS_KEY]: JSON.stringify([list]) });
    // Registered after cartScreen, which has already set the common catalogue for the same two
    // addresses.
    h.p.service.on("trovatitoli.php", [
      { id: 10, n: "Blossom Gel", d: "" },
      { id: 20, n: "Gel", d: "" },
      { id: 30, n: "Altro", d: "" },
    ]);
    h.p.service.on("articoli.php", (request: RecordedRequest) => {
      const title = Number(request.field("idTitolo"));
      // The article ids follow from the title: 10 gives 101, 20 gives 201 and 30 gives 301, all
      // with the same code. Only the id tells the saved article from the others.
      return [
        { id: 0, nometit: title === 30 ? "Altro" : "Blossom Gel", desctit: "" },
        { id: title * 10 + 1, c: "GE0201", r: "", p: "9,00", v: "", n: "", q: "" },
      ];
    });
    h.p.service.requests.length = 0;
    await putBack(h, blocks(h)[0]!);
    expect(h.p.device.keys().filter((key) => key.startsWith("art."))).toEqual(["art.301"]);
    // The title written is the catalogue's Altro, not the T saved with the line.
    expect(h.p.device.get("art.301")).toBe("GE0201#Altro##9,00#2");
    // One search for the code of both lines, each title asked once.
    expect(h.p.service.to("trovatitoli.php")).toHaveLength(1);
    expect(h.p.service.to("articoli.php").map((r) => r.field("idTitolo"))).toEqual(["10", "20", "30"]);
    // The code is named as not found although it was also added: the message lists the code of
    // each line that failed, here the one with id 999.
    expect(h.p.alerts.map((alert) => alert.message)).toEqual([
      "Lista «L»: articoli messi nel carrello: 1\nCodici non più trovati nel catalogo: GE0201",
    ]);
  });

  it("puts back nothing after a failure: its alert once, and what was added said", async () => {
    const list: SavedList = {
      name: "L",
      at: "2026-12-01T10:00:00.000Z",
      lines: [{ id: "101", code: "GE0201", title: "Blossom Gel", variant: "", quantity: "1" }],
    };
    const h = await cartScreen({ [SAVED_LISTS_KEY]: JSON.stringify([list]) });
    h.p.service.on("trovatitoli.php", "network-error");
    await putBack(h, blocks(h)[0]!);
    // putBack returns at the first alert, the connection's; the closing message comes after it and
    // needs a wait of its own.
    for (let i = 0; i < 5 && h.p.alerts.length < 2; i += 1) await h.settle();
    expect(h.p.alerts.map((alert) => alert.message)).toEqual([
      t("alertConnessione_2"),
      "Lista «L»: articoli messi nel carrello: 0\nNessuna risposta dal servizio: le righe rimaste non sono state aggiunte.",
    ]);
    expect(h.p.device.keys().filter((key) => key.startsWith("art."))).toEqual([]);
  });

  // In the last case only Buona survives, with one line of four: quantity 0, an empty code and a
  // title that is a number each drop theirs. The line kept has no variant field, which is
  // accepted.
  it.each([
    { name: "not JSON", value: "{" },
    { name: "not a list", value: '{"name":"x"}' },
    {
      name: "records and lines that are not well formed",
      value: JSON.stringify([
        null,
        { name: "", at: "2026-12-01T10:00:00Z", lines: [{ id: "1", code: "A", title: "", quantity: "1" }] },
        { name: "Senza data", at: "ieri", lines: [{ id: "1", code: "A", title: "", quantity: "1" }] },
        {
          name: "Nessuna riga buona",
          at: "2026-12-01T10:00:00Z",
          lines: [{ id: "x", code: "A", title: "", quantity: "1" }],
        },
        {
          name: "Buona",
          at: "2026-12-01T10:00:00Z",
          lines: [
            { id: "1", code: "A", title: "T", quantity: "1" },
            { id: "2", code: "B", title: "T", quantity: "0" },
            { id: "3", code: "", title: "T", quantity: "1" },
            { id: "4", code: "C", title: 5, quantity: "1" },
          ],
        },
      ]),
    },
  ])("reads back only what is well formed: $name", async ({ value }) => {
    const h = await cartScreen({ [SAVED_LISTS_KEY]: value });
    const shown = names(h);
    if (shown.length > 0) {
      expect(shown).toEqual(["Buona"]);
      expect(h.text(blocks(h)[0]!.querySelector(".lista-dati")!)).toMatch(/^Righe: 1 · /);
    } else
      expect(h.text("savedListsList")).toBe(
        "Nessuna lista salvata: salva il carrello per riordinarlo in un tocco.",
      );
    // Unreadable stored data counts as no lists, and is not reported as an error.
    expect(h.p.errors).toEqual([]);
  });

  it("outlives a logout and a restart; a visitor sees no lists", async () => {
    const h = await cartScreen(CART);
    await save(h, "Mensile");
    // Copies the whole device store, so that the next two apps start from what this one left
    // behind, as after a restart.
    const device = Object.fromEntries(h.p.device.keys().map((key) => [key, h.p.device.get(key) ?? ""]));
    // The empty session takes the place of the default customer's, so this app runs logged out on
    // the same device data.
    const visitor = await cartScreen(device, {});
    expect(visitor.shown("savedLists")).toBe(false);
    expect(visitor.shown("carrelloDiv")).toBe(true);
    const again = await cartScreen(device);
    expect(names(again)).toEqual(["Mensile"]);
  });

  it.each([
    {
      lingua: "en",
      title: "Saved lists",
      save: "Save the cart as a list",
      put: "Put in the cart",
      remove: "Delete",
    },
    {
      lingua: "fr",
      title: "Listes enregistrées",
      save: "Enregistrer le panier comme liste",
      put: "Mettre dans le panier",
      remove: "Supprimer",
    },
    {
      lingua: "es",
      title: "Listas guardadas",
      save: "Guardar el carrito como lista",
      put: "Poner en el carrito",
      remove: "Eliminar",
    },
    {
      lingua: "it",
      title: "Liste salvate",
      save: "Salva il carrello come lista",
      put: "Metti nel carrello",
      remove: "Elimina",
    },
  ])("speaks $lingua", async ({ lingua, title, save: saveText, put, remove }) => {
    const h = await cartScreen({ ...CART, lingua });
    await save(h, "L");
    expect(h.text("savedListsTitle")).toBe(title);
    expect(h.text("saveList")).toBe(saveText);
    expect(h.text(blocks(h)[0]!.querySelector(".lista-in-carrello")!)).toBe(put);
    expect(h.text(blocks(h)[0]!.querySelector(".lista-elimina")!)).toBe(remove);
  });
});
