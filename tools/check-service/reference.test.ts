// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { readSettings } from "../../server/settings";
import { orderCounts } from "../../server/testing";
import { PASSWORD_VARIABLE } from "./cli";
import { check, problems, startReference } from "./testing";

/**
 * One service for all the cases, so an order stored by one stays for the next: counts are compared
 * with those taken before, not with fixed numbers.
 */
let service: Awaited<ReturnType<typeof startReference>>;
beforeAll(async () => {
  service = await startReference();
});
afterAll(async () => {
  await service.close();
});

/**
 * No `--languages` here, so the first case walks the default four; the others add IT alone.
 */
const FAST = ["--rate", "500", "--concurrency", "8", "--json"];

describe("the reference service", () => {
  it("passes every check in the four languages, the limit branch found", async () => {
    const run = await check([service.base, ...FAST]);
    // This run gives no `--user`, so the customer's rows are skips, and `problems` does not list
    // those.
    expect(problems(run.rows)).toEqual([]);
    expect(run.code).toBe(0);
    const limit = run.rows.find((row) => row.check === "limit branch");
    expect(limit?.verdict).toBe("pass");
    expect(limit?.seen).toMatch(/^4 branches/);
    // Looked at one by one because a skipped script would not show up among the problems: each
    // must really have been asked and have passed.
    for (const script of [
      "categorie.php",
      "titoli.php",
      "articoli.php",
      "trovatitoli.php",
      "news.php",
      "gallery.php",
    ])
      expect(run.rows.find((row) => row.script === script && row.check === "reply")?.verdict).toBe("pass");
  });

  it("passes the login, the price list, the availability and one test order for a customer", async () => {
    const customer = readSettings({}).demoLogins[1];
    const before = orderCounts(service.db);
    const run = await check(
      [service.base, ...FAST, "--languages", "IT", "--user", customer.username, "--send-test-order"],
      { [PASSWORD_VARIABLE]: customer.password },
    );
    const key = run.rows.find((row) => row.check === "idempotency key");
    expect(problems(run.rows)).toEqual([]);
    // `problems` stays silent on skips, so they are checked apart: with a user and
    // `--send-test-order` given, nothing may be left out.
    expect(run.rows.filter((row) => row.verdict === "skip")).toEqual([]);
    expect(run.code).toBe(0);
    // The test order is sent twice with one key: the service keeps the key, stores it once, and
    // the checker sees that from the replies.
    expect(key?.verdict).toBe("pass");
    expect(key?.seen).toMatch(/the repeat got order \d+ again/);
    // Two sends but one order and one line more; a service that ignored the key would have stored
    // two.
    expect(orderCounts(service.db)).toEqual({ orders: before.orders + 1, lines: before.lines + 1 });
    // The highest id is the order this run has just stored.
    const note = service.db.prepare("SELECT note FROM orders ORDER BY id DESC LIMIT 1").get() as {
      note: string;
    };
    expect(note.note).toMatch(/^TEST ORDER/);
  });

  it("fails the login of a customer whose password is wrong, and says what the app shows", async () => {
    const customer = readSettings({}).demoLogins[0];
    const run = await check([service.base, ...FAST, "--languages", "IT", "--user", customer.username], {
      [PASSWORD_VARIABLE]: "not-the-password",
    });
    // A refused login is reported as one failure only: the rest of the customer's part must not
    // add failures that merely follow from it.
    expect(problems(run.rows)).toEqual(["login.php login: fail"]);
    expect(run.rows.find((row) => row.check === "login")?.app).toMatch(/user not recognized/);
    expect(run.code).toBe(1);
  });
});
