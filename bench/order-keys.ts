// Keyed orders on one SQLite file: two service processes sent the same keyed order at once
// (how many repeats answer 500, how many orders each key stored), and the time of one keyed
// order while 100,000 expired keys wait to be purged. `npx tsx bench/order-keys.ts`.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { serviceProcess, stopProcess } from "../server/testing";
import { BENCH_PORTS } from "./ports";

const REPEATS = 200;
// BENCH_EXPIRED=0 gives the same first order with no keys to purge, to tell the purge from the warm-up.
const EXPIRED = Number(process.env.BENCH_EXPIRED ?? 100_000);
/**
 * 172,800,000 ms, twice the 86,400,000 ms cutoff used in the final count, so the planted keys are
 * well past it.
 */
const TWO_DAYS_MS = 2 * 24 * 60 * 60 * 1000;

/**
 * The same article and key give an identical request each time, which makes the second one a
 * repeat. An error status resolves like any other, so callers must check it.
 */
function order(port: number, article: number, key: string): Promise<{ status: number; body: string }> {
  const carrello = JSON.stringify([
    { idUtente: "5230", checkPunti: "0", note: "" },
    { idArticolo: String(article), qntArticolo: "1", przArticolo: "18,68" },
  ]);
  return fetch(`http://127.0.0.1:${port}/media/service/carrello.php`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded", "idempotency-key": `"${key}"` },
    body: new URLSearchParams({ idLingua: "IT", carrello }).toString(),
  }).then(async (res) => ({ status: res.status, body: await res.text() }));
}

async function twoProcesses(dir: string): Promise<string[]> {
  const dbPath = join(dir, "two.db");
  const [portA, portB] = BENCH_PORTS.twoProcesses;
  // The first process is up on the file before the second opens it, so the two do not start on it
  // together.
  const a = await serviceProcess(portA, dbPath, true);
  const b = await serviceProcess(portB, dbPath, false);
  try {
    const db = new Database(dbPath, { readonly: true });
    // The id is looked up by code, and both processes are sent the same one.
    const article = (db.prepare("SELECT id FROM articles WHERE code = 'GE0101'").get() as { id: number }).id;
    db.close();
    let failed = 0;
    let differ = 0;
    for (let i = 0; i < REPEATS; i++) {
      const key = `two-processes-${i}-${Math.random().toString(36).slice(2)}`;
      // Both requests leave before either answer is awaited, so they can overlap in the two
      // processes; the next key waits for both.
      const [first, second] = await Promise.all([order(portA, article, key), order(portB, article, key)]);
      failed += [first, second].filter((r) => r.status >= 500).length;
      // Bodies are compared only when both succeeded: a 200 beside a 500 adds one to `failed` and
      // nothing to `differ`.
      if (first.status === 200 && second.status === 200 && first.body !== second.body) differ++;
    }
    const check = new Database(dbPath, { readonly: true });
    const orders = (check.prepare("SELECT count(*) AS n FROM orders").get() as { n: number }).n;
    check.close();
    return [
      `two processes, one file, ${REPEATS} keyed orders each sent to both at once:`,
      `  5xx replies ${failed} of ${2 * REPEATS}; pairs answered with two different orders ${differ}; orders stored ${orders} (one per key: ${REPEATS})`,
    ];
  } finally {
    // Runs even when a request throws, so neither process outlives the measurement or still holds
    // the file when the directory is removed.
    await Promise.all([stopProcess(a), stopProcess(b)]);
  }
}

/**
 * The service runs twice on one file: once to create it, then, after the keys are planted with no
 * service running, again for the timed orders.
 */
async function expiredKeys(dir: string): Promise<string[]> {
  const dbPath = join(dir, "expired.db");
  const [port] = BENCH_PORTS.twoProcesses;
  // A seeded file, then 100,000 keys of two days ago, all of one old order.
  await stopProcess(await serviceProcess(port, dbPath, true));
  const db = new Database(dbPath);
  const old = new Date(Date.now() - TWO_DAYS_MS).toISOString();
  const article = (db.prepare("SELECT id FROM articles WHERE code = 'GE0101'").get() as { id: number }).id;
  // One transaction means one commit for all the rows; a commit per insert would make planting
  // 100,000 keys far slower.
  db.transaction(() => {
    // The driver may return the row id as a number or a bigint; every planted key below refers to
    // this one order.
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
    // The index keeps the keys distinct. With `BENCH_EXPIRED=0` the loop does nothing and only the
    // old order is added.
    for (let i = 0; i < EXPIRED; i++) key.run(`expired-${i}`, id, old);
  })();
  db.close();

  const service = await serviceProcess(port, dbPath, false);
  try {
    const times: number[] = [];
    // Each order has a new key that matches no planted one, and they go one at a time, so
    // `times[0]` is the first order after the start.
    for (let i = 0; i < 20; i++) {
      const started = performance.now();
      const res = await order(port, article, `after-start-${i}`);
      times.push(performance.now() - started);
      if (res.status !== 200) throw new Error(`an order answered ${res.status}`);
    }
    // The count below is taken after this pause, so it shows what is left 2 s after the last timed
    // order, not straight after it.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const left = new Database(dbPath, { readonly: true });
    // ISO strings in UTC sort as text in the order of time, so `<` works on them. The planted keys
    // are two days old and fall before the one-day cutoff.
    const expired = (
      left
        .prepare("SELECT count(*) AS n FROM order_keys WHERE received_at < ?")
        .get(new Date(Date.now() - 86_400_000).toISOString()) as { n: number }
    ).n;
    left.close();
    // The median sorts a copy, so `times[0]` stays the first order; index 10 of 20 is the upper of
    // the two middle values.
    return [
      `${EXPIRED.toLocaleString("en")} expired keys, 20 keyed orders one after another from the start:`,
      `  the first order ${times[0]!.toFixed(1)} ms, the slowest ${Math.max(...times).toFixed(1)} ms, the median ${[...times].sort((x, y) => x - y)[10]!.toFixed(1)} ms; expired keys left 2 s later: ${expired}`,
    ];
  } finally {
    await stopProcess(service);
  }
}

const dir = mkdtempSync(join(tmpdir(), "orvessa-keys-"));
try {
  // The second measurement starts only when the first has stopped its processes; this order
  // matters because both use the first port of the same pair.
  console.log([...(await twoProcesses(dir)), ...(await expiredKeys(dir))].join("\n"));
} finally {
  // Removes both databases with anything SQLite left beside them, also after a failed run.
  rmSync(dir, { recursive: true, force: true });
}
