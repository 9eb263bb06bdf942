// @vitest-environment node
import { describe, expect, it } from "vitest";
import { readOrderDocument } from "./order-document";

/**
 * The opening bracket and the customer's object, with the array left open: the caller adds the
 * lines and the closing bracket. Values go in unescaped, so a test can place raw breaks,
 * backslashes or quotes in the note.
 */
const head = (note: string, points = "0", user = "5230") =>
  `[{"idUtente":"${user}","checkPunti":"${points}","note":"${note}"}`;
/**
 * Starts with a comma, so it must follow the head or another line.
 */
const line = (id: string, q = "2", p = "12,50") =>
  `,{"idArticolo":"${id}","qntArticolo":"${q}","przArticolo":"${p}"}`;

describe("readOrderDocument", () => {
  it("reads the document the app writes", () => {
    // Ids become numbers, while quantity and price stay texts and the price keeps its comma.
    expect(readOrderDocument(`${head("")}${line("1001")}${line("1002", "1", "3,10")}]`)).toEqual({
      customer: 5230,
      usePoints: false,
      note: "",
      lines: [
        { article: 1001, quantity: "2", price: "12,50" },
        { article: 1002, quantity: "1", price: "3,10" },
      ],
    });
  });

  it.each([
    {
      name: "an apostrophe written as \\'",
      note: "l\\'ordine di Sant\\'Anna",
      expected: "l'ordine di Sant'Anna",
    },
    { name: "a raw line break", note: "prima riga\nseconda riga", expected: "prima riga\nseconda riga" },
    { name: "a raw tab", note: "a\tb", expected: "a\tb" },
    { name: "a typed backslash", note: "scaffale C\\3", expected: "scaffale C\\3" },
    { name: "a backslash before u that is no escape", note: "C:\\utenti", expected: "C:\\utenti" },
    { name: "a JSON escape", note: "\\u00e8 tutto", expected: "è tutto" },
    { name: "the escapes \\t \\r \\b \\f \\/", note: "a\\tb\\rc\\bd\\fe\\/f", expected: "a\tb\rc\bd\fe/f" },
    {
      name: "accents and symbols",
      note: "consegna gioved&igrave; — grazie €",
      expected: "consegna gioved&igrave; — grazie €",
    },
  ])("reads a note with $name as typed", ({ note, expected }) => {
    expect(readOrderDocument(`${head(note)}${line("1001")}]`)?.note).toBe(expected);
  });

  it.each([
    { points: "1", expected: true },
    { points: " 1 ", expected: true },
    { points: "0", expected: false },
  ])("reads the points box $points", ({ points, expected }) => {
    // A head with no article lines is still a document, so the array is closed right after it.
    expect(readOrderDocument(`${head("", points)}]`)?.usePoints).toBe(expected);
  });

  it("reads line breaks between the document's tokens", () => {
    // `slice(1)` drops the head's own bracket so that a break can follow the one written here.
    // Breaks outside strings are copied unchanged, as JSON allows them there; only those inside
    // strings are rewritten.
    const doc = `[\n${head("").slice(1)},\r\n{"idArticolo":\n"1001",\t"qntArticolo":"2","przArticolo":"1,00"}\n]\n`;
    expect(readOrderDocument(doc)?.lines).toEqual([{ article: 1001, quantity: "2", price: "1,00" }]);
  });

  it("reads a document without a note as an empty note", () => {
    // Only a missing note reads as empty; a null one is refused, as the last case below shows.
    expect(readOrderDocument('[{"idUtente":"5230","checkPunti":"0"}]')).toEqual({
      customer: 5230,
      usePoints: false,
      note: "",
      lines: [],
    });
  });

  // The cases fail at different stages: some do not parse, some have the wrong shape, some hold a
  // bad field. A double quote in the note ends the string early, so the text after it breaks the
  // JSON. Ids take at most 9 digits, so 1234567890 is refused.
  it.each([
    { name: "text that is not JSON", doc: "carrello" },
    { name: "a document cut short", doc: `${head("")}${line("1001")}` },
    { name: "an empty array", doc: "[]" },
    { name: "an object, not an array", doc: '{"idUtente":"5230"}' },
    { name: "no customer", doc: '[{"checkPunti":"0","note":""}]' },
    { name: "a customer id that is no number", doc: `${head("", "0", "5230 OR 1")}]` },
    { name: "a points box other than 0 or 1", doc: `${head("", "si")}]` },
    { name: "an article line without price", doc: `${head("")},{"idArticolo":"1001","qntArticolo":"1"}]` },
    { name: "an article id that is no number", doc: `${head("")}${line("abc")}]` },
    { name: "an article line that is a text", doc: `${head("")},"1001"]` },
    { name: "a note with a double quote left in", doc: `${head('dice "ciao"')}]` },
    { name: "a null line", doc: `${head("")},null]` },
    { name: "a null document", doc: "null" },
    { name: "a null head", doc: `[null${line("1001")}]` },
    { name: "a customer id with trailing junk", doc: `${head("", "0", "5230x")}]` },
    { name: "a customer id of more than 9 digits", doc: `${head("", "0", "1234567890")}]` },
    { name: "an article id with trailing junk", doc: `${head("")}${line("1001;")}]` },
    { name: "an article id of more than 9 digits", doc: `${head("")}${line("1234567890")}]` },
    { name: "a note that is no text", doc: '[{"idUtente":"5230","checkPunti":"0","note":null}]' },
  ])("refuses $name", ({ doc }) => {
    // Unparsable text gives null instead of throwing, and one bad line refuses the whole document
    // rather than being skipped.
    expect(readOrderDocument(doc)).toBeNull();
  });
});
