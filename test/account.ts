// A customer as login.php answers for them, and as the session holds them once logged in.
import type { Harness } from "./harness";

export const CUSTOMER = {
  uid: "42",
  punti: "120",
  livello: "Gold",
  distributore: "Centro Nord",
  check: "1",
  lis: "3",
};

/** The session values of a logged-in customer whose points are usable, on price list 3. */
export const CUSTOMER_SESSION = { idUtente: "7", checkpti: "1", listino: "3" };

export async function openAccount(h: Harness): Promise<void> {
  h.tap("linkAccount");
  await h.settle();
}
