// The order path with a fault between the app and the service: the service stores what it
// takes, the reply goes astray, and still each order the customer means is stored once.
import { randomUUID } from "node:crypto";
import type { Page, Route } from "@playwright/test";
import Database from "better-sqlite3";
import { answerDialog, expect, openApp, test } from "./fixtures";
import { REQUEST_TIMEOUT_MS } from "./settings";
import { logIn } from "./tour";

const GENERIC = "Attenzione, si è verificato un errore. Ordine non trasmesso. Riprova";
const CONFIRMED = "Grazie, il tuo ordine è, stato trasmesso correttamente.";
const PAST_LIMIT = { timeout: REQUEST_TIMEOUT_MS + 5_000 };
const ORDER = "**/media/service/carrello.php";
const UUID = /^"[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}"$/;

function database<T>(read: (db: Database.Database) => T): T {
  const path = process.env.ORVESSA_E2E_DB;
  if (path === undefined) throw new Error("the service's database is not named");
  const db = new Database(path, { readonly: true, fileMustExist: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/** The orders stored with `note`, each with its key: the test's own, whatever else runs. */
const ordersNoted = (note: string) =>
  database(
    (db) =>
      db
        .prepare(
          "SELECT o.id, k.key FROM orders o LEFT JOIN order_keys k ON k.order_id = o.id WHERE o.note = ? ORDER BY o.id",
        )
        .all(note) as { id: number; key: string | null }[],
  );

/** A cart of one real article of the demo service, logged in, on the cart screen, with a note of its own. */
async function cartOfOne(page: Page): Promise<string> {
  const { id, code } = database(
    (db) =>
      db.prepare("SELECT id, code FROM articles WHERE available = 1 ORDER BY id LIMIT 1").get() as {
        id: number;
        code: string;
      },
  );
  await page.addInitScript(
    ([key, value]) => {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    },
    [`CapacitorStorage.art.${id}`, `${code}#Gel#R#1,00#2`] as const,
  );
  await openApp(page);
  await logIn(page);
  await page.locator("#linkcarrello").click();
  await expect(page.locator("#artList > li")).toHaveCount(1);
  const note = `prova ${randomUUID()}`;
  await page.locator("#note").fill(note);
  return note;
}

const tapSend = (page: Page) => page.locator("#bottone button").click();

/** The keys the app put on its order requests, in order. */
function keysSent(page: Page): string[] {
  const keys: string[] = [];
  page.on("request", (request) => {
    if (request.url().endsWith("/carrello.php")) keys.push(request.headers()["idempotency-key"] ?? "");
  });
  return keys;
}

test("the reply lost after the service stored the order: one order, whatever is sent again", async ({
  page,
}) => {
  const note = await cartOfOne(page);
  const keys = keysSent(page);
  let faulty = true;
  await page.route(ORDER, async (route: Route) => {
    if (!faulty) return route.continue();
    faulty = false;
    // The service takes the request; the connection then closes before the reply, and the
    // browser sends the same request again on a new one.
    await route.fetch();
    await route.fetch();
    await route.abort("connectionclosed");
  });
  await tapSend(page);
  await expect(page.locator("#msgerrore")).toHaveText(GENERIC);
  expect(ordersNoted(note)).toHaveLength(1);
  // Only the customer sends again; the cart is still there for it.
  await expect(page.locator("#artList > li")).toHaveCount(1);
  await tapSend(page);
  await expect(page.locator("#msgerrore")).toContainText(CONFIRMED);

  const stored = ordersNoted(note);
  expect(stored).toHaveLength(1);
  expect(keys).toHaveLength(2);
  expect(keys[0]).toMatch(UUID);
  expect(keys[1]).toBe(keys[0]);
  expect(`"${stored[0]!.key}"`).toBe(keys[0]);
});

test("the reply held past the time limit, then a second tap: one order, confirmed", async ({ page }) => {
  const note = await cartOfOne(page);
  let late: Promise<void> | null = null;
  await page.route(ORDER, async (route: Route) => {
    if (late !== null) return route.continue();
    // Stored at once, answered only after the app has given up on it.
    const reply = await route.fetch();
    late = new Promise<void>((resolve) => setTimeout(resolve, REQUEST_TIMEOUT_MS + 1_000)).then(() =>
      route.fulfill({ response: reply }).catch(() => {}),
    );
  });
  await tapSend(page);
  await expect(page.locator("#msgerrore")).toHaveText(GENERIC, PAST_LIMIT);
  expect(ordersNoted(note)).toHaveLength(1);
  await tapSend(page);
  await expect(page.locator("#msgerrore")).toContainText(CONFIRMED);
  await late;
  await expect(page.locator("#msgerrore")).toContainText(CONFIRMED);
  expect(ordersNoted(note)).toHaveLength(1);
});

test("the same cart ordered again after a confirmation: two orders, two keys", async ({ page }) => {
  const note = await cartOfOne(page);
  await tapSend(page);
  await expect(page.locator("#msgerrore")).toContainText(CONFIRMED);
  await page.locator("#carrelloDiv .storico summary").first().click();
  await page.locator(".storico-ordine[open] .storico-ancora").click();
  expect(await answerDialog(page)).toBe("Articoli aggiunti al carrello: 1");
  await tapSend(page);
  // The confirmation is still shown from the first order: the second one's record tells.
  await expect(page.locator("#carrelloDiv .storico summary")).toHaveCount(2);
  await expect(page.locator("#msgerrore")).toContainText(CONFIRMED);

  const stored = ordersNoted(note);
  expect(stored).toHaveLength(2);
  expect(stored[0]!.key).not.toBe(stored[1]!.key);
});

test("the key goes on the order alone, to the app's own origin", async ({ page }) => {
  await cartOfOne(page);
  const headers: Record<string, string | undefined> = {};
  page.on("request", (request) => {
    const script = /\/(carrello2?\.php)$/.exec(request.url())?.[1];
    if (script !== undefined) headers[script] = request.headers()["idempotency-key"];
  });
  await tapSend(page);
  await expect(page.locator("#msgerrore")).toContainText(CONFIRMED);
  expect(headers["carrello2.php"]).toBeUndefined();
  expect(headers["carrello.php"]).toMatch(UUID);
});

test("the app closed while its order is out, then sent again: one order", async ({ page }) => {
  const note = await cartOfOne(page);
  const keys = keysSent(page);
  let stored: Promise<unknown> | null = null;
  await page.route(ORDER, async (route: Route) => {
    if (stored !== null) return route.continue();
    // The service takes it; the app is gone before any reply.
    stored = route.fetch();
  });
  await tapSend(page);
  await expect.poll(() => stored !== null).toBe(true);
  await stored;
  expect(ordersNoted(note)).toHaveLength(1);
  await page.reload();
  // The remembered customer is logged in again by the start.
  await expect(page.locator("#linkcarrello")).toBeVisible();
  await page.locator("#linkcarrello").click();
  await expect(page.locator("#artList > li")).toHaveCount(1);
  // The order still out comes back whole: its note, and the line that says a resend orders once.
  await expect(page.locator("#note")).toHaveValue(note);
  await expect(page.locator("#ordineSospeso")).toBeVisible();
  await tapSend(page);
  await expect(page.locator("#msgerrore")).toContainText(CONFIRMED);
  expect(ordersNoted(note)).toHaveLength(1);
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);
});
