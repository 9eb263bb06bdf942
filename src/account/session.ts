// The session values written by the login and read by the catalogue and the cart.
import { platform } from "../platform";
import { convertsToZero, toNumber } from "../service/form";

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
