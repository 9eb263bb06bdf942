/** A form body: name=value pairs joined by "&", values percent-encoded, a space as "+". */
export function formBody(fields: ReadonlyArray<readonly [string, string | number]>): string {
  return new URLSearchParams(fields.map(([name, value]) => [name, String(value)])).toString();
}

/**
 * True for the number 0 and for a text that is empty, blank, or a numeral of value 0
 * with optional blanks around it; false for anything else, a missing field included.
 */
export function convertsToZero(value: unknown): boolean {
  if (typeof value === "number") return value === 0;
  if (typeof value !== "string") return false;
  const text = value.trim();
  if (text === "") return true;
  return /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/.test(text) && Number(text) === 0;
}

/** The value as a number, as the service's numerals mean it: blank texts count as 0. */
export function toNumber(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value !== "string") return Number.NaN;
  const text = value.trim();
  if (text === "") return 0;
  return /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/.test(text) ? Number(text) : Number.NaN;
}

const LEADING_NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/** The decimal number at the start of a text (blanks before it skipped); NaN when there is none. */
export function leadingNumber(text: string): number {
  const match = LEADING_NUMBER.exec(text);
  return match === null ? Number.NaN : Number(match[0]);
}

/** A unit price as the service writes it, with a comma as the decimal separator or not. */
export function unitPrice(text: string): number {
  return leadingNumber(text.replace(",", "."));
}
