// The idempotency key of the pre-order: made at the tap on send and kept on the device with what
// it orders, its note and its points choice, so that every resend of one order, after a restart
// too, carries the same key and body and the service can store it once. A confirmed order, or a
// changed one, gets a new key. The outcome of the last order stays for a tab that sent the same
// cart at the same moment and found it sent by another.
import { platform } from "../platform";

export const ORDER_KEY = "orvessa.chiave-ordine";
export const OUTCOME_KEY = "orvessa.esito-ordine";

/** What the customer orders: a resend of the same is the same order, anything else a new one. */
export interface OrderIntent {
  customer: string;
  checkPunti: "0" | "1";
  note: string;
  lines: readonly { id: string; quantity: string }[];
}

/** A sent order with no confirmation yet: the key, and the note and points it was sent with. */
export interface PendingOrder {
  key: string;
  order: string;
  /** Missing in a record kept by an earlier release: the key alone is known. */
  note?: string;
  checkPunti?: "0" | "1";
}

export type OrderOutcome = { kind: "sent"; unavailable: string[]; total: number } | { kind: "noneAvailable" };

export const fingerprint = ({ customer, checkPunti, note, lines }: OrderIntent) =>
  JSON.stringify([customer, checkPunti, note, lines.map(({ id, quantity }) => [id, quantity])]);

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
// A note is what a customer types; a longer text is no note of ours.
const NOTE_LIMIT = 20_000;

/** A version 4 UUID; `crypto.randomUUID` is missing outside secure contexts. */
function randomUuid(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function parsed(key: string): Record<string, unknown> | null {
  const text = platform().device.get(key);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * The kept record, checked as a reply is: a key that is no UUID would go into the header as it
 * stands, so a damaged record counts as none and the next order gets a fresh key.
 */
function pendingOrder(): PendingOrder | null {
  const value = parsed(ORDER_KEY);
  if (value === null) return null;
  const { key, order, note, checkPunti } = value;
  if (typeof key !== "string" || !UUID.test(key) || typeof order !== "string") return null;
  const pending: PendingOrder = { key, order };
  if (typeof note === "string" && note.length <= NOTE_LIMIT && (checkPunti === "0" || checkPunti === "1")) {
    pending.note = note;
    pending.checkPunti = checkPunti;
  }
  return pending;
}

/**
 * The pending order when it is this cart of this customer's, with the note and points it was
 * sent with: sent again as it was, it is the same order.
 */
export function pendingFor(customer: string, lines: OrderIntent["lines"]): Required<PendingOrder> | null {
  const pending = pendingOrder();
  if (pending?.note === undefined || pending.checkPunti === undefined) return null;
  const { note, checkPunti } = pending;
  return pending.order === fingerprint({ customer, checkPunti, note, lines })
    ? { ...pending, note, checkPunti }
    : null;
}

/** The key of this order: the kept one when the same order was sent before, else a new one, kept before it is sent. */
export function orderKey(intent: OrderIntent): string {
  const order = fingerprint(intent);
  const previous = pendingOrder();
  if (previous !== null && previous.order === order) {
    // A record of an earlier release learns its note and points, for a restart to show them.
    if (previous.note === undefined) keep({ ...previous, note: intent.note, checkPunti: intent.checkPunti });
    return previous.key;
  }
  const key = randomUuid();
  keep({ key, order, note: intent.note, checkPunti: intent.checkPunti });
  return key;
}

function keep(pending: PendingOrder): void {
  platform().device.set(ORDER_KEY, JSON.stringify(pending));
}

/** After a confirmed or refused order: the same cart sent again is a new order. */
export function forgetOrderKey(): void {
  platform().device.remove(ORDER_KEY);
}

/** The outcome of the order `intent`, for a tab that sent the same cart at the same moment. */
export function keepOutcome(intent: OrderIntent, outcome: OrderOutcome): void {
  platform().device.set(
    OUTCOME_KEY,
    JSON.stringify({ order: fingerprint(intent), at: Date.now(), ...outcome }),
  );
}

const isText = (value: unknown): value is string => typeof value === "string";

/**
 * The kept outcome of the order `intent` reached at `since` or later: the order another tab
 * sent while this one's tap waited its turn. Null for another order's, or an earlier one's (the
 * same cart ordered again is a new order).
 */
export function outcomeOf(intent: OrderIntent, since: number): OrderOutcome | null {
  const value = parsed(OUTCOME_KEY);
  if (value === null || value.order !== fingerprint(intent)) return null;
  if (typeof value.at !== "number" || !(value.at >= since)) return null;
  if (value.kind === "noneAvailable") return { kind: "noneAvailable" };
  const { unavailable, total } = value;
  if (value.kind !== "sent" || !Array.isArray(unavailable) || !unavailable.every(isText)) return null;
  if (typeof total !== "number" || !Number.isFinite(total)) return null;
  return { kind: "sent", unavailable: [...unavailable], total };
}

/** The header as a structured-field string, the form the Idempotency-Key draft gives. */
export const keyHeader = (key: string) => ({ "Idempotency-Key": `"${key}"` });
