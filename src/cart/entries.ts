// Cart entries in the device store: key "art.<article id>", value "code#title#reference#price#quantity".
// Entries written by earlier releases of the app are in the same form and must keep reading.
import { perStart, platform } from "../platform";

export const ENTRY_PREFIX = "art.";
const SEPARATOR = "#";
// Fields are split at every "#": one inside a field is written as the full-width sign instead,
// here for the code and by the article page for the fields of the cart name.
const SEPARATOR_STAND_IN = "\uFF03";
const NUMERIC_REFERENCE = /&#(x[0-9a-f]+|\d+);/gi;
const MARKUP_CHARACTERS: Record<string, string> = { "<": "&lt;", ">": "&gt;", "&": "&amp;", '"': "&quot;" };

/** A "&#232;" holds a "#" of its own: it becomes the character it names, markup characters escaped. */
function resolveNumericReferences(html: string): string {
  return html.replace(NUMERIC_REFERENCE, (reference, digits: string) => {
    const code = /^x/i.test(digits) ? Number.parseInt(digits.slice(1), 16) : Number(digits);
    if (!Number.isInteger(code) || code <= 0 || code > 0x10ffff) return reference;
    const character = String.fromCodePoint(code);
    return MARKUP_CHARACTERS[character] ?? character;
  });
}

/** A text as an entry field: no "#" of its own, so that the entry keeps its five fields. */
export function entryField(text: string): string {
  return resolveNumericReferences(text).replaceAll(SEPARATOR, SEPARATOR_STAND_IN);
}

export interface CartEntry {
  key: string;
  /** The key without "art.". */
  id: string;
  code: string;
  title: string;
  reference: string;
  price: string;
  /** The text after the last "#": where the quantity is written, whatever the other fields hold. */
  quantity: string;
}

export function entryKey(id: number | string): string {
  return ENTRY_PREFIX + String(id);
}

export function isEntryKey(key: string): boolean {
  return key.startsWith(ENTRY_PREFIX);
}

export function entryValue(code: string, cartName: string, quantity: string): string {
  return [entryField(code), cartName, quantity].join(SEPARATOR);
}

// The variant of an entry as its card showed it, plain text, beside the entry under a key of
// the app's own: the entry's five fields stay as stored carts and the maker's documents have them.
const VARIANT_PREFIX = "orvessa.variante.";
const VARIANT_LIMIT = 120;
// Control characters and the like have no place in a variant shown on a row.
const UNPRINTABLE = /[\p{Cc}\p{Cf}\p{Co}\p{Cn}]/gu;

const variantKey = (id: number | string) => VARIANT_PREFIX + String(id);

export function isVariantKey(key: string): boolean {
  return key.startsWith(VARIANT_PREFIX);
}

/** A variant as kept: white space made single, nothing unprintable, at most 120 characters. */
function variantText(text: string): string {
  const plain = text.replace(/\s+/g, " ").replace(UNPRINTABLE, "").trim();
  return [...plain].slice(0, VARIANT_LIMIT).join("");
}

/** A variant read back is one as it was written, or none. */
export function isKeptVariant(text: unknown): text is string {
  return typeof text === "string" && text !== "" && text === variantText(text);
}

/** The entry's variant as its card showed it; "" when not known (an entry from before) or damaged. */
export function entryVariant(id: number | string): string {
  const kept = platform().device.get(variantKey(id));
  return isKeptVariant(kept) ? kept : "";
}

/**
 * Writes an article's entry as the buy control does, replacing one of the same article, with
 * its variant when known; true when the store held no key before.
 */
export function writeEntry(
  id: number | string,
  code: string,
  cartName: string,
  quantity: string,
  variant = "",
): boolean {
  const device = platform().device;
  const wasEmpty = device.keys().length === 0;
  const key = entryKey(id);
  if (device.get(key) !== null) device.remove(key);
  // Before the entry: a row built when the entry comes shows its variant already.
  const kept = variantText(variant);
  if (kept === "") device.remove(variantKey(id));
  else device.set(variantKey(id), kept);
  device.set(key, entryValue(code, cartName, quantity));
  return wasEmpty;
}

/** Removes an entry and its variant. */
export function removeEntry(key: string): void {
  const device = platform().device;
  device.remove(key);
  if (isEntryKey(key)) device.remove(variantKey(key.slice(ENTRY_PREFIX.length)));
}

const quick = perStart(() => ({ running: false }));

/** A quick order by code is writing entries: an order sent meanwhile would empty them away. */
export function isQuickRunning(): boolean {
  return quick().running;
}

export function setQuickRunning(on: boolean): void {
  quick().running = on;
}

export function readEntry(key: string, value: string): CartEntry {
  const fields = value.split(SEPARATOR);
  return {
    key,
    id: key.slice(ENTRY_PREFIX.length),
    code: fields[0] ?? "",
    title: fields[1] ?? "",
    reference: fields[2] ?? "",
    price: fields[3] ?? "",
    quantity: fields.length < 2 ? "" : value.slice(value.lastIndexOf(SEPARATOR) + 1),
  };
}

/** The value with its quantity, the text after the last "#", replaced. */
export function withQuantity(value: string, quantity: string): string {
  return value.slice(0, value.lastIndexOf(SEPARATOR) + 1) + quantity;
}

/** The cart's keys in the device store's order. */
export function entryKeys(): string[] {
  return platform().device.keys().filter(isEntryKey);
}

/**
 * Removes the cart entries named, every one when none are, with their variants; "lingua",
 * "login" and the rest of the store stay.
 */
export function emptyCart(keys: readonly string[] = entryKeys()): void {
  for (const key of keys) removeEntry(key);
  // A variant whose entry went another way (an earlier release, another tab) goes too.
  const device = platform().device;
  for (const key of device.keys()) {
    if (isVariantKey(key) && device.get(entryKey(key.slice(VARIANT_PREFIX.length))) === null)
      device.remove(key);
  }
}
