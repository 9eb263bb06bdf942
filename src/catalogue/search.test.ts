/*
 * Drives the search from its form to a result's article page and back, in an app started on a fake
 * platform. Tests begin with `search`, which registers the canned replies and session values,
 * starts the app and opens the form; its `find` then types a text and sends it. What happened is
 * read from the requests and logs the fake platform recorded, from the headings and rows, and from
 * the level: 1 is the home menu, 2 the form, 11 the results and 12 a result's article page.
 */
import { describe, expect, it } from "vitest";
import { lines, rows, rowTexts } from "../../test/catalogue";
import { startApp } from "../../test/harness";
import type { FakePlatform } from "../platform/fake";
import * as shell from "../screens";

const FOUND = [
  { id: 31, img: "tit/31.jpg", n: "Gel Builder", d: "UV" },
  { id: 32, img: "tit/32.jpg", n: "Gel Base", d: "LED" },
];
/**
 * The header with id 0 must come first: a card takes its title from the header handled before it,
 * so this order is what gives "Tit. Gel Builder". The empty `n` leaves a bare "Not." label.
 */
const ARTICLES = [
  { id: 0, nometit: "Gel Builder", desctit: "Costruttore" },
  { id: 801, c: "GB-15", r: "R", v: "Clear", n: "", q: "15 ml", p: "19,00", img: "art/gb.jpg" },
];

interface SearchOptions {
  lingua?: string;
  platformName?: string;
  session?: Record<string, string>;
  found?: unknown[];
}

/**
 * Without options the app runs in Italian on Android, with no session values and the two `FOUND`
 * rows as reply. It stops at the open form; no search is sent until `find` is called.
 */
async function search(options: SearchOptions = {}) {
  const h = await startApp({
    platformName: options.platformName ?? "Android",
    device: { lingua: options.lingua ?? "it" },
    before(p: FakePlatform) {
      p.service.on("trovatitoli.php", options.found ?? FOUND);
      p.service.on("articoli.php", ARTICLES);
      for (const [key, value] of Object.entries(options.session ?? {})) p.session.set(key, value);
    },
  });
  const find = async (text: string) => {
    h.byId<HTMLInputElement>("stringa").value = text;
    h.tap("sendCerca");
    await h.settle();
  };
  h.tap("linkcerca");
  return { h, shell, find };
}

describe("the search", () => {
  it("opens the form with its texts at level 2, connecting the back key", async () => {
    const { h, shell } = await search({ lingua: "en" });
    expect(shell.getLivello()).toBe(2);
    expect(h.shownSections()).toEqual(["percorso", "formRicerca"]);
    expect(h.text("percorso")).toBe("Search engine");
    expect(h.text("testo_pagina_ricerca_inserisci_caratteri_codici")).toBe(
      "Enter the characters or the codes",
    );
    expect(h.text("sendCerca")).toBe("SEARCH");
    expect(h.p.backKeyConnected).toBe(true);
  });

  it.each(["  ab  ", "\u00a0ab\u3000", "\tab\u2029", "\u0085ab\u0085", "a"])(
    "refuses %j with the warning, then shows the form again with its text",
    async (text) => {
      const { h, shell, find } = await search();
      await find(text);
      expect(h.p.service.to("trovatitoli.php")).toEqual([]);
      const alert = h.p.openAlert();
      expect(alert).toMatchObject({
        message: "Attenzione inserire una stringa di ricerca di almeno 3 caratteri",
        title: undefined,
        button: undefined,
      });
      // While the warning is open the level is already that of the results, under the form's
      // heading. Dismissing it is what leads back to level 2.
      expect(shell.getLivello()).toBe(11);
      expect(h.shownSections()).toEqual(["percorso", "listacerca"]);
      expect(h.text("percorso")).toBe("Motore di ricerca");
      alert?.dismiss();
      expect(shell.getLivello()).toBe(2);
      expect(h.shownSections()).toEqual(["percorso", "formRicerca"]);
      // The field keeps the text exactly as typed, outer spaces included; trimming affects only
      // what is checked and sent.
      expect(h.byId<HTMLInputElement>("stringa").value).toBe(text);
    },
  );

  it.each([
    [" abc ", "abc"],
    ["\u2003a b\n", "a b"],
    ["x&=+% y", "x&=+% y"],
    // Three UTF-16 code units.
    ["\u{1F485}a", "\u{1F485}a"],
  ])("sends %j trimmed as %j", async (text, sent) => {
    const { h, find } = await search();
    await find(text);
    expect(h.p.service.to("trovatitoli.php")[0]?.fields).toEqual([
      ["RICERCA", sent],
      ["idLingua", "IT"],
    ]);
    // The log line puts `idLingua` before `RICERCA`, the reverse of the recorded fields, and shows
    // the text without URL encoding.
    expect(h.p.logs).toContain(
      `CONSOLLE: success http://localhost:8080/media/service/trovatitoli.php?debug=1&idLingua=IT&RICERCA=${sent}`,
    );
  });

  it("lists the results under the results heading", async () => {
    const { h, shell, find } = await search();
    await find("gel");
    expect(shell.getLivello()).toBe(11);
    expect(h.text("percorso")).toBe("Risultati ricerca");
    // The name is found in a `b` because `titleRow` always passes a detail line.
    expect(rows(h, "listacerca").map((row) => row.querySelector("b")?.textContent)).toEqual([
      "Gel Builder",
      "Gel Base",
    ]);
    expect(rows(h, "listacerca")[0]?.querySelector("img")?.getAttribute("src")).toBe(
      "http://localhost:8080/media/tit/31.jpg",
    );
  });

  it.each([
    { name: "a header-only reply", found: [{ id: 0 }] },
    { name: 'a header whose id is "0"', found: [{ id: "0" }] },
  ])("on $name shows the not-found line and no rows", async ({ found }) => {
    const { h, find } = await search({ found });
    await find("zzz");
    // The two texts run together because the not-found line is an element of its own inside the
    // heading, with no space before it.
    expect(h.text("percorso")).toBe("Risultati ricercaNessun prodotto trovato");
    expect(h.byId("percorso").querySelector(".percorso-nessuno")?.textContent).toBe(
      "Nessun prodotto trovato",
    );
    expect(rowTexts(h, "listacerca")).toEqual([]);
  });

  it("a result's article page in English keeps its Italian labels, the chooser and note follow the table", async () => {
    // `idUtente` "7" brings the price line and the buy control; `listino` "0" is the public list,
    // which adds the "*" and the note.
    const { h, shell, find } = await search({ lingua: "en", session: { idUtente: "7", listino: "0" } });
    await find("gel");
    h.tap(rows(h, "listacerca")[0] as Element);
    await h.settle();
    expect(shell.getLivello()).toBe(12);
    expect(h.p.service.to("articoli.php")[0]?.fields).toEqual([
      ["idLingua", "EN"],
      ["idTitolo", "31"],
      ["lis", "0"],
    ]);
    // This page sends its request with `diagnostic: false`, so no log line names the script,
    // unlike the page opened from the title list.
    expect(h.p.logs.some((line) => line.includes("articoli.php"))).toBe(false);
    const card = h.byId("prodotti").querySelector("article.articolo");
    expect(lines(card?.querySelector(".articolo-righe"))).toEqual([
      "Cod. GB-15",
      "Tit. Gel Builder",
      "Rif. R",
      "Var. Clear",
      "Not.",
      "Qnt. 15 ml",
    ]);
    expect(h.text(card?.querySelector(".articolo-prezzo") as Element)).toBe("Prezzo*: 19,00");
    expect([...(card?.querySelectorAll("option") ?? [])].map((o) => o.textContent).slice(0, 2)).toEqual([
      "Amount 1",
      "Amount 2",
    ]);
    expect(h.text(card?.querySelector("button.articolo-compra") as Element)).toBe("compra");
    expect(h.text("notaPrezzo")).toBe("* Suggested price list without VAT");
  });

  it("steps back from a result's article page to the results, the form and the home menu", async () => {
    // An empty `listino` counts as the public list, so the article page writes its price note even
    // without a login. That gives the later checks on `notaPrezzo` something to detect.
    const { h, shell, find } = await search({ lingua: "en", platformName: "iOS", session: { listino: "" } });
    await find("gel");
    h.tap(rows(h, "listacerca")[1] as Element);
    await h.settle();
    expect(h.shown("btnBack")).toBe(true);
    const asked = h.p.service.requests.length;

    h.tap("btnBack");
    expect(shell.getLivello()).toBe(11);
    expect(h.shownSections()).toEqual(["percorso", "listacerca"]);
    expect(h.text("percorso")).toBe("Risultati ricerca");
    expect(rowTexts(h, "listacerca")).toHaveLength(2);
    // `tornaRicerca` does not itself empty the cards or the note, so this step checks only that
    // they are hidden; the note's text is checked once the form is back.
    expect(h.shown("prodotti")).toBe(false);
    expect(h.shown("notaPrezzo")).toBe(false);

    h.tap("btnBack");
    expect(shell.getLivello()).toBe(2);
    expect(h.shownSections()).toEqual(["percorso", "formRicerca"]);
    expect(h.text("percorso")).toBe("Search engine");
    expect(h.byId<HTMLInputElement>("stringa").value).toBe("gel");
    expect(h.text("notaPrezzo")).toBe("");

    h.tap("btnBack");
    expect(shell.getLivello()).toBe(1);
    expect(h.shownSections()).toEqual(["menuHome", "bandierine"]);
    // The count taken on the article page is unchanged after three steps back: the screens return
    // with what they still hold, without asking the service again.
    expect(h.p.service.requests.length).toBe(asked);
  });

  it("a late result reply writes neither heading nor rows once the search form is back", async () => {
    const { h, shell, find } = await search();
    // The hold is set before the search is sent, and the reply is released only after the back
    // key, so it arrives when the form is already showing.
    const held = h.p.service.hold("trovatitoli.php");
    const asking = find("gel");
    const { release } = await held;
    await asking;
    h.p.pressBack();
    release();
    await h.settle();
    expect(shell.getLivello()).toBe(2);
    expect(h.text("percorso")).toBe("Motore di ricerca");
    expect(h.shownSections()).toEqual(["percorso", "formRicerca"]);
  });
});
