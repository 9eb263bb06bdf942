/*
 * Drives the whole app through the harness to check the list of sent pre-orders, from the
 * confirmation that writes a record to the tap that puts its lines back into the cart. A test
 * seeds the fake device store, opens the cart, acts by taps or store writes, then compares the
 * stored records with the page. The module under test keeps raw records but reads them back
 * strictly, so many cases plant damaged JSON and look at what survives. A cart must be opened
 * through the helpers here, which wait for the list's module to load before anything is asserted.
 */
import { describe, expect, it } from "vitest";
import { CUSTOMER_SESSION } from "../../test/account";
import { type Harness, startApp } from "../../test/harness";
import { HISTORY_KEY, HISTORY_SIZE, type SentOrder } from "./history";
import { OUTCOME_KEY } from "./order-key";

/**
 * A service answer that lets the article be ordered at the given price; an answer with `ok` "1"
 * instead sends its code to the left-out ones.
 */
const available = (prezzo: string) => [{ ok: "0", prezzo }];

/**
 * Starts the app on a seeded device and session and returns with the cart already open. Article 3
 * is answered as unavailable and the rest at 12,50, so the totals expected below follow from the
 * quantities alone.
 */
async function cart(device: Record<string, string>, session: Record<string, string> = CUSTOMER_SESSION) {
  const h = await startApp({
    device,
    before(p) {
      for (const [key, value] of Object.entries(session)) p.session.set(key, value);
      p.service.on("carrello2.php", (request) =>
        request.field("idArticolo") === "3" ? [{ ok: "1", prezzo: "" }] : available("12,50"),
      );
      p.service.on("carrello.php", [{ ordine: 1 }]);
    },
  });
  await openCart(h);
  return h;
}

async function openCart(h: Harness): Promise<void> {
  h.tap("linkcarrello");
  // The list's module loads on the first opening; the first import of a test run is slow.
  await import("./history-view");
  await h.settle();
}

async function send(h: Harness): Promise<void> {
  h.tap(h.byId("bottone").querySelector("button")!);
  await h.settle();
}

const history = (h: Harness) => h.byId("carrelloDiv").querySelector(".storico");
/**
 * Empty when there is no list at all, so a length of 0 also covers a missing section.
 */
const summaries = (h: Harness) =>
  [...(history(h)?.querySelectorAll("summary") ?? [])].map((s) => (s.textContent ?? "").trim());
/**
 * The raw stored list, without the filtering that `sentOrders` does: unreadable records would show
 * up here too.
 */
const stored = (h: Harness): unknown[] => JSON.parse(h.p.device.get(HISTORY_KEY) ?? "[]");

/**
 * A well-formed record whose total agrees with its line: 2 × 12,50 = 25. The overrides replace
 * whole fields, so passing `lines` drops the default line.
 */
function order(overrides: Partial<SentOrder> = {}): SentOrder {
  return {
    at: "2026-03-04T10:30:00.000Z",
    lines: [{ id: "1", code: "GEL-01", title: "Gel UV", reference: "R7", price: "12,50", quantity: "2" }],
    leftOut: [],
    total: "25",
    note: "",
    ...overrides,
  };
}

/**
 * Cart entries in their stored form: code, title, reference, price and quantity split by "#".
 * Article 2 has no reference, hence the two separators in a row, and its title holds an entity to
 * show that records keep the markup as it was.
 */
const TWO_ARTICLES = {
  "art.1": "GEL-01#Gel UV#R7#12,50#2",
  "art.2": "LIM-02#Lima &amp; buffer##12,50#4",
  "art.3": "KIT-03#Kit##9#1",
  lingua: "it",
};

describe("sent pre-orders", () => {
  it("keeps a confirmed order as its cart entries held it, and lists it under the cart at once", async () => {
    const h = await cart(TWO_ARTICLES);
    expect(history(h)).toBeNull();
    h.byId<HTMLTextAreaElement>("note").value = "  consegna al mattino ";
    await send(h);

    const [record] = stored(h) as SentOrder[];
    // The total counts the available articles only: 2 × 12,50 + 4 × 12,50 = 75. The note is stored
    // without its outer spaces.
    expect(record).toMatchObject({
      lines: [
        { id: "1", code: "GEL-01", title: "Gel UV", reference: "R7", price: "12,50", quantity: "2" },
        { id: "2", code: "LIM-02", title: "Lima &amp; buffer", reference: "", price: "12,50", quantity: "4" },
      ],
      leftOut: ["KIT-03"],
      total: "75",
      note: "consegna al mattino",
    });
    // The record takes the device's clock at confirmation, so only its closeness to now can be
    // checked.
    expect(Date.now() - Date.parse(record!.at)).toBeLessThan(60_000);
    // The cart's own keys are gone; the records' keys are not among them.
    expect(h.p.device.keys()).toEqual(["lingua", OUTCOME_KEY, HISTORY_KEY]);
    // Keeping and listing the order costs no request beyond the cart's own scripts.
    expect(h.p.service.requests.filter((r) => !r.script.startsWith("carrello"))).toEqual([]);

    expect(h.text(history(h)!.querySelector("h3")!)).toBe("Preordini inviati");
    // `\s` also matches a no-break space, which a formatted amount may hold before the euro sign.
    expect(summaries(h)).toEqual([expect.stringMatching(/ · Righe: 2 · Totale: 75,00\s€$/)]);
    // Its lines are built as it opens.
    expect(history(h)!.querySelectorAll(".storico-riga")).toHaveLength(0);
    const details = history(h)!.querySelector("details")!;
    details.open = true;
    // Browsers fire `toggle` later, not while `open` is being set; dispatching it here builds the
    // lines at once. A second event does no harm, since the rows are built only the first time.
    details.dispatchEvent(new Event("toggle"));
    const lines = [...history(h)!.querySelectorAll(".storico-riga")].map((row) => {
      // A `br` adds nothing to the text content, so the fields around it would run together. The
      // swap is made on a copy to leave the page's own row as it is.
      const copy = row.cloneNode(true) as HTMLElement;
      for (const br of copy.querySelectorAll("br")) br.replaceWith(" ");
      return h.text(copy);
    });
    expect(lines).toEqual([
      "Cod.: GEL-01 Gel UV Rif.R7 Prezzo: 12,50 € · Qnt.: 2",
      "Cod.: LIM-02 Lima & buffer Prezzo: 12,50 € · Qnt.: 4",
    ]);
    expect([...history(h)!.querySelectorAll(".storico-nota")].map((p) => h.text(p))).toEqual([
      "Non inviati: KIT-03",
      "Note: consegna al mattino",
    ]);
  });

  it("orders again: every line back in the cart in the cart's own form, a count, the cart shown", async () => {
    const h = await cart(TWO_ARTICLES);
    await send(h);
    // An entry of the same article in the cart meanwhile is replaced, as buying does.
    h.p.device.set("art.1", "GEL-01#Gel UV#R7#12,50#9");
    h.tap(history(h)!.querySelector("button")!);
    await h.settle();

    // The record's quantity, 2, wins over the 9 now in the cart: the entry is overwritten, not
    // added to.
    expect(h.p.device.get("art.1")).toBe("GEL-01#Gel UV#R7#12,50#2");
    expect(h.p.device.get("art.2")).toBe("LIM-02#Lima &amp; buffer##12,50#4");
    // The left-out article is not among the record's lines, so ordering again does not bring it
    // back.
    expect(h.p.device.get("art.3")).toBeNull();
    expect(h.p.openAlert()).toMatchObject({
      message: "Articoli aggiunti al carrello: 2",
      title: "Shopping Cart",
    });
    expect(h.byId("artList").querySelectorAll("select")).toHaveLength(2);
    expect(h.shown("bottone")).toBe(true);

    // The second pre-order checks and sends them again, prices from the service as always.
    const before = h.p.service.to("carrello.php").length;
    await send(h);
    const orders = h.p.service.to("carrello.php");
    // The first element of the field is not an article line, so the comparison starts at the
    // second.
    expect(orders).toHaveLength(before + 1);
    expect(JSON.parse(orders.at(-1)!.field("carrello")!).slice(1)).toEqual([
      { idArticolo: "1", qntArticolo: "2", przArticolo: "12,50" },
      { idArticolo: "2", qntArticolo: "4", przArticolo: "12,50" },
    ]);
    // Two orders with equal contents are both kept: only a repeated idempotency key makes a record
    // a duplicate.
    expect(stored(h)).toHaveLength(2);
  });

  it("follows its entry: rebuilt once per write while the cart shows, left alone while it is hidden", async () => {
    const h = await cart(TWO_ARTICLES);
    // Opened again and again: still one list, built once per write.
    await openCart(h);
    await openCart(h);
    // The write alone must bring the list up; the cart is not opened again here.
    h.p.device.set(HISTORY_KEY, JSON.stringify([order()]));
    expect(h.byId("carrelloDiv").querySelectorAll(".storico")).toHaveLength(1);
    expect(summaries(h)).toHaveLength(1);

    h.p.pressBack();
    // Hidden, the cart keeps its old list: `mostraStorico` returns before removing it, so one
    // summary remains although two records are stored.
    h.p.device.set(HISTORY_KEY, JSON.stringify([order(), order({ total: "9" })]));
    expect(h.shown("carrelloDiv")).toBe(false);
    expect(summaries(h)).toHaveLength(1);
    await openCart(h);
    expect(summaries(h)).toHaveLength(2);
  });

  // Damage to the list as a whole shows nothing, while a damaged record costs only itself: the
  // good one beside it is still listed.
  it.each([
    { name: "a list that is not JSON", value: "[{broken", shown: 0 },
    { name: "a list that is no array", value: '{"at":"x"}', shown: 0 },
    { name: "a record without lines", value: JSON.stringify([order({ lines: [] }), order()]), shown: 1 },
    { name: "a record of another shape", value: JSON.stringify([42, "x", null, order()]), shown: 1 },
    {
      name: "a record whose every line is bad",
      value: JSON.stringify([order({ lines: [null as never] }), order()]),
      shown: 1,
    },
    { name: "a date that is no date", value: JSON.stringify([order({ at: "ieri" }), order()]), shown: 1 },
  ])("skips $name, never showing half of it", async ({ value, shown }) => {
    const h = await cart({ [HISTORY_KEY]: value });
    expect(summaries(h)).toHaveLength(shown);
    expect(h.p.alerts).toEqual([]);
    expect(h.p.errors).toEqual([]);
  });

  const GOOD = order().lines[0]!;
  // Has id 2 while the good line has id 1, so a bad line that slipped through would leave its own
  // "art.2" entry in the cart.
  const line = (overrides: Record<string, unknown>) => ({ ...GOOD, id: "2", ...overrides });

  // Each case breaks one rule of `readLine`: an id is text of 1 to 9 digits, a quantity is 1 to
  // 9999 without leading zeros, and no other field may hold "#". An undefined quantity is dropped
  // by `JSON.stringify`, so that line is stored without the field.
  it.each([
    { name: "a null line", bad: null },
    { name: "a line of another shape", bad: "2#B#T##1#1" },
    { name: "an id that is no number", bad: line({ id: "abc" }) },
    { name: "an id with the separator", bad: line({ id: "1004#9" }) },
    { name: "an id naming a prototype", bad: line({ id: "__proto__" }) },
    { name: "an id of 10 digits", bad: line({ id: "1234567890" }) },
    { name: "an empty id", bad: line({ id: "" }) },
    { name: "a number for an id", bad: line({ id: 2 }) },
    { name: "a quantity of 0", bad: line({ quantity: "0" }) },
    { name: "a quantity with leading zeros", bad: line({ quantity: "007" }) },
    { name: "a quantity over 9999", bad: line({ quantity: "10000" }) },
    { name: "a quantity of 11 digits", bad: line({ quantity: "99999999999" }) },
    { name: "a quantity with a fraction", bad: line({ quantity: "2.5" }) },
    { name: "a number for a quantity", bad: line({ quantity: 3 }) },
    { name: "no quantity", bad: line({ quantity: undefined }) },
    { name: "a code with the separator", bad: line({ code: "B#1" }) },
    { name: "a title with the separator", bad: line({ title: "Gel #3" }) },
    { name: "a reference with the separator", bad: line({ reference: "R#7" }) },
    { name: "a price with the separator", bad: line({ price: "1#00" }) },
  ])("lists a record with $name by its good lines and orders again only them", async ({ bad }) => {
    // The bad line comes first, to show that reading goes on past it. Two stored lines less one
    // readable leave 1 unreadable, the count the alert reports.
    const h = await cart({ [HISTORY_KEY]: JSON.stringify([{ ...order(), lines: [bad, GOOD] }]) });
    expect(summaries(h)).toEqual([expect.stringMatching(/ · Righe: 1 · /)]);
    h.tap(history(h)!.querySelector("button")!);
    await h.settle();
    // The full list of keys is compared, so an entry written under a malformed id would be caught
    // too.
    expect(h.p.device.keys().filter((key) => key.startsWith("art."))).toEqual(["art.1"]);
    expect(h.p.device.get("art.1")).toBe("GEL-01#Gel UV#R7#12,50#2");
    expect(h.p.openAlert()?.message).toBe(
      "Articoli aggiunti al carrello: 1. Righe non leggibili lasciate fuori: 1",
    );
  });

  // The accepted side of the same limits: 9 digits for an id and 9999 for a quantity still pass.
  it("orders again quantities of two digits and more, and ids of up to 9 digits, as they were sent", async () => {
    const lines = [
      line({ id: "2", quantity: "12" }),
      line({ id: "123456789", quantity: "120" }),
      line({ id: "4", quantity: "9999" }),
    ];
    const h = await cart({ lingua: "en", [HISTORY_KEY]: JSON.stringify([order({ lines })]) });
    h.tap(history(h)!.querySelector("button")!);
    await h.settle();
    // The quantity is the last field of an entry.
    expect(["art.2", "art.123456789", "art.4"].map((key) => h.p.device.get(key)?.split("#").at(-1))).toEqual([
      "12",
      "120",
      "9999",
    ]);
    expect(h.p.openAlert()?.message).toBe("Items added to the cart: 3");
  });

  it.each([
    { name: "one entry", removed: ["art.2"], kept: [["1", "2"]] },
    { name: "every entry", removed: ["art.1", "art.2"], kept: null },
  ])("keeps what is left when $name is deleted while the order is out", async ({ removed, kept }) => {
    const h = await cart(TWO_ARTICLES);
    const held = h.p.service.hold("carrello.php");
    h.tap(h.byId("bottone").querySelector("button")!);
    // The entries may go only once the request is out, or the order would be sent without them.
    const request = await held;
    for (const key of removed) h.p.device.remove(key);
    request.release();
    await h.settle();
    // The confirmation stands: the order was taken whatever the cart holds now.
    expect(h.text(h.byId("msgerrore"))).toContain("trasmesso correttamente");
    // `keepSentOrder` reads the entries after the answer, so a deleted one has nothing left to
    // record. With none left it writes no record at all.
    const records = stored(h) as SentOrder[];
    if (kept === null) expect(records).toEqual([]);
    else expect(records.map((r) => r.lines.map((l) => [l.id, l.quantity]))).toEqual([kept]);
  });

  it("keeps the last 20: the 21st order drops the oldest", async () => {
    // A full list, newest first: index 0 is 20 January with total "0", index 19 is 1 January with
    // total "19". The totals serve as labels telling the records apart.
    const old = Array.from({ length: HISTORY_SIZE }, (_, i) =>
      order({ at: new Date(Date.UTC(2026, 0, HISTORY_SIZE - i)).toISOString(), total: String(i) }),
    );
    const h = await cart({ "art.1": "GEL-01#Gel UV#R7#12,50#2", [HISTORY_KEY]: JSON.stringify(old) });
    await send(h);
    const kept = stored(h) as SentOrder[];
    expect(kept).toHaveLength(HISTORY_SIZE);
    expect(kept[0]!.total).toBe("25");
    // The new order stands first and "0" to "18" follow; "19", the oldest, is gone.
    expect(kept.map((o) => o.total).slice(1)).toEqual(old.slice(0, -1).map((o) => o.total));
    expect(summaries(h)).toHaveLength(HISTORY_SIZE);
  });

  it.each<{ name: string; session: Record<string, string> }>([
    { name: "never logged in", session: {} },
    { name: "logged out", session: { idUtente: "", checkpti: "", listino: "" } },
  ])("shows nothing when $name, and keeps the records", async ({ session }) => {
    const h = await cart({ [HISTORY_KEY]: JSON.stringify([order()]) }, session);
    expect(history(h)).toBeNull();
    // Logging out hides the list without touching the stored text.
    expect(h.p.device.get(HISTORY_KEY)).toBe(JSON.stringify([order()]));
  });

  it("keeps nothing for an order that was not sent", async () => {
    const h = await cart({ "art.1": "GEL-01#Gel UV#R7#12,50#2" });
    // Set after the start, this takes over from the accepting answer that `cart` registered.
    h.p.service.on("carrello.php", { status: 500, body: "" });
    await send(h);
    expect(h.p.device.get(HISTORY_KEY)).toBeNull();
  });

  it("speaks the current language", async () => {
    const h = await cart({ lingua: "fr", [HISTORY_KEY]: JSON.stringify([order({ leftOut: ["X"] })]) });
    expect(h.text(history(h)!.querySelector("h3")!)).toBe("Précommandes envoyées");
    // The time is left open because it depends on the time zone of the run.
    expect(summaries(h)[0]).toMatch(/^04\/03\/2026 .* · Lignes: 1 · Total: 25,00\s€$/);
    expect(h.text(history(h)!.querySelector("button")!)).toBe("Commander à nouveau");
  });
});

describe("the variants of a sent pre-order", () => {
  // Opens the newest record and gives one text per row, empty for a row without a variant.
  const linesOf = (h: Harness) => {
    const details = history(h)!.querySelector("details")!;
    details.open = true;
    details.dispatchEvent(new Event("toggle"));
    return [...history(h)!.querySelectorAll(".storico-riga")].map((row) => {
      const variant = row.querySelector(".storico-variante");
      return variant === null ? "" : h.text(variant);
    });
  };

  it("keeps each line's variant, shows it, and puts it back with the line when ordered again", async () => {
    const h = await cart({
      ...TWO_ARTICLES,
      "orvessa.variante.1": "Rosa cipria",
      "orvessa.variante.3": "15 ml",
    });
    await send(h);
    const [record] = stored(h) as SentOrder[];
    // Article 2 had no variant, so its line lacks the field altogether.
    expect(record!.lines.map((line) => line.variant)).toEqual(["Rosa cipria", undefined]);
    expect(h.p.device.get("orvessa.variante.1")).toBeNull();
    // The variant of the left-out article goes too when the cart is emptied.
    expect(h.p.device.get("orvessa.variante.3")).toBeNull();
    expect(linesOf(h)).toEqual(["Var. Rosa cipria", ""]);

    h.tap(history(h)!.querySelector(".storico-ancora")!);
    await h.settle();
    expect(h.p.device.get("orvessa.variante.1")).toBe("Rosa cipria");
    expect(h.p.device.get("orvessa.variante.2")).toBeNull();
    expect(h.text(h.byId("artList").querySelector(".carrello-variante")!)).toBe("Var. Rosa cipria");
  });

  // A variant is optional, so a bad one is dropped by itself, unlike a bad id or quantity, which
  // costs the whole line.
  it.each([
    { name: "a number", variant: 5 },
    { name: "a control character", variant: "Rosa\u0007" },
    { name: "a line break", variant: "Rosa\ncipria" },
    { name: "too long a text", variant: "x".repeat(121) },
  ])("keeps a line whose variant is $name, without its variant", async ({ variant }) => {
    const h = await cart({
      [HISTORY_KEY]: JSON.stringify([order({ lines: [{ ...order().lines[0]!, variant } as never] })]),
    });
    expect(linesOf(h)).toEqual([""]);
    h.tap(history(h)!.querySelector(".storico-ancora")!);
    await h.settle();
    expect(h.p.device.get("art.1")).toBe("GEL-01#Gel UV#R7#12,50#2");
    expect(h.p.device.get("orvessa.variante.1")).toBeNull();
  });
});
