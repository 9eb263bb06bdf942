// A minimal PDF writer: one A4 page of Helvetica text, Latin-1 characters.

const escapeText = (line: string) =>
  [...line]
    .map((ch) => {
      const code = ch.charCodeAt(0);
      if (ch === "\\" || ch === "(" || ch === ")") return `\\${ch}`;
      if (code >= 32 && code < 127) return ch;
      // Three octal digits per letter: "ù" is 249 and becomes \371. Codes 127 to 159 and those
      // above 255 fall through to "?".
      if (code >= 160 && code <= 255) return `\\${code.toString(8).padStart(3, "0")}`;
      return "?";
    })
    .join("");

/** The first line is the heading; the others follow as paragraphs. */
export function pdfDocument(lines: string[], title = lines[0] ?? ""): Buffer {
  const [heading = "", ...rest] = lines;
  // `Td` moves relative to the start of the current line, so the baselines are 770, 734, 714 and
  // so on. There is no page break: after 37 lines below the heading, text leaves the page.
  const content = [
    "BT",
    "/F1 20 Tf",
    "72 770 Td",
    `(${escapeText(heading)}) Tj`,
    "/F1 12 Tf",
    "0 -36 Td",
    ...rest.flatMap((line) => [`(${escapeText(line)}) Tj`, "0 -20 Td"]),
    "ET",
  ].join("\n");
  // An object's number is its index plus one, and references such as `5 0 R` and the trailer's `6
  // 0 R` are written by hand, so reordering this list breaks them.
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>",
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>",
    `<< /Length ${Buffer.byteLength(content, "latin1")} >>\nstream\n${content}\nendstream`,
    `<< /Title (${escapeText(title)}) /Producer (Orvessa demo) >>`,
  ];
  let out = "%PDF-1.4\n%\xe2\xe3\xcf\xd3\n";
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it is the position of its first byte.
    offsets.push(Buffer.byteLength(out, "latin1"));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, "latin1");
  // Table entries must be exactly 20 bytes long, hence the space before the newline.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, "0")} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 6 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, "latin1");
}
