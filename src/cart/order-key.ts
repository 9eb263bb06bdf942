// The idempotency key of the pre-order: made at the tap on send and kept on the device with what
// it orders, so that every resend of one order, after a restart too, carries the same key and
// the service can store it once. A confirmed order, or a changed one, gets a new key.
import { platform } from "../platform";

export const ORDER_KEY = "orvessa.chiave-ordine";

/** What the customer orders: a resend of the same is the same order, anything else a new one. */
export interface OrderIntent {
  customer: string;
  checkPunti: "0" | "1";
  note: string;
  lines: readonly { id: string; quantity: string }[];
}

const fingerprint = ({ customer, checkPunti, note, lines }: OrderIntent) =>
  JSON.stringify([customer, checkPunti, note, lines.map(({ id, quantity }) => [id, quantity])]);

/** A version 4 UUID; `crypto.randomUUID` is missing outside secure contexts. */
function randomUuid(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function kept(): { key: string; order: string } | null {
  const text = platform().device.get(ORDER_KEY);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    const { key, order } = (value ?? {}) as Record<string, unknown>;
    return typeof key === "string" && typeof order === "string" ? { key, order } : null;
  } catch {
    return null;
  }
}

/** The key of this order: the kept one when the same order was sent before, else a new one, kept before it is sent. */
export function orderKey(intent: OrderIntent): string {
  const order = fingerprint(intent);
  const previous = kept();
  if (previous !== null && previous.order === order) return previous.key;
  const key = randomUuid();
  platform().device.set(ORDER_KEY, JSON.stringify({ key, order }));
  return key;
}

/** After a confirmed order: the same cart sent again is a new order. */
export function forgetOrderKey(): void {
  platform().device.remove(ORDER_KEY);
}

/** The header as a structured-field string, the form the Idempotency-Key draft gives. */
export const keyHeader = (key: string) => ({ "Idempotency-Key": `"${key}"` });
