// The pre-order document of carrello.php: a JSON array, the customer's object first, then one
// object per article. The app writes the note's apostrophes as \' and its line breaks raw, which
// strict JSON refuses; both are read here as the characters the customer typed.

interface OrderLine {
  article: number;
  quantity: string;
  price: string;
}

export interface OrderDocument {
  customer: number;
  usePoints: boolean;
  note: string;
  lines: OrderLine[];
}

const escapes = new Set(['"', "\\", "/", "b", "f", "n", "r", "t", "u"]);

/** The document with the app's two departures from JSON rewritten as JSON; nothing else changes. */
function asStrictJson(text: string): string {
  let out = "";
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]!;
    if (!inString) {
      if (ch === '"') inString = true;
      out += ch;
      continue;
    }
    if (ch === '"') {
      inString = false;
      out += ch;
    } else if (ch === "\\") {
      const next = text[i + 1] ?? "";
      if (next === "'") {
        out += "'";
        i++;
      } else if (next === "u" && !/^[0-9a-fA-F]{4}$/.test(text.slice(i + 2, i + 6))) {
        out += "\\\\";
      } else if (escapes.has(next)) {
        out += ch + next;
        i++;
      } else {
        // A backslash typed in the note stays a backslash.
        out += "\\\\";
      }
    } else if (ch < " ") {
      out += `\\u${ch.charCodeAt(0).toString(16).padStart(4, "0")}`;
    } else {
      out += ch;
    }
  }
  return out;
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

function isObject(value: Json | undefined): value is { [key: string]: Json } {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A text or number value as the text the app meant; anything else is not one. */
function scalar(value: Json | undefined): string | null {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return null;
}

function id(value: Json | undefined): number | null {
  const text = scalar(value);
  const match = text === null ? null : /^\s*(\d{1,9})\s*$/.exec(text);
  return match ? Number(match[1]) : null;
}

/** A whole number of pieces from 1 to 9999, as its plain numeral. */
function quantity(value: Json | undefined): string | null {
  const text = scalar(value);
  const match = text === null ? null : /^\s*(\d{1,4})\s*$/.exec(text);
  const pieces = match ? Number(match[1]) : 0;
  return pieces >= 1 ? String(pieces) : null;
}

/** A non-negative decimal number with a comma or a point, as sent but for blanks around it. */
function price(value: Json | undefined): string | null {
  const text = scalar(value);
  const match = text === null ? null : /^\s*(\d{1,9}(?:[.,]\d{1,9})?)\s*$/.exec(text);
  return match ? match[1]! : null;
}

/** The document read and checked for its shape; null when it is not one. */
export function readOrderDocument(text: string): OrderDocument | null {
  let parsed: Json;
  try {
    parsed = JSON.parse(asStrictJson(text)) as Json;
  } catch {
    return null;
  }
  if (!Array.isArray(parsed) || parsed.length === 0) return null;
  const [head, ...rest] = parsed;
  if (!isObject(head)) return null;
  const customer = id(head.idUtente);
  const points = scalar(head.checkPunti)?.trim();
  const note = head.note === undefined ? "" : head.note;
  if (customer === null || (points !== "0" && points !== "1") || typeof note !== "string") return null;
  const lines: OrderLine[] = [];
  for (const item of rest) {
    if (!isObject(item)) return null;
    const article = id(item.idArticolo);
    const pieces = quantity(item.qntArticolo);
    const amount = price(item.przArticolo);
    if (article === null || pieces === null || amount === null) return null;
    lines.push({ article, quantity: pieces, price: amount });
  }
  return { customer, usePoints: points === "1", note, lines };
}
