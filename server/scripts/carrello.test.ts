// @vitest-environment node
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeEach, describe, expect, it, vi } from "vitest";
import { bodyLimit, buildServer } from "../app";
import { articleByCode, freshService, orderCounts, post, type Service } from "../testing";
import { KEY_LIFETIME_MS } from "./carrello";

/**
 * Replaced before each test, so no order or key carries over and order ids start again from 1. The
 * helpers read `s` when called, which lets a test put its own service here.
 */
let s: Service;
beforeEach(() => {
  // Months count from 0, so 9 is October. The clock stands still, which makes `received_at` an
  // exact value to compare.
  s = freshService({ now: () => Date.UTC(2025, 9, 1, 10, 30) });
});

/**
 * The document is put together as text and nothing is escaped, so a test can send escapes and raw
 * characters that JSON.stringify would not write. With no lines it holds the customer's object
 * alone.
 */
const doc = (user: string | number, points: string, note: string, lines: [number, string, string][]) =>
  `[{"idUtente":"${user}","checkPunti":"${points}","note":"${note}"}${lines
    .map(([id, q, p]) => `,{"idArticolo":"${id}","qntArticolo":"${q}","przArticolo":"${p}"}`)
    .join("")}]`;

/**
 * Whole rows rather than counts: compared before and after a request, they also show a changed
 * order, not just an added one.
 */
const stored = () => ({
  orders: s.db.prepare("SELECT * FROM orders").all(),
  lines: s.db
    .prepare("SELECT order_id, line, article_id, quantity, price FROM order_lines ORDER BY line")
    .all(),
});

describe("carrello.php", () => {
  it("stores a valid pre-order whole: customer, points, note, language and every line with its price", async () => {
    const a = articleByCode(s.db, "GE0101").id;
    const b = articleByCode(s.db, "SP0103").id;
    const carrello = doc(5230, "1", "Consegna dopo le 15, l\\'insegna \\u00e8 rosa\nGrazie", [
      [a, "2", "18,68"],
      [b, "3", "6,68"],
    ]);
    const { status, json } = await post(s.app, "carrello.php", [
      ["idLingua", "ES"],
      ["carrello", carrello],
    ]);
    expect(status).toBe(200);
    expect(json).toEqual([{ ordine: 1, righe: 2 }]);
    // Lines are numbered from 1 in the order sent, and prices stay text with their comma: "18,68"
    // is not turned into a number.
    expect(stored()).toEqual({
      orders: [
        {
          id: 1,
          customer_id: 5230,
          points_requested: 1,
          points_applied: 1,
          note: "Consegna dopo le 15, l'insegna è rosa\nGrazie",
          language: "ES",
          received_at: "2025-10-01T10:30:00.000Z",
        },
      ],
      lines: [
        { order_id: 1, line: 1, article_id: a, quantity: "2", price: "18,68" },
        { order_id: 1, line: 2, article_id: b, quantity: "3", price: "6,68" },
      ],
    });
  });

  // The order is accepted all the same: what was asked and what was granted are stored apart, and
  // `points_applied` is 1 only when the request meets a customer with usable points.
  it("records points asked by a customer whose points are not usable without applying them", async () => {
    const a = articleByCode(s.db, "GE0101").id;
    await post(s.app, "carrello.php", { idLingua: "IT", carrello: doc(6094, "1", "", [[a, "1", "15,44"]]) });
    expect(s.db.prepare("SELECT points_requested, points_applied FROM orders").get()).toEqual({
      points_requested: 1,
      points_applied: 0,
    });
  });

  // Functions, not values: the table of cases below is built while the tests are being collected,
  // before `beforeEach` has made a service to look the article up in. `withLine` returns a
  // function for the same reason.
  const known = () => articleByCode(s.db, "GE0101").id;
  const withLine = (q: string, p: string) => () => doc(5230, "0", "", [[known(), q, p]]);

  // These are refused at different points: some while the document is read, others at the customer
  // or article lookup inside the transaction. The handler turns them all into one reply, so a
  // caller cannot tell an unknown customer from a bad line.
  it.each([
    { name: "a document that is not JSON", carrello: () => "[{idUtente:5230}" },
    { name: "an unknown customer", carrello: () => doc(1, "0", "", [[known(), "1", "1"]]) },
    { name: "the not-recognized customer 0", carrello: () => doc(0, "0", "", []) },
    { name: "a known customer's object with no lines", carrello: () => doc(5230, "0", "Niente", []) },
    {
      name: "an unknown article after a known one",
      // The good line comes first on purpose: all articles are looked up before the order row is
      // inserted, so a bad second line must not leave the first one stored.
      carrello: () =>
        doc(5230, "0", "", [
          [known(), "1", "18,68"],
          [424242, "1", "1,00"],
        ]),
    },
    { name: "a negative quantity", carrello: withLine("-3", "18,68") },
    { name: "a quantity of 0", carrello: withLine("0", "18,68") },
    { name: "a quantity that is no number", carrello: withLine("abc", "18,68") },
    { name: "a quantity with a fraction", carrello: withLine("2.5", "18,68") },
    { name: "a quantity over 9999", carrello: withLine("10000", "18,68") },
    { name: "an empty quantity", carrello: withLine("", "18,68") },
    { name: "a negative price", carrello: withLine("1", "-100") },
    { name: "a price that is no number", carrello: withLine("1", "abc") },
    { name: "a price with leading text", carrello: withLine("1", "EUR 18,68") },
    { name: "a price with two separators", carrello: withLine("1", "1.018,68") },
    { name: "an empty price", carrello: withLine("1", "") },
  ])("refuses $name with 400, the same short text and nothing stored", async ({ carrello }) => {
    // A valid order goes in first, so that the comparison runs against filled tables and would
    // also notice a refusal that removed or altered an earlier order.
    await post(s.app, "carrello.php", {
      idLingua: "IT",
      carrello: doc(5230, "0", "", [[known(), "1", "1"]]),
    });
    const before = stored();
    const { status, json } = await post(s.app, "carrello.php", { idLingua: "IT", carrello: carrello() });
    expect(status).toBe(400);
    expect(json).toEqual({ error: "order refused" });
    expect(stored()).toEqual(before);
  });

  // The quantity is normalised, the price merely trimmed: " 02 " becomes "2", while "18.68" and
  // "18,68" each keep the separator they came with. 1 and 9999 are the ends of the accepted range,
  // and a price of 0 is accepted.
  it.each([
    { sent: ["1", "0"], kept: ["1", "0"] },
    { sent: ["9999", "18.68"], kept: ["9999", "18.68"] },
    { sent: [" 02 ", " 18,68 "], kept: ["2", "18,68"] },
  ])("stores the quantity and price $sent as $kept", async ({ sent, kept }) => {
    const a = known();
    const carrello = doc(5230, "0", "", [[a, sent[0]!, sent[1]!]]);
    expect((await post(s.app, "carrello.php", { idLingua: "IT", carrello })).status).toBe(200);
    expect(stored().lines).toEqual([
      { order_id: 1, line: 1, article_id: a, quantity: kept[0], price: kept[1] },
    ]);
  });

  it("refuses a body over the limit with 413 and stores nothing", async () => {
    const a = articleByCode(s.db, "GE0101").id;
    const lines = Array.from({ length: 1200 }, (): [number, string, string] => [a, "1", "18,68"]);
    const carrello = doc(5230, "0", "", lines);
    // Checks the test's own premise: if the limit is raised above these 1200 lines, it fails here
    // instead of at a puzzling status. Form encoding only makes the body longer.
    expect(carrello.length).toBeGreaterThan(bodyLimit);
    const { status, json } = await post(s.app, "carrello.php", { idLingua: "IT", carrello });
    expect(status).toBe(413);
    expect(json).toEqual({ error: "body too large" });
    expect(orderCounts(s.db)).toEqual({ orders: 0, lines: 0 });
  });

  // The fields are pairs because an object could not hold `carrello` twice. A repeated field is
  // refused rather than one of the two being picked.
  it.each([
    { name: "without the order document", fields: [["idLingua", "IT"]] },
    {
      name: "with the order document twice",
      fields: [
        ["carrello", "[]"],
        ["carrello", "[]"],
      ],
    },
  ] as { name: string; fields: [string, string][] }[])(
    "refuses a body $name with the same short text",
    async ({ fields }) => {
      const { status, json } = await post(s.app, "carrello.php", fields);
      expect([status, json]).toEqual([400, { error: "order refused" }]);
    },
  );
});

describe("carrello.php with an Idempotency-Key", () => {
  const KEY = "8e03978e-40d5-43e8-bc93-6894a57f9324";
  // With the same arguments the text is identical on each call, which the repeats rely on: the
  // service compares a hash of the decoded form, so any difference in a field counts as another
  // order.
  const order = (quantity = "2", user: number = 5230) =>
    doc(user, "0", "", [[articleByCode(s.db, "GE0101").id, quantity, "18,68"]]);
  // An undefined key sends no header at all, while an empty string sends an empty one. The service
  // treats them differently: the first is an order without a key, the second is refused.
  const send = (carrello: string, key?: string, language = "IT") =>
    post(
      s.app,
      "carrello.php",
      { idLingua: language, carrello },
      "",
      key === undefined ? {} : { "idempotency-key": key },
    );
  const keys = () =>
    s.db.prepare("SELECT customer_id, key, order_id FROM order_keys ORDER BY order_id").all();

  it("stores a keyed order once: the repeat gets the first reply and stores nothing", async () => {
    const first = await send(order(), `"${KEY}"`);
    expect([first.status, first.json]).toEqual([200, [{ ordine: 1, righe: 1 }]]);
    // The bare form of the key is the same key.
    for (const key of [`"${KEY}"`, KEY]) {
      // The body is compared as text, since the repeat must get the stored reply itself. A newly
      // stored order would answer with `ordine` 2.
      const again = await send(order(), key);
      expect([again.status, again.body]).toEqual([200, first.body]);
    }
    expect(orderCounts(s.db)).toEqual({ orders: 1, lines: 1 });
    expect(keys()).toEqual([{ customer_id: 5230, key: KEY, order_id: 1 }]);
  });

  // The hash covers the whole form and not just the document, so changing `idLingua` alone is
  // enough to make it a different request.
  it.each([
    { name: "another quantity", carrello: () => order("3") },
    { name: "the same document in another language", carrello: () => order(), language: "EN" },
  ])("refuses the key again with $name: 422 and nothing stored", async ({ carrello, language }) => {
    await send(order(), KEY);
    const before = stored();
    const { status, json } = await send(carrello(), KEY, language);
    expect([status, json]).toEqual([422, { error: "idempotency key reused" }]);
    expect(stored()).toEqual(before);
  });

  it("keeps orders apart: without a key, with a new key, and the same key of another customer", async () => {
    await send(order(), KEY);
    await send(order());
    await send(order());
    await send(order(), "another-key");
    await send(order("2", 6094), KEY);
    expect(orderCounts(s.db)).toEqual({ orders: 5, lines: 5 });
    // Orders 2 and 3 were sent without a key and leave no row here, though their documents equal
    // the first. A key belongs to its customer, so 6094 may use the one 5230 already has.
    expect(keys()).toEqual([
      { customer_id: 5230, key: KEY, order_id: 1 },
      { customer_id: 5230, key: "another-key", order_id: 4 },
      { customer_id: 6094, key: KEY, order_id: 5 },
    ]);
  });

  // The clock is moved to 1 ms before the end of the key's lifetime, then to 1 ms after it. The
  // last order has another quantity, so a key still remembered would answer 422; instead its row
  // is replaced and now points to order 2.
  it("forgets a key after a day: the same key then stores a new order", async () => {
    let clock = Date.UTC(2025, 9, 1, 10, 30);
    s = freshService({ now: () => clock });
    await send(order(), KEY);
    clock += KEY_LIFETIME_MS - 1;
    expect((await send(order(), KEY)).json).toEqual([{ ordine: 1, righe: 1 }]);
    clock += 2;
    expect((await send(order("3"), KEY)).json).toEqual([{ ordine: 2, righe: 1 }]);
    expect(keys()).toEqual([{ customer_id: 5230, key: KEY, order_id: 2 }]);
  });

  // The rows are inserted directly, to give them a date of their own: 25 keys just past their
  // lifetime and one just within it. In batches of 10 the purge takes 10, 10 and 5, leaving 1.
  it("purges expired keys apart from the orders, a batch at a time from the start, and keeps the day's", async () => {
    const at = Date.UTC(2025, 9, 1, 10, 30);
    const db = freshService().db;
    const old = new Date(at - KEY_LIFETIME_MS - 1).toISOString();
    const id = Number(
      db
        .prepare(
          "INSERT INTO orders (customer_id, points_requested, points_applied, note, language, received_at) VALUES (5230, 0, 0, '', 'IT', ?)",
        )
        .run(old).lastInsertRowid,
    );
    const key = db.prepare(
      "INSERT INTO order_keys (customer_id, key, body_hash, order_id, reply, received_at) VALUES (5230, ?, 'x', ?, '[]', ?)",
    );
    for (let i = 0; i < 25; i++) key.run(`old-${i}`, id, old);
    key.run("today", id, new Date(at - KEY_LIFETIME_MS + 1).toISOString());
    const app = buildServer(db, {
      siteBase: "http://localhost:8080/",
      // The interval of a minute is far longer than the wait below, so the batches must follow one
      // another from the start without waiting for it.
      now: () => at,
      keyPurge: { batch: 10, everyMs: 60_000 },
    });
    const left = () => (db.prepare("SELECT count(*) AS n FROM order_keys").get() as { n: number }).n;
    await app.ready();
    // The first batch waits for the loop's next turn: a request of the start is not held by it.
    expect(left()).toBe(26);
    await vi.waitFor(() => expect(left()).toBe(1));
    expect(db.prepare("SELECT key FROM order_keys").all()).toEqual([{ key: "today" }]);
    await app.close();
  });

  it("purges again on its interval while the service runs, and no more once it is closed", async () => {
    const at = Date.UTC(2025, 9, 1, 10, 30);
    const db = freshService().db;
    const old = new Date(at - KEY_LIFETIME_MS - 1).toISOString();
    const order = db
      .prepare(
        "INSERT INTO orders (customer_id, points_requested, points_applied, note, language, received_at) VALUES (5230, 0, 0, '', 'IT', ?)",
      )
      .run(old).lastInsertRowid;
    const expire = (key: string) =>
      db
        .prepare(
          "INSERT INTO order_keys (customer_id, key, body_hash, order_id, reply, received_at) VALUES (5230, ?, 'x', ?, '[]', ?)",
        )
        .run(key, order, old);
    const left = () => (db.prepare("SELECT count(*) AS n FROM order_keys").get() as { n: number }).n;
    const app = buildServer(db, {
      siteBase: "http://localhost:8080/",
      now: () => at,
      keyPurge: { batch: 10, everyMs: 20 },
    });
    await app.ready();
    expire("after-the-start");
    await vi.waitFor(() => expect(left()).toBe(0));
    // Closing the app stops the purge but leaves the database open, which is why a key can still
    // be inserted afterwards.
    await app.close();
    expire("after-the-close");
    // 100 ms is five times the interval: a timer left running would have removed the expired key
    // by then.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(left()).toBe(1);
  });

  // A key sent but malformed is refused, not ignored: storing the order without it would let a
  // resend store it twice. The empty quotes are stripped first, and the empty text left then fails
  // the length of 1 to 255.
  it.each([
    { name: "empty", key: "" },
    { name: "empty between quotes", key: '""' },
    { name: "over 255 characters", key: "k".repeat(256) },
    { name: "with a space inside", key: "a b" },
  ])("refuses a key $name with the same refusal text and stores nothing", async ({ key }) => {
    const { status, json } = await send(order(), key);
    expect([status, json]).toEqual([400, { error: "order refused" }]);
    expect(orderCounts(s.db)).toEqual({ orders: 0, lines: 0 });
  });

  // The key is written last, in the order's own transaction, so a refusal leaves no trace of it.
  // Otherwise the corrected order, whose hash differs, would be answered 422.
  it("stores no key for a refused order, so that the corrected order may use it", async () => {
    expect((await send(doc(5230, "0", "", [[424242, "1", "1,00"]]), KEY)).status).toBe(400);
    expect(keys()).toEqual([]);
    expect((await send(order(), KEY)).status).toBe(200);
  });
});

// SIGKILL cannot be caught, so the process gets no chance to roll back or close the database. What
// remains depends on the transaction alone.
describe("carrello.php killed during a keyed write", () => {
  const dir = mkdtempSync(join(tmpdir(), "orvessa-kill-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const root = join(import.meta.dirname, "..", "..");

  // A service process that kills itself with SIGKILL at one point of the order's write, or
  // once the reply is out; the database file is then read as the next start would find it.
  const child = (path: string, statement: string, when: "before" | "after" | "replied") => `
    const { openDatabase } = await import(${JSON.stringify(join(root, "server/db.ts"))});
    const { seedDemo } = await import(${JSON.stringify(join(root, "server/seed.ts"))});
    const { readSettings } = await import(${JSON.stringify(join(root, "server/settings.ts"))});
    const { buildServer } = await import(${JSON.stringify(join(root, "server/app.ts"))});
    const db = openDatabase(${JSON.stringify(path)});
    seedDemo(db, readSettings({}).demoLogins);
    const article = db.prepare("SELECT id FROM articles WHERE code = 'GE0101'").get().id;
    const die = () => process.kill(process.pid, "SIGKILL");
    const prepare = db.prepare.bind(db);
    db.prepare = (sql) => {
      const statement = prepare(sql);
      if (!sql.includes(${JSON.stringify(statement)})) return statement;
      const run = statement.run.bind(statement);
      statement.run = (...values) => {
        if (${JSON.stringify(when)} === "before") die();
        const result = run(...values);
        if (${JSON.stringify(when)} === "after") die();
        return result;
      };
      return statement;
    };
    const app = buildServer(db, { siteBase: "http://localhost:8080/", appDir: null });
    const carrello = JSON.stringify([{ idUtente: "5230", checkPunti: "0", note: "" },
      { idArticolo: String(article), qntArticolo: "2", przArticolo: "18,68" }]);
    const res = await app.inject({ method: "POST", url: "/media/service/carrello.php",
      headers: { "content-type": "application/x-www-form-urlencoded", "idempotency-key": "k-1" },
      payload: new URLSearchParams({ idLingua: "IT", carrello }).toString() });
    if (res.statusCode !== 200) process.exit(3);
    die();
  `;

  // Runs the child to its end and returns the path of the database it left.
  function killed(file: string, statement: string, when: "before" | "after" | "replied"): string {
    const path = join(dir, file);
    const run = spawnSync(
      process.execPath,
      ["--import", "tsx", "--input-type=module", "-e", child(path, statement, when)],
      { cwd: root, encoding: "utf8" },
    );
    // Makes sure the child died where it was meant to. One that failed earlier would also leave
    // empty tables, and the cases expecting 0 rows would pass for the wrong reason; a refused
    // order exits with code 3 and so has no signal.
    expect([run.signal, run.stderr]).toEqual(["SIGKILL", ""]);
    return path;
  }

  it("shows the stored key in the list of stored orders", () => {
    const path = killed("listed.db", "INSERT INTO order_keys", "replied");
    const listed = spawnSync(process.execPath, ["--import", "tsx", "server/orders.ts"], {
      cwd: root,
      encoding: "utf8",
      env: { ...process.env, ORVESSA_DB: path },
    });
    // The key was sent bare and is listed in quotes, between the order and its numbered lines.
    expect(listed.stdout).toMatch(/^#1 .*\n {2}idempotency key: "k-1"\n {3}1\. GE0101 /);
  });

  // The key's insert is the last write of the transaction, so dying before it means the order and
  // its lines were already written but not committed. Dying after it still comes before the
  // commit, hence 0 rows; once the reply is out, the commit has happened.
  it.each([
    { at: "before the order row", statement: "INSERT INTO orders", when: "before", kept: 0 },
    { at: "after the lines, before the key", statement: "INSERT INTO order_keys", when: "before", kept: 0 },
    { at: "after the key, before the commit", statement: "INSERT INTO order_keys", when: "after", kept: 0 },
    { at: "after the reply", statement: "INSERT INTO order_keys", when: "replied", kept: 1 },
  ] as const)("a kill $at leaves the order and its key both or neither", ({ statement, when, kept }) => {
    // The name joins the moment and the table, as in before-orders.db or after-order_keys.db. It
    // differs for each case, so none opens a database another has filled.
    const path = killed(`${when}-${statement.split(" ").at(-1)}.db`, statement, when);
    const db = new Database(path, { readonly: true });
    try {
      const count = (table: string) =>
        (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
      // The child orders a single article with one key, so one number serves for the three tables:
      // any mix of 0 and 1 would be a half-stored order.
      expect({ orders: count("orders"), lines: count("order_lines"), keys: count("order_keys") }).toEqual({
        orders: kept,
        lines: kept,
        keys: kept,
      });
    } finally {
      db.close();
    }
  });
});
