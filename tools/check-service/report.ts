// The table for a reader and the document for CI.
import type { Row, Verdict } from "./findings";

const COLUMNS = [
  { title: "script", width: 15, of: (row: Row) => row.script },
  { title: "check", width: 20, of: (row: Row) => row.check },
  { title: "result", width: 6, of: (row: Row) => row.verdict },
  { title: "seen", width: 58, of: (row: Row) => row.seen },
  { title: "what the app does", width: 44, of: (row: Row) => row.app },
] as const;

/** Lines of at most `width` characters, broken at spaces where there are any. */
function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = "";
  for (const word of text.split(" ")) {
    let rest = word;
    while (rest.length > width) {
      if (line !== "") lines.push(line);
      lines.push(rest.slice(0, width));
      rest = rest.slice(width);
      line = "";
    }
    if (line === "") line = rest;
    else if (line.length + 1 + rest.length <= width) line += ` ${rest}`;
    else {
      lines.push(line);
      line = rest;
    }
  }
  if (line !== "" || lines.length === 0) lines.push(line);
  return lines;
}

export function table(rows: readonly Row[]): string {
  const widths = COLUMNS.map((column) =>
    Math.min(column.width, Math.max(column.title.length, ...rows.map((row) => column.of(row).length))),
  );
  const line = (cells: string[][]) => {
    const height = Math.max(...cells.map((cell) => cell.length));
    return Array.from({ length: height }, (_, i) =>
      cells
        .map((cell, c) => (cell[i] ?? "").padEnd(widths[c]!))
        .join(" | ")
        .trimEnd(),
    ).join("\n");
  };
  const out = [
    line(COLUMNS.map((column) => [column.title])),
    widths.map((width) => "-".repeat(width)).join("-+-"),
  ];
  let previous = "";
  for (const row of rows) {
    // The script is named once, on the first of its rows.
    const cells = COLUMNS.map((column, c) =>
      c === 0 && row.script === previous ? [""] : wrap(column.of(row), widths[c]!),
    );
    previous = row.script;
    out.push(line(cells));
  }
  return out.join("\n");
}

export function summary(rows: readonly Row[]): Record<Verdict, number> {
  const counts: Record<Verdict, number> = { pass: 0, warn: 0, fail: 0, skip: 0 };
  for (const row of rows) counts[row.verdict] += 1;
  return counts;
}

/** Every form the secret can take in a reply quoted back, replaced. */
export function redact(text: string, secret: string | undefined): string {
  if (secret === undefined || secret === "") return text;
  const forms = new Set([
    secret,
    secret.trim(),
    new URLSearchParams([["", secret]]).toString().slice(1),
    encodeURIComponent(secret),
    JSON.stringify(secret).slice(1, -1),
    secret.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`),
    secret.replaceAll("&", "&amp;").replaceAll("<", "&lt;").replaceAll(">", "&gt;").replaceAll('"', "&quot;"),
  ]);
  let out = text;
  // Looked for first: a reply of megabytes is copied only where it holds the secret.
  for (const form of [...forms].filter((form) => form !== "").sort((a, b) => b.length - a.length))
    if (out.includes(form)) out = out.replaceAll(form, "***");
  return out;
}

// biome-ignore lint/suspicious/noControlCharactersInRegex: finding them is the point.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/g;

/** Control characters as visible escapes: a service's text must not move the cursor or recolour the terminal. */
function escapeControls(text: string): string {
  return text.replace(CONTROL, (c) => `\\x${c.charCodeAt(0).toString(16).padStart(2, "0")}`);
}

/** The text as any output shows it: the secret masked first, then the controls escaped. */
export function shownText(text: string, secret: string | undefined): string {
  return escapeControls(redact(text, secret));
}

/** Every field of every row made safe to show, before it is wrapped or written as JSON. */
export function shownRows(rows: readonly Row[], secret: string | undefined): Row[] {
  return rows.map((row) => ({
    script: shownText(row.script, secret),
    check: shownText(row.check, secret),
    verdict: row.verdict,
    seen: shownText(row.seen, secret),
    app: shownText(row.app, secret),
  }));
}
