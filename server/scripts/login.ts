// login.php: the customer's record when `usr` and `pwd` match, `uid` "0" otherwise.
// A user name or a client address that failed too often within a minute is refused with 429
// before any check; a login that would wait behind too many checks, or beside too many of its
// own address, gets 503 at once. An unknown name costs no password check: its reply waits as
// long as a recent real check took, so that neither its time nor its refusals tell it apart.

import { setTimeout as sleep } from "node:timers/promises";
import type { LoginReply } from "../core/contract";
import { optional, Refusal } from "../core/form";
import type { LoginLimit } from "../core/login-limit";
import { CheckTimes, decoyHash, verifyPassword } from "../core/passwords";
import type { ScriptContext, ScriptHandler } from "./common";

interface CustomerRow {
  id: number;
  password_hash: string;
  points: number;
  points_usable: number;
  level: string;
  distributor: string;
  list_code: string;
}

export const notRecognized: LoginReply = {
  uid: "0",
  punti: "0",
  livello: "",
  distributore: "",
  check: "0",
  lis: "0",
};

export function login({ db }: ScriptContext, limit: LoginLimit, times = new CheckTimes()): ScriptHandler {
  const customer = db.prepare(
    `SELECT id, password_hash, points, points_usable, level, distributor, list_code
      FROM customers WHERE username = ?`,
  );

  return async (body, _query, client): Promise<[LoginReply]> => {
    const usr = optional(body, "usr") ?? "";
    const pwd = optional(body, "pwd") ?? "";
    if (!limit.attempt(usr, client)) throw new Refusal(429, "too many failed logins, try again later");
    const found = customer.get(usr) as CustomerRow | undefined;
    // With no recent checks to pace by, an unknown name is checked against a decoy instead.
    const wait = found === undefined ? times.draw() : null;
    const matches =
      wait === null
        ? limit.check(client, () =>
            times.timed(() => verifyPassword(pwd, found?.password_hash ?? decoyHash())),
          )
        : limit.check(client, () => sleep(wait, false), false);
    if (matches === null) {
      limit.forgive(usr, client);
      throw new Refusal(503, "busy, try again later");
    }
    const ok = await matches;
    if (found === undefined || !ok) return [notRecognized];
    limit.forgive(usr, client);
    return [
      {
        uid: String(found.id),
        punti: String(found.points),
        livello: found.level,
        distributore: found.distributor,
        check: found.points_usable === 1 ? "1" : "0",
        lis: found.list_code,
      },
    ];
  };
}
