// The session values written by the login and read by the catalogue and the cart.
import { perStart, platform } from "../platform";
import { asText } from "../ui/richtext";
import type { LoginRecord } from "./contract";
import { convertsToZero, toNumber } from "./form";

/** Logged in: "idUtente" converts to a number greater than 0. */
export function isLoggedIn(): boolean {
  return toNumber(platform().session.get("idUtente")) > 0;
}

/** The public price list applies: "listino" is present and converts to 0 (empty counts). */
export function isPublicPriceList(): boolean {
  const listino = platform().session.get("listino");
  return listino !== null && convertsToZero(listino);
}

/** The price list sent as `lis`: "listino" unchanged, or "null" when there is none. */
export function priceListField(): string {
  return platform().session.get("listino") ?? "null";
}

export interface CustomerData {
  distrut: string;
  livut: string;
  ptiut: string;
}

// Overwritten by every login record; logout leaves them.
// The logged-in customer's data, each start's own.
const customer = perStart((): CustomerData => ({ distrut: "", livut: "", ptiut: "" }));

export function customerData(): Readonly<CustomerData> {
  return customer();
}

/**
 * Takes one login record into the session and the customer data, a missing member as the
 * empty text, and says whether it logged the customer in.
 */
export function storeLoginRecord(record: LoginRecord): boolean {
  const data = customer();
  data.ptiut = asText(record.punti);
  data.livut = asText(record.livello);
  data.distrut = asText(record.distributore);
  const session = platform().session;
  session.set("idUtente", asText(record.uid));
  session.set("checkpti", asText(record.check));
  session.set("listino", asText(record.lis));
  return isLoggedIn();
}

/** A login request that failed: not recognized, the other values kept. */
export function storeLoginFailure(): void {
  platform().session.set("idUtente", "0");
}

const logouts = perStart(() => ({ count: 0 }));

/** Counts logouts: a reply to a login sent before the last logout must not log back in. */
export function logoutCount(): number {
  return logouts().count;
}

/** Logged out: present and empty, so that the public price list applies. */
export function clearSession(): void {
  logouts().count += 1;
  const session = platform().session;
  for (const key of ["idUtente", "checkpti", "listino"]) session.set(key, "");
}
