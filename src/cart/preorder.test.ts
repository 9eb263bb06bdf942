import { describe, expect, it, vi } from "vitest";
import { readOrderDocument } from "../../server/core/order-document";
import { CUSTOMER_SESSION } from "../../test/account";
import { type Harness, startApp } from "../../test/harness";
import type { FakeReply, RecordedRequest } from "../platform/fake";
import { ORDER_KEY } from "./order-key";

const available = (prezzo: string) => [{ ok: "0", prezzo }];
const UNAVAILABLE = [{ ok: "1", prezzo: "" }];

interface CartOptions {
  device: Record<string, string>;
  /** The availability reply of each article id. */
  checks: Record<string, FakeReply>;
  order?: FakeReply;
  session?: Record<string, string>;
  credentials?: Record<string, string>;
}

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

const sendControl = (h: Harness) => h.byId("bottone").querySelector("button")!;

async function send(h: Harness): Promise<void> {
  h.tap(sendControl(h));
  await h.settle();
}

/** The outcome's paragraphs, a line break shown as " | ". */
function message(h: Harness): string[] {
  return [...h.byId("msgerrore").querySelectorAll("p")].map((p) => {
    const copy = p.cloneNode(true) as HTMLElement;
    for (const br of copy.querySelectorAll("br")) br.replaceWith(" | ");
    return (copy.textContent ?? "").replace(/\s+/g, " ").trim();
  });
}

function orderSent(h: Harness): string {
  const orders = h.p.service.to("carrello.php");
  expect(orders).toHaveLength(1);
  return orders[0]!.field("carrello")!;
}

const checked = (h: Harness) => h.p.service.to("carrello2.php").map((r) => r.field("idArticolo"));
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

    expect(h.p.service.to("carrello2.php").map((r) => r.fields)).toEqual(
      ["1", "2", "3"].map((id) => [
        ["idLingua", "IT"],
        ["idArticolo", id],
        ["lis", "3"],
      ]),
    );
    const [order] = h.p.service.to("carrello.php") as [RecordedRequest];
    expect(order.fields.map(([name]) => name)).toEqual(["idLingua", "carrello"]);
    expect(order.field("carrello")).toBe(
      '[{"idUtente":"7","checkPunti":"0","note":""},' +
        '{"idArticolo":"1","qntArticolo":"2","przArticolo":"12,50"},' +
        '{"idArticolo":"3","qntArticolo":"3","przArticolo":"3,10"}]',
    );
    expect(message(h)).toEqual([
      "Grazie, il tuo ordine è, stato trasmesso correttamente.",
      "Gli articoli: | LIM-02 | non sono disponibili.",
      "Totale ordine: 34.3 €",
    ]);
    expect(h.p.device.keys()).toEqual(["lingua", "orvessa.preordini"]);
    for (const id of ["bottone", "artList", "punti", "blocconote"]) expect(h.shown(id)).toBe(false);
    expect(h.shown("msgerrore")).toBe(true);
    expect(h.shown("progress")).toBe(false);
    expect(h.p.alerts).toEqual([]);

    h.tap("linkcarrello");
    expect(h.text("artList")).toBe("Il tuo carrello è ancora vuoto");
  });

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
    lines.forEach(([price, quantity], i) => {
      device[`art.${i + 1}`] = `C${i}#T##${price}#${quantity}`;
      checks[String(i + 1)] = available(price!);
    });
    const h = await cart({ device, checks });
    await send(h);
    expect(message(h).at(-1)).toBe(`Totale ordine: ${total} €`);
  });

  it("sends the note trimmed and as typed, in a document that reads back as JSON", async () => {
    const typed = "  L'unghia \"gel\" va\\bene\nriga 2 it's ok  ";
    const h = await cart({ device: { "art.1": "A#T##1,00#1" }, checks: { "1": available("1,00") } });
    h.byId<HTMLTextAreaElement>("note").value = typed;
    await send(h);
    const order = orderSent(h);
    expect(order).not.toMatch(/\s(?=[{}[\],:"])|(?<=[{}[\],:])\s/);
    expect(JSON.parse(order)[0].note).toBe(typed.trim());
    expect(readOrderDocument(order)?.note).toBe(typed.trim());
    expect(h.byId<HTMLTextAreaElement>("note").value).toBe(typed);
  });

  it("writes a quote inside an id or a price as JSON, not as the end of the value", async () => {
    const h = await cart({ device: { 'art.1"x': "A#T##1#1" }, checks: { '1"x': available('2"5') } });
    await send(h);
    expect(JSON.parse(orderSent(h))[1]).toEqual({ idArticolo: '1"x', qntArticolo: "1", przArticolo: '2"5' });
  });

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
    const device = { "art.1": "A-1#T##2,00#1", "art.2": "B-2#T##4,00#2", lingua: "it" };
    const h = await cart({ device, checks: { "1": available("2,00"), "2": reply } });
    await send(h);
    expect(checked(h)).toEqual(["1", "2"]);
    if (expected === "failed") {
      expect(h.p.service.to("carrello.php")).toEqual([]);
      expect(message(h)).toEqual([GENERIC]);
      expect(h.p.device.keys()).toEqual(Object.keys(device));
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
    expect(h.p.device.keys()).toEqual(["lingua", "login"]);
    expect(h.p.device.get("lingua")).toBe("es");
    expect(h.p.device.get("login")).toBe("anna");
    expect(h.p.credentialEntries.get("pwd")).toBe("segreto");
    for (const id of ["artList", "bottone", "punti", "blocconote"]) expect(h.shown(id)).toBe(false);
  });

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
      expect(h.p.device.keys()).toEqual(["lingua", "orvessa.preordini"]);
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
    const check = h.p.service.hold("carrello2.php");
    const order = h.p.service.hold("carrello.php");
    h.tap(sendControl(h));
    const held = await check;
    expect(h.shown("blocker")).toBe(true);
    expect(h.text("blocker")).toBe("Invio dati...");
    expect(h.text("progress")).toBe("Invio dati...");
    h.p.pressBack();
    expect(h.shownSections()).toEqual(["carrelloDiv", "savedLists"]);

    held.release();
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
    const inert = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "inert");
    if (lacksInert) delete (HTMLElement.prototype as { inert?: boolean }).inert;
    try {
      const h = await cart({ device: { "art.1": "A#T##1#1" }, checks: { "1": available("1") } });
      const check = h.p.service.hold("carrello2.php");
      h.tap(sendControl(h));
      const held = await check;
      h.tap(h.byId("artList").querySelector("button[aria-label='Cancella']")!);
      expect(h.p.confirms).toEqual([]);
      expect(h.byId("contenitore").getAttribute("aria-hidden")).toBe("true");
      held.release();
      await h.settle();
      expect(h.shown("blocker")).toBe(false);
      expect(message(h)[0]).toBe("Grazie, il tuo ordine è, stato trasmesso correttamente.");
    } finally {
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
    h.tap(sendControl(h));
    const sending = await order;
    h.tap("linkcarrello");
    expect(sendControl(h).disabled).toBe(true);
    h.tap(sendControl(h));
    await h.settle();
    sending.release();
    await h.settle();
    expect(checked(h)).toEqual(["1", "2"]);
    expect(h.p.service.to("carrello.php")).toHaveLength(1);
  });

  it("stops at an availability reply that is not JSON: the error report, nothing sent, the page free again", async () => {
    const h = await cart({
      device: { "art.1": "A#T##1#1", "art.2": "B#T##2#2", "art.3": "C#T##3#3" },
      checks: {
        "1": available("1"),
        "2": { status: 200, body: "<b>Warning</b>: mysql" },
        "3": available("3"),
      },
    });
    await send(h);
    expect(checked(h)).toEqual(["1", "2"]);
    expect(h.p.service.to("carrello.php")).toEqual([]);
    expect(h.p.errors).toHaveLength(1);
    expect(h.p.openAlert()?.message).toContain("carrello2.php");
    expect(h.shown("blocker")).toBe(false);
    expect(h.shown("progress")).toBe(false);
    expect(h.p.device.keys()).toEqual(["art.1", "art.2", "art.3", "lingua"]);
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

    h.p.device.set("art.2", "B#T##2#1");
    h.tap("linkcarrello");
    expect(sendControl(h).disabled).toBe(false);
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
    h.byId("msgerrore").textContent = "earlier message";
    await send(h);
    expect(message(h)).toEqual(paragraphs);
    expect([...h.byId("msgerrore").childNodes].map((node) => node.nodeName)).toEqual(
      paragraphs.map(() => "P"),
    );
    if (paragraphs.length === 2) expect(h.text("msgerrore")).not.toContain("disponibili");
  });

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
      vi.stubEnv("VITE_REQUEST_TIMEOUT_MS", "40");
      try {
        const device = { "art.1": "A#T##1#1", lingua: "it" };
        const h = await cart({ device, checks: { "1": available("1") } });
        const held = h.p.service.hold(script);
        h.tap(sendControl(h));
        const request = await held;
        expect(h.shown("progress")).toBe(true);
        expect(h.shown("blocker")).toBe(script === "carrello2.php");

        await vi.waitFor(() => expect(message(h)).toEqual([GENERIC]));
        expect(h.shown("blocker")).toBe(false);
        expect(h.shown("progress")).toBe(false);
        expect(sendControl(h).disabled).toBe(false);
        // The order's key stays for the customer's resend; a check that failed sent nothing.
        const kept = [...Object.keys(device), ...(script === "carrello.php" ? [ORDER_KEY] : [])];
        expect(h.p.device.keys()).toEqual(kept);
        expect(h.p.alerts).toEqual([]);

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
  const UUID = /^"[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}"$/;
  const keys = (h: Harness) => h.p.service.to("carrello.php").map((r) => r.headers["Idempotency-Key"]);
  const stored = (h: Harness) => Object.fromEntries(h.p.device.keys().map((k) => [k, h.p.device.get(k)!]));

  /** A first send that fails with `first`, the cart changed by `change`, then the resend. */
  async function resend(change: (h: Harness) => void, first: FakeReply = "network-error") {
    const h = await cart({ device: CART, checks: CHECKS, order: first });
    await send(h);
    expect(message(h)).toEqual([GENERIC]);
    h.p.service.on("carrello.php", [{ ordine: 1 }]);
    change(h);
    h.tap("linkcarrello");
    await send(h);
    expect(message(h)[0]).toBe("Grazie, il tuo ordine è, stato trasmesso correttamente.");
    const [sent, resent] = keys(h);
    expect(sent).toMatch(UUID);
    return { h, same: sent === resent };
  }

  const note = (text: string) => (h: Harness) => {
    h.byId<HTMLTextAreaElement>("note").value = text;
  };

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

    const again = await cart({ device: stored(h), checks: CHECKS });
    await send(again);
    expect(keys(again)).toEqual(keys(h));
    // The same body too: the service must see a repeat, not another order.
    expect(again.p.service.to("carrello.php")[0]!.body).toBe(h.p.service.to("carrello.php")[0]!.body);
  });

  it("gives the same cart ordered again after a confirmation a new key", async () => {
    const h = await cart({ device: CART, checks: CHECKS });
    await send(h);
    for (const [key, value] of Object.entries(CART)) h.p.device.set(key, value);
    h.tap("linkcarrello");
    await send(h);
    const [first, second] = keys(h);
    expect(second).toMatch(UUID);
    expect(second).not.toBe(first);
  });

  it("drops a key the service refuses as used for another body: the next tap is a new order", async () => {
    const { same } = await resend(() => {}, { status: 422, body: '{"error":"idempotency key reused"}' });
    expect(same).toBe(false);
  });

  it("sends nothing and makes no key when a check fails", async () => {
    const h = await cart({ device: CART, checks: { "1": available("1"), "2": "network-error" } });
    await send(h);
    expect(keys(h)).toEqual([]);
    expect(h.p.device.get(ORDER_KEY)).toBeNull();
  });
});
