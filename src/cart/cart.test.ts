/*
 * Checks the cart from the buy action to the screen by running the started app in a test harness.
 * A test seeds the device store with entries and the session with a login, or lets compra write
 * the entries. It then taps the header's cart control and reads the rows from the page and the
 * entries back from the device store. Alerts, confirms, log lines and the back key go through the
 * harness's platform, where a test inspects or answers them. Rows are read straight after a tap,
 * so the tests count on the cart being built within it.
 */
import { describe, expect, it } from "vitest";
import { CUSTOMER_SESSION } from "../../test/account";
import { type Harness, startApp } from "../../test/harness";
import { getLivello } from "../screens";
import { readEntry } from "./entries";
import { compra } from "./index";

/**
 * The session given replaces the customer's whole, it is not merged with it: a test that changes
 * one value spreads CUSTOMER_SESSION first, and {} means no login at all.
 */
async function cartApp(device: Record<string, string>, session: Record<string, string> = CUSTOMER_SESSION) {
  return startApp({
    device,
    before(p) {
      for (const [key, value] of Object.entries(session)) p.session.set(key, value);
    },
  });
}

async function openCart(device: Record<string, string>, session: Record<string, string> = CUSTOMER_SESSION) {
  const h = await cartApp(device, session);
  h.tap("linkcarrello");
  return h;
}

/**
 * The empty-cart message is a child of the list too, so a length of 1 does not prove an entry:
 * tests of an empty cart compare the row's text instead.
 */
const rows = (h: Harness) => [...h.byId("artList").children] as HTMLElement[];
/** The row's first paragraph, its line breaks as spaces. */
function details(row: Element): string {
  // Works on a copy, as the line breaks are replaced below and the row on the page must stay as
  // the app built it.
  const paragraph = row.querySelector("p")!.cloneNode(true) as HTMLElement;
  // textContent gives nothing for a br, so without the space the words on either side of it would
  // run together.
  for (const br of paragraph.querySelectorAll("br")) br.replaceWith(" ");
  return (paragraph.textContent ?? "").replace(/\s+/g, " ").trim();
}
const chooserOf = (row: Element) => row.querySelector("select") as HTMLSelectElement;
/** The row's chooser once focused, as a tap or Tab does before any choice. */
function focusedChooser(row: Element): HTMLSelectElement {
  // A row is built with its stored quantity as the only option, and the focus event adds the
  // others. The event is handled before dispatchEvent returns, so the caller gets the full list.
  const chooser = chooserOf(row);
  chooser.dispatchEvent(new FocusEvent("focus"));
  return chooser;
}
const optionValues = (chooser: HTMLSelectElement) => [...chooser.options].map((o) => o.value);
const ONE_TO_FIFTY = Array.from({ length: 50 }, (_, i) => String(i + 1));
const sendControl = (h: Harness) => h.byId("bottone").querySelector("button");

/** The chooser an article card hands to the buy action, set to `quantity`. */
function cardChooser(quantity: number): HTMLSelectElement {
  // This select is not in the page: the buy action gets it as an argument. A quantity outside 1 to
  // 50 matches no option and would leave its value "".
  const chooser = document.createElement("select");
  for (let n = 1; n <= 50; n += 1) {
    const option = document.createElement("option");
    option.value = String(n);
    // The label differs from the value on purpose for the tests: an entry ending in "#3" and not
    // in "#Quantita' 3" shows that the value was stored.
    option.textContent = `Quantita' ${n}`;
    chooser.append(option);
  }
  chooser.value = String(quantity);
  return chooser;
}

describe("buying an article", () => {
  it("replaces the entry of an article bought again: one entry, the new quantity, one row", async () => {
    const h = await cartApp({});
    // The third argument is a whole cart name, its title, reference and price already joined, so
    // its "#" signs are separators and stay. Only the code is still to be made a field.
    compra(12, "GEL-01", "Gel &amp; Co#R7#12,50", cardChooser(3));
    compra(12, "GEL-01", "Gel &amp; Co#R7#12,50", cardChooser(5));

    // "lingua" is there although the device began empty, and no variant key is, since compra was
    // given no variant.
    expect(h.p.device.keys()).toEqual(["art.12", "lingua"]);
    expect(h.p.device.get("art.12")).toBe("GEL-01#Gel &amp; Co#R7#12,50#5");
    expect(h.p.alerts.map(({ message, title, button }) => ({ message, title, button }))).toEqual([
      { message: "Il prodotto GEL-01 e' stato inserito nel carrello", title: "Shopping Cart", button: "OK" },
      { message: "Il prodotto GEL-01 e' stato inserito nel carrello", title: "Shopping Cart", button: "OK" },
    ]);
    // Neither line speaks of a first row: "lingua" was already in the store at the first purchase,
    // so the store did not count as empty.
    expect(h.p.logs.filter((line) => line.includes("riga carrello"))).toEqual([
      "CONSOLLE: creo riga carrello",
      "CONSOLLE: creo riga carrello",
    ]);

    h.tap("linkcarrello");
    expect(rows(h)).toHaveLength(1);
    expect(chooserOf(rows(h)[0]!).value).toBe("5");
  });

  it("logs the first row when the device store held nothing at all", async () => {
    const h = await cartApp({});
    // Start leaves "lingua" in the store, and any key at all makes it not empty, so it has to go
    // before the purchase.
    h.p.device.remove("lingua");
    compra(4, "A", "T#R#1", cardChooser(1));
    expect(h.p.logs).toContain("CONSOLLE: creo prima riga carrello");
  });

  it("writes a '#' inside the code as the full-width sign and resolves its numeric references, so that the entry keeps five fields", async () => {
    const h = await cartApp({});
    compra(9, "KIT#2 &#232;", "Kit#R#20,00", cardChooser(2));
    // References are resolved before the "#" is replaced: "&#232;" becomes "è", then the "#" of
    // "KIT#2" becomes the full-width sign. The other way round, the reference would lose its own
    // "#" and no longer be recognized.
    expect(h.p.device.get("art.9")).toBe("KIT\uFF032 \u00e8#Kit#R#20,00#2");
    h.tap("linkcarrello");
    expect(details(rows(h)[0]!)).toBe("Cod.: KIT\uFF032 \u00e8 Kit Rif.R Prezzo: 20,00");
    expect(chooserOf(rows(h)[0]!).value).toBe("2");
  });
});

describe("markup references in a code", () => {
  // A markup character is stored as its named reference, since the row reads the code as markup.
  // For "&#x3C;", 3C in base 16 is 60, the "<", stored as "&lt;" and shown as "<". A bare "<"
  // before the "b" would open a tag.
  it.each([
    { name: "&#60;", code: "A&#60;B", stored: "A&lt;B", shown: "A<B" },
    { name: "&#62;", code: "A&#62;B", stored: "A&gt;B", shown: "A>B" },
    { name: "&#34;", code: "A&#34;B", stored: "A&quot;B", shown: 'A"B' },
    { name: "&#38;", code: "A&#38;B", stored: "A&amp;B", shown: "A&B" },
    { name: "&#x3C; in hexadecimal", code: "A&#x3C;b&#x3e;", stored: "A&lt;b&gt;", shown: "A<b>" },
    // Left as it is, its "#" as the full-width sign like any other.
    { name: "a reference to no character", code: "A&#0;B", stored: "A&\uFF030;B", shown: "A&\uFF030;B" },
  ])("keep the character of $name in the cart line", async ({ code, stored, shown }) => {
    const h = await cartApp({});
    compra(3, code, "Kit#R#1,00", cardChooser(1));
    expect(h.p.device.get("art.3")).toBe(`${stored}#Kit#R#1,00#1`);
    h.tap("linkcarrello");
    expect(details(rows(h)[0]!)).toBe(`Cod.: ${shown} Kit Rif.R Prezzo: 1,00`);
  });
});

describe("an entry of fewer than five fields", () => {
  // The quantity is whatever follows the last "#", so in a short entry one text serves twice:
  // "A#T#R" gives "R" as both reference and quantity. With no "#" at all the quantity is "", not
  // the code.
  it.each([
    { value: "", fields: ["", "", "", "", ""] },
    { value: "A", fields: ["A", "", "", "", ""] },
    { value: "A#2", fields: ["A", "2", "", "", "2"] },
    { value: "A#T#R", fields: ["A", "T", "R", "", "R"] },
    { value: "A#T#R#1,00", fields: ["A", "T", "R", "1,00", "1,00"] },
  ])("'$value' reads as code, title, reference, price and quantity $fields", async ({ value, fields }) => {
    await cartApp({});
    const { code, title, reference, price, quantity, id } = readEntry("art.5", value);
    expect([code, title, reference, price, quantity]).toEqual(fields);
    expect(id).toBe("5");
  });

  it.each(["A", "A#T#R"])("'%s' still makes a row with its code and a chooser", async (value) => {
    const h = await openCart({ "art.5": value });
    expect(rows(h)).toHaveLength(1);
    expect(details(rows(h)[0]!)).toMatch(/^Cod\.: A /);
    expect(chooserOf(rows(h)[0]!)).not.toBeNull();
  });
});

describe("the cart screen", () => {
  // An empty reference leaves "##" in the entry, and the row then drops the whole "Rif." part.
  // Named references in the code and the title are shown as their characters.
  it.each([
    {
      name: "with a reference",
      value: "GEL-01#Gel UV#R7#12,50#2",
      line: "Cod.: GEL-01 Gel UV Rif.R7 Prezzo: 12,50",
    },
    {
      name: "without a reference",
      value: "GEL-01#Gel UV##12,50#2",
      line: "Cod.: GEL-01 Gel UV Prezzo: 12,50",
    },
    {
      name: "with entities",
      value: "L&egrave;A#Lima &amp; buffer##3,10#2",
      line: "Cod.: LèA Lima & buffer Prezzo: 3,10",
    },
  ])("shows a row $name", async ({ value, line }) => {
    const h = await openCart({ "art.12": value });
    const [row] = rows(h);
    expect(details(row!)).toBe(line);
    const chooser = focusedChooser(row!);
    expect([...chooser.options].map((o) => o.text)).toEqual(ONE_TO_FIFTY);
    expect(chooser.value).toBe("2");
    expect(row!.querySelector("button")?.getAttribute("aria-label")).toBe("Cancella");
  });

  it("opens at level 9 with only the cart and its saved lists shown, the price note emptied, and back leads home", async () => {
    const h = await cartApp({ "art.1": "A#T#R#1#1" });
    // Filled beforehand, so that the empty note found below is the work of opening the cart.
    h.byId("notaPrezzo").textContent = "* Prezzo di listino";
    h.tap("linkcarrello");
    expect(getLivello()).toBe(9);
    expect(h.shownSections()).toEqual(["carrelloDiv", "savedLists"]);
    expect(h.text("notaPrezzo")).toBe("");
    expect(h.text("testo_pagina_carrello_shopping_cart")).toBe("Shopping Cart");
    expect(h.text("testo_pagina_carrello_note")).toBe("Note");
    expect(h.text("testo_pagina_carrello_voglio_utilizzare_punti")).toBe("Voglio utilizzare i miei punti");
    expect(sendControl(h)?.textContent).toBe("INVIA PREORDINE");
    expect(h.p.backKeyConnected).toBe(true);
    h.p.pressBack();
    expect(h.shownSections()).toEqual(["menuHome", "bandierine"]);
  });

  it("builds the same screen when opened twice", async () => {
    const h = await openCart({ "art.1": "A#T#R#1#1", "art.2": "B#T##2#3" });
    // Comparing the whole markup would also show rows added a second time instead of replaced.
    const once = h.byId("carrelloDiv").innerHTML;
    h.tap("linkcarrello");
    expect(h.byId("carrelloDiv").innerHTML).toBe(once);
    expect(rows(h)).toHaveLength(2);
  });

  // The second value splits into six parts, so it cannot be rebuilt from five fields. The text up
  // to the last "#" is kept as it is and "7" put after it.
  it.each([
    { name: "a five-field entry", value: "GEL-01#Gel UV#R7#12,50#2", expected: "GEL-01#Gel UV#R7#12,50#7" },
    { name: "an old entry with a '#' in its title", value: "A#Gel #1#R#4#2", expected: "A#Gel #1#R#4#7" },
  ])("a quantity change rewrites only the last field of $name", async ({ value, expected }) => {
    const h = await openCart({ "art.12": value });
    const chooser = focusedChooser(rows(h)[0]!);
    // Kept to compare the element itself below: the change must leave the row in place, not build
    // another that looks the same.
    const before = rows(h)[0];
    chooser.value = "7";
    // Setting a value from code fires no change event, so the test sends it, here and wherever it
    // chooses a quantity.
    chooser.dispatchEvent(new Event("change"));
    expect(h.p.device.get("art.12")).toBe(expected);
    expect(h.p.openAlert()).toMatchObject({
      message: "Quantita' modificata!",
      title: "Carrello",
      button: "OK",
    });
    expect(rows(h)[0]).toBe(before);
  });

  // A stored 75 lies outside the choices and is added after 50, so that focusing the row does not
  // lose it. "x" and "0" are no quantities: they get no option, and nothing is chosen.
  it.each([
    { quantity: "2", before: ["2"], after: ONE_TO_FIFTY, chosen: "2" },
    { quantity: "75", before: ["75"], after: [...ONE_TO_FIFTY, "75"], chosen: "75" },
    { quantity: "x", before: [], after: ONE_TO_FIFTY, chosen: "" },
    { quantity: "0", before: [], after: ONE_TO_FIFTY, chosen: "" },
  ])(
    "a row's chooser holds only quantity $quantity until it is focused, then the choices",
    async ({ quantity, before, after, chosen }) => {
      const h = await openCart({ "art.1": `A#T#R#1#${quantity}`, "art.2": "B#T#R#1#3" });
      const [first, second] = rows(h);
      expect(optionValues(chooserOf(first!))).toEqual(before);
      expect(chooserOf(first!).value).toBe(chosen);
      const chooser = focusedChooser(first!);
      expect(optionValues(chooser)).toEqual(after);
      expect(chooser.value).toBe(chosen);
      // Focused again: built once, the choice made in between kept.
      chooser.value = "9";
      chooser.dispatchEvent(new FocusEvent("focus"));
      expect(optionValues(chooser)).toEqual(after);
      expect(chooser.value).toBe("9");
      // Focusing the first row fills that chooser alone.
      expect(optionValues(chooserOf(second!))).toEqual(["3"]);
    },
  );

  it("keeps the store's order when rows read one by one sit between rows of the shared markup", async () => {
    const h = await openCart({
      "art.1": "A1#Gel <b>UV</b>#R1#1,00#1",
      "art.2": "B&amp;2#Lima##2,00#2",
      "art.3": "C3#Top#R3#3,00#3",
    });
    expect(rows(h).map(details)).toEqual([
      "Cod.: A1 Gel UV Rif.R1 Prezzo: 1,00",
      "Cod.: B&2 Lima Prezzo: 2,00",
      "Cod.: C3 Top Rif.R3 Prezzo: 3,00",
    ]);
    expect(rows(h).map((row) => h.text(row.querySelector("label")!))).toEqual([
      "Qnt.: 1",
      "Qnt.: 2",
      "Qnt.: 3",
    ]);
    // Opened again, the rows built anew answer their controls as the first ones did.
    h.tap("linkcarrello");
    const chooser = focusedChooser(rows(h)[1]!);
    chooser.value = "9";
    // Bubbles, as a browser's own change event does.
    chooser.dispatchEvent(new Event("change", { bubbles: true }));
    expect(h.p.device.get("art.2")).toBe("B&amp;2#Lima##2,00#9");
    // A single alert for the single change: a handler left over from the first opening and run as
    // well would show a second one.
    expect(h.p.alerts).toHaveLength(1);
  });

  it("a change with no choice made writes no quantity", async () => {
    // The quantity "x" leaves the chooser without options and its value "". Written back, that
    // would turn the entry into "A#T#R#1#".
    const h = await openCart({ "art.1": "A#T#R#1#x" });
    const chooser = chooserOf(rows(h)[0]!);
    chooser.dispatchEvent(new Event("change"));
    expect(h.p.device.get("art.1")).toBe("A#T#R#1#x");
  });

  it("deletes the only entry once confirmed: the removal alert, then the single empty-cart row", async () => {
    const h = await openCart({ "art.12": "GEL-01#Gel UV#R7#12,50#2", lingua: "it" });
    h.tap(rows(h)[0]!.querySelector("button")!);
    const confirm = h.p.openConfirm();
    expect(confirm).toMatchObject({
      message: "Sei sicuro di voler eliminare il prodotto dal carrello?",
      title: "Conferma eliminazione",
      buttons: ["OK", "Annulla"],
    });
    // Answers count the buttons from 1: here 1 is "OK".
    confirm!.answer(1);
    expect(h.p.device.keys()).toEqual(["lingua"]);
    expect(h.p.openAlert()).toMatchObject({
      message: "Prodotto eliminato dal carrello",
      title: "Shopping Cart",
      button: "OK",
    });
    expect(rows(h).map((row) => row.textContent)).toEqual(["Il tuo carrello è ancora vuoto"]);
    for (const id of ["punti", "blocconote", "bottone"]) expect(h.shown(id)).toBe(false);
  });

  // 2 is "Annulla" and 0 stands for neither button. Both must leave the cart alone, with no alert.
  it.each([2, 0])("leaves the entry and the screen as they were on answer %i", async (answer) => {
    const h = await openCart({ "art.12": "GEL-01#Gel UV#R7#12,50#2" });
    const screen = h.byId("carrelloDiv").innerHTML;
    h.tap(rows(h)[0]!.querySelector("button")!);
    h.p.openConfirm()!.answer(answer);
    expect(h.p.device.get("art.12")).toBe("GEL-01#Gel UV#R7#12,50#2");
    expect(h.byId("carrelloDiv").innerHTML).toBe(screen);
    expect(h.p.alerts).toEqual([]);
  });

  // White space around the value does not matter: " 1 " enables the points box as "1" does, while
  // "0" and "" disable it. The rest of the screen is the same in all four cases.
  it.each([
    { checkpti: "1", disabled: false, log: "CONSOLLE: abilito checkpti" },
    { checkpti: " 1 ", disabled: false, log: "CONSOLLE: abilito checkpti" },
    { checkpti: "0", disabled: true, log: "CONSOLLE: disabilito checkpti" },
    { checkpti: "", disabled: true, log: "CONSOLLE: disabilito checkpti" },
  ])(
    "with checkpti '$checkpti' shows rows, note and send control; points box disabled: $disabled",
    async ({ checkpti, disabled, log }) => {
      const h = await openCart({ "art.1": "A#T#R#1#1" }, { ...CUSTOMER_SESSION, checkpti });
      expect(rows(h)).toHaveLength(1);
      for (const id of ["punti", "blocconote", "bottone"]) expect(h.shown(id)).toBe(true);
      expect(h.byId<HTMLInputElement>("checkbox2").disabled).toBe(disabled);
      expect(h.p.logs).toContain(log);
    },
  );

  // A missing, "0" or empty idUtente each counts as no customer. The entries are hidden, not
  // removed, so they are still in the store afterwards.
  it.each<{ name: string; session: Record<string, string> }>([
    { name: "never logged in", session: {} },
    { name: "an unrecognized login", session: { idUtente: "0" } },
    { name: "logged out", session: { idUtente: "", checkpti: "", listino: "" } },
  ])("$name with entries shows only the empty-cart row and keeps the entries", async ({ session }) => {
    const h = await openCart({ "art.1": "A#T#R#1#1", "art.2": "B#T#R#2#2" }, session);
    expect(rows(h).map((row) => row.textContent)).toEqual(["Il tuo carrello è ancora vuoto"]);
    for (const id of ["punti", "blocconote", "bottone", "msgerrore"]) expect(h.shown(id)).toBe(false);
    expect(h.p.device.keys()).toEqual(["art.1", "art.2", "lingua"]);
  });

  it("never makes a row of 'lingua' or 'login'", async () => {
    // Only keys that start with "art." are entries. The stored "en" also makes the texts English,
    // hence "Price:" and the English empty-cart message.
    const h = await openCart({ lingua: "en", login: "anna", "art.5": "A#T#R#1#1" });
    expect(rows(h).map(details)).toEqual(["Cod.: A T Rif.R Price: 1"]);
    h.tap(rows(h)[0]!.querySelector("button")!);
    h.p.openConfirm()!.answer(1);
    // The list counts as empty although "lingua" and "login" are still in the store.
    expect(rows(h).map((row) => row.textContent)).toEqual(["Your shopping cart is still empty"]);
  });
});

describe("the variant of a cart entry", () => {
  // One case each: plain text, markup that must show as text, white space to be made single ("
  // Nude\n  latte " is kept as "Nude latte"), and no variant.
  const GELS = [
    { id: 41, code: "GE0401", variant: "Rosa cipria" },
    { id: 42, code: "GE0402", variant: "Rosso <b>fuoco</b> & co" },
    { id: 43, code: "GE0403", variant: "  Nude\n  latte " },
    { id: 44, code: "GE0404", variant: "" },
  ];
  // null means the row has no variant line at all, which an empty line would not give.
  const variants = (h: Harness) =>
    rows(h).map((row) => {
      const line = row.querySelector(".carrello-variante");
      return line === null ? null : (line.textContent ?? "").replace(/\s+/g, " ").trim();
    });

  async function fourGels() {
    const h = await cartApp({});
    for (const { id, code, variant } of GELS) compra(id, code, "Blossom Gel##9,50", cardChooser(2), variant);
    h.tap("linkcarrello");
    return h;
  }

  it("shows each row's variant as the card showed it, as text, beside an entry of five fields as before", async () => {
    const h = await fourGels();
    expect(variants(h)).toEqual([
      "Var. Rosa cipria",
      "Var. Rosso <b>fuoco</b> & co",
      "Var. Nude latte",
      null,
    ]);
    // If the variant were read as markup inside a bold element, its "<b>fuoco</b>" would be a b
    // within a b.
    expect(h.byId("artList").querySelector(".carrello-variante b b")).toBeNull();
    for (const { id, code } of GELS) expect(h.p.device.get(`art.${id}`)).toBe(`${code}#Blossom Gel##9,50#2`);
    // Article 44 has no key: an empty variant is not stored, and a key left from an earlier
    // purchase would be removed.
    expect(h.p.device.keys().filter((key) => !key.startsWith("art."))).toEqual([
      "lingua",
      "orvessa.variante.41",
      "orvessa.variante.42",
      "orvessa.variante.43",
    ]);
  });

  it("goes with its entry: deleted, bought again without one, or the cart emptied by an order", async () => {
    const h = await fourGels();
    h.tap(rows(h)[0]!.querySelector("button")!);
    h.p.openConfirm()?.answer(1);
    // Removing an entry takes its variant key along, or a later entry of the same article could
    // show the old text.
    expect(h.p.device.get("orvessa.variante.41")).toBeNull();
    // An entry written again without a variant (a quick order by code) shows none, not the old one.
    compra(42, "GE0402", "Blossom Gel##9,50", cardChooser(1));
    h.tap("linkcarrello");
    // Article 41 is gone, so the rows are 42, 43 and 44: the first lost its variant just now, the
    // last had none.
    expect(variants(h)).toEqual([null, "Var. Nude latte", null]);
  });

  // A kept variant counts only if making it afresh gives the same text. The control character
  // would be dropped, the spaces trimmed and made single, and the 121 characters cut to 120, so
  // each of these differs and the row shows none.
  it.each([
    { name: "an entry from before variants were kept", kept: null },
    { name: "a control character", kept: "Rosa\u0000cipria" },
    { name: "white space of its own", kept: " Rosa  cipria" },
    { name: "a text longer than any variant", kept: "x".repeat(121) },
  ])("shows no variant for $name", async ({ kept }) => {
    const device: Record<string, string> = { "art.1": "A#T##1#1" };
    // For null the key is left out altogether, as in a store that holds the entry alone.
    if (kept !== null) device["orvessa.variante.1"] = kept;
    const h = await openCart(device);
    expect(variants(h)).toEqual([null]);
  });
});
