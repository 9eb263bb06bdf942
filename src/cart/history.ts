// Sent pre-orders kept on this device, newest first, so that a salon can order the same again.
// One device-store key of its own: the cart and the pre-order look only at "art." keys.
import { platform } from "../platform";
import { entryKey, entryVariant, isKeptVariant, readEntry, writeEntry } from "./entries";
import { HISTORY_KEY } from "./history-key";

export { HISTORY_KEY } from "./history-key";
export const HISTORY_SIZE = 20;

/** A line as the cart entry held it when the order was confirmed. */
export interface SentLine {
  id: string;
  code: string;
  title: string;
  reference: string;
  price: string;
  quantity: string;
  /** As the card showed it; missing in a record kept before variants were, or when not known. */
  variant?: string;
}

export interface SentOrder {
  /** When the order was confirmed, ISO 8601. */
  at: string;
  lines: SentLine[];
  /** The codes left out as unavailable. */
  leftOut: string[];
  /** The total as the confirmation showed it. */
  total: string;
  note: string;
  /** Read back: the stored lines that are not well formed, listed and ordered again without them. */
  unreadable?: number;
  /** The order's idempotency key: a repeat the service answered again is kept once. */
  key?: string;
}

const isText = (value: unknown): value is string => typeof value === "string";
/** An article id as the service sends it. */
const ARTICLE_ID = /^\d{1,9}$/;
/** The pieces a line may order: 1 to 9999, plain. */
const QUANTITY = /^[1-9]\d{0,3}$/;
// A field with the entry separator would shift the fields of the cart entry it becomes.
const isField = (value: unknown): value is string => isText(value) && !value.includes("#");

/** A line fit to go back into the cart, or null. */
function readLine(value: unknown): SentLine | null {
  if (typeof value !== "object" || value === null) return null;
  const { id, code, title, reference, price, quantity, variant } = value as Record<string, unknown>;
  if (![code, title, reference, price].every(isField)) return null;
  if (!isText(id) || !ARTICLE_ID.test(id) || !isText(quantity) || !QUANTITY.test(quantity)) return null;
  const line = { id, code, title, reference, price, quantity } as SentLine;
  // A damaged variant costs the line its variant only: the line is still what was ordered.
  if (isKeptVariant(variant)) line.variant = variant;
  return line;
}

/** A stored record with its well-formed lines, or null when it has none or its frame cannot be read. */
function readOrder(value: unknown): SentOrder | null {
  if (typeof value !== "object" || value === null) return null;
  const { at, lines, leftOut, total, note } = value as Record<string, unknown>;
  if (!isText(at) || Number.isNaN(Date.parse(at)) || !isText(total) || !isText(note)) return null;
  if (!Array.isArray(lines) || !Array.isArray(leftOut) || !leftOut.every(isText)) return null;
  const read = lines.map(readLine).filter((line): line is SentLine => line !== null);
  if (read.length === 0) return null;
  return { at, lines: read, leftOut: [...leftOut], total, note, unreadable: lines.length - read.length };
}

/** The stored list as it is, unreadable records included; nothing at all for a damaged list. */
function storedRecords(): unknown[] {
  const text = platform().device.get(HISTORY_KEY);
  if (text === null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

/** The readable records, newest first. */
export function sentOrders(): SentOrder[] {
  return storedRecords()
    .map(readOrder)
    .filter((order): order is SentOrder => order !== null);
}

/**
 * Keeps the record of a confirmed order: the sent articles as their cart entries hold them
 * now, before the cart is emptied, with the quantities sent. The oldest record goes once there are more than 20.
 */
export function keepSentOrder(
  sent: readonly { idArticolo: string; qntArticolo: string }[],
  leftOut: string[],
  total: string,
  note: string,
  key?: string,
): void {
  const device = platform().device;
  // Another tab sent the same order under the same key and kept it already.
  if (
    key !== undefined &&
    storedRecords().some((record) => (record as { key?: unknown } | null)?.key === key)
  )
    return;
  const lines: SentLine[] = [];
  for (const { idArticolo: id, qntArticolo } of sent) {
    const value = device.get(entryKey(id));
    if (value === null) continue;
    const { code, title, reference, price } = readEntry(entryKey(id), value);
    // The quantity sent, even if the row's chooser changed while the order was out.
    const line: SentLine = { id, code, title, reference, price, quantity: qntArticolo.trim() };
    const variant = entryVariant(id);
    if (variant !== "") line.variant = variant;
    lines.push(line);
  }
  if (lines.length === 0) return;
  const order: SentOrder = { at: new Date().toISOString(), lines, leftOut, total, note };
  if (key !== undefined) order.key = key;
  device.set(HISTORY_KEY, JSON.stringify([order, ...storedRecords()].slice(0, HISTORY_SIZE)));
}

/** Writes every well-formed line back into the cart, with its variant, replacing an entry of the same article. */
export function orderAgain(order: SentOrder): { added: number; leftOut: number } {
  for (const line of order.lines) {
    const name = [line.title, line.reference, line.price].join("#");
    writeEntry(line.id, line.code, name, line.quantity, line.variant ?? "");
  }
  return { added: order.lines.length, leftOut: order.unreadable ?? 0 };
}
