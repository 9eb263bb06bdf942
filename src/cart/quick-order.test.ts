/*
 * Checks the quick order at two levels: the line reader alone, fed plain strings, and then the
 * whole feature in a started app against a fake service. For the second, quickCart fills that
 * service with a small catalogue, wraps the app's post function to delay and watch requests, and
 * opens the cart; addCodes then fills the pad, taps the button and waits for the result. The
 * checks read what is left behind: the device's stored entries, the recorded requests, the result
 * lines and the pad. A test that needs other replies sets its own handlers after quickCart, which
 * installs the catalogue's.
 */
import { describe, expect, it } from "vitest";
import { CUSTOMER_SESSION } from "../../test/account";
import { type Harness, startApp } from "../../test/harness";
import type { RecordedRequest } from "../platform/fake";
import { t } from "../texts";
import { cartName } from "./cartname";
import { entryValue } from "./entries";
import { readQuickLines } from "./quick-order";

/**
 * The text is the line exactly as typed, inner blanks and separator included, because lines that
 * are not added go back into the pad in that form: "GE0201\t 12" keeps its tab and its blank,
 * while the code and the quantity are read out of it.
 */
const code = (text: string, c: string, quantity: number) => ({ text, code: c, quantity });
const refused = (text: string, reason: "quantity" | "decimal") => ({ text, refused: reason });

describe("the quick order's line reader", () => {
  // What a number means depends on what stands before it. In "GE0501;2;5" the 2 fills the open
  // quantity of GE0501, so the 5 after a semicolon starts a new line as a code; in "GE0801;2,5"
  // the 5 follows a quantity and a comma, so the line already read is turned into a refused
  // decimal.
  it.each([
    { name: "a code alone", input: "GE0201", lines: [code("GE0201", "GE0201", 1)] },
    { name: "a code and a quantity", input: "GE0201 3", lines: [code("GE0201 3", "GE0201", 3)] },
    { name: "a quantity of exactly 1", input: "GE0201 1", lines: [code("GE0201 1", "GE0201", 1)] },
    {
      name: "blanks, tabs and empty lines around",
      input: "\n  GE0201\t 12  \r\n\r\n",
      lines: [code("GE0201\t 12", "GE0201", 12)],
    },
    {
      name: "commas ending lines",
      input: "GE0201 2,GE0202,, LI-9 9999",
      lines: [code("GE0201 2", "GE0201", 2), code("GE0202", "GE0202", 1), code("LI-9 9999", "LI-9", 9999)],
    },
    { name: "leading zeros", input: "GE0201 007", lines: [code("GE0201 007", "GE0201", 7)] },
    { name: "nought", input: "GE0201 0", lines: [refused("GE0201 0", "quantity")] },
    { name: "above 9999", input: "GE0201 10000", lines: [refused("GE0201 10000", "quantity")] },
    { name: "a word", input: "GE0201 tre", lines: [refused("GE0201 tre", "quantity")] },
    { name: "a negative number", input: "GE0201 -2", lines: [refused("GE0201 -2", "quantity")] },
    { name: "nothing at all", input: " \n , ", lines: [] },
    // Two columns of a spreadsheet, however the sheet copies them.
    { name: "a semicolon before the quantity", input: "GE0501;2", lines: [code("GE0501;2", "GE0501", 2)] },
    { name: "a comma before the quantity", input: "GE0501,2", lines: [code("GE0501,2", "GE0501", 2)] },
    { name: "a tab before the quantity", input: "GE0501\t2", lines: [code("GE0501\t2", "GE0501", 2)] },
    { name: "a blank before the quantity", input: "GE0501 2", lines: [code("GE0501 2", "GE0501", 2)] },
    {
      name: "a comma between two codes",
      input: "GE0101, GE0102",
      lines: [code("GE0101", "GE0101", 1), code("GE0102", "GE0102", 1)],
    },
    {
      name: "a semicolon between two codes",
      input: "GE0101;GE0102",
      lines: [code("GE0101", "GE0101", 1), code("GE0102", "GE0102", 1)],
    },
    {
      name: "codes with their quantities in one line",
      input: "GE0101;3;GE0102;4",
      lines: [code("GE0101;3", "GE0101", 3), code("GE0102;4", "GE0102", 4)],
    },
    { name: "a decimal comma after a tab", input: "GE0801\t2,5", lines: [refused("GE0801\t2,5", "decimal")] },
    {
      name: "a decimal comma after a semicolon",
      input: "GE0801;2,5",
      lines: [refused("GE0801;2,5", "decimal")],
    },
    { name: "a decimal comma after a comma", input: "GE0801,2,5", lines: [refused("GE0801,2,5", "decimal")] },
    { name: "a decimal comma after a blank", input: "GE0801 2,5", lines: [refused("GE0801 2,5", "decimal")] },
    { name: "a decimal point after a tab", input: "GE0801\t2.5", lines: [refused("GE0801\t2.5", "decimal")] },
    { name: "a decimal point after a blank", input: "GE0201 2.5", lines: [refused("GE0201 2.5", "decimal")] },
    { name: "a nought quantity in a column", input: "GE0501;0", lines: [refused("GE0501;0", "quantity")] },
    {
      name: "a header row, then the sheet with Windows line ends",
      input: "Codice;Quantità\r\nGE0501;2\r\nGE0502;1\r\n",
      lines: [
        { text: "Codice;Quantità", header: true },
        code("GE0501;2", "GE0501", 2),
        code("GE0502;1", "GE0502", 1),
      ],
    },
    {
      name: "a row without a digit after the first, a code",
      input: "GE0501\nLIMA",
      lines: [code("GE0501", "GE0501", 1), code("LIMA", "LIMA", 1)],
    },
    {
      name: "a header row with blanks around",
      input: "  Codice;Quantità  \nGE0501",
      lines: [{ text: "Codice;Quantità", header: true }, code("GE0501", "GE0501", 1)],
    },
    {
      name: "a number after a quantity and a semicolon, a code",
      input: "GE0201 2;3",
      lines: [code("GE0201 2", "GE0201", 2), code("3", "3", 1)],
    },
    {
      name: "a third column of digits, a code",
      input: "GE0501;2;5",
      lines: [code("GE0501;2", "GE0501", 2), code("5", "5", 1)],
    },
    { name: "a code of digits with its quantity", input: "12345;2", lines: [code("12345;2", "12345", 2)] },
    {
      name: "a column that is no number, a code",
      input: "GE0501;2x",
      lines: [code("GE0501", "GE0501", 1), code("2x", "2x", 1)],
    },
    { name: "decimals of two digits", input: "GE0201 12.50", lines: [refused("GE0201 12.50", "decimal")] },
    {
      name: "decimals of two digits in a column",
      input: "GE0201;2,55",
      lines: [refused("GE0201;2,55", "decimal")],
    },
    {
      name: "old Mac line ends",
      input: "GE0501\rGE0502 2",
      lines: [code("GE0501", "GE0501", 1), code("GE0502 2", "GE0502", 2)],
    },
  ])("reads $name", ({ input, lines }) => {
    expect(readQuickLines(input)).toEqual(lines);
  });
});

// Three titles; "GE0201" and "GE0202" in the first, "LI-01" in all, the search by code as the
// service's: every title one of whose codes holds the text.
const TITLES: Record<
  string,
  { name: string; articles: { id: number; c: string; r: string; p: string; v?: string }[] }
> = {
  "10": {
    name: "Camouflage Pink",
    articles: [
      { id: 101, c: "GE0201", r: "BG-01", p: "12,50" },
      { id: 102, c: "GE0202", r: "", p: "13,00", v: "Rosa <b>cipria</b>" },
      { id: 103, c: "LI-01", r: "L1", p: "2,00" },
    ],
  },
  // The service's code with a blank after it is the same code.
  "20": { name: "Lime 'pro'", articles: [{ id: 201, c: "li-01 ", r: "L2", p: "2,10" }] },
  // Never asked for LI-01: two titles are enough to say that it is twice.
  "30": { name: "Lime", articles: [{ id: 301, c: "LI-01", r: "", p: "2,20" }] },
};

/**
 * Stands in for the two scripts a lookup uses: a search that gives titles, then a request for one
 * title's articles. Tests with special needs call service.on again for the same script.
 */
function catalogue(h: Harness["p"]): void {
  h.service.on("trovatitoli.php", (request: RecordedRequest) => {
    // Lower case on both sides makes the search ignore case, so "ge0201" finds GE0201. A request
    // without the field would search for an empty text, which every title matches.
    const text = (request.field("RICERCA") ?? "").toLowerCase();
    // Keys that look like whole numbers are walked in ascending order, so the titles come as 10,
    // 20, 30. A search for LI-01 matches all three, and the tests rely on 30 being last, as it is
    // the one that is not asked for.
    const found = Object.entries(TITLES).filter(([, title]) =>
      title.articles.some((article) => article.c.toLowerCase().includes(text)),
    );
    // No hit is one row with id 0, not an empty list, so the lookup has to tell that row from a
    // real title.
    return found.length === 0
      ? [{ id: 0 }]
      : found.map(([id, title]) => ({ id: Number(id), n: title.name, d: "" }));
  });
  // The first row, with id 0, carries the title's name, and the articles follow it. The article is
  // spread after the empty defaults, so GE0202 keeps its own "v" while the others get an empty
  // one.
  h.service.on("articoli.php", (request: RecordedRequest) => {
    const title = TITLES[request.field("idTitolo") ?? ""];
    if (title === undefined) return [{ id: 0, nometit: "", desctit: "" }];
    return [
      { id: 0, nometit: title.name, desctit: "" },
      ...title.articles.map((a) => ({ v: "", n: "", q: "", ...a })),
    ];
  });
}

interface Timing {
  /** Milliseconds before a request's reply, or what it waits for, by script and field. */
  delay?(request: RecordedRequest): number | Promise<void>;
  /** Told of each request answered. */
  answered?(request: RecordedRequest): void;
}

/** The most requests out at once, and whether the progress notice was up at each start and reply. */
interface Watch {
  /**
   * A high-water mark that never falls; it counts searches and title requests together.
   */
  most: number;
  noticeUp: boolean[];
  /** The searched texts, in the order the requests were sent. */
  searched: string[];
}

/**
 * Starts the app in Italian as a logged-in customer, unless the arguments say otherwise, and
 * leaves it on the cart. Entries of "device" are spread after the language and so can replace it;
 * an empty "session" gives a visitor.
 */
async function quickCart(
  device: Record<string, string> = {},
  session: Record<string, string> = CUSTOMER_SESSION,
  timing: Timing = {},
) {
  const watch: Watch = { most: 0, noticeUp: [], searched: [] };
  const h = await startApp({
    device: { lingua: "it", ...device },
    before(p) {
      for (const [key, value] of Object.entries(session)) p.session.set(key, value);
      catalogue(p);
      // Replies that take their time, so that requests overlap as on a phone network.
      const post = p.post.bind(p);
      let out = 0;
      const noticeUp = () => watch.noticeUp.push(!document.getElementById("progress")!.hidden);
      // The request counts as out before its delay begins, so the waiting time is part of the
      // overlap being measured. The real post is called only after the wait, which means the fake
      // service's handler runs then, while the searched text is noted at once, in sending order.
      p.post = (url, body, limit, headers) => {
        out += 1;
        watch.most = Math.max(watch.most, out);
        noticeUp();
        // Only these two members exist, in spite of the cast below: a delay or answered callback
        // may read script and field, but "fields" would be undefined.
        const request = {
          script: url.slice(url.lastIndexOf("/") + 1),
          // URLSearchParams gives null for a missing name. Turning it into undefined matters for
          // the check on "searched" below, which would otherwise record a null for each title
          // request.
          field: (n: string) => new URLSearchParams(body).get(n) ?? undefined,
        };
        const wait = timing.delay?.(request as RecordedRequest) ?? 0;
        const searched = request.field("RICERCA");
        if (searched !== undefined) watch.searched.push(searched);
        const waited =
          typeof wait === "number" ? new Promise<void>((resolve) => setTimeout(resolve, wait)) : wait;
        // The finally step also runs when the post rejects, so a failed request gives its place
        // back in the count. It runs before the app receives the reply, so a gate opened in
        // "answered" opens slightly ahead of the app's own reaction.
        return waited
          .then(() => post(url, body, limit, headers))
          .finally(() => {
            out -= 1;
            noticeUp();
            timing.answered?.(request as RecordedRequest);
          });
      };
    },
  });
  h.tap("linkcarrello");
  await h.settle();
  return Object.assign(h, { watch });
}

/**
 * The old result is cleared first; otherwise, on a second call in the same test, the lines of the
 * previous order could pass for the new result before the tap has taken effect.
 */
async function addCodes(h: Harness, codes: string): Promise<void> {
  h.byId("quickResult").replaceChildren();
  h.byId<HTMLTextAreaElement>("quickCodes").value = codes;
  h.tap("quickAdd");
  // Its code comes with the first tap; then the result is written once the lookups are done.
  const done = () =>
    h.byId("quickResult").children.length > 0 && h.byId("quickResult").getAttribute("aria-busy") === null;
  // The wait is bounded at 400 rounds of at least 2 ms and ends silently when they run out, so a
  // quick order that hangs shows up as a failed expectation in the test, not as an error here.
  for (let i = 0; i < 400 && !done(); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 2));
    await h.settle();
  }
  await h.settle();
}

const asked = (h: Harness) =>
  h.p.service.requests.map((r) => `${r.script} ${r.fields.map(([k, v]) => `${k}=${v}`).join("&")}`);
const resultLines = (h: Harness) => [...h.byId("quickResult").children].map((line) => h.text(line));
/**
 * The "art." prefix leaves out the variants, which are stored under keys of their own such as
 * "orvessa.variante.101".
 */
const cartKeys = (h: Harness) => h.p.device.keys().filter((key) => key.startsWith("art."));
const pad = (h: Harness) => h.byId<HTMLTextAreaElement>("quickCodes");

describe("the quick order", () => {
  it("adds the codes found as the buy control would, each title asked once, and keeps the rest in the pad", async () => {
    const h = await quickCart({ "art.101": "GE0201#Camouflage Pink#BG-01#12,50#4" });
    // Drops the requests made while the app started and the cart opened, so that the list checked
    // below holds the quick order's alone.
    h.p.service.requests.length = 0;
    // The entry for 101 starts with quantity 4 and must end at 75, not 79: the quick order
    // replaces, it does not add to the cart. The line "GE0202 0" is refused by itself and does not
    // spoil the valid GE0202 above it, which is written with quantity 1.
    await addCodes(h, " ge0201  75\nXX-404 2, LI-01 3\nGE0202\nGE0202 0");

    // Bought on the article page: the same key and value, the earlier entry replaced.
    expect(h.p.device.get("art.101")).toBe(
      entryValue("GE0201", cartName("Camouflage Pink", "BG-01", "12,50"), "75"),
    );
    expect(h.p.device.get("art.102")).toBe("GE0202#Camouflage Pink##13,00#1");
    // LI-01 was found, but in more than one title, so none of its articles may be written.
    expect(cartKeys(h)).toEqual(["art.101", "art.102"]);
    // A search a code; title 10 holds three of the codes and is asked once.
    expect(asked(h).sort()).toEqual([
      "articoli.php idLingua=IT&idTitolo=10&lis=3",
      "articoli.php idLingua=IT&idTitolo=20&lis=3",
      "trovatitoli.php RICERCA=GE0202&idLingua=IT",
      "trovatitoli.php RICERCA=LI-01&idLingua=IT",
      "trovatitoli.php RICERCA=XX-404&idLingua=IT",
      "trovatitoli.php RICERCA=ge0201&idLingua=IT",
    ]);
    expect(resultLines(h)).toEqual([
      "Articoli aggiunti: 2",
      "Codici non trovati: XX-404",
      "In più titoli, scegli dalla pagina dell'articolo: LI-01",
      "Quantità non valida (1-9999): GE0202 0",
    ]);
    // The pad gets one line for each refused or unfound entry, so "XX-404 2, LI-01 3", typed on
    // one row, comes back as two.
    expect(pad(h).value).toBe("XX-404 2\nLI-01 3\nGE0202 0");
    // The rows follow, the quantity above the chooser's 50 shown as chosen.
    const rows = [...h.byId("artList").querySelectorAll("select")];
    expect(rows.map((chooser) => chooser.value)).toEqual(["75", "1"]);
    expect(h.text("linkcarrello")).toContain("2");
    expect(h.p.alerts).toEqual([]);
  });

  it("looks codes up side by side, at most 6 requests out, and writes them in the order of the lines", async () => {
    // Twelve titles of one article each; the first codes answer last.
    const codes = Array.from({ length: 12 }, (_, i) => `QK${String(i + 1).padStart(2, "0")}`);
    const h = await quickCart({}, CUSTOMER_SESSION, {
      // Earlier codes wait longer: QK01 gets 40 - 3 × 1 = 37 ms and QK12 gets 40 - 3 × 12 = 4 ms.
      // Replies therefore arrive out of order, and writing entries as they arrive would break the
      // expected order of the keys. Title requests follow the same rule through their id.
      delay: (request) =>
        40 - 3 * Number((request.field("RICERCA") ?? request.field("idTitolo") ?? "0").slice(-2)),
    });
    h.p.service.on("trovatitoli.php", (request) => [
      { id: Number(request.field("RICERCA")!.slice(2)), n: "T", d: "" },
    ]);
    h.p.service.on("articoli.php", (request) => {
      const id = Number(request.field("idTitolo"));
      return [
        { id: 0, nometit: `Titolo ${id}`, desctit: "" },
        { id: 500 + id, c: codes[id - 1], r: "", p: "1,00", v: "", n: "", q: "" },
      ];
    });
    h.p.service.requests.length = 0;
    await addCodes(h, codes.map((c, i) => `${c} ${i + 1}`).join("\n"));

    // An exact figure checks both sides: more than 6 would break the bound, and fewer would mean
    // that the lookups do not really overlap.
    expect(h.watch.most).toBe(6);
    // Started in the order of the lines.
    expect(h.watch.searched).toEqual(codes);
    expect(cartKeys(h)).toEqual(codes.map((_, i) => `art.${501 + i}`));
    expect(h.p.device.get("art.512")).toBe("QK12#Titolo 12##1,00#12");
    expect(resultLines(h)).toEqual(["Articoli aggiunti: 12"]);
    // One notice from the first request to the last.
    expect(h.watch.noticeUp.every((up) => up)).toBe(true);
    expect(h.shown("progress")).toBe(false);
  });

  it("stops at a failure: its alert once, nothing started after it, nothing of the lines not looked up", async () => {
    // GE0201 is looked up whole before the two failures; the other codes are still out then.
    const gate = () => {
      // A placeholder that is never called: the promise's function runs at once, so "open" is
      // already the resolver when the gate is returned. Opening a gate twice does nothing more.
      let open = () => undefined as void;
      const opened = new Promise<void>((resolve) => {
        open = resolve;
      });
      return { open, opened };
    };
    const titleAnswered = gate();
    const failed = gate();
    // Gates open before the app has seen the reply that opened them. One timer turn gives it time
    // to handle that reply, and to start the next lookup, before the waiting request goes on.
    const aTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
    // The order is forced by two gates. NONE and GE0201 finish first, the FAIL searches go on only
    // after GE0201's title is answered, and GE0202 and the X codes are held until a FAIL search
    // has failed. Six lookups start at once, and the two finished ones make room for X2 and X3,
    // which gives the eight searches expected below.
    const h = await quickCart({}, CUSTOMER_SESSION, {
      delay: (request) => {
        const text = request.field("RICERCA");
        if (text === undefined || text === "GE0201" || text === "NONE") return 0;
        if (text.startsWith("FAIL")) return titleAnswered.opened.then(aTurn);
        return failed.opened.then(aTurn);
      },
      answered: (request) => {
        if (request.script === "articoli.php") titleAnswered.open();
        if (request.field("RICERCA")?.startsWith("FAIL") === true) failed.open();
      },
    });
    h.p.service.on("trovatitoli.php", (request) => {
      const text = request.field("RICERCA") ?? "";
      if (text.startsWith("FAIL")) return "network-error";
      if (text === "X1") return [{ id: 30, n: "Altro", d: "" }];
      return text.startsWith("G") ? [{ id: 10, n: "Camouflage Pink", d: "" }] : [{ id: 0 }];
    });
    const lines = ["GE0201 2", "NONE", "FAIL-1", "FAIL-2", "LI-01 tre", "GE0202 3"];
    const after = ["X1", "X2", "X3", "X4", "X5", "X6"];
    await addCodes(h, [...lines, ...after, "GE0201 5"].join("\n"));

    // The two lines of GE0201 were looked up before the failure: their quantities added up.
    expect(h.p.device.get("art.101")).toBe("GE0201#Camouflage Pink#BG-01#12,50#7");
    // GE0202 was found in a title already asked, but after the failure's line: not written.
    expect(cartKeys(h)).toEqual(["art.101"]);
    // Two lookups took the places of the first two done; none started after the failure, and
    // X1's title found after it was not asked.
    expect(h.watch.searched).toEqual(["GE0201", "NONE", "FAIL-1", "FAIL-2", "GE0202", "X1", "X2", "X3"]);
    expect(h.p.service.to("articoli.php").map((r) => r.field("idTitolo"))).toEqual(["10"]);
    // Both FAIL searches end in a network error, yet the customer gets a single alert.
    expect(h.p.alerts.map((alert) => alert.message)).toEqual([t("alertConnessione_2")]);
    // "LI-01 tre" stands after the failing line and is still reported with its reason, because a
    // refused quantity needs no lookup. The X codes are not listed as not found, since nothing is
    // known about them.
    expect(resultLines(h)).toEqual([
      "Articoli aggiunti: 1",
      "Codici non trovati: NONE",
      "Stesso codice su più righe, quantità sommate: GE0201 × 7",
      "Quantità non valida (1-9999): LI-01 tre",
      "Nessuna risposta dal servizio: le righe rimaste non sono state aggiunte.",
    ]);
    // Both GE0201 lines are gone from the pad, even the last one typed after the failure, because
    // a code's later lines are folded into its first.
    expect(pad(h).value).toBe(["NONE", "FAIL-1", "FAIL-2", "LI-01 tre", "GE0202 3", ...after].join("\n"));
  });

  it("looks the same code up once and adds its quantities up, refusing a sum beyond 9999", async () => {
    const h = await quickCart();
    h.p.service.requests.length = 0;
    // The sums decide: GE0201 gives 2 + 3 + 1 = 6; GE0202 gives 9000 + 1000 = 10000, too many, so
    // it is refused without a search; LI-9 gives 9000 + 999 = 9999, still allowed, so it is
    // searched and not found.
    await addCodes(h, "GE0201 2\nge0201 3\nGE0201\nGE0202 9000\nGE0202 1000\nLI-9 9000\nLI-9 999");
    expect(h.p.service.to("trovatitoli.php").map((r) => r.field("RICERCA"))).toEqual(["GE0201", "LI-9"]);
    expect(h.p.device.get("art.101")).toBe("GE0201#Camouflage Pink#BG-01#12,50#6");
    expect(h.p.device.get("art.102")).toBeNull();
    expect(resultLines(h)).toEqual([
      "Articoli aggiunti: 1",
      "Codici non trovati: LI-9",
      "Stesso codice su più righe, quantità sommate: GE0201 × 6",
      "Quantità non valida (1-9999): GE0202 9000, GE0202 1000",
    ]);
    expect(pad(h).value).toBe("GE0202 9000\nGE0202 1000\nLI-9 9000\nLI-9 999");
  });

  it.each([
    // One after another, the landed code sent a request a line here: 10,000.
    { paste: "distinct codes not found", line: (i: number) => `ZZ${i} 2`, searches: 200, requests: 200 },
    // And two a line here (20,000); the same code is one lookup, its title asked once.
    { paste: "one code found", line: () => "GE0201 1", searches: 1, requests: 2 },
  ])(
    "a paste of 10,000 lines of $paste looks up the first 200, keeps the rest and says so",
    async ({ line, searches, requests }) => {
      const h = await quickCart();
      h.p.service.requests.length = 0;
      const lines = Array.from({ length: 10_000 }, (_, i) => line(i));
      await addCodes(h, lines.join("\n"));
      expect(h.p.service.to("trovatitoli.php")).toHaveLength(searches);
      expect(h.p.service.requests).toHaveLength(requests);
      // Only the tail is compared, because the pad also keeps the first 200 lines when their codes
      // are not found, but drops them when they are added.
      expect(pad(h).value.split("\n").slice(-9_800)).toEqual(lines.slice(200));
      expect(resultLines(h).at(-1)).toBe(
        "Al massimo 200 righe per volta: 9800 righe restano nel riquadro, tocca di nuovo per aggiungerle.",
      );
    },
  );

  it("reads a pasted sheet: its header skipped and said, a decimal refused with its reason", async () => {
    const h = await quickCart();
    await addCodes(h, "Codice;Quantità\r\nGE0201;2\r\nGE0202\t2,5\r\nLI-01,3\r\n");
    expect(h.p.device.get("art.101")).toBe("GE0201#Camouflage Pink#BG-01#12,50#2");
    expect(h.p.device.get("art.102")).toBeNull();
    expect(resultLines(h)).toEqual([
      "Articoli aggiunti: 1",
      "In più titoli, scegli dalla pagina dell'articolo: LI-01",
      "Quantità con decimali, servono numeri interi: GE0202 2,5",
      "Prima riga saltata come intestazione: Codice;Quantità",
    ]);
    expect(pad(h).value).toBe("GE0202\t2,5\nLI-01,3");
  });

  it("shows codes and header as typed, never as replacement patterns, and no null", async () => {
    const h = await quickCart();
    // In a replacement string "$&" stands for the match, "$'" and "$`" for the text around it, and
    // "$$" for one dollar sign, so filling the message with a plain replace would garble these
    // codes. The first row has no digit and is a header; the later ones without a digit are codes.
    await addCodes(h, "Cod $& $' $`\nA$&B\nX$1Y\n$$");
    const result = resultLines(h);
    expect(result).toEqual([
      "Articoli aggiunti: 0",
      "Codici non trovati: A$&B, X$1Y, $$",
      "Prima riga saltata come intestazione: Cod $& $' $`",
    ]);
    // replaceChildren writes a null argument as the text "null", so messages that do not apply
    // must be filtered out before they reach it.
    expect(h.text("quickResult")).not.toContain("null");
    expect([...h.byId("quickResult").children].map((line) => line.className)).toEqual(
      result.map(() => "rapido-esito-riga"),
    );
  });

  it("keeps each article's variant beside its entry as its card shows it, and shows it on its row", async () => {
    const h = await quickCart({
      "art.101": "GE0201#Camouflage Pink#BG-01#12,50#4",
      "orvessa.variante.101": "Vecchia",
    });
    await addCodes(h, "GE0201\nGE0202 2");
    expect(h.p.device.get("orvessa.variante.102")).toBe("Rosa cipria");
    // Written again with no variant of its own: the one kept before goes.
    expect(h.p.device.get("orvessa.variante.101")).toBeNull();
    const shown = [...h.byId("artList").querySelectorAll(".carrello-riga")].map((row) =>
      h.text(row.querySelector(".carrello-variante") ?? document.createElement("i")),
    );
    expect(shown).toEqual(["", "Var. Rosa cipria"]);
  });

  it("names two codes not found apart, and writes a quantity of exactly 1", async () => {
    const h = await quickCart();
    // GE02 finds the title of GE0201 and GE0202, whose codes are not it.
    await addCodes(h, "XX-1\nGE0202 1\nGE02\nXX-2");
    expect(h.p.device.get("art.102")).toBe("GE0202#Camouflage Pink##13,00#1");
    expect(h.byId("artList").querySelector("select")!.value).toBe("1");
    expect(resultLines(h)).toEqual(["Articoli aggiunti: 1", "Codici non trovati: XX-1, GE02, XX-2"]);
    expect(pad(h).value).toBe("XX-1\nGE02\nXX-2");
  });

  it("takes a failed title request as a failure, not as a code not found", async () => {
    const h = await quickCart();
    // The search still succeeds, so the title is known and only its articles cannot be read.
    // Reporting GE0201 as not found here would tell the customer something false.
    h.p.service.on("articoli.php", "network-error");
    await addCodes(h, "GE0201\nGE0202 2");
    expect(cartKeys(h)).toEqual([]);
    expect(h.p.alerts.map((alert) => alert.message)).toEqual([t("alertConnessione_2")]);
    expect(resultLines(h)).toEqual([
      "Articoli aggiunti: 0",
      "Nessuna risposta dal servizio: le righe rimaste non sono state aggiunte.",
    ]);
    expect(pad(h).value).toBe("GE0201\nGE0202 2");
  });

  it("leaves the screen the customer went to: the cart is built again only when on screen", async () => {
    const h = await quickCart();
    // The hold is set before the tap, and the pad is filled by hand because addCodes would wait
    // for a result that cannot come until the release.
    const held = h.p.service.hold("trovatitoli.php");
    pad(h).value = "GE0201 2";
    h.tap("quickAdd");
    const { release } = await held;
    h.p.pressBack();
    await h.settle();
    expect(h.shownSections()).toEqual(["menuHome", "bandierine"]);
    release();
    for (let i = 0; i < 10; i += 1) await h.settle();
    // Leaving the cart does not cancel the order: the entry is written, and only the redrawing is
    // skipped.
    expect(h.p.device.get("art.101")).toBe("GE0201#Camouflage Pink#BG-01#12,50#2");
    expect(h.shownSections()).toEqual(["menuHome", "bandierine"]);
  });

  it("leaves the cart working: a second quick order adds, and the pre-order sends both", async () => {
    const h = await quickCart();
    h.p.service.on("carrello2.php", [{ ok: "0", prezzo: "12,50" }]);
    h.p.service.on("carrello.php", [{ ordine: 1 }]);
    await addCodes(h, "GE0201 2");
    await addCodes(h, "GE0202 3");
    // The result area speaks of the latest order only, so it says 1 although the cart now holds
    // two articles.
    expect(resultLines(h)).toEqual(["Articoli aggiunti: 1"]);
    expect(cartKeys(h)).toEqual(["art.101", "art.102"]);
    const send = h.byId("bottone").querySelector("button")!;
    expect(send.disabled).toBe(false);
    h.tap(send);
    for (let i = 0; i < 10; i += 1) await h.settle();
    expect(h.p.service.to("carrello2.php").map((r) => r.field("idArticolo"))).toEqual(["101", "102"]);
    expect(h.p.service.to("carrello.php")).toHaveLength(1);
    expect(cartKeys(h)).toEqual([]);
  });

  it("keeps the send control off while it writes: an order sent meanwhile would empty the cart of its lines", async () => {
    // An article already in the cart gives a send button that is enabled from the start, so its
    // being disabled later can be put down to the quick order.
    const h = await quickCart({ "art.9": "Z9#Gel##1,00#1" });
    // Looked up anew at each use, so the check is made on the button on the page at that moment,
    // even if the cart has been built again.
    const send = () => h.byId("bottone").querySelector("button")!;
    expect(send().disabled).toBe(false);
    const held = h.p.service.hold("trovatitoli.php");
    pad(h).value = "GE0202";
    h.tap("quickAdd");
    const { release } = await held;
    expect(send().disabled).toBe(true);
    release();
    for (let i = 0; i < 20 && h.byId("quickResult").getAttribute("aria-busy") !== null; i += 1)
      await h.settle();
    expect(h.p.device.get("art.102")).toBe("GE0202#Camouflage Pink##13,00#1");
    expect(send().disabled).toBe(false);
  });

  it("is there for a logged-in customer only, in the current language, its pad bounded", async () => {
    const visitor = await quickCart({}, {});
    expect(visitor.shown("quickOrder")).toBe(false);
    const customer = await quickCart({ lingua: "en" });
    expect(customer.shown("quickOrder")).toBe(true);
    expect(customer.text("quickAdd")).toBe("Add to cart");
    expect(customer.text("quickLabel")).toBe("One code a line, then a blank and the quantity (1 if none)");
    expect(customer.text("quickHint")).toBe("You can paste two columns of a spreadsheet: code and quantity.");
    // The attribute limits what a user types or pastes, not a value set by script, which is why
    // the tests above can put 10,000 lines into the same pad.
    expect(pad(customer).maxLength).toBe(20_000);
  });
});
