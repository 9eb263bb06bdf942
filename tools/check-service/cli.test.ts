// @vitest-environment node
import { createServer } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { TEST_ORDER_NOTE } from "./account";
import { PASSWORD_VARIABLE } from "./cli";
import {
  check,
  FAKE_PASSWORD,
  FAKE_USER,
  type Fake,
  type FakeOptions,
  type Fault,
  startFake,
  virtualClock,
} from "./testing";

/**
 * Rate and concurrency far above the defaults keep the pace from slowing the tests that run on the
 * real clock. The timeout is in seconds, so 1 becomes 1000 ms in the run's limits.
 */
const FAST = ["--rate", "1000", "--concurrency", "8", "--timeout", "1"];
const withPassword = { [PASSWORD_VARIABLE]: FAKE_PASSWORD };

/**
 * Holds one fake at a time, for the hook below to close. A test that called fakeService twice
 * would lose the first one, which would then stay open.
 */
let fake: Fake | null = null;
// Runs after a failed test too, so a fake's port does not outlive its test. The reset to null
// keeps a following test that starts no fake from closing the old one again.
afterEach(async () => {
  await fake?.close();
  fake = null;
});

async function fakeService(faults: Fault[] = [], options: FakeOptions = {}): Promise<Fake> {
  fake = await startFake(faults, options);
  return fake;
}

/** A port nothing listens on. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system pick a free port. The number has to be read while the server still
  // listens, since address() gives null once it is closed.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as { port: number };
  // Waits until the port is released, so that a later connection is refused (ECONNREFUSED) and not
  // accepted.
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

describe("the command line", () => {
  it("documents every option and the exit codes in --help", async () => {
    const run = await check(["--help"]);
    expect(run.code).toBe(0);
    // This list is kept by hand: an option added to the parser is not missed here unless its name
    // is added too.
    for (const option of [
      "--media-base",
      "--site-base",
      "--languages",
      "--max-categories",
      "--max-titles",
      "--max-pictures",
      "--concurrency",
      "--rate",
      "--timeout",
      "--user",
      "--password-env",
      "--send-test-order",
      "--json",
    ])
      expect(run.out).toContain(option);
    // The s flag lets the dots cross line breaks, so the exit codes may be rewrapped in the help
    // text. The next pattern has no such freedom: its words must stay on one line of the help.
    expect(run.out).toMatch(/Exit code: 0 .* 1 .* 2/s);
    expect(run.out).toMatch(/twice with one Idempotency-Key header/);
  });

  // Each of these command lines is refused while the options are read, before any request is made,
  // so hosts such as "h" are never looked up.
  it.each([
    { name: "no address", argv: [], message: /give the service base address/ },
    { name: "an address that is not one", argv: ["service"], message: /is not an address/ },
    { name: "another scheme", argv: ["ftp://host/service/"], message: /http or https/ },
    { name: "an unknown option", argv: ["http://h/s/", "--fast"], message: /Unknown option '--fast'/ },
    { name: "a rate of 0", argv: ["http://h/s/", "--rate", "0"], message: /--rate takes a number above 0/ },
    {
      name: "half a request at once",
      argv: ["http://h/s/", "--concurrency", "1.5"],
      message: /whole number/,
    },
    { name: "an unknown language", argv: ["http://h/s/", "--languages", "IT,DE"], message: /not DE/ },
    {
      name: "an order with no customer",
      argv: ["http://h/s/", "--send-test-order"],
      message: /needs --user/,
    },
    {
      name: "a user with no password set",
      argv: ["http://h/s/", "--user", "u"],
      message: /CHECK_SERVICE_PASSWORD, which is not set/,
    },
  ])("refuses $name with exit code 2 and a clear message", async ({ argv, message }) => {
    const run = await check(argv);
    expect(run.code).toBe(2);
    expect(run.err).toMatch(message);
    // A refusal goes to the error stream alone, so a job that reads the normal output gets no half
    // document.
    expect(run.out).toBe("");
  });

  it("exits with 2 when nothing answers at the address", async () => {
    const port = await closedPort();
    const run = await check([`http://127.0.0.1:${port}/media/service/`]);
    // A wrong command line gives the same code 2, so the message is what tells the two cases
    // apart.
    expect(run.code).toBe(2);
    expect(run.err).toMatch(
      /cannot reach http:\/\/127\.0\.0\.1:\d+\/media\/service\/categorie\.php: ECONNREFUSED/,
    );
  });
});

describe("the password", () => {
  it("is refused on the command line, and the refusal does not repeat it", async () => {
    const run = await check(["http://h/s/", "--user", "u", "--password", "hunter2-on-the-line"]);
    expect(run.code).toBe(2);
    expect(run.err).toMatch(/environment variable/);
    // Both streams are searched together: the value must not turn up in either. The parser does
    // accept --password as an option, so its value has been read by the time the refusal is
    // written.
    expect(run.err + run.out).not.toContain("hunter2-on-the-line");
  });

  // The table and the JSON document are written by different branches of runCli, so each case runs
  // through both. The echoing service puts the password into a text that the report quotes, which
  // is the harder case.
  it.each<{ name: string; faults: Fault[]; json: boolean }>([
    { name: "a login that succeeds, in the table", faults: [], json: false },
    { name: "a login that succeeds, in the JSON document", faults: [], json: true },
    { name: "a service that quotes the body back", faults: ["login echoes the body"], json: false },
    { name: "a service that quotes the body back, in JSON", faults: ["login echoes the body"], json: true },
  ])("is in no output: $name", async ({ faults, json }) => {
    const service = await fakeService(faults);
    const run = await check(
      [service.base, ...FAST, "--user", FAKE_USER, ...(json ? ["--json"] : [])],
      withPassword,
    );
    const login = service.received.filter((request) => request.script === "login.php");
    // Proves that exactly one login was sent and that it carried the real password. Without this,
    // its absence from the output would prove nothing.
    expect(login.map((request) => new URLSearchParams(request.body).get("pwd"))).toEqual([FAKE_PASSWORD]);
    const output = run.out + run.err;
    // The password could leak as typed, percent-encoded, or form-encoded. The last two differ for
    // some characters: a space is "%20" in one and "+" in the other. slice(2) drops the "p=" in
    // front of the value.
    for (const form of [
      FAKE_PASSWORD,
      encodeURIComponent(FAKE_PASSWORD),
      new URLSearchParams({ p: FAKE_PASSWORD }).toString().slice(2),
    ])
      expect(output).not.toContain(form);
    // Shows that the echoed text did reach the report and was masked there, and was not simply
    // left out.
    if (faults.length > 0) expect(output).toContain("refused: ***");
  });

  it("is read from the variable --password-env names", async () => {
    const service = await fakeService();
    // The environment given here names only SHOP_PW. A run that still looked for the default
    // variable would find no password and stop before the login row exists.
    const run = await check(
      [service.base, ...FAST, "--json", "--user", FAKE_USER, "--password-env", "SHOP_PW"],
      {
        SHOP_PW: FAKE_PASSWORD,
      },
    );
    expect(run.rows.find((row) => row.check === "login")?.verdict).toBe("pass");
  });
});

describe("carrello.php", () => {
  it("is never called without --send-test-order, even for a customer", async () => {
    const service = await fakeService();
    const run = await check([service.base, ...FAST, "--json", "--user", FAKE_USER], withPassword);
    expect(run.code).toBe(0);
    // The customer's checks did run, so the missing carrello.php requests below are not the result
    // of a run that ended early. The two script names differ by one digit, hence the exact
    // comparisons.
    expect(service.received.some((request) => request.script === "carrello2.php")).toBe(true);
    expect(service.received.filter((request) => request.script === "carrello.php")).toEqual([]);
    // The script is still reported, as a skipped row, so a reader of the report sees that it was
    // not asked.
    expect(run.rows.find((row) => row.script === "carrello.php")?.verdict).toBe("skip");
  });

  // Runs the checker as a customer with the order allowed, and picks out the two carrello.php
  // rows. Either is undefined when the report has no such row, which is why the tests read them
  // with "?.".
  async function testOrder(options: FakeOptions) {
    const service = await fakeService([], options);
    const run = await check(
      [service.base, ...FAST, "--json", "--user", FAKE_USER, "--send-test-order"],
      withPassword,
    );
    // Inside this arrow function "check" is the name of a row's check and hides the imported
    // function that runs the command line.
    const row = (check: string) => run.rows.find((r) => r.script === "carrello.php" && r.check === check);
    return { service, run, order: row("test order"), key: row("idempotency key") };
  }

  it("gets one test order of one available article, sent twice with one idempotency key", async () => {
    const { service, run, order } = await testOrder({});
    const orders = service.received.filter((request) => request.script === "carrello.php");
    expect(orders).toHaveLength(2);
    // The repeat has to be the same request, byte for byte; with another body it would not show
    // how a service treats a resend.
    expect(orders[1]!.body).toBe(orders[0]!.body);
    // A random (version 4) UUID: the third group starts with 4, the fourth with 8, 9, a or b. The
    // double quotes are part of the header's value.
    expect(orders[0]!.idempotencyKey).toMatch(
      /^"[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}"$/,
    );
    expect(orders[1]!.idempotencyKey).toBe(orders[0]!.idempotencyKey);
    // No other request carries the header.
    expect(service.received.filter((request) => request.idempotencyKey !== undefined)).toHaveLength(2);
    const form = new URLSearchParams(orders[0]!.body);
    expect([...form.keys()]).toEqual(["idLingua", "carrello"]);
    // The list starts with one record for the whole order, then one per article. Numbers travel as
    // strings, the price with a decimal comma. The comparison minds the order of the records but
    // not that of the fields within one.
    expect(JSON.parse(form.get("carrello")!)).toEqual([
      { idUtente: "7", checkPunti: "0", note: TEST_ORDER_NOTE },
      { idArticolo: "100", qntArticolo: "1", przArticolo: "2,50" },
    ]);
    expect(TEST_ORDER_NOTE).toMatch(/test/i);
    expect(order?.verdict).toBe("pass");
    // With no options the fake stores the repeat as a second order, so the idempotency row is a
    // warning here, and the code is still 0.
    expect(run.code).toBe(0);
  });

  // "stored" is the number of orders the fake ends up with after the two sends: 1 when the key is
  // kept, 2 when it is ignored, 0 when a planted reply takes the place of the fake's own.
  it.each([
    {
      name: "a service that keeps the key: the repeat answered with the first order, a pass",
      options: { keepsKeys: true },
      stored: 1,
      verdict: "pass",
      seen: /the repeat got order 1 again/,
    },
    {
      name: "a service that ignores the key: the repeat stored again, a warning only",
      options: {},
      stored: 2,
      verdict: "warn",
      seen: /stored as order 2, after 1/,
    },
    {
      name: "a reply that names no order: nothing to tell by",
      options: {
        // A planted reply replaces the fake's own for that request; undefined leaves the request
        // to the fake, so the walk and the login go on as usual.
        plant: ({ script }: { script: string }) =>
          script === "carrello.php" ? { status: 200, body: "[]" } : undefined,
      },
      stored: 0,
      verdict: "skip",
      seen: /cannot tell/,
    },
  ])("$name", async ({ options, stored, verdict, seen }) => {
    const { service, run, key } = await testOrder(options);
    expect(service.orders()).toBe(stored);
    expect(key?.verdict).toBe(verdict);
    expect(key?.seen).toMatch(seen);
    // The contract does not ask for the header: never a failure.
    expect(run.code).toBe(0);
  });

  it("warns when the repeat is refused: the app would report a stored order as not sent", async () => {
    // Counts the carrello.php requests, because the two sends are identical and only their order
    // tells the first from the repeat.
    let sent = 0;
    const { key, order } = await testOrder({
      plant: ({ script }) => {
        if (script !== "carrello.php") return undefined;
        sent += 1;
        // The first send is answered as stored, so the "test order" row passes and the 409 touches
        // the idempotency row alone.
        return sent === 1 ? { status: 200, body: '[{"ordine":5,"righe":1}]' } : { status: 409, body: "{}" };
      },
    });
    expect(order?.verdict).toBe("pass");
    expect(key?.verdict).toBe("warn");
    expect(key?.seen).toMatch(/same key: status 409/);
  });
});

describe("the requests", () => {
  it("are the app's: POST, the form type, the fields in its order, the language in three addresses", async () => {
    const service = await fakeService();
    await check([service.base, ...FAST, "--languages", "EN", "--user", FAKE_USER], withPassword);
    const posts = service.received.filter((request) => request.script !== "");
    // Comparing sets makes one odd request enough to fail: it would show up as a second member.
    expect(new Set(posts.map((request) => request.method))).toEqual(new Set(["POST"]));
    expect(new Set(posts.map((request) => request.contentType))).toEqual(
      new Set(["application/x-www-form-urlencoded; charset=UTF-8"]),
    );
    // One line per distinct shape: script, query, then the field names in the order sent. Repeats
    // of a request collapse into one, while two fields swapped would make a new shape.
    // categorie.php has two shapes, with and without selCategoria.
    const shapes = new Set(
      posts.map((request) => {
        const names = [...new URLSearchParams(request.body).keys()].join(",");
        return `${request.script}?${request.query} ${names}`;
      }),
    );
    expect([...shapes].sort()).toEqual([
      "articoli.php? idLingua,idTitolo,lis",
      "carrello2.php? idLingua,idArticolo,lis",
      "categorie.php? idLingua,idCategoria",
      "categorie.php? idLingua,idCategoria,selCategoria",
      "gallery.php?idLingua=EN idLingua",
      "login.php? usr,pwd",
      "news.php?idLingua=EN idLingua",
      "titoli.php?idLingua=EN idLingua,idCategoria,selCategoria",
      "trovatitoli.php? RICERCA,idLingua",
    ]);
    // The title list of a first sub-level category carries level 1, as one of a top category.
    const titleLists = posts
      .filter((request) => request.script === "titoli.php")
      .map((request) => request.body);
    // A plain list and not a set, so a title list asked for twice would fail. Sorting is needed
    // because requests under way together may arrive in any order.
    expect(titleLists.sort()).toEqual([
      "idLingua=EN&idCategoria=1&selCategoria=2",
      "idLingua=EN&idCategoria=1&selCategoria=3",
    ]);
    // Before a login the app sends the list as "null"; after it, the customer's list.
    const lists = posts
      .filter((request) => request.script === "articoli.php")
      .map((request) => new URLSearchParams(request.body).get("lis"));
    // "null" is the four-letter string, not a missing field. Both values must occur, so the
    // articles are read before the login and again after it.
    expect(new Set(lists)).toEqual(new Set(["null", "1"]));
  });

  // The pace is kept on a clock of the run's own, whose time moves only between requests: the
  // fake stamps the arrivals and holds its replies on it, so the seconds counted are the checker's.
  const clock = virtualClock;

  /** The most requests that arrived within one second, the window starting at any arrival. */
  function busiestSecond(service: Fake): number {
    // The comparison function is needed: without it the numbers would be sorted as text, with 1000
    // before 900.
    const times = service.received.map((request) => request.at).sort((a, b) => a - b);
    // The window takes in its start but not its end: arrivals at 0, 500 and 1000 give 2, not 3.
    // Starting only at arrivals is enough, since a fuller window could be moved up to its first
    // arrival. With no arrivals the result is -Infinity, so the tests also check how many came.
    return Math.max(...times.map((start) => times.filter((t) => t >= start && t < start + 1000).length));
  }

  it("keep to 20 in any second by default", async () => {
    // The fake and the checker must share this one clock; stamps taken on another would say
    // nothing about the checker's pace.
    const time = clock();
    const service = await fakeService([], { clock: time });
    expect((await check([service.base, "--json"], {}, time)).code).toBe(0);
    // More than two seconds' worth at 20 a second, so the limit has to take effect for the next
    // line to hold.
    expect(service.received.length).toBeGreaterThan(40);
    expect(busiestSecond(service)).toBeLessThanOrEqual(20);
  });

  it("keep to 4 at once by default", async () => {
    // Slow replies: without the bound, more than 4 would be under way at a time.
    const time = clock();
    // At 20 requests a second and 300 ms a reply, about 6 would overlap (20 × 0.3), so the bound
    // of 4 is what holds them back.
    const service = await fakeService([], { delayMs: 300, clock: time });
    expect((await check([service.base, "--json", "--languages", "IT,EN"], {}, time)).code).toBe(0);
    // An exact 4: fewer would mean that the checker does not use the places it has.
    expect(service.mostAtOnce()).toBe(4);
  });

  it("keep to the rate given", async () => {
    const time = clock();
    const service = await fakeService([], { clock: time });
    await check([service.base, "--json", "--rate", "8", "--languages", "IT"], {}, time);
    // Again more than two seconds' worth, here at 8 a second, so that a run too short to be slowed
    // cannot pass.
    expect(service.received.length).toBeGreaterThan(16);
    expect(busiestSecond(service)).toBeLessThanOrEqual(8);
  });
});
