// @vitest-environment node
import { describe, expect, it } from "vitest";
import { pdfDocument } from "./demo/pdf";

// Checks the PDF writer's output by following its own byte positions and by looking for escaped
// text. Decoding as Latin-1 gives one character per byte, so string indexes equal the file's
// offsets.
describe("pdfDocument", () => {
  it("writes a cross-reference table whose offsets point at their objects", () => {
    const pdf = pdfDocument(["Regolamento", "Più punti (e sconti) per te \\ 100%"]).toString("latin1");
    expect(pdf.startsWith("%PDF-1.4\n")).toBe(true);
    expect(pdf.endsWith("%%EOF\n")).toBe(true);
    const startxref = Number(/startxref\n(\d+)\n/.exec(pdf)?.[1]);
    expect(pdf.slice(startxref, startxref + 4)).toBe("xref");
    // The pattern asks for `n`, which leaves out the table's free first entry.
    const offsets = [...pdf.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets).toHaveLength(6);
    offsets.forEach((offset, i) => {
      expect(pdf.slice(offset, offset + 8)).toBe(`${i + 1} 0 obj\n`);
    });
    const length = Number(/\/Length (\d+) >>\nstream\n/.exec(pdf)?.[1]);
    // The 7 skips "stream" and its newline; the opening keyword is found first because "endstream"
    // comes after the content.
    const start = pdf.indexOf("stream\n") + 7;
    expect(pdf.slice(start + length, start + length + 10)).toBe("\nendstream");
  });

  it("escapes parentheses and backslashes and writes Latin-1 letters in octal", () => {
    const pdf = pdfDocument(["Titolo", "Più (e) \\"]).toString("latin1");
    expect(pdf).toContain("(Pi\\371 \\(e\\) \\\\) Tj");
  });
});
