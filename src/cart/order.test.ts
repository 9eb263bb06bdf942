/*
 * Checks the pre-order's pure functions with plain values, without a page, a device store or a
 * request. The cases follow the order in which the functions build on each other: a reply becomes
 * a check result, the results of a cart become one decision, and a decision to send carries the
 * lines and the total for the document and the confirmation. Small builders give valid defaults,
 * so that a case spells out just the field it is about.
 */
import { describe, expect, it } from "vitest";
import { type CheckedEntry, type CheckReply, checkResult, decide, formatTotal, orderDocument } from "./order";

describe("the total and the document", () => {
  // The halves go up on the double's real value: 0.125 * 100 is exactly 12.5 and gives 0.13, while
  // 1.005 * 100 comes out just below 100.5 and gives 1.
  it.each([
    { total: 34.3, shown: "34.3" },
    { total: 30, shown: "30" },
    { total: 7.25, shown: "7.25" },
    { total: 0.125, shown: "0.13" },
    { total: 1.005, shown: "1" },
    { total: 2 / 3, shown: "0.67" },
    { total: 0, shown: "0" },
  ])("shows the total $total as $shown", ({ total, shown }) => {
    expect(formatTotal(total)).toBe(shown);
  });

  it("writes the document without white space between its tokens, every value a JSON string", () => {
    // A quote, a line break and a backslash are the characters JSON has to escape inside a string.
    const note = 'a "b"\n\\';
    const lines = [{ idArticolo: "1", qntArticolo: "2", przArticolo: "3,10" }];
    const document = orderDocument("7", "1", note, lines);
    expect(document).toBe(
      '[{"idUtente":"7","checkPunti":"1","note":"a \\"b\\"\\n\\\\"},{"idArticolo":"1","qntArticolo":"2","przArticolo":"3,10"}]',
    );
    expect(JSON.parse(document)).toEqual([{ idUtente: "7", checkPunti: "1", note }, ...lines]);
  });
});

describe("the result of one availability check", () => {
  const reply = (over: Partial<CheckReply>): CheckReply => ({
    replied: true,
    records: 1,
    available: true,
    price: "4,00",
    ...over,
  });

  // The price counts only for an available article, so a bad one does no harm to an unavailable
  // verdict.
  it.each<{ name: string; reply: CheckReply; kind: string }>([
    { name: "an available article with a price", reply: reply({}), kind: "available" },
    { name: "an unavailable article", reply: reply({ available: false, price: "" }), kind: "unavailable" },
    {
      name: "an unavailable article with a bad price",
      reply: reply({ available: false, price: "x" }),
      kind: "unavailable",
    },
    { name: "a price with leading text", reply: reply({ price: "EUR 4,00" }), kind: "failed" },
    { name: "a price without a number", reply: reply({ price: "n.d." }), kind: "failed" },
    { name: "no price", reply: reply({ price: "" }), kind: "failed" },
    { name: "no record", reply: reply({ records: 0 }), kind: "failed" },
    { name: "no reply", reply: reply({ replied: false }), kind: "failed" },
  ])("$name: $kind", ({ reply, kind }) => {
    expect(checkResult(reply).kind).toBe(kind);
  });

  // The blank and the currency stay in the text; the number is read from it separately for the
  // total.
  it("keeps the price text as the service sent it", () => {
    expect(checkResult(reply({ price: " 4,00 EUR" }))).toEqual({ kind: "available", price: " 4,00 EUR" });
  });
});

describe("the decision over the checks of a cart", () => {
  const available = (id: string, price: string, quantity = "1"): CheckedEntry => ({
    id,
    code: `C-${id}`,
    quantity,
    result: { kind: "available", price },
  });
  const unavailable = (id: string): CheckedEntry => ({
    id,
    code: `C-${id}`,
    quantity: "1",
    result: { kind: "unavailable" },
  });
  const failed = (id: string): CheckedEntry => ({
    id,
    code: `C-${id}`,
    quantity: "1",
    result: { kind: "failed" },
  });

  // One failed check outweighs whatever the others say, in either order. An empty cart has no
  // failed check and no line, so it ends as noneAvailable.
  it.each<{ name: string; entries: CheckedEntry[]; kind: string }>([
    { name: "an empty cart", entries: [], kind: "noneAvailable" },
    {
      name: "only unavailable articles",
      entries: [unavailable("1"), unavailable("2")],
      kind: "noneAvailable",
    },
    {
      name: "a failed check among available ones",
      entries: [available("1", "1"), failed("2")],
      kind: "checkFailed",
    },
    { name: "a failed check first", entries: [failed("1"), available("2", "1")], kind: "checkFailed" },
    {
      name: "a failed check and an unavailable one",
      entries: [unavailable("1"), failed("2")],
      kind: "checkFailed",
    },
    {
      name: "an available entry without a quantity",
      entries: [available("1", "1", "")],
      kind: "checkFailed",
    },
    {
      name: "an available entry with a quantity of text",
      entries: [available("1", "1", "tre")],
      kind: "checkFailed",
    },
    { name: "one available article", entries: [available("1", "1")], kind: "send" },
  ])("$name: $kind", ({ entries, kind }) => {
    expect(decide(entries).kind).toBe(kind);
  });

  // Quantities go out as stored, blanks included, though " 3 " counts as 3 in the total. The
  // expected total repeats the same sum because the comparison is exact to the last bit of the
  // double.
  it("sends the available articles in the order of the checks, lists the rest and totals the sent ones", () => {
    expect(
      decide([
        available("1", "12,50", "2"),
        unavailable("2"),
        available("3", "3,10", " 3 "),
        unavailable("4"),
      ]),
    ).toEqual({
      kind: "send",
      lines: [
        { idArticolo: "1", qntArticolo: "2", przArticolo: "12,50" },
        { idArticolo: "3", qntArticolo: " 3 ", przArticolo: "3,10" },
      ],
      unavailable: ["C-2", "C-4"],
      total: 12.5 * 2 + 3.1 * 3,
    });
  });
});
