// @vitest-environment node

import type { FastifyInstance } from "fastify";
import { describe, expect, it } from "vitest";
import { servicePath } from "../app";
import { notRecognized } from "../scripts/login";
import { freshService, post } from "../testing";

/**
 * Injects the request without a socket, so a test can claim whatever client address it needs. Only
 * the status comes back: 200 covers both a login and a wrong password, so it shows that the
 * attempt was served, not that it succeeded.
 */
const loginFrom = async (app: FastifyInstance, address: string, usr: string, pwd: string) =>
  (
    await app.inject({
      method: "POST",
      url: `${servicePath}login.php`,
      remoteAddress: address,
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ usr, pwd }).toString(),
    })
  ).statusCode;

describe("login.php", () => {
  // One service serves the whole suite, so failures add up across its cases. The second customer
  // fails twice below, well under the ten that would turn the expected 200 into 429.
  const s = freshService();
  const [publicList, salon, distributor] = s.refs.customers;

  it.each([
    {
      who: "the customer on the public list",
      login: publicList!,
      expected: {
        uid: "4817",
        punti: "0",
        livello: "Base",
        distributore: "Orvessa diretto",
        check: "0",
        lis: "0",
      },
    },
    {
      who: "the customer with usable points",
      login: salon!,
      expected: {
        uid: "5230",
        punti: "1250",
        livello: "Gold",
        distributore: "Beauty Supply Nord",
        check: "1",
        lis: "1",
      },
    },
    {
      who: "the customer whose points are not usable",
      login: distributor!,
      expected: {
        uid: "6094",
        punti: "80",
        livello: "Silver",
        distributore: "Distribuzione Sud &amp; Isole",
        check: "0",
        lis: "2",
      },
    },
  ])("recognizes $who and sends one record of texts", async ({ login, expected }) => {
    const { status, json } = await post(s.app, "login.php", { usr: login.username, pwd: login.password });
    expect(status).toBe(200);
    // The match is exact: one record, its numbers turned into texts. The distributor's `&amp;` is
    // expected as it stands, since the handler passes the stored text on unchanged.
    expect(json).toEqual([expected]);
  });

  it.each([
    { name: "a wrong password", fields: { usr: salon!.username, pwd: "rosa-cipria-24" } },
    {
      name: "the password in another case",
      fields: { usr: salon!.username, pwd: salon!.password.toUpperCase() },
    },
    { name: "an unknown user", fields: { usr: "nessuno", pwd: salon!.password } },
    { name: "empty fields", fields: { usr: "", pwd: "" } },
    { name: "no fields at all", fields: {} },
  ])("answers $name with uid 0", async ({ fields }) => {
    const { status, json } = await post(s.app, "login.php", fields);
    expect(status).toBe(200);
    // All five cases must give the same record, so the reply does not tell a wrong password from
    // an unknown name. Missing fields are read as empty texts and not refused as a bad request.
    expect(json).toEqual([notRecognized]);
  });

  it("keeps passwords as salted scrypt hashes only", () => {
    const rows = s.db.prepare("SELECT password_hash FROM customers").all() as { password_hash: string }[];
    const hashes = rows.map((r) => r.password_hash);
    expect(hashes.every((h) => h.startsWith("scrypt$"))).toBe(true);
    // The fifth `$`-separated field must differ between the three customers; two hashes sharing it
    // would make the set smaller.
    expect(new Set(hashes.map((h) => h.split("$")[4])).size).toBe(3);
    for (const c of s.refs.customers) expect(hashes.join()).not.toContain(c.password);
  });
});

describe("login.php, failed logins", () => {
  it("refuses a user name with 429 after ten failures within a minute, even with the right password", async () => {
    // The test owns the clock: time passes only where `now` is raised, so the minute can be tested
    // without waiting.
    let now = 1_000_000;
    const s = freshService({ now: () => now });
    const [, salon] = s.refs.customers;
    for (let i = 0; i < 10; i++) {
      const { status, json } = await post(s.app, "login.php", { usr: salon!.username, pwd: `guess-${i}` });
      expect([status, json]).toEqual([200, [notRecognized]]);
      now += 1000;
    }
    // The limit is asked before the customer is looked up, so the right password makes no
    // difference here.
    const refused = await post(s.app, "login.php", { usr: salon!.username, pwd: salon!.password });
    expect(refused.status).toBe(429);
    expect(refused.body).not.toContain(salon!.username);
    // The same name in another case is the same account.
    expect((await post(s.app, "login.php", { usr: salon!.username.toUpperCase(), pwd: "x" })).status).toBe(
      429,
    );
    // Another name is not affected.
    const other = s.refs.customers[2]!;
    expect((await post(s.app, "login.php", { usr: other.username, pwd: other.password })).status).toBe(200);
    // A minute after the first failures the name may try again.
    now += 60_000;
    // The ten failures came at 0 to 9 s and the clock now stands at 70 s, so even the last is 61 s
    // old and none counts any more.
    const again = await post(s.app, "login.php", { usr: salon!.username, pwd: salon!.password });
    expect(again.status).toBe(200);
    expect((again.json as { uid: string }[])[0]?.uid).toBe("5230");
  });

  it("lets no more than ten attempts through when they arrive together", async () => {
    const s = freshService();
    const name = s.refs.customers[0]!.username;
    // From addresses of their own, so that no address's share of logins under way is reached.
    const statuses = await Promise.all(
      Array.from({ length: 25 }, (_, i) => loginFrom(s.app, `10.3.0.${i}`, name, `guess-${i}`)),
    );
    // An attempt has to be counted when it arrives, before the password check is awaited. If it
    // were counted only after the check, all 25 would pass the limit together. Ten and fifteen
    // make up the 25, so no login got 503 either.
    expect(statuses.filter((status) => status === 200)).toHaveLength(10);
    expect(statuses.filter((status) => status === 429)).toHaveLength(15);
  });

  it("does not count a successful login as a failure", async () => {
    const s = freshService();
    const c = s.refs.customers[1]!;
    // Twelve goes past the limit of ten. Each attempt is counted up front and taken back by
    // `forgive` once the password matches; without that the eleventh would get 429.
    for (let i = 0; i < 12; i++) {
      expect((await post(s.app, "login.php", { usr: c.username, pwd: c.password })).status).toBe(200);
    }
  });

  it("keeps a blocked customer blocked while invented names flood in from many addresses", async () => {
    // Room for 30 names against 40 invented ones: the table overflows, and the blocked name must
    // not be the one dropped to make room.
    const s = freshService({ loginLimit: { maxNames: 30 } });
    const salon = s.refs.customers[1]!;
    for (let i = 0; i < 10; i++) await loginFrom(s.app, "10.0.0.1", salon.username, `guess-${i}`);
    for (let i = 0; i < 40; i++) await loginFrom(s.app, `10.1.0.${i}`, `made-up-${i}`, "x");
    // The address is new and the password right, so the 429 can come only from the name's own
    // failures.
    expect(await loginFrom(s.app, "10.2.0.1", salon.username, salon.password)).toBe(429);
  });

  it("logs a customer in from a new address while both tables are full of sprayers at their limits", async () => {
    // Small limits let a few requests fill everything: two failures block a name or an address,
    // and each table holds four.
    const s = freshService({ loginLimit: { max: 2, perAddress: 2, maxNames: 4, maxAddresses: 4 } });
    const [salon, luna] = [s.refs.customers[1]!, s.refs.customers[2]!];
    // `i >> 1` runs 0, 0, 1, 1, 2, 2, 3, 3, so four names and four addresses fail twice each,
    // filling both tables with entries at their limit.
    for (let i = 0; i < 8; i++) await loginFrom(s.app, `10.1.0.${i >> 1}`, `made-up-${i >> 1}`, "x");
    // A fifth name and a fifth address, arriving when the tables are already full.
    for (let i = 0; i < 2; i++) await loginFrom(s.app, "10.1.0.9", salon.username, `guess-${i}`);
    // Injected directly because `loginFrom` gives only the status, and the `uid` is needed to tell
    // a login from a wrong password.
    const reply = await s.app.inject({
      method: "POST",
      url: `${servicePath}login.php`,
      remoteAddress: "2001:db8:7:7::1",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ usr: luna.username, pwd: luna.password }).toString(),
    });
    expect([reply.statusCode, (reply.json() as { uid: string }[])[0]?.uid]).toEqual([200, "6094"]);
    // Letting the customer in must not have cleared the sprayers: the first address is still
    // refused even with a right password, and the next line shows the same for the first name from
    // a new address.
    expect(await loginFrom(s.app, "10.1.0.0", luna.username, luna.password)).toBe(429);
    expect(await loginFrom(s.app, "10.2.0.1", "made-up-0", "x")).toBe(429);
  });

  it("refuses an address that floods with invented names", async () => {
    const s = freshService({ loginLimit: { perAddress: 20 } });
    // Each name is used once, so no name comes near its own limit and only the address's count
    // grows. The twenty-first attempt is the first to be refused.
    for (let i = 0; i < 20; i++) expect(await loginFrom(s.app, "10.0.0.1", `made-up-${i}`, "x")).toBe(200);
    expect(await loginFrom(s.app, "10.0.0.1", "made-up-20", "x")).toBe(429);
    const luna = s.refs.customers[2]!;
    expect(await loginFrom(s.app, "10.0.0.2", luna.username, luna.password)).toBe(200);
  });

  it("answers logins beyond the password checks under way with 503 at once instead of queueing them", async () => {
    const s = freshService({ loginLimit: { checks: 4 } });
    // No check has been timed yet on this new service, so the unknown names are checked against
    // the decoy and compete for the four places.
    const statuses = await Promise.all(
      Array.from({ length: 40 }, (_, i) => loginFrom(s.app, `10.1.0.${i}`, `made-up-${i}`, "x")),
    );
    expect(new Set(statuses)).toEqual(new Set([200, 503]));
    // At least four, not exactly: a check that ends while others are still arriving may let more
    // through.
    expect(statuses.filter((status) => status === 200).length).toBeGreaterThanOrEqual(4);
    const luna = s.refs.customers[2]!;
    // Once all the replies are in, the places are free again and a customer is served.
    expect(await loginFrom(s.app, "10.0.0.2", luna.username, luna.password)).toBe(200);
  });

  it("leaves every password check to real customers while invented names flood in", async () => {
    const s = freshService({ loginLimit: { checks: 2 } });
    const luna = s.refs.customers[2]!;
    // The customers' checks of a moment ago set the pace of the replies to invented names.
    for (let i = 0; i < 8; i++)
      expect(await loginFrom(s.app, "10.0.0.2", luna.username, luna.password)).toBe(200);
    // Sixty at once against two places: all can get 200 only if their waits take up no password
    // check; otherwise some would get 503.
    const flood = Array.from({ length: 60 }, (_, i) => loginFrom(s.app, `10.1.0.${i}`, `made-up-${i}`, "x"));
    // Started without waiting for the flood, so that this login runs beside the sixty and still
    // has to find a free check.
    const customer = post(s.app, "login.php", { usr: luna.username, pwd: luna.password });
    expect(new Set(await Promise.all(flood))).toEqual(new Set([200]));
    const reply = await customer;
    expect(reply.status).toBe(200);
    // An unrecognized login would also answer 200, so the `uid` is what shows that the password
    // was checked and matched.
    expect((reply.json as { uid: string }[])[0]?.uid).toBe("6094");
  });
});
