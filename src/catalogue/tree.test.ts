/*
 * Drives the started app through the category lists by tapping rows and going back, and checks the
 * requests sent, the sections shown, the heading and the two numbers kept by the screens module.
 * `livello` tells which screen is open, while `sotto` tells which category list a title list was
 * opened from, and so where back leads. Replies come from the served catalogue unless a test puts
 * its own in before the start. The second group holds a reply back, changes the screen meanwhile
 * and releases it, to show what a late reply may still touch.
 */
import { describe, expect, it, vi } from "vitest";
import { categories, rows, rowTexts, serveCatalogue, TOP, tapRow } from "../../test/catalogue";
import { startApp } from "../../test/harness";
import * as shell from "../screens";
import { caricaCategorieDaAccount } from ".";

const MEDIA = "http://localhost:8080/media/";

/**
 * `state` is a function so that each call reads the two numbers afresh; a plain object would keep
 * those of the start.
 */
async function catalogue(platformName = "Android") {
  const h = await startApp({ platformName, before: serveCatalogue });
  const state = () => ({ livello: shell.getLivello(), sotto: shell.getSotto() });
  return { h, shell, state };
}

describe("the category tree", () => {
  it("walks down two sub-levels to a title list and back to the home menu without asking again", async () => {
    const { h, state } = await catalogue();
    h.tap("linkSezioni");
    await h.settle();
    expect(state()).toEqual({ livello: 2, sotto: 0 });
    expect(h.shownSections()).toEqual(["listacat"]);
    expect(rowTexts(h, "listacat")).toEqual(["Cat 1", "Cat 2"]);
    expect(h.p.service.to("categorie.php")[0]?.fields).toEqual([
      ["idLingua", "IT"],
      ["idCategoria", "0"],
    ]);
    // The logged address shows the posted fields as a query, after debug=1.
    expect(h.p.logs).toContain(
      "CONSOLLE: success http://localhost:8080/media/service/categorie.php?debug=1&idLingua=IT&idCategoria=0",
    );

    await tapRow(h, "listacat", "Cat 1");
    expect(state()).toEqual({ livello: 3, sotto: 3 });
    expect(h.shownSections()).toEqual(["percorso", "listasottocat3"]);
    expect(h.text("percorso")).toBe("Cat 1");
    // `selCategoria` is the id of the tapped row, while `idCategoria` follows the depth: 0 for the
    // top list, 1 for the first sub-level.
    expect(h.p.service.to("categorie.php")[1]?.fields).toEqual([
      ["idLingua", "IT"],
      ["idCategoria", "1"],
      ["selCategoria", "1"],
    ]);

    await tapRow(h, "listasottocat3", "Cat 11");
    expect(state()).toEqual({ livello: 4, sotto: 4 });
    expect(h.shownSections()).toEqual(["percorso", "listasottocat4"]);
    expect(h.text("percorso")).toBe("Cat 11");

    await tapRow(h, "listasottocat4", "Cat 112");
    // The title list is screen 7, but `sotto` stays 4: that is how back finds its way to the
    // fourth list and not to another.
    expect(state()).toEqual({ livello: 7, sotto: 4 });
    expect(h.shownSections()).toEqual(["percorso", "listatit"]);
    expect(h.text("percorso")).toBe("Cat 112");
    const titleRequest = h.p.service.to("titoli.php")[0];
    expect(titleRequest?.query).toBe("?idLingua=IT");
    // The tapped row stands in a list that was itself asked with "2", and the titles get that same
    // number; a further sub-level would have got "3".
    expect(titleRequest?.fields).toEqual([
      ["idLingua", "IT"],
      ["idCategoria", "2"],
      ["selCategoria", "112"],
    ]);
    expect(h.p.logs).toEqual(
      expect.arrayContaining(["CONSOLLE: titoli Cat 112", "CONSOLLE: titoli Title 112a"]),
    );
    const first = rows(h, "listatit")[0];
    expect(first?.querySelector("img")?.getAttribute("src")).toBe(`${MEDIA}tit/112a.jpg`);
    expect(first?.querySelector("img")?.getAttribute("loading")).toBe("lazy");
    expect(first?.querySelector("b")?.textContent).toBe("Title 112a");
    // The selector fixes the order as well: the name in bold, a line break, then the detail line
    // directly after it.
    expect(first?.querySelector("b + br + .riga-dettaglio")?.textContent).toBe("Gel UV");

    // Counted before the way back and compared after it: the earlier screens must show the rows
    // they still hold, without a new request.
    const asked = h.p.service.requests.length;
    h.p.pressBack();
    expect(state()).toEqual({ livello: 4, sotto: 4 });
    expect(h.shownSections()).toEqual(["percorso", "listasottocat4"]);
    // The title list had put "Cat 112" here, so "Cat 11" can only come from the heading remembered
    // for this sub-level.
    expect(h.text("percorso")).toBe("Cat 11");
    expect(rowTexts(h, "listasottocat4")).toEqual(["Cat 111", "Cat 112"]);
    h.p.pressBack();
    expect(state()).toEqual({ livello: 3, sotto: 3 });
    expect(h.text("percorso")).toBe("Cat 1");
    expect(rowTexts(h, "listasottocat3")).toEqual(["Cat 11", "Cat 12"]);
    h.p.pressBack();
    expect(state()).toEqual({ livello: 2, sotto: 0 });
    expect(h.shownSections()).toEqual(["listacat"]);
    expect(rowTexts(h, "listacat")).toEqual(["Cat 1", "Cat 2"]);
    h.p.pressBack();
    expect(state().livello).toBe(1);
    expect(h.shownSections()).toEqual(["menuHome", "bandierine"]);
    // Gives a stray request the time to be sent before the count is compared.
    await h.settle();
    expect(h.p.service.requests.length).toBe(asked);
    // From the home menu there is no earlier screen, so back leaves the app.
    h.p.pressBack();
    expect(h.p.exits).toBe(1);
  });

  // Rows of a list filled with `idCategoria` n pass n to the titles and n + 1 to the next sub-level.
  it.each([
    { depth: 0, list: "listacat", titles: "1", sub: "1" },
    { depth: 1, list: "listasottocat3", titles: "1", sub: "2" },
    { depth: 2, list: "listasottocat4", titles: "2", sub: "3" },
    { depth: 3, list: "listasottocat5", titles: "3", sub: "4" },
    { depth: 4, list: "listasottocat6", titles: "4", sub: "5" },
  ])("rows of $list ask titles with idCategoria $titles and a sub-level with $sub", async (c) => {
    const { h } = await catalogue();
    h.tap("linkSezioni");
    await h.settle();
    // Goes down by first rows. With depth 3 it taps in listacat, listasottocat3 and
    // listasottocat4, which leaves listasottocat5 open: the list's number is i + 2 from the second
    // step on.
    for (let i = 0; i < c.depth; i += 1) {
      h.tap(rows(h, i === 0 ? "listacat" : `listasottocat${i + 2}`)[0] as Element);
      await h.settle();
    }
    // In the served lists the first row leads to a sub-level and the second to titles.
    const [withSubs, withTitles] = rows(h, c.list);
    h.tap(withTitles as Element);
    await h.settle();
    expect(h.p.service.to("titoli.php").at(-1)?.field("idCategoria")).toBe(c.titles);
    // Going back keeps the list's row elements, so `withSubs`, found before the first tap, can
    // still be tapped.
    h.p.pressBack();
    h.tap(withSubs as Element);
    await h.settle();
    expect(h.p.service.to("categorie.php").at(-1)?.field("idCategoria")).toBe(c.sub);
  });

  it("at the limit keeps the fourth sub-level under the new heading and goes back to it", async () => {
    const { h, state } = await catalogue();
    h.tap("linkSezioni");
    await h.settle();
    // Four taps open the sub-levels 3, 4, 5 and 6, the last one that has a list of its own.
    for (const list of ["listacat", "listasottocat3", "listasottocat4", "listasottocat5"]) {
      h.tap(rows(h, list)[0] as Element);
      await h.settle();
    }
    expect(state()).toEqual({ livello: 6, sotto: 6 });
    expect(h.text("percorso")).toBe("Cat 1111");
    const fourth = rowTexts(h, "listasottocat6");
    h.tap(rows(h, "listasottocat6")[0] as Element);
    await h.settle();
    const request = h.p.service.to("categorie.php").at(-1);
    // The request still goes out with the next number, 5, although there is no seventh list to
    // fill.
    expect(request?.fields).toEqual([
      ["idLingua", "IT"],
      ["idCategoria", "5"],
      ["selCategoria", "11111"],
    ]);
    // The number is that of the title screen, yet the fourth sub-level stays in view. With `sotto`
    // at 6, back returns to it and restores its heading.
    expect(state()).toEqual({ livello: 7, sotto: 6 });
    expect(h.text("percorso")).toBe("Cat 11111");
    expect(h.shownSections()).toEqual(["percorso", "listasottocat6"]);
    expect(rowTexts(h, "listasottocat6")).toEqual(fourth);
    // Five lists of two rows make 10 buttons. The query also counts rows in hidden lists, so a row
    // added in the wrong place would show up here.
    expect(document.querySelectorAll("button.riga-tasto")).toHaveLength(
      ["listacat", "listasottocat3", "listasottocat4", "listasottocat5", "listasottocat6"].length * 2,
    );
    h.p.pressBack();
    expect(state()).toEqual({ livello: 6, sotto: 6 });
    expect(h.text("percorso")).toBe("Cat 1111");
  });

  it.each([
    { name: 'an sc of "0" opens its titles', sc: "0", script: "titoli.php", livello: 7 },
    { name: "an sc of 0 with blanks opens its titles", sc: " 0 ", script: "titoli.php", livello: 7 },
    { name: "no sc opens a sub-level", sc: undefined, script: "categorie.php", livello: 3 },
    { name: 'an sc of "3" opens a sub-level', sc: "3", script: "categorie.php", livello: 3 },
  ])("a top category with $name", async ({ sc, script, livello }) => {
    const h = await startApp({
      before(p) {
        // Only the top list is replaced; a deeper request still gets the usual categories, which
        // the cases that open a sub-level need.
        p.service.on("categorie.php", (r) =>
          r.field("idCategoria") === "0" ? [{ id: 4, n: "Lime", sc }] : categories(r),
        );
        // A lone header record is enough: these cases look at which script was asked, not at title
        // rows.
        p.service.on("titoli.php", [{ id: 0, nomecat: "Lime" }]);
      },
    });
    h.tap("linkSezioni");
    await h.settle();
    await tapRow(h, "listacat", "Lime");
    // The last request of any script, so a request to the wrong one fails here too.
    expect(h.p.service.requests.at(-1)?.script).toBe(script);
    expect(h.p.service.requests.at(-1)?.field("selCategoria")).toBe("4");
    expect(shell.getLivello()).toBe(livello);
  });

  it("shows every top record as a row, id 0 included, and a missing field as an empty text", async () => {
    const h = await startApp({
      before(p) {
        // An id of 0 means different things by depth: in the top list it is an ordinary row, in a
        // sub-level it marks the header. That header has no `nomecat`, so the heading must come
        // out empty.
        p.service.on("categorie.php", (r) =>
          r.field("idCategoria") === "0"
            ? [{ id: 0, n: "Novità", sc: 1 }, { id: 9 }, ...TOP]
            : [{ id: 0 }, { id: 5, sc: 1 }, { id: 6, n: null, sc: 1 }],
        );
      },
    });
    h.tap("linkSezioni");
    await h.settle();
    expect(rowTexts(h, "listacat")).toEqual(["Novità", "", "Cat 1", "Cat 2"]);
    await tapRow(h, "listacat", "Novità");
    // An id of 0 must be sent as "0" and not be dropped as if it were missing.
    expect(h.p.service.to("categorie.php").at(-1)?.field("selCategoria")).toBe("0");
    expect(h.text("percorso")).toBe("");
    expect(rowTexts(h, "listasottocat3")).toEqual(["", ""]);
    // Searches the text of the whole page, hidden lists included, for a missing value that was
    // turned into a word.
    expect(document.body.textContent).not.toMatch(/undefined|null/);
  });

  it("asks again when the products tile is tapped again, starting from an empty list", async () => {
    const { h } = await catalogue();
    h.tap("linkSezioni");
    await h.settle();
    h.p.pressBack();
    // Held before the tap, so that the list can be seen between the opening of the screen and its
    // reply.
    const held = h.p.service.hold("categorie.php");
    h.tap("linkSezioni");
    const { release } = await held;
    // The two rows of the first visit are already gone while the reply is pending.
    expect(rowTexts(h, "listacat")).toEqual([]);
    release();
    await h.settle();
    expect(rowTexts(h, "listacat")).toEqual(["Cat 1", "Cat 2"]);
    expect(h.p.service.to("categorie.php")).toHaveLength(2);
  });

  it("opens the top categories from the account screen, hiding the login result", async () => {
    const { h, state } = await catalogue();
    // Sets up the account screen's sections by hand instead of logging in.
    h.byId("loginResult").hidden = false;
    h.byId("menuHome").hidden = true;
    caricaCategorieDaAccount();
    await h.settle();
    expect(state()).toEqual({ livello: 2, sotto: 0 });
    expect(h.shownSections()).toEqual(["listacat"]);
  });

  it.each([
    ["iOS", true],
    ["Android", false],
  ])("on %s shows the back button on the lists: %s", async (name, shown) => {
    const { h } = await catalogue(name);
    h.tap("linkSezioni");
    await h.settle();
    expect(h.shown("btnBack")).toBe(shown);
    await tapRow(h, "listacat", "Cat 2");
    expect(h.shown("btnBack")).toBe(shown);
    // The first tap leads from the titles to the top list, the second to the home menu, where the
    // button is hidden on both platforms.
    h.tap("btnBack");
    h.tap("btnBack");
    expect(h.shown("btnBack")).toBe(false);
    expect(h.shownSections()).toEqual(["menuHome", "bandierine"]);
  });
});

describe("late replies in the tree", () => {
  it("a list whose reply does not come fails at its time limit: the alert, no notice, and the late reply ignored", async () => {
    // Shortens the time limit to 40 ms before the app starts, so the test can wait for the real
    // timer.
    vi.stubEnv("VITE_REQUEST_TIMEOUT_MS", "40");
    try {
      const { h } = await catalogue();
      const held = h.p.service.hold("categorie.php");
      h.tap("linkSezioni");
      const request = await held;
      expect(h.text("progress")).toBe("Loading...");
      await vi.waitFor(() => expect(h.p.openAlert()).toBeDefined());
      expect(h.p.openAlert()?.message).toBe(
        "Errore caricamento dati. E' necessaria una connessione internet per utilizzare l'applicazione.",
      );
      expect(h.shown("progress")).toBe(false);

      // The reply comes after the failure was reported: it must add no rows and raise no second
      // alert.
      request.release();
      await h.settle();
      expect(rows(h, "listacat")).toEqual([]);
      expect(h.p.alerts).toHaveLength(1);
      h.p.openAlert()!.dismiss();
      expect(h.shownSections()).toEqual(["menuHome", "bandierine"]);
    } finally {
      // Restored even when an expectation fails, or the short limit would reach later tests.
      vi.unstubAllEnvs();
    }
  });

  it("a title reply that arrives after its screen was left changes nothing on screen", async () => {
    const { h, state } = await catalogue();
    h.tap("linkSezioni");
    await h.settle();
    await tapRow(h, "listacat", "Cat 1");
    const held = h.p.service.hold("titoli.php");
    h.tap(rows(h, "listasottocat3")[1] as Element);
    const { release } = await held;
    // Leaves the title screen while its reply is still held, which makes that reply late.
    h.p.pressBack();
    const before = { sections: h.shownSections(), heading: h.text("percorso") };
    release();
    await h.settle();
    expect(state()).toEqual({ livello: 3, sotto: 3 });
    expect(h.shownSections()).toEqual(before.sections);
    expect(h.text("percorso")).toBe("Cat 1");
    expect(h.shown("progress")).toBe(false);
    // The rows went into the title list, hidden; the screen shown is the same.
    expect(rowTexts(h, "listatit")).toEqual(["Title 12aGel UV", "Title 12bLime"]);
    expect(rowTexts(h, "listasottocat3")).toEqual(["Cat 11", "Cat 12"]);
    expect(before.heading).toBe("Cat 1");
  });

  it("a sub-level reply that arrives after another sub-level opened writes neither heading nor rows there", async () => {
    const { h, state } = await catalogue();
    h.tap("linkSezioni");
    await h.settle();
    const held = h.p.service.hold("categorie.php");
    h.tap(rows(h, "listacat")[0] as Element);
    const late = await held;
    h.p.pressBack();
    // Opens the same sub-level again. This second request is answered at once, while the first is
    // still held.
    await tapRow(h, "listacat", "Cat 1");
    // The late reply gets records of its own, so that any trace of it can be told from the rows of
    // the second one.
    late.release([
      { id: 0, nomecat: "Old" },
      { id: 77, n: "Old row", sc: 1 },
    ]);
    await h.settle();
    expect(state()).toEqual({ livello: 3, sotto: 3 });
    expect(h.text("percorso")).toBe("Cat 1");
    expect(rowTexts(h, "listasottocat3")).toEqual(["Cat 11", "Cat 12"]);
    // Going to a title list and back reads the remembered heading. "Cat 1" proves that the late
    // reply did not replace it with "Old" there either.
    h.tap(rows(h, "listasottocat3")[1] as Element);
    await h.settle();
    h.p.pressBack();
    expect(h.text("percorso")).toBe("Cat 1");
  });

  it("rows of two replies to the same list never stand in it twice", async () => {
    const { h } = await catalogue();
    const held = h.p.service.hold("categorie.php");
    h.tap("linkSezioni");
    const first = await held;
    h.p.pressBack();
    h.tap("linkSezioni");
    await h.settle();
    // The older reply arrives last and carries the same two rows; without the claim on the list
    // there would be four.
    first.release();
    await h.settle();
    expect(rowTexts(h, "listacat")).toEqual(["Cat 1", "Cat 2"]);
  });
});
