/*
 * Tests the quick order in two layers: first the reader that turns typed text into lines, then the
 * whole path in a started app. The app tests run against a fake service answering from one small
 * catalogue, and add codes by filling the pad and tapping. They then compare the stored cart
 * entries, the requests sent, the result lines and what stays in the pad. Each test starts its own
 * app, so changes to the cart or to the service's replies don't carry over.
 */
import { describe, expect, it } from "vitest";
import { CUSTOMER_SESSION } from "../../test/account";
import { type Harness, startApp } from "../../test/harness";
import type { RecordedRequest } from "../platform/fake";
import { t } from "../texts";
import { cartName } from "./cartname";
import { entryValue } from "./entries";
import { readQuickLines } from "./quick-order";

// Line breaks and commas both end a line, and empty pieces are dropped. The kept text is trimmed
// at its ends only: the tab inside "GE0201\t 12" survives in it, while code and quantity are read
// apart.
describe("the quick order's line reader", () => {
  it.each([
    { name: "a code alone", input: "GE0201", lines: [{ text: "GE0201", code: "GE0201", quantity: 1 }] },
    {
      name: "a code and a quantity",
      input: "GE0201 3",
      lines: [{ text: "GE0201 3", code: "GE0201", quantity: 3 }],
    },
    {
      name: "blanks, tabs and empty lines around",
      input: "\n  GE0201\t 12  \r\n\r\n",
      lines: [{ text: "GE0201\t 12", code: "GE0201", quantity: 12 }],
    },
    {
      name: "commas ending lines",
      input: "GE0201 2,GE0202,, LI-9 9999",
      lines: [
        { text: "GE0201 2", code: "GE0201", quantity: 2 },
        { text: "GE0202", code: "GE0202", quantity: 1 },
        { text: "LI-9 9999", code: "LI-9", quantity: 9999 },
      ],
    },
    {
      name: "leading zeros",
      input: "GE0201 007",
      lines: [{ text: "GE0201 007", code: "GE0201", quantity: 7 }],
    },
    { name: "nought", input: "GE0201 0", lines: [{ text: "GE0201 0", refused: "quantity" }] },
    { name: "above 9999", input: "GE0201 10000", lines: [{ text: "GE0201 10000", refused: "quantity" }] },
    { name: "a word", input: "GE0201 tre", lines: [{ text: "GE0201 tre", refused: "quantity" }] },
    { name: "a negative number", input: "GE0201 -2", lines: [{ text: "GE0201 -2", refused: "quantity" }] },
    { name: "a decimal", input: "GE0201 2.5", lines: [{ text: "GE0201 2.5", refused: "quantity" }] },
    { name: "nothing at all", input: " \n , ", lines: [] },
  ])("reads $name", ({ input, lines }) => {
    // toEqual fails on an extra defined property, so a refused line must carry its text and reason
    // but no code or quantity.
    expect(readQuickLines(input)).toEqual(lines);
  });
});

// Two titles; "GE0201" and "GE0202" in the first, "LI-01" in both, the search by code as the
// service's: every title one of whose codes holds the text.
const TITLES: Record<string, { name: string; articles: { id: number; c: string; r: string; p: string }[] }> =
  {
    "10": {
      name: "Camouflage Pink",
      articles: [
        { id: 101, c: "GE0201", r: "BG-01", p: "12,50" },
        { id: 102, c: "GE0202", r: "", p: "13,00" },
        { id: 103, c: "LI-01", r: "L1", p: "2,00" },
      ],
    },
    "20": { name: "Lime 'pro'", articles: [{ id: 201, c: "li-01", r: "L2", p: "2,10" }] },
  };

/**
 * Both replies come from TITLES, so a title id found by the search can be opened by the article
 * request.
 */
function catalogue(h: Harness["p"]): void {
  h.service.on("trovatitoli.php", (request: RecordedRequest) => {
    const text = (request.field("RICERCA") ?? "").toLowerCase();
    // Both sides are lower-cased and a part of a code is enough: "LI-01" finds title 10 and also
    // title 20, whose code is written "li-01".
    const found = Object.entries(TITLES).filter(([, title]) =>
      title.articles.some((article) => article.c.toLowerCase().includes(text)),
    );
    // No match is answered with one record of id 0, not with an empty list.
    return found.length === 0
      ? [{ id: 0 }]
      : found.map(([id, title]) => ({ id: Number(id), n: title.name, d: "" }));
  });
  h.service.on("articoli.php", (request: RecordedRequest) => {
    const title = TITLES[request.field("idTitolo") ?? ""];
    if (title === undefined) return [{ id: 0, nometit: "", desctit: "" }];
    // The first record, id 0, carries the title's name; the articles follow it, so a reader must
    // not take the first record for an article.
    return [
      { id: 0, nometit: title.name, desctit: "" },
      ...title.articles.map((a) => ({ ...a, v: "", n: "", q: "" })),
    ];
  });
}

async function quickCart(
  device: Record<string, string> = {},
  session: Record<string, string> = CUSTOMER_SESSION,
) {
  // The given entries are spread after the default language, so a test passing lingua "en"
  // overrides "it".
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

async function addCodes(h: Harness, codes: string): Promise<void> {
  h.byId<HTMLTextAreaElement>("quickCodes").value = codes;
  h.tap("quickAdd");
  // The busy mark on the result tells that the adding still runs. The limit of 40 rounds lets a
  // run that never ends fail at the test's expectations instead of looping forever.
  for (let i = 0; i < 40 && h.byId("quickResult").getAttribute("aria-busy") !== null; i += 1)
    await h.settle();
  await h.settle();
}

/**
 * Fields are joined in the order they were sent, so a change of field order alone fails a
 * comparison.
 */
const asked = (h: Harness) =>
  h.p.service.requests.map((r) => `${r.script} ${r.fields.map(([k, v]) => `${k}=${v}`).join("&")}`);
const resultLines = (h: Harness) => [...h.byId("quickResult").children].map((line) => h.text(line));

describe("the quick order", () => {
  it("adds the codes found as the buy control would, one request after another, and keeps the rest in the pad", async () => {
    const h = await quickCart({ "art.101": "GE0201#Camouflage Pink#BG-01#12,50#4" });
    // Drops the requests made while the app started and the cart opened, leaving only those of the
    // adding.
    h.p.service.requests.length = 0;
    await addCodes(h, " ge0201  75\nXX-404 2, LI-01 3\nGE0202\nGE0202 0");

    // Bought on the article page: the same key and value, the earlier entry replaced.
    expect(h.p.device.get("art.101")).toBe(
      entryValue("GE0201", cartName("Camouflage Pink", "BG-01", "12,50"), "75"),
    );
    expect(h.p.device.get("art.102")).toBe("GE0202#Camouflage Pink##13,00#1");
    expect(h.p.device.keys().filter((key) => key.startsWith("art."))).toEqual(["art.101", "art.102"]);
    // Title 10 is asked for again with each code found in it. XX-404 finds no title and so opens
    // none, LI-01 opens both of its titles, and the refused "GE0202 0" causes no request.
    expect(asked(h)).toEqual([
      "trovatitoli.php RICERCA=ge0201&idLingua=IT",
      "articoli.php idLingua=IT&idTitolo=10&lis=3",
      "trovatitoli.php RICERCA=XX-404&idLingua=IT",
      "trovatitoli.php RICERCA=LI-01&idLingua=IT",
      "articoli.php idLingua=IT&idTitolo=10&lis=3",
      "articoli.php idLingua=IT&idTitolo=20&lis=3",
      "trovatitoli.php RICERCA=GE0202&idLingua=IT",
      "articoli.php idLingua=IT&idTitolo=10&lis=3",
    ]);
    // The count includes art.101, although it replaced an earlier entry: GE0201 and GE0202 make 2.
    expect(resultLines(h)).toEqual([
      "Articoli aggiunti: 2",
      "Codici non trovati: XX-404",
      "In più titoli, scegli dalla pagina dell'articolo: LI-01",
      "Quantità non valida (1-9999): GE0202 0",
    ]);
    // The lines not added stay in their typed order, one a line: the comma before LI-01 has become
    // a line break.
    expect(h.byId<HTMLTextAreaElement>("quickCodes").value).toBe("XX-404 2\nLI-01 3\nGE0202 0");
    // The rows follow, the quantity above the chooser's 50 shown as chosen.
    const rows = [...h.byId("artList").querySelectorAll("select")];
    expect(rows.map((chooser) => chooser.value)).toEqual(["75", "1"]);
    expect(h.text("linkcarrello")).toContain("2");
    expect(h.p.alerts).toEqual([]);
  });

  it("stops at a failure: its alert, nothing of the lines after it, and says what was added", async () => {
    const h = await quickCart();
    let searches = 0;
    // Every search but the second finds title 10 alone, so the failure falls on GE0202, after
    // GE0201 is already stored.
    h.p.service.on("trovatitoli.php", () => {
      searches += 1;
      return searches === 2 ? "network-error" : [{ id: 10, n: "Camouflage Pink", d: "" }];
    });
    await addCodes(h, "GE0201 2\nGE0202 3\nLI-01 tre\nGE0201 5");

    // Still 2, not 5: the last line names the same article, but comes after the failure.
    expect(h.p.device.get("art.101")).toBe("GE0201#Camouflage Pink#BG-01#12,50#2");
    expect(h.p.device.get("art.102")).toBeNull();
    expect(h.p.service.to("trovatitoli.php")).toHaveLength(2);
    expect(h.p.alerts.map((alert) => alert.message)).toEqual([t("alertConnessione_2")]);
    // The unreadable quantity is reported although its line stands after the failed one.
    expect(resultLines(h)).toEqual([
      "Articoli aggiunti: 1",
      "Quantità non valida (1-9999): LI-01 tre",
      "Nessuna risposta dal servizio: le righe rimaste non sono state aggiunte.",
    ]);
    // The failed line stays too, so a second tap can try it again without adding the first line
    // twice.
    expect(h.byId<HTMLTextAreaElement>("quickCodes").value).toBe("GE0202 3\nLI-01 tre\nGE0201 5");
  });

  it("keeps the send control off while it writes: an order sent meanwhile would empty the cart of its lines", async () => {
    const h = await quickCart({ "art.9": "Z9#Gel##1,00#1" });
    // Looks the button up at each call, so a control redrawn in between is not judged by its old
    // element.
    const send = () => h.byId("bottone").querySelector("button")!;
    expect(send().disabled).toBe(false);
    // Set before the tap, so that the search meets it, and awaited after: the send control can
    // then be examined while the reply is held back.
    const held = h.p.service.hold("trovatitoli.php");
    h.byId<HTMLTextAreaElement>("quickCodes").value = "GE0202";
    h.tap("quickAdd");
    const { release } = await held;
    expect(send().disabled).toBe(true);
    release();
    for (let i = 0; i < 20 && h.byId("quickResult").getAttribute("aria-busy") !== null; i += 1)
      await h.settle();
    expect(h.p.device.get("art.102")).toBe("GE0202#Camouflage Pink##13,00#1");
    expect(send().disabled).toBe(false);
  });

  it("is there for a logged-in customer only, in the current language", async () => {
    // An empty session stands for the visitor; the customer below gets the default one.
    const visitor = await quickCart({}, {});
    expect(visitor.shown("quickOrder")).toBe(false);
    const customer = await quickCart({ lingua: "en" });
    expect(customer.shown("quickOrder")).toBe(true);
    expect(customer.text("quickAdd")).toBe("Add to cart");
    expect(customer.text("quickLabel")).toBe("One code a line, then a blank and the quantity (1 if none)");
  });
});
