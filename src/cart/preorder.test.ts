/*
 * Drives the whole app through a harness with a scripted service and checks what a tap on send
 * leads to: which requests go out, what the page says and what stays on the device. A scenario
 * starts the app on a given store with `cart`, taps with `send`, and reads the results back
 * through small helpers over the recorded requests and the page. To look at a moment in between, a
 * scenario holds a request before the tap and releases it later. A restart is played by starting a
 * second app on the first one's store, another tab by changing the store from outside. Records on
 * the device are built with the same `fingerprint` the app uses, so that they match the cart under
 * test.
 */
import { describe, expect, it, vi } from "vitest";
import { readOrderDocument } from "../../server/core/order-document";
import { CUSTOMER_SESSION } from "../../test/account";
import { type Harness, startApp } from "../../test/harness";
import type { FakeReply, RecordedRequest } from "../platform/fake";
import { HISTORY_KEY } from "./history-key";
import { fingerprint, ORDER_KEY, OUTCOME_KEY } from "./order-key";

/**
 * An `ok` of "0" is the good verdict here and "1" the bad one, the reverse of a truth value. The
 * price stays the service's own text, comma included, because the order must carry it unchanged.
 */
const available = (prezzo: string) => [{ ok: "0", prezzo }];
/**
 * Also the reply `cart` falls back to for an article id that a scenario gives no reply for.
 */
const UNAVAILABLE = [{ ok: "1", prezzo: "" }];

interface CartOptions {
  /**
   * The store the app starts on. An entry sits under `art.` and the article id, its fields split
   * by `#`: the first is the code shown to the customer, the last the quantity. "GEL-01#Gel
   * UV#R7#12,50#2" under `art.1` is therefore two pieces of article 1. The price in the entry is
   * not the one ordered; that comes from the check's reply.
   */
  device: Record<string, string>;
  /** The availability reply of each article id. */
  checks: Record<string, FakeReply>;
  /**
   * The reply to the order request itself; left out, the order succeeds.
   */
  order?: FakeReply;
  /**
   * Replaces the default session as a whole, so a scenario that changes one value has to spread
   * `CUSTOMER_SESSION` first.
   */
  session?: Record<string, string>;
  credentials?: Record<string, string>;
}

/**
 * Starts the app and opens the cart screen, so that a scenario begins where the customer can tap
 * send. The defaults make the order succeed for a logged-in customer; a scenario names just what
 * it wants to differ. It can be called twice in one scenario, the second time with the first app's
 * store, to play a restart.
 */
async function cart({
  device,
  checks,
  order = [{ ordine: 1 }],
  session = CUSTOMER_SESSION,
  credentials,
}: CartOptions) {
  const h = await startApp({
    device,
    ...(credentials === undefined ? {} : { credentials }),
    before(p) {
      for (const [key, value] of Object.entries(session)) p.session.set(key, value);
      // The reply is looked up at each request by the article id in its form field, not by arrival
      // order, so checks that run side by side still get their own reply. An empty `checks` makes
      // the whole cart unavailable.
      p.service.on("carrello2.php", (request) => checks[request.field("idArticolo") ?? ""] ?? UNAVAILABLE);
      p.service.on("carrello.php", order);
      // A remembered user name starts the automatic login.
      p.service.on("login.php", [
        { uid: "7", punti: "120", livello: "Gold", distributore: "Rosa", check: "1", lis: "3" },
      ]);
    },
  });
  h.tap("linkcarrello");
  return h;
}

/**
 * Looked up again at each call rather than kept, so that a scenario which reopens the cart still
 * taps the button that is on the page then.
 */
const sendControl = (h: Harness) => h.byId("bottone").querySelector("button")!;

/**
 * For scenarios that care about the end state alone. `settle` also returns while a request is
 * held, so those that look at the page halfway hold the request first, tap the control themselves
 * and release it when they have looked.
 */
async function send(h: Harness): Promise<void> {
  h.tap(sendControl(h));
  await h.settle();
}

/** The outcome's paragraphs, a line break shown as " | ". */
function message(h: Harness): string[] {
  return [...h.byId("msgerrore").querySelectorAll("p")].map((p) => {
    // Works on a copy, because replacing the line breaks in the page itself would change what
    // later assertions in the same scenario see.
    const copy = p.cloneNode(true) as HTMLElement;
    // `textContent` drops a `br` without a trace and would run the words on both sides together.
    // With the mark in its place, and blanks collapsed afterwards, the list of codes reads "Gli
    // articoli: | LIM-02 | non sono disponibili."
    for (const br of copy.querySelectorAll("br")) br.replaceWith(" | ");
    return (copy.textContent ?? "").replace(/\s+/g, " ").trim();
  });
}

/**
 * Insists on exactly one order request before returning it, so each scenario that reads the
 * document also proves that no second order went out. The result is the raw text, since some
 * scenarios compare its exact characters.
 */
function orderSent(h: Harness): string {
  const orders = h.p.service.to("carrello.php");
  expect(orders).toHaveLength(1);
  return orders[0]!.field("carrello")!;
}

/**
 * The article ids in the order their checks were requested, which need not be the order in which
 * the replies came back.
 */
const checked = (h: Harness) => h.p.service.to("carrello2.php").map((r) => r.field("idArticolo"));
/**
 * What the customer reads whenever a failed check or a failed order request stops the sending.
 * Scenarios that set no language expect this Italian text too.
 */
const GENERIC = "Attenzione, si è verificato un errore. Ordine non trasmesso. Riprova";

describe("sending the pre-order", () => {
  it("sends the available articles of three, lists the unavailable code and totals the rest", async () => {
    const h = await cart({
      device: {
        "art.1": "GEL-01#Gel UV#R7#12,50#2",
        "art.2": "LIM-02#Lima##4,00#1",
        "art.3": "TIP-03#Tips#R1#3,10#3",
        lingua: "it",
      },
      checks: { "1": available("12,50"), "2": UNAVAILABLE, "3": available("3,10") },
    });
    await send(h);

    // Fields are compared as name and value pairs in sequence, so a field added, renamed or moved
    // fails here. The stored language "it" goes out in upper case.
    expect(h.p.service.to("carrello2.php").map((r) => r.fields)).toEqual(
      ["1", "2", "3"].map((id) => [
        ["idLingua", "IT"],
        ["idArticolo", id],
        ["lis", "3"],
      ]),
    );
    const [order] = h.p.service.to("carrello.php") as [RecordedRequest];
    expect(order.fields.map(([name]) => name)).toEqual(["idLingua", "carrello"]);
    // Compared as text and not parsed, which pins the order of the properties and the absence of
    // blanks. Article 2 is missing because its check said unavailable, and the prices keep the
    // comma the service sent.
    expect(order.field("carrello")).toBe(
      '[{"idUtente":"7","checkPunti":"0","note":""},' +
        '{"idArticolo":"1","qntArticolo":"2","przArticolo":"12,50"},' +
        '{"idArticolo":"3","qntArticolo":"3","przArticolo":"3,10"}]',
    );
    // The total counts the two articles sent: 12.50 × 2 + 3.10 × 3 = 25 + 9.3 = 34.3. It is
    // written with a point and without a padded zero, as `formatTotal` gives it, although the
    // prices had commas. The unavailable article is named by its code, not by its id.
    expect(message(h)).toEqual([
      "Grazie, il tuo ordine è, stato trasmesso correttamente.",
      "Gli articoli: | LIM-02 | non sono disponibili.",
      "Totale ordine: 34.3 €",
    ]);
    // The exact list of what remains: the cart entries and the pending order's key are gone, while
    // the outcome for other tabs and the record under `orvessa.preordini` are there. Any other key
    // left behind fails this line.
    expect(h.p.device.keys()).toEqual(["lingua", OUTCOME_KEY, "orvessa.preordini"]);
    for (const id of ["bottone", "artList", "punti", "blocconote"]) expect(h.shown(id)).toBe(false);
    expect(h.shown("msgerrore")).toBe(true);
    expect(h.shown("progress")).toBe(false);
    expect(h.p.alerts).toEqual([]);

    h.tap("linkcarrello");
    expect(h.text("artList")).toBe("Il tuo carrello è ancora vuoto");
  });

  // Each case goes from price text to printed total. In the half-cent case, 1.005 × 100 comes out
  // as 100.49999999999999 in double precision, so it rounds to 100 and the total is 1, not 1.01. "
  // 2,5 EUR" twice gives 5 because reading stops after the number, and "1,5,9" counts as 1.5
  // because the second comma ends it.
  it.each([
    {
      name: "comma decimals",
      lines: [
        ["12,50", "2"],
        ["3,10", "3"],
      ],
      total: "34.3",
    },
    { name: "a half cent below the half in double precision", lines: [["1,005", "1"]], total: "1" },
    { name: "a whole number", lines: [["10", "3"]], total: "30" },
    { name: "a point as separator", lines: [["7.25", "1"]], total: "7.25" },
    { name: "a price with text after its number", lines: [[" 2,5 EUR", "2"]], total: "5" },
    { name: "only the first comma", lines: [["1,5,9", "2"]], total: "3" },
  ])("totals $name as $total", async ({ lines, total }) => {
    const device: Record<string, string> = {};
    const checks: Record<string, FakeReply> = {};
    // Ids start at 1 while the codes start at C0, so the two cannot be mistaken for each other.
    // The same price goes into the entry and into the check's reply, of which the reply's is the
    // one that is totalled.
    lines.forEach(([price, quantity], i) => {
      device[`art.${i + 1}`] = `C${i}#T##${price}#${quantity}`;
      checks[String(i + 1)] = available(price!);
    });
    const h = await cart({ device, checks });
    await send(h);
    expect(message(h).at(-1)).toBe(`Totale ordine: ${total} €`);
  });

  it("sends the note trimmed and as typed, in a document that reads back as JSON", async () => {
    // Gathers what could upset a hand-built document: both kinds of quotes, a backslash followed
    // by a letter, a line break, and blanks at the ends that must be trimmed.
    const typed = "  L'unghia \"gel\" va\\bene\nriga 2 it's ok  ";
    const h = await cart({ device: { "art.1": "A#T##1,00#1" }, checks: { "1": available("1,00") } });
    h.byId<HTMLTextAreaElement>("note").value = typed;
    await send(h);
    const order = orderSent(h);
    // Looks for blanks between JSON tokens without tripping over those inside the note. A blank
    // before a quote in the note is followed by the escaping backslash, so the first half does not
    // match it. The second half leaves the quote out of its set, because in the note a blank does
    // follow one, after "gel".
    expect(order).not.toMatch(/\s(?=[{}[\],:"])|(?<=[{}[\],:])\s/);
    expect(JSON.parse(order)[0].note).toBe(typed.trim());
    // The server's own reader must get the same note as a plain JSON parse, so a change on one
    // side that the other cannot follow shows up here.
    expect(readOrderDocument(order)?.note).toBe(typed.trim());
    // Trimming happens on the way into the order. The field on the page keeps the blanks the
    // customer typed.
    expect(h.byId<HTMLTextAreaElement>("note").value).toBe(typed);
  });

  it("writes a quote inside an id or a price as JSON, not as the end of the value", async () => {
    // The id comes from the device key and the price from the service, so both outside sources of
    // text are covered. The price still passes as usable because it begins with a number.
    const h = await cart({ device: { 'art.1"x': "A#T##1#1" }, checks: { '1"x': available('2"5') } });
    await send(h);
    expect(JSON.parse(orderSent(h))[1]).toEqual({ idArticolo: '1"x', qntArticolo: "1", przArticolo: '2"5' });
  });

  // The choice goes out as "1" only when the box is ticked and the session's `checkpti` is "1".
  // The third case matters most: a ticked box alone must not spend points for a customer who has
  // them switched off.
  it.each([
    { name: "ticked and enabled", checkpti: "1", ticked: true, sent: "1" },
    { name: "unticked", checkpti: "1", ticked: false, sent: "0" },
    { name: "ticked but disabled for this customer", checkpti: "0", ticked: true, sent: "0" },
  ])("sends checkPunti $sent with the points box $name", async ({ checkpti, ticked, sent }) => {
    const h = await cart({
      device: { "art.1": "A#T##1#1" },
      checks: { "1": available("1") },
      session: { ...CUSTOMER_SESSION, checkpti },
    });
    h.byId<HTMLInputElement>("checkbox2").checked = ticked;
    await send(h);
    expect(JSON.parse(orderSent(h))[0].checkPunti).toBe(sent);
  });

  // The second article's check is the one under test; the first is always available.
  it.each<{ name: string; reply: FakeReply; expected: "sent" | "left out" | "failed" }>([
    { name: "ok '0' with a price", reply: available("4,00"), expected: "sent" },
    { name: "ok the number 0", reply: [{ ok: 0, prezzo: "4,00" }], expected: "sent" },
    { name: "ok blank", reply: [{ ok: " ", prezzo: "4,00" }], expected: "sent" },
    { name: "ok '1'", reply: UNAVAILABLE, expected: "left out" },
    { name: "no ok", reply: [{ prezzo: "4,00" }], expected: "left out" },
    {
      name: "two records, the last unavailable",
      reply: [...available("4,00"), ...UNAVAILABLE],
      expected: "left out",
    },
    {
      name: "two records, the last available",
      reply: [...UNAVAILABLE, ...available("4,00")],
      expected: "sent",
    },
    { name: "no record", reply: [], expected: "failed" },
    { name: "available without a number for a price", reply: available("n.d."), expected: "failed" },
    { name: "available without a price", reply: [{ ok: "0" }], expected: "failed" },
    { name: "a failure status", reply: { status: 503, body: "" }, expected: "failed" },
    { name: "no reply", reply: "network-error", expected: "failed" },
  ])("an availability reply with $name: $expected", async ({ reply, expected }) => {
    // The quantities differ so that the total tells which articles were sent: 2 × 1 alone gives 2,
    // and with 4 × 2 added it gives 10.
    const device = { "art.1": "A-1#T##2,00#1", "art.2": "B-2#T##4,00#2", lingua: "it" };
    const h = await cart({ device, checks: { "1": available("2,00"), "2": reply } });
    await send(h);
    expect(checked(h)).toEqual(["1", "2"]);
    if (expected === "failed") {
      expect(h.p.service.to("carrello.php")).toEqual([]);
      expect(message(h)).toEqual([GENERIC]);
      // A failed check must leave the store exactly as it was. A pending key or an outcome written
      // too early would show up as an additional entry.
      expect(h.p.device.keys()).toEqual(Object.keys(device));
      // The parts of the cart screen stay visible, so the customer can try again from where they
      // are.
      expect(h.shown("artList") && h.shown("bottone") && h.shown("punti") && h.shown("blocconote")).toBe(
        true,
      );
    } else {
      const lines = JSON.parse(orderSent(h)).slice(1);
      expect(lines.map((line: { idArticolo: string }) => line.idArticolo)).toEqual(
        expected === "sent" ? ["1", "2"] : ["1"],
      );
      expect(message(h).at(-1)).toBe(`Totale ordine: ${expected === "sent" ? "10" : "2"} €`);
    }
    expect(h.p.alerts).toEqual([]);
  });

  it("sends nothing for a damaged entry without a quantity, and keeps the cart", async () => {
    // The second entry ends in `#`, so its last field is empty and gives no number. `decide` then
    // treats it like a failed check, which holds back the sound first article too: a partial order
    // would silently drop a line. The language in the expected keys was not in the given store;
    // the app put it there.
    const h = await cart({
      device: { "art.1": "A#T##1#1", "art.2": "B#T##2#" },
      checks: { "1": available("1"), "2": available("2") },
    });
    await send(h);
    expect(h.p.service.to("carrello.php")).toEqual([]);
    expect(message(h)).toEqual([GENERIC]);
    expect(h.p.device.keys()).toEqual(["art.1", "art.2", "lingua"]);
  });

  it("still checks the second article when the first check fails, then keeps both", async () => {
    const h = await cart({
      device: { "art.1": "A#T##1#1", "art.2": "B#T##2#2" },
      checks: { "1": "network-error", "2": available("2") },
    });
    await send(h);
    // A failure does not cut the other checks short; the decision is made once all of them have
    // ended. Article 2 was available, yet it is not sent alone.
    expect(checked(h)).toEqual(["1", "2"]);
    expect(h.p.service.to("carrello.php")).toEqual([]);
    expect(message(h)).toEqual([GENERIC]);
    expect(h.p.device.keys()).toEqual(["art.1", "art.2", "lingua"]);
    expect(sendControl(h).disabled).toBe(false);

    // Leaving and coming back shows the same rows with the message still there.
    h.p.pressBack();
    h.tap("linkcarrello");
    expect(h.byId("artList").children).toHaveLength(2);
    expect(message(h)).toEqual([GENERIC]);
    expect(h.shown("msgerrore")).toBe(true);
  });

  it("empties the cart when nothing is available, keeping the language, the user name and the password", async () => {
    // With no replies given, both checks fall back to unavailable. This outcome empties the cart
    // although nothing was ordered, so it must remove the cart entries one by one and not clear
    // the store, or the language and the login name would go as well.
    const h = await cart({
      device: { "art.1": "A#T##1#1", "art.2": "B#T##2#2", lingua: "es", login: "anna" },
      credentials: { pwd: "segreto" },
      checks: {},
    });
    await send(h);
    expect(h.p.service.to("carrello.php")).toEqual([]);
    expect(message(h)).toEqual([
      "Atención! Los productos que ya no están disponibles. Para que no se transmite.",
    ]);
    // An outcome is kept here too, for another tab with the same cart. There is no
    // `orvessa.preordini` record, since no order went out.
    expect(h.p.device.keys()).toEqual(["lingua", "login", OUTCOME_KEY]);
    expect(h.p.device.get("lingua")).toBe("es");
    expect(h.p.device.get("login")).toBe("anna");
    expect(h.p.credentialEntries.get("pwd")).toBe("segreto");
    for (const id of ["artList", "bottone", "punti", "blocconote"]) expect(h.shown(id)).toBe(false);
  });

  // The first two replies cannot be read as JSON and still count as sent, while the third has a
  // perfectly readable body and counts as failed. Were the body parsed, an order the service had
  // already stored would be reported as not sent, and the customer would order it again.
  it.each<{ name: string; order: FakeReply; sent: boolean }>([
    { name: "a success status with an empty body", order: { status: 200, body: "" }, sent: true },
    { name: "a success status with text that is not JSON", order: { status: 201, body: "OK" }, sent: true },
    { name: "a failure status", order: { status: 500, body: "[]" }, sent: false },
    { name: "no reply", order: "network-error", sent: false },
  ])("reads only the status of the order reply: $name", async ({ order, sent }) => {
    const device = { "art.1": "A#T##1#1" };
    const h = await cart({ device, checks: { "1": available("1") }, order });
    await send(h);
    if (sent) {
      expect(message(h)[0]).toBe("Grazie, il tuo ordine è, stato trasmesso correttamente.");
      expect(h.p.device.keys()).toEqual(["lingua", OUTCOME_KEY, "orvessa.preordini"]);
    } else {
      expect(message(h)).toEqual([GENERIC]);
      expect(h.p.device.get("art.1")).toBe("A#T##1#1");
      expect(h.shown("bottone") && !sendControl(h).disabled).toBe(true);
    }
    expect(h.p.alerts).toEqual([]);
    expect(h.p.errors).toEqual([]);
  });

  it("blocks the page while the checks run, then shows the notice alone until the outcome", async () => {
    const h = await cart({ device: { "art.1": "A#T##1#1" }, checks: { "1": available("1") } });
    // Both holds have to be in place before the tap, or the requests would be answered before the
    // page could be looked at.
    const check = h.p.service.hold("carrello2.php");
    const order = h.p.service.hold("carrello.php");
    h.tap(sendControl(h));
    const held = await check;
    expect(h.shown("blocker")).toBe(true);
    expect(h.text("blocker")).toBe("Invio dati...");
    expect(h.text("progress")).toBe("Invio dati...");
    // While the blocker is up the back key must do nothing. Leaving the cart in the middle of the
    // checks would show as another set of sections on the next line.
    h.p.pressBack();
    expect(h.shownSections()).toEqual(["carrelloDiv", "savedLists"]);

    held.release();
    // Resolves once the order request is out, which marks the second phase. The blocker is lifted
    // so the rest of the app can be used, the notice stays, and the disabled button is what now
    // prevents a second order.
    const sending = await order;
    expect(h.shown("blocker")).toBe(false);
    expect(h.shown("progress")).toBe(true);
    expect(sendControl(h).disabled).toBe(true);

    sending.release();
    await h.settle();
    expect(h.shown("progress")).toBe(false);
    expect(message(h)[0]).toBe("Grazie, il tuo ordine è, stato trasmesso correttamente.");
  });

  // The page beneath is shut by hand on every engine: the engine's inert would restyle the
  // whole cart, its options included, at each blocking.
  it.each([
    { engine: "with inert", lacksInert: false },
    { engine: "without inert (Safari 15.4)", lacksInert: true },
  ])("on an engine $engine, a tap beneath the blocker does nothing", async ({ lacksInert }) => {
    // Read before the property is deleted, since afterwards there would be nothing left to
    // restore. It is undefined where the DOM in use has no `inert` of its own, hence the check in
    // the `finally` block.
    const inert = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "inert");
    if (lacksInert) delete (HTMLElement.prototype as { inert?: boolean }).inert;
    try {
      const h = await cart({ device: { "art.1": "A#T##1#1" }, checks: { "1": available("1") } });
      const check = h.p.service.hold("carrello2.php");
      h.tap(sendControl(h));
      const held = await check;
      // The delete button of a row normally asks for confirmation, so an empty list of confirms
      // proves that the tap never reached it.
      h.tap(h.byId("artList").querySelector("button[aria-label='Cancella']")!);
      expect(h.p.confirms).toEqual([]);
      expect(h.byId("contenitore").getAttribute("aria-hidden")).toBe("true");
      held.release();
      await h.settle();
      expect(h.shown("blocker")).toBe(false);
      expect(message(h)[0]).toBe("Grazie, il tuo ordine è, stato trasmesso correttamente.");
    } finally {
      // The prototype is shared by every element in the run, so it is put back even when an
      // assertion above throws; otherwise later scenarios would run without `inert` unawares.
      if (lacksInert && inert !== undefined) Object.defineProperty(HTMLElement.prototype, "inert", inert);
    }
  });

  it("sends one order for a double tap, and for a tap on a cart reopened while the order is out", async () => {
    const h = await cart({
      device: { "art.1": "A#T##1#1", "art.2": "B#T##2#2" },
      checks: { "1": available("1"), "2": available("2") },
    });
    const order = h.p.service.hold("carrello.php");
    h.tap(sendControl(h));
    // The second tap comes with no wait in between, before any reply can have arrived. The guard
    // must therefore be in force as soon as the first tap is handled, not when the first request
    // comes back.
    h.tap(sendControl(h));
    const sending = await order;
    h.tap("linkcarrello");
    expect(sendControl(h).disabled).toBe(true);
    h.tap(sendControl(h));
    await h.settle();
    sending.release();
    await h.settle();
    // One pass over the two articles shows that the additional taps did not even start new checks,
    // which counting the orders alone would not reveal.
    expect(checked(h)).toEqual(["1", "2"]);
    expect(h.p.service.to("carrello.php")).toHaveLength(1);
  });

  it("keeps an article bought while the order is out: only the entries checked go with the order", async () => {
    const h = await cart({
      device: { "art.1": "A#T##1#1", "art.2": "B#T##2#2" },
      checks: { "1": available("1"), "2": available("2") },
    });
    const order = h.p.service.hold("carrello.php");
    h.tap(sendControl(h));
    const sending = await order;
    // The rest of the app is usable meanwhile: a buy here, or in another tab.
    h.p.device.set("art.3", "C#T##3#1");
    h.p.fromOtherTab("art.4", "D#T##4#1");
    sending.release();
    await h.settle();
    expect(message(h)[0]).toBe("Grazie, il tuo ordine è, stato trasmesso correttamente.");
    // After a confirmation the app may remove just the entries that were checked and sent.
    // Removing whatever is under `art.` at that moment would lose articles 3 and 4, which were
    // never ordered.
    expect(h.p.device.keys().filter((key) => key.startsWith("art."))).toEqual(["art.3", "art.4"]);
  });

  it("stops at an availability reply that is not JSON: the error report, no check started after it, nothing sent", async () => {
    const ids = ["1", "2", "3", "4", "5", "6", "7", "8"];
    const h = await cart({
      device: Object.fromEntries(ids.map((id) => [`art.${id}`, `C${id}#T##1#1`])),
      checks: Object.fromEntries(ids.map((id) => [id, available("1")])),
    });
    // Six is the number of checks the app runs at once. Holding them all leaves articles 7 and 8
    // waiting, and these must not be started after the bad reply.
    const held = ids.slice(0, 6).map(() => h.p.service.hold("carrello2.php"));
    h.tap(sendControl(h));
    const first = await Promise.all(held);
    // A success status with a body that is not JSON is treated differently from no reply: it opens
    // the error report with the script's name instead of the generic message. The second check
    // gets it while five others are still out, so their later replies must not revive the sending.
    first[1]!.release({ status: 200, body: "<b>Warning</b>: mysql" });
    await h.settle();
    for (const check of first) check.release();
    await h.settle();
    expect(checked(h)).toEqual(ids.slice(0, 6));
    expect(h.p.service.to("carrello.php")).toEqual([]);
    expect(h.p.errors).toHaveLength(1);
    expect(h.p.openAlert()?.message).toContain("carrello2.php");
    expect(h.shown("blocker")).toBe(false);
    expect(h.shown("progress")).toBe(false);
    expect(h.p.device.keys().filter((key) => key.startsWith("art."))).toHaveLength(8);
    expect(sendControl(h).disabled).toBe(false);
  });

  it.each<{ name: string; checks: Record<string, FakeReply>; order?: FakeReply }>([
    { name: "a sent order", checks: { "1": available("1") } },
    { name: "a failed order request", checks: { "1": available("1") }, order: "network-error" },
    { name: "nothing available", checks: { "1": UNAVAILABLE } },
    { name: "a failed check", checks: { "1": "network-error" } },
    { name: "an unreadable check reply", checks: { "1": { status: 200, body: "<b>Warning</b>" } } },
  ])("leaves the send control usable after $name: the next tap submits again", async ({ checks, order }) => {
    const h = await cart({
      device: { "art.1": "A#T##1#1" },
      checks,
      ...(order === undefined ? {} : { order }),
    });
    await send(h);
    expect(sendControl(h).disabled).toBe(false);
    expect(h.shown("blocker") || h.shown("progress")).toBe(false);

    // A sent order or a cart with nothing available has emptied the cart, so a new article is
    // needed for a second tap to have something to check. That article has no reply of its own and
    // counts as unavailable, which is enough: all that matters is that another check goes out.
    h.p.device.set("art.2", "B#T##2#1");
    h.tap("linkcarrello");
    expect(sendControl(h).disabled).toBe(false);
    // Counted just before the second tap, because the number of checks so far is not what is under
    // test; growth alone shows that the button works again.
    const before = checked(h).length;
    await send(h);
    expect(checked(h).length).toBeGreaterThan(before);
    expect(sendControl(h).disabled).toBe(false);
  });

  it.each([
    {
      name: "without unavailable articles",
      checks: { "1": available("2,00"), "2": available("3,00") },
      paragraphs: ["Grazie, il tuo ordine è, stato trasmesso correttamente.", "Totale ordine: 5 €"],
    },
    {
      name: "with an unavailable article",
      checks: { "1": available("2,00"), "2": UNAVAILABLE },
      paragraphs: [
        "Grazie, il tuo ordine è, stato trasmesso correttamente.",
        "Gli articoli: | B-2 | non sono disponibili.",
        "Totale ordine: 2 €",
      ],
    },
  ])("writes the confirmation $name as its paragraphs and nothing else", async ({ checks, paragraphs }) => {
    const h = await cart({ device: { "art.1": "A-1#T##2,00#1", "art.2": "B-2#T##3,00#1" }, checks });
    // Leftover text stands in for an earlier message. The confirmation has to replace it, not add
    // to it.
    h.byId("msgerrore").textContent = "earlier message";
    await send(h);
    expect(message(h)).toEqual(paragraphs);
    // `childNodes` includes bare text nodes, which the `message` helper does not see because it
    // reads paragraphs alone. Stray text between or around the paragraphs fails here.
    expect([...h.byId("msgerrore").childNodes].map((node) => node.nodeName)).toEqual(
      paragraphs.map(() => "P"),
    );
    if (paragraphs.length === 2) expect(h.text("msgerrore")).not.toContain("disponibili");
  });

  // The number must stand at the start of the price. " 2,5 EUR" is accepted in the totals above,
  // but text or a sign in front leaves nothing to read, and the article then counts as failed
  // rather than free or unavailable.
  it.each([
    { name: "leading text", price: "EUR 4,00" },
    { name: "a currency sign before it", price: "€4,00" },
  ])("counts an available article whose price has $name as a failed check", async ({ price }) => {
    const device = { "art.1": "A#T##4,00#1" };
    const h = await cart({ device, checks: { "1": available(price) } });
    await send(h);
    expect(h.p.service.to("carrello.php")).toEqual([]);
    expect(message(h)).toEqual([GENERIC]);
    expect(h.p.device.get("art.1")).toBe("A#T##4,00#1");
  });

  // The quantity is the last field however many there are, so entries of a shorter form still
  // work. An entry with a single field has no quantity and blocks the order. "1,00" goes out as it
  // is stored and is not turned into 1; the number is used for the total alone.
  it.each([
    { name: "one field", value: "A", sent: null },
    { name: "two fields", value: "A#2", sent: "2" },
    { name: "four fields", value: "A#T##3", sent: "3" },
    { name: "four fields ending in a text", value: "A#T#R#1,00", sent: "1,00" },
  ])("reads an entry of $name: its last field as the quantity", async ({ value, sent }) => {
    const h = await cart({ device: { "art.1": value }, checks: { "1": available("1") } });
    await send(h);
    if (sent === null) {
      expect(h.p.service.to("carrello.php")).toEqual([]);
      expect(message(h)).toEqual([GENERIC]);
    } else {
      expect(JSON.parse(orderSent(h))[1]).toEqual({ idArticolo: "1", qntArticolo: sent, przArticolo: "1" });
    }
  });

  it("does nothing when not logged in any more", async () => {
    const h = await cart({ device: { "art.1": "A#T##1#1" }, checks: { "1": available("1") } });
    // The customer id is emptied after the cart was opened, as when a session ends under an open
    // page. The tap has to look at the session again instead of trusting what held when the screen
    // was built.
    h.p.session.set("idUtente", "");
    await send(h);
    expect(h.p.service.requests.filter((r) => r.script.startsWith("carrello"))).toEqual([]);
    expect(h.shown("blocker") || h.shown("progress")).toBe(false);
  });
});

describe("a pre-order request without a reply", () => {
  it.each([
    { name: "the availability check", script: "carrello2.php" },
    { name: "the order", script: "carrello.php" },
  ])(
    "$name fails at its time limit: the generic error, the cart kept, the page free; its late reply is ignored",
    async ({ script }) => {
      // Set before the app starts and taken back in `finally`, so that the short limit does not
      // reach other scenarios. The wait further down runs in real time, which is why the limit is
      // a few milliseconds.
      vi.stubEnv("VITE_REQUEST_TIMEOUT_MS", "40");
      try {
        const device = { "art.1": "A#T##1#1", lingua: "it" };
        const h = await cart({ device, checks: { "1": available("1") } });
        const held = h.p.service.hold(script);
        h.tap(sendControl(h));
        const request = await held;
        expect(h.shown("progress")).toBe(true);
        // The two phases look different: the blocker covers the page during the checks alone, the
        // notice stays through both.
        expect(h.shown("blocker")).toBe(script === "carrello2.php");

        await vi.waitFor(() => expect(message(h)).toEqual([GENERIC]));
        expect(h.shown("blocker")).toBe(false);
        expect(h.shown("progress")).toBe(false);
        expect(sendControl(h).disabled).toBe(false);
        // The order's key stays for the customer's resend; a check that failed sent nothing.
        const kept = [...Object.keys(device), ...(script === "carrello.php" ? [ORDER_KEY] : [])];
        expect(h.p.device.keys()).toEqual(kept);
        expect(h.p.alerts).toEqual([]);

        // The reply now arrives after the app has given up. The assertions that follow repeat the
        // earlier ones on purpose: a late success must neither turn the error into a confirmation
        // nor empty the cart or add a request.
        request.release();
        await h.settle();
        expect(message(h)).toEqual([GENERIC]);
        expect(h.p.device.keys()).toEqual(kept);
        expect(h.p.service.to("carrello.php")).toHaveLength(script === "carrello.php" ? 1 : 0);
        h.p.pressBack();
        expect(h.shownSections()).toEqual(["menuHome", "bandierine"]);
      } finally {
        vi.unstubAllEnvs();
      }
    },
  );
});

describe("the order's idempotency key", () => {
  const CART = { "art.1": "A#T##1#2", "art.2": "B#U##2,5#1", lingua: "it" };
  const CHECKS = { "1": available("1"), "2": available("2,5") };
  // The quotes belong to the pattern, since the header carries the key as a quoted string. The
  // fixed 4 and the [89ab] are the version and variant digits that `randomUuid` sets by hand.
  const UUID = /^"[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}"$/;
  const keys = (h: Harness) => h.p.service.to("carrello.php").map((r) => r.headers["Idempotency-Key"]);
  // A copy of the whole device store, taken to start another app on it. Nothing held in memory
  // comes along, which is what makes the second app a restart.
  const stored = (h: Harness) => Object.fromEntries(h.p.device.keys().map((k) => [k, h.p.device.get(k)!]));

  /** A first send that fails with `first`, the cart changed by `change`, then the resend. */
  async function resend(change: (h: Harness) => void, first: FakeReply = "network-error") {
    const h = await cart({ device: CART, checks: CHECKS, order: first });
    await send(h);
    expect(message(h)).toEqual([GENERIC]);
    // Replaces the failing reply, so the resend succeeds and the two keys can be compared.
    h.p.service.on("carrello.php", [{ ordine: 1 }]);
    change(h);
    // Opens the cart again so that the screen is built from the changed store or session before
    // the resend.
    h.tap("linkcarrello");
    await send(h);
    expect(message(h)[0]).toBe("Grazie, il tuo ordine è, stato trasmesso correttamente.");
    const [sent, resent] = keys(h);
    expect(sent).toMatch(UUID);
    return { h, same: sent === resent };
  }

  // Returns a change for `resend` to apply later, because the app it has to act on does not exist
  // yet when the table is built.
  const note = (text: string) => (h: Harness) => {
    h.byId<HTMLTextAreaElement>("note").value = text;
  };

  // What counts as the same order follows `fingerprint`: customer, points choice, note, and the
  // ids and quantities. A note of two blanks is trimmed to the empty one sent first, so the key
  // stays. Any real difference must bring a new key, or the service would take the changed order
  // for a repeat.
  it.each([
    { name: "nothing changed", change: () => {}, same: true },
    { name: "only blanks around the note", change: note("  "), same: true },
    { name: "a quantity changed", change: (h: Harness) => h.p.device.set("art.1", "A#T##1#3"), same: false },
    { name: "an entry added", change: (h: Harness) => h.p.device.set("art.3", "C#V##1#1"), same: false },
    { name: "an entry deleted", change: (h: Harness) => h.p.device.remove("art.2"), same: false },
    { name: "the note changed", change: note("Dopo le 15"), same: false },
    {
      name: "the points box ticked",
      change: (h: Harness) => {
        h.byId<HTMLInputElement>("checkbox2").checked = true;
      },
      same: false,
    },
    {
      name: "another customer logged in",
      change: (h: Harness) => h.p.session.set("idUtente", "9001"),
      same: false,
    },
  ])("a resend after a failure with $name keeps the key: $same", async ({ change, same }) => {
    const result = await resend(change);
    expect(result.same).toBe(same);
    // Confirmed: the key is gone with the cart.
    expect(result.h.p.device.get(ORDER_KEY)).toBeNull();
  });

  it("sends the key on the order alone and keeps it over a restart of the app", async () => {
    const h = await cart({ device: CART, checks: CHECKS, order: { status: 503, body: "" } });
    await send(h);
    expect(h.p.service.to("carrello2.php").every((r) => Object.keys(r.headers).length === 0)).toBe(true);
    // Only the customer resends: one order request, however long the app waits.
    await h.settle();
    expect(keys(h)).toHaveLength(1);

    // The default reply is a success, so this app differs from the first one just in how the order
    // ends; key and body must come out the same from the store alone.
    const again = await cart({ device: stored(h), checks: CHECKS });
    await send(again);
    expect(keys(again)).toEqual(keys(h));
    // The same body too: the service must see a repeat, not another order.
    expect(again.p.service.to("carrello.php")[0]!.body).toBe(h.p.service.to("carrello.php")[0]!.body);
  });

  it("gives the same cart ordered again after a confirmation a new key", async () => {
    const h = await cart({ device: CART, checks: CHECKS });
    await send(h);
    // Puts back exactly the entries that the confirmation removed, so the fingerprint is equal to
    // the first order's. The new key can then come from nothing but the old record having been
    // forgotten.
    for (const [key, value] of Object.entries(CART)) h.p.device.set(key, value);
    h.tap("linkcarrello");
    await send(h);
    const [first, second] = keys(h);
    expect(second).toMatch(UUID);
    expect(second).not.toBe(first);
  });

  it("drops a key the service refuses as used for another body: the next tap is a new order", async () => {
    // Nothing in the cart changes, yet the keys differ. Keeping a refused key would make each
    // further tap fail in the same way, with no way out for the customer.
    const { same } = await resend(() => {}, { status: 422, body: '{"error":"idempotency key reused"}' });
    expect(same).toBe(false);
  });

  it("sends nothing and makes no key when a check fails", async () => {
    const h = await cart({ device: CART, checks: { "1": available("1"), "2": "network-error" } });
    await send(h);
    expect(keys(h)).toEqual([]);
    // The key is made when the order is about to go out, after the checks. A record at this point
    // would tell the customer that an order may have arrived although none was sent.
    expect(h.p.device.get(ORDER_KEY)).toBeNull();
  });
});

describe("the availability checks side by side", () => {
  const ids = ["1", "2", "3", "4", "5", "6", "7", "8"];
  // Quantity and price both follow from the id, so article 3 is three pieces at 3,50. A reply
  // matched to the wrong article would change both the lines and the total.
  const device = Object.fromEntries(ids.map((id) => [`art.${id}`, `C-${id}#T##${id},50#${id}`]));
  // The fourth and the seventh are unavailable; the rest at their own price.
  const reply = (id: string): FakeReply => (id === "4" || id === "7" ? UNAVAILABLE : available(`${id},50`));
  const checks = Object.fromEntries(ids.map((id) => [id, reply(id)]));

  /** The cart sent with every check held and released last to first: the order as the replies end. */
  async function sendHeld(
    change?: (held: { request: RecordedRequest; release(reply?: FakeReply): void }[]) => void,
  ) {
    const h = await cart({ device, checks });
    // One hold for each of the eight checks, all set before the tap, although two of them will not
    // be used until earlier checks end.
    const holds = ids.map(() => h.p.service.hold("carrello2.php"));
    h.tap(sendControl(h));
    await h.settle();
    // Six out at once, in the keys' order; none more until one of them ends.
    expect(checked(h)).toEqual(ids.slice(0, 6));
    // Waits for six and not for eight: the seventh request starts when one of these is released,
    // so awaiting them all here would never finish.
    const held = await Promise.all(holds.slice(0, 6));
    change?.(held);
    // Last to first, from a copy, so that replies arrive against the order of the keys. An order
    // built by arrival would come out reversed.
    for (const check of [...held].reverse()) {
      check.release();
      await h.settle();
    }
    const rest = await Promise.all(holds.slice(6));
    // Six checks have ended and two are still out, so nothing may have been ordered yet; deciding
    // early would miss the seventh, which is unavailable.
    expect(h.p.service.to("carrello.php")).toEqual([]);
    for (const check of rest.reverse()) {
      check.release();
      await h.settle();
    }
    await h.settle();
    return h;
  }

  it("builds the order in the keys' order whatever order the replies come in, the order after the last check", async () => {
    const h = await sendHeld();
    expect(checked(h)).toEqual(ids);
    const lines = ids.filter((id) => id !== "4" && id !== "7");
    expect(JSON.parse(orderSent(h)).slice(1)).toEqual(
      lines.map((id) => ({ idArticolo: id, qntArticolo: id, przArticolo: `${id},50` })),
    );
    // Over articles 1, 2, 3, 5, 6 and 8 this is 1.5 + 5 + 10.5 + 27.5 + 39 + 68 = 151.5. The
    // halves are exact in double precision, so the sum needs no rounding to match the text on the
    // page.
    const total = lines.reduce((sum, id) => sum + Number(id) * (Number(id) + 0.5), 0);
    expect(message(h)).toEqual([
      "Grazie, il tuo ordine è, stato trasmesso correttamente.",
      "Gli articoli: | C-4 | C-7 | non sono disponibili.",
      `Totale ordine: ${total} €`,
    ]);
  });

  it("lets the others finish after a failed check, then shows the generic error and sends nothing", async () => {
    const h = await sendHeld((held) => {
      held[2]!.release("network-error");
      // The third check was answered just above, so it is taken out of the list; otherwise the
      // loop in `sendHeld` would release it a second time.
      held.splice(2, 1);
    });
    expect(checked(h)).toEqual(ids);
    expect(h.p.service.to("carrello.php")).toEqual([]);
    expect(message(h)).toEqual([GENERIC]);
    expect(h.p.alerts).toEqual([]);
  });
});

describe("a pending pre-order over a restart", () => {
  const CART = { "art.1": "A#T##1#2", "art.2": "B#U##2,5#1", lingua: "it" };
  const CHECKS = { "1": available("1"), "2": available("2,5") };
  const NOTE = "Consegna dopo le 15, citofono 'Rosa'";
  const stored = (h: Harness) => Object.fromEntries(h.p.device.keys().map((k) => [k, h.p.device.get(k)!]));
  const keys = (h: Harness) => h.p.service.to("carrello.php").map((r) => r.headers["Idempotency-Key"]);

  /** A cart sent with a note and points whose reply never came; then the app started again on its store. */
  async function sentThenRestarted(first: FakeReply = "network-error", lingua = "it") {
    const h = await cart({ device: { ...CART, lingua }, checks: CHECKS, order: first });
    // Blanks are added around the note on purpose. What is kept and shown again is the trimmed
    // text that was sent, not the text as typed.
    h.byId<HTMLTextAreaElement>("note").value = `  ${NOTE} `;
    h.byId<HTMLInputElement>("checkbox2").checked = true;
    await send(h);
    const again = await cart({ device: stored(h), checks: CHECKS });
    return { h, again };
  }

  it("shows the note, the points choice and the line again, and the resend is the same key and body", async () => {
    const { h, again } = await sentThenRestarted();
    expect(again.byId<HTMLTextAreaElement>("note").value).toBe(NOTE);
    expect(again.byId<HTMLInputElement>("checkbox2").checked).toBe(true);
    expect(again.shown("ordineSospeso")).toBe(true);
    expect(again.text("ordineSospeso")).toBe(
      "L'ultimo preordine potrebbe essere già arrivato al produttore: inviarlo di nuovo non lo ordinerà due volte.",
    );
    await send(again);
    expect(keys(again)).toEqual(keys(h));
    // Equal keys are not enough: the service refuses a known key with a different body, so note,
    // points, lines and prices must all come back as they were.
    expect(again.p.service.to("carrello.php")[0]!.body).toBe(h.p.service.to("carrello.php")[0]!.body);
    // Confirmed: the pending record and its line are gone.
    expect(again.p.device.get(ORDER_KEY)).toBeNull();
    expect(again.shown("ordineSospeso")).toBe(false);
  });

  it("keeps the line when the resend fails at a check: the order is still pending", async () => {
    const { again } = await sentThenRestarted();
    // Changes the checks after the restart, while the pending record is already on the device. A
    // failed check says nothing about the earlier order, so the record and its line must survive
    // it.
    again.p.service.on("carrello2.php", "network-error");
    await send(again);
    expect(message(again)).toEqual([GENERIC]);
    expect(again.shown("ordineSospeso")).toBe(true);
    expect(again.p.service.to("carrello.php")).toEqual([]);
  });

  it("says so in the language in use", async () => {
    const { again } = await sentThenRestarted("network-error", "en");
    expect(again.text("ordineSospeso")).toBe(
      "Your last pre-order may already have reached the maker: sending it again will not order twice.",
    );
  });

  it.each([
    {
      name: "the note changed",
      change: (h: Harness) => {
        h.byId<HTMLTextAreaElement>("note").value = "Altro";
      },
    },
    {
      name: "the points box unticked",
      change: (h: Harness) => {
        h.byId<HTMLInputElement>("checkbox2").checked = false;
      },
    },
    { name: "a quantity changed", change: (h: Harness) => h.p.device.set("art.1", "A#T##1#3") },
  ])("makes a new order after the restart when $name", async ({ change }) => {
    const { h, again } = await sentThenRestarted();
    change(again);
    // Opening the cart again must not write the kept note or points back over the customer's
    // change; if it did, the resend would match the old fingerprint and go out under the old key.
    again.tap("linkcarrello");
    await send(again);
    expect(keys(again)[0]).not.toBe(keys(h)[0]);
  });

  it("keeps a note typed after a failed send when the cart opens again: the note shows once a key", async () => {
    const h = await cart({ device: CART, checks: CHECKS, order: "network-error" });
    h.byId<HTMLTextAreaElement>("note").value = NOTE;
    await send(h);
    expect(h.shown("ordineSospeso")).toBe(true);
    // The pending note is put into the field once for a key. If it were put back at each opening,
    // the customer's newer text would be lost without a word.
    h.byId<HTMLTextAreaElement>("note").value = "Altro";
    h.p.pressBack();
    h.tap("linkcarrello");
    expect(h.byId<HTMLTextAreaElement>("note").value).toBe("Altro");
  });

  it("shows no line for a cart that is no longer the one sent, nor for another customer", async () => {
    const { h, again } = await sentThenRestarted();
    again.p.device.set("art.3", "C#V##1#1");
    again.tap("linkcarrello");
    expect(again.shown("ordineSospeso")).toBe(false);
    // The same store opened by another customer. The customer id is part of the fingerprint, so
    // the pending order does not match and the first customer's note stays hidden.
    const other = await cart({
      device: stored(h),
      checks: CHECKS,
      session: { ...CUSTOMER_SESSION, idUtente: "9" },
    });
    expect(other.shown("ordineSospeso")).toBe(false);
    expect(other.byId<HTMLTextAreaElement>("note").value).toBe("");
  });

  // The record is kept wherever the order may have arrived or a resend may still succeed, and
  // dropped for 400 and 422, where the service has refused it. After a drop the note field starts
  // empty, because nothing is pending any more.
  it.each<{ name: string; order: FakeReply; kept: boolean }>([
    { name: "no reply", order: "network-error", kept: true },
    { name: "503", order: { status: 503, body: "" }, kept: true },
    { name: "409, the same key still at work", order: { status: 409, body: "" }, kept: true },
    { name: "429", order: { status: 429, body: "" }, kept: true },
    { name: "400, the document refused whole", order: { status: 400, body: "" }, kept: false },
    { name: "422, the key used for another body", order: { status: 422, body: "" }, kept: false },
  ])("keeps the pending order after $name: $kept", async ({ order, kept }) => {
    const { again } = await sentThenRestarted(order);
    expect(again.p.device.get(ORDER_KEY) !== null).toBe(kept);
    expect(again.shown("ordineSospeso")).toBe(kept);
    expect(again.byId<HTMLTextAreaElement>("note").value).toBe(kept ? NOTE : "");
  });

  // Must equal what the app builds from `CART` with an empty note and the box unticked, quantities
  // as text and lines in the keys' order. Its fingerprint is ["7","0","",[["1","2"],["2","1"]]];
  // were it to differ, the damaged records below would be passed over for the wrong reason.
  const INTENT = {
    customer: "7",
    checkPunti: "0" as const,
    note: "",
    lines: [
      { id: "1", quantity: "2" },
      { id: "2", quantity: "1" },
    ],
  };
  const order = fingerprint(INTENT);
  const OLD_KEY = "0b6e4a52-6f0e-4d5c-9a57-3c1f1d2b9e10";

  // The order text is right wherever one is given, so the damage alone can cause the rejection.
  // JSON null needs its own case because its `typeof` is "object". The keys with text before or
  // after the UUID depend on the pattern being anchored at both ends, and the upper-case one on
  // its being case-sensitive.
  it.each([
    { name: "not JSON", value: "{key" },
    { name: "null", value: "null" },
    { name: "a list", value: JSON.stringify([OLD_KEY, order]) },
    { name: "a key that is no text", value: JSON.stringify({ key: 12, order }) },
    { name: "a key that is no UUID", value: JSON.stringify({ key: "chiave", order }) },
    { name: "a key with text before its UUID", value: JSON.stringify({ key: `x${OLD_KEY}`, order }) },
    { name: "a key that would break the header", value: JSON.stringify({ key: `${OLD_KEY}", "x`, order }) },
    { name: "an upper-case key", value: JSON.stringify({ key: OLD_KEY.toUpperCase(), order }) },
    { name: "no order", value: JSON.stringify({ key: OLD_KEY }) },
  ])("drops a damaged stored key ($name) and gives the order a fresh one", async ({ value }) => {
    const h = await cart({ device: { ...CART, [ORDER_KEY]: value }, checks: CHECKS, order: "network-error" });
    expect(h.shown("ordineSospeso")).toBe(false);
    await send(h);
    const [sent] = keys(h);
    expect(sent).toMatch(/^"[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}"$/);
    expect(sent).not.toBe(`"${OLD_KEY}"`);
    // The damaged record has been overwritten by a complete one. The stored key is the bare UUID,
    // so the header's quotes are cut off before comparing.
    expect(JSON.parse(h.p.device.get(ORDER_KEY)!)).toEqual({
      key: sent!.slice(1, -1),
      order,
      note: "",
      checkPunti: "0",
    });
  });

  // Note and points are accepted together or not at all, so one bad value hides both while key and
  // order stay valid. The long note has 20,001 characters, one more than the limit allows.
  it.each([
    { name: "no points choice", extra: { note: "x" } },
    { name: "a points choice of no kind", extra: { note: "x", checkPunti: "si" } },
    { name: "a note that is no text", extra: { note: 5, checkPunti: "1" } },
    { name: "a note longer than any typed", extra: { note: "x".repeat(20_001), checkPunti: "1" } },
  ])("keeps the key of a record with $name, showing nothing of it again", async ({ extra }) => {
    // The order as it would read with those values: only their check keeps them from the page.
    const order = fingerprint({ ...INTENT, ...(extra as Partial<typeof INTENT>) });
    const value = JSON.stringify({ key: OLD_KEY, order, ...extra });
    const h = await cart({ device: { ...CART, [ORDER_KEY]: value }, checks: CHECKS, order: "network-error" });
    expect(h.shown("ordineSospeso")).toBe(false);
    expect(h.byId<HTMLTextAreaElement>("note").value).toBe("");
  });

  it("keeps the key of a record an earlier release kept, and from then its note and points", async () => {
    const h = await cart({
      device: { ...CART, [ORDER_KEY]: JSON.stringify({ key: OLD_KEY, order }) },
      checks: CHECKS,
      order: "network-error",
    });
    // Its note is not known: nothing to show again.
    expect(h.shown("ordineSospeso")).toBe(false);
    await send(h);
    expect(keys(h)).toEqual([`"${OLD_KEY}"`]);
    // `orderKey` finds the same fingerprint, returns the old key and writes the two missing values
    // beside it. From the next start on, `pendingFor` can show the order again, which it refuses
    // to do without them.
    expect(JSON.parse(h.p.device.get(ORDER_KEY)!)).toEqual({
      key: OLD_KEY,
      order,
      note: "",
      checkPunti: "0",
    });
  });
});

describe("another tab of the app", () => {
  const CART = { "art.1": "A#T##1#2", "art.2": "B#U##2,5#1", lingua: "it" };
  const CHECKS = { "1": available("1"), "2": available("2,5") };
  // What this tab is about to send, as the other tab would have fingerprinted it. A record from
  // outside is recognised by this text alone, so it must agree with `CART` down to the quantities.
  const TAPPED = {
    customer: "7",
    checkPunti: "0" as const,
    note: "",
    lines: [
      { id: "1", quantity: "2" },
      { id: "2", quantity: "1" },
    ],
  };
  const rows = (h: Harness) => h.byId("artList").querySelectorAll(".carrello-riga").length;
  const badge = (h: Harness) => h.text(h.byId("linkcarrello").querySelector(".carrello-numero")!);

  it("moves the cart screen, its badge and its estimate with another tab's changes", async () => {
    const h = await cart({ device: CART, checks: CHECKS });
    expect(rows(h)).toBe(2);
    // There is no wait between the change and the assertion, so the screen has to follow the other
    // tab's change at once.
    h.p.fromOtherTab("art.3", "C#V##3#1");
    expect([rows(h), badge(h)]).toEqual([3, "3"]);
    // The estimate comes from the prices stored in the entries, without a check: 1 × 2 + 2.5 × 1 +
    // 3 × 1 = 7.5, shown with two decimals and a comma, unlike the total in a confirmation.
    expect(h.text("stimaCarrello")).toContain("7,50");
    h.p.fromOtherTab("art.1", null);
    expect([rows(h), badge(h)]).toEqual([2, "2"]);
    // The other tab sent the cart: nothing here to show or send.
    h.p.fromOtherTab("art.2", null);
    h.p.fromOtherTab("art.3", null);
    expect(h.text("artList")).toBe("Il tuo carrello è ancora vuoto");
    expect(h.shown("bottone")).toBe(false);
    expect(badge(h)).toBe("0");
  });

  it("shows the outcome of another tab that sent the same cart while this one waited its turn, and sends nothing", async () => {
    const h = await cart({ device: CART, checks: CHECKS });
    // Runs between the tap and this tab's turn to send. The time is taken inside the hook, so it
    // is not earlier than the tap; `outcomeOf` would ignore an outcome with an earlier time.
    h.p.whileWaiting = () => {
      // The other tab's order, as it leaves the store: its outcome, then the cart emptied.
      h.p.fromOtherTab(
        OUTCOME_KEY,
        JSON.stringify({
          order: fingerprint(TAPPED),
          at: Date.now(),
          kind: "sent",
          unavailable: ["B"],
          total: 2,
        }),
      );
      h.p.fromOtherTab("art.1", null);
      h.p.fromOtherTab("art.2", null);
    };
    await send(h);
    expect(h.p.service.requests.filter((r) => r.script.startsWith("carrello"))).toEqual([]);
    expect(message(h)).toEqual([
      "Grazie, il tuo ordine è, stato trasmesso correttamente.",
      "Gli articoli: | B | non sono disponibili.",
      "Totale ordine: 2 €",
    ]);
    expect(h.shown("msgerrore")).toBe(true);
    expect(h.shown("blocker") || h.shown("progress")).toBe(false);
  });

  // Neither case leaves an outcome for the tapped cart: the first has none, and the second's
  // fingerprint contains the note "x". With the cart no longer as it was when the customer tapped,
  // the app shows the present rows and leaves the next tap to them.
  it.each([
    { name: "changed it", change: (h: Harness) => h.p.fromOtherTab("art.2", "B#U##2,5#4"), rows: 2 },
    {
      name: "sent another order of it",
      change: (h: Harness) => {
        h.p.fromOtherTab(
          OUTCOME_KEY,
          JSON.stringify({
            order: fingerprint({ ...TAPPED, note: "x" }),
            at: Date.now(),
            kind: "sent",
            unavailable: [],
            total: 9,
          }),
        );
        h.p.fromOtherTab("art.1", null);
      },
      rows: 1,
    },
  ])(
    "sends nothing when another tab $name while this one waited: the cart as it now is",
    async ({ change, rows: left }) => {
      const h = await cart({ device: CART, checks: CHECKS });
      h.p.whileWaiting = () => change(h);
      await send(h);
      expect(h.p.service.requests.filter((r) => r.script.startsWith("carrello"))).toEqual([]);
      expect(rows(h)).toBe(left);
      expect(message(h)).toEqual([]);
      expect(sendControl(h).disabled).toBe(false);
    },
  );

  it("sends nothing when it has heard of the other tab's outcome but not yet of the cart emptied", async () => {
    const h = await cart({ device: CART, checks: CHECKS });
    // The outcome arrives but the cart entries do not go away. The outcome must be enough by
    // itself, for a cart that still looks full would otherwise be sent a second time.
    h.p.whileWaiting = () => {
      h.p.fromOtherTab(
        OUTCOME_KEY,
        JSON.stringify({
          order: fingerprint(TAPPED),
          at: Date.now(),
          kind: "sent",
          unavailable: [],
          total: 4.5,
        }),
      );
    };
    await send(h);
    expect(h.p.service.requests.filter((r) => r.script.startsWith("carrello"))).toEqual([]);
    expect(message(h).at(-1)).toBe("Totale ordine: 4.5 €");
  });

  it("sends the same cart again when the outcome kept is of an order before the tap", async () => {
    const h = await cart({
      device: {
        ...CART,
        [OUTCOME_KEY]: JSON.stringify({
          order: fingerprint(TAPPED),
          at: Date.now() - 1000,
          kind: "sent",
          unavailable: [],
          total: 4.5,
        }),
      },
      checks: CHECKS,
    });
    await send(h);
    expect(h.p.service.to("carrello.php")).toHaveLength(1);
  });

  it("shows the outcome as the tab that sent the order kept it", async () => {
    const first = await cart({ device: CART, checks: { "1": available("1"), "2": UNAVAILABLE } });
    await send(first);
    // Takes the record a real send wrote instead of a hand-made one, so a change to what is
    // written that the reading side does not follow breaks this scenario.
    const kept = JSON.parse(first.p.device.get(OUTCOME_KEY)!);
    expect(kept.at).toBeGreaterThan(Date.now() - 60_000);
    const h = await cart({ device: CART, checks: CHECKS });
    h.p.whileWaiting = () => {
      // As if the first had been sent while this tap waited.
      h.p.fromOtherTab(OUTCOME_KEY, JSON.stringify({ ...kept, at: Date.now() }));
      h.p.fromOtherTab("art.1", null);
      h.p.fromOtherTab("art.2", null);
    };
    await send(h);
    expect(h.p.service.requests.filter((r) => r.script.startsWith("carrello"))).toEqual([]);
    expect(message(h)).toEqual(message(first));
    expect(message(h)).toEqual([
      "Grazie, il tuo ordine è, stato trasmesso correttamente.",
      "Gli articoli: | B | non sono disponibili.",
      "Totale ordine: 2 €",
    ]);
  });

  // The cart is gone in each case, so nothing is sent even when the outcome cannot be read; the
  // customer then sees no message rather than a wrong one. "Nothing available" needs neither codes
  // nor a total. The null total is what JSON makes of an infinite number.
  it.each<{ name: string; outcome: Record<string, unknown>; shown: string[] }>([
    {
      name: "nothing available",
      outcome: { kind: "noneAvailable" },
      shown: ["Attenzione! Articoli non più disponibili. Ordine non trasmesso."],
    },
    { name: "a kind of no outcome", outcome: { kind: "maybe", unavailable: [], total: 2 }, shown: [] },
    { name: "codes that are no list", outcome: { kind: "sent", unavailable: "B", total: 2 }, shown: [] },
    { name: "a code that is no text", outcome: { kind: "sent", unavailable: ["B", 7], total: 2 }, shown: [] },
    {
      name: "a time that is no number",
      outcome: { kind: "sent", unavailable: [], total: 2, at: "ora" },
      shown: [],
    },
    { name: "a total that is no number", outcome: { kind: "sent", unavailable: [], total: "2" }, shown: [] },
    { name: "a total past any number", outcome: { kind: "sent", unavailable: [], total: null }, shown: [] },
  ])("shows another tab's outcome of $name only when it can be read", async ({ outcome, shown }) => {
    const h = await cart({ device: CART, checks: CHECKS });
    // The case's own fields are spread last, so a case can also replace the valid time, as the one
    // with "ora" does.
    h.p.whileWaiting = () => {
      h.p.fromOtherTab(
        OUTCOME_KEY,
        JSON.stringify({ order: fingerprint(TAPPED), at: Date.now(), ...outcome }),
      );
      h.p.fromOtherTab("art.1", null);
      h.p.fromOtherTab("art.2", null);
    };
    await send(h);
    expect(h.p.service.requests.filter((r) => r.script.startsWith("carrello"))).toEqual([]);
    expect(message(h)).toEqual(shown);
  });

  it("sends under the other tab's key when it has heard of its order but not of its confirmation, and lists it once", async () => {
    const key = "0b6e4a52-6f0e-4d5c-9a57-3c1f1d2b9e10";
    const h = await cart({ device: CART, checks: CHECKS });
    // This tab still sees a full cart and no outcome, so it does send. The order matches the other
    // tab's pending record and goes out under that key, which lets the service recognise the
    // repeat.
    h.p.whileWaiting = () => {
      h.p.fromOtherTab(
        ORDER_KEY,
        JSON.stringify({ key, order: fingerprint(TAPPED), note: "", checkPunti: "0" }),
      );
      // The other tab's record of it, the same key: the service answers this tab's repeat the same.
      h.p.fromOtherTab(
        HISTORY_KEY,
        JSON.stringify([
          { at: new Date().toISOString(), lines: [], leftOut: [], total: "4.5", note: "", key },
        ]),
      );
    };
    await send(h);
    expect(h.p.service.to("carrello.php").map((r) => r.headers["Idempotency-Key"])).toEqual([`"${key}"`]);
    // The history already holds a record with this key. The confirmation here must not add
    // another, or one order would be listed twice.
    expect(JSON.parse(h.p.device.get(HISTORY_KEY)!)).toHaveLength(1);
  });

  it("takes over another tab's pending order: its note, its line, and its key when sent from here", async () => {
    const h = await cart({ device: CART, checks: CHECKS });
    const key = "0b6e4a52-6f0e-4d5c-9a57-3c1f1d2b9e10";
    const note = "Per il salone di via Roma";
    // The note is part of the fingerprint, so the order matches this tab's cart only once the note
    // has been taken into the field. The send below then rebuilds the same fingerprint and finds
    // the other tab's key.
    h.p.fromOtherTab(
      ORDER_KEY,
      JSON.stringify({ key, order: fingerprint({ ...TAPPED, note }), note, checkPunti: "0" }),
    );
    expect(h.byId<HTMLTextAreaElement>("note").value).toBe(note);
    expect(h.shown("ordineSospeso")).toBe(true);
    await send(h);
    expect(h.p.service.to("carrello.php").map((r) => r.headers["Idempotency-Key"])).toEqual([`"${key}"`]);
  });
});
