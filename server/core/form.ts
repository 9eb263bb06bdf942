// Reading the form bodies of the scripts. Refusals carry fixed messages only.

export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    readonly reply: string,
  ) {
    super(reply);
  }
}

export const badRequest = (reply = "bad request") => new Refusal(400, reply);

/** The decoded body: application/x-www-form-urlencoded, UTF-8, "+" a space. */
export type Form = URLSearchParams;

export function parseForm(body: string): Form {
  return new URLSearchParams(body);
}

export function asForm(body: unknown): Form {
  return body instanceof URLSearchParams ? body : new URLSearchParams();
}

/** A field that must be there; absent (or sent twice) it is a malformed request. */
export function required(form: Form, name: string): string {
  const values = form.getAll(name);
  if (values.length !== 1) throw badRequest();
  return values[0]!;
}

export function optional(form: Form, name: string): string | null {
  const values = form.getAll(name);
  if (values.length > 1) throw badRequest();
  return values[0] ?? null;
}

/** An id or a level number: decimal digits, blanks around them allowed. */
export function wholeNumber(value: string): number {
  const match = /^\s*(\d{1,9})\s*$/.exec(value);
  if (match === null) throw badRequest();
  return Number(match[1]);
}
