// The service killed while it writes an order the app sent with its key: after a restart the
// order and its key are both there or neither is, and the customer's one retry leaves exactly one
// order. A service of the test's own, on an address of its own, so that killing it costs no other
// test its peer.
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { randomUUID } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Route } from "@playwright/test";
import Database from "better-sqlite3";
import { expect, openApp, test } from "./fixtures";
import { answering, E2E_SERVER, freePort, removeDatabase, serviceEnv } from "./service";
import { logIn } from "./tour";

/**
 * Compared as the whole text of the message area, while the confirmation below is only looked for
 * within it.
 */
const GENERIC = "Attenzione, si è verificato un errore. Ordine non trasmesso. Riprova";
const CONFIRMED = "Grazie, il tuo ordine è, stato trasmesso correttamente.";

// The tests share one service, one port and one database, and each kills the service, so running
// them side by side would break the others.
test.describe.configure({ mode: "serial" });

/**
 * Set once in beforeAll and then kept; only service changes, with each start. Because address and
 * database stay the same, the open page can reach the restarted service and find what the killed
 * one had written.
 */
let site = "";
let work = "";
let db = "";
let env: Record<string, string> = {};
let service: ChildProcess | undefined;

async function start(): Promise<void> {
  // Returns only once the service answers, with 30 seconds allowed. Its error output goes to the
  // test's own, so a failed start can be read there.
  service = spawn(process.execPath, [E2E_SERVER], {
    env: { ...process.env, ...env },
    stdio: ["ignore", "ignore", "inherit"],
  });
  await answering(site, service, "the killed order's service", 30_000);
}

/**
 * Resolves when the process has really ended, and at once if none runs. Both fields are needed for
 * that: a process ended by a signal keeps exitCode null and has only signalCode set. Waiting for
 * the exit event of such a process would never finish.
 */
function killed(): Promise<void> {
  const child = service;
  if (child === undefined || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  const gone = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  // SIGKILL cannot be caught, so the service gets no chance to finish or tidy up its write.
  child.kill("SIGKILL");
  return gone;
}

/**
 * Counts what the database holds for one note. A complete order with one line gives 1, 1 and one
 * key; no order gives 0, 0 and an empty list.
 */
function stored(note: string): { orders: number; lines: number; keys: string[] } {
  const read = new Database(db, { readonly: true, fileMustExist: true });
  try {
    const orders = read.prepare("SELECT id FROM orders WHERE note = ?").all(note) as { id: number }[];
    const ids = orders.map((o) => o.id);
    const count = (sql: string) =>
      ids.reduce((n, id) => n + (read.prepare(sql).get(id) as { n: number }).n, 0);
    const keys = ids.flatMap((id) =>
      (read.prepare("SELECT key FROM order_keys WHERE order_id = ?").all(id) as { key: string }[]).map(
        (k) => k.key,
      ),
    );
    return {
      orders: ids.length,
      lines: count("SELECT count(*) AS n FROM order_lines WHERE order_id = ?"),
      keys,
    };
  } finally {
    read.close();
  }
}

test.beforeAll(async () => {
  // The port comes first because the address goes into the environment used for both the app's
  // build and the service.
  const port = await freePort();
  site = `http://localhost:${port}/`;
  work = mkdtempSync(join(tmpdir(), "orvessa-kill-"));
  db = join(work, "service.db");
  const app = join(work, "app");
  env = serviceEnv(site, port, db, app);
  execFileSync("npx", ["vite", "build", "--logLevel", "error", "--outDir", app, "--bypass-lock"], {
    env: { ...process.env, ...env },
    stdio: ["ignore", "ignore", "inherit"],
  });
  await start();
});

test.afterAll(async () => {
  // The process must be gone before its database and folder are deleted.
  await killed();
  removeDatabase(db);
  rmSync(work, { recursive: true, force: true });
});

// How long after the order reaches the service it is killed: before its write, in it, after it.
for (const delay of [0, 3, 15, 60]) {
  test(`killed ${delay} ms after the order reaches it: both or neither, then one order`, async ({ page }) => {
    // Leaves room for the restart, which alone may take up to 30 seconds.
    test.setTimeout(60_000);
    const article = (() => {
      const read = new Database(db, { readonly: true, fileMustExist: true });
      try {
        return read
          .prepare("SELECT id, code FROM articles WHERE available = 1 ORDER BY id LIMIT 1")
          .get() as {
          id: number;
          code: string;
        };
      } finally {
        read.close();
      }
    })();
    await page.addInitScript(
      ([key, value]) => {
        // Runs on each page load, so it fills the cart only when the entry is missing. A single
        // article means one order line, which the comparison of lines with orders relies on.
        if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
      },
      [`CapacitorStorage.art.${article.id}`, `${article.code}#Gel#R#1,00#2`] as const,
    );
    await openApp(page, site);
    await logIn(page);
    await page.locator("#linkcarrello").click();
    await expect(page.locator("#artList > li")).toHaveCount(1);
    const note = `kill ${delay} ${randomUUID()}`;
    await page.locator("#note").fill(note);

    const keys: string[] = [];
    let first = true;
    await page.route("**/media/service/carrello.php", async (route: Route) => {
      keys.push(route.request().headers()["idempotency-key"] ?? "");
      if (!first) return route.continue();
      first = false;
      // Not awaited yet, so that the kill can fall while the service is working. The catch is
      // attached at once because the kill may make this request fail.
      const forwarded = route.fetch().catch(() => null);
      await new Promise((resolve) => setTimeout(resolve, delay));
      await killed();
      await forwarded;
      // The app sees a lost connection in either case, even if the service managed to reply before
      // it died.
      await route.abort("connectionreset");
    });
    await page.locator("#bottone button").click();
    await expect(page.locator("#msgerrore")).toHaveText(GENERIC);

    // The error message appears only after the abort, which follows the kill, so the old process
    // has already released the port.
    await start();
    const after = stored(note);
    expect(after.orders, "the order is stored at most once").toBeLessThanOrEqual(1);
    // With no order both must be 0, with one order both must be 1; an order without its line or
    // key fails.
    expect({ lines: after.lines, keys: after.keys.length }, "its lines and key with it, or none").toEqual({
      lines: after.orders,
      keys: after.orders,
    });

    // Only the customer sends again; then there is one order, under the first tap's key.
    await expect(page.locator("#artList > li")).toHaveCount(1);
    await page.locator("#bottone button").click();
    await expect(page.locator("#msgerrore")).toContainText(CONFIRMED);
    const final = stored(note);
    expect(final.orders).toBe(1);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    // The header carries the key in double quotes, the database without them.
    expect(`"${final.keys[0]}"`).toBe(keys[0]);
  });
}
