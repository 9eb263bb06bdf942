// One order per intent, whatever the phone or the browser does: the app reloaded while its
// order was out, two tabs of one cart tapped together, and a tab left open on a cart that
// another tab has sent. Counted in the service's own database.
import { randomUUID } from "node:crypto";
import type { BrowserContext, Page, Route } from "@playwright/test";
import Database from "better-sqlite3";
import { expect, openApp, test } from "./fixtures";
import { logIn } from "./tour";

const CONFIRMED = "Grazie, il tuo ordine è, stato trasmesso correttamente.";
const GENERIC = "Attenzione, si è verificato un errore. Ordine non trasmesso. Riprova";
const PENDING =
  "L'ultimo preordine potrebbe essere già arrivato al produttore: inviarlo di nuovo non lo ordinerà due volte.";
const ORDER = "**/media/service/carrello.php";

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

/** The orders stored from now on: this worker's service runs one test at a time. */
function ordersFromNow(): () => number {
  const last = database(
    (db) => (db.prepare("SELECT MAX(id) AS id FROM orders").get() as { id: number | null }).id,
  );
  return () =>
    database(
      (db) => (db.prepare("SELECT COUNT(*) AS n FROM orders WHERE id > ?").get(last ?? 0) as { n: number }).n,
    );
}

/** A cart of two real articles of the demo service, put on the device before the app starts. */
async function cartOnDevice(context: BrowserContext): Promise<void> {
  const articles = database(
    (db) =>
      db.prepare("SELECT id, code FROM articles WHERE available = 1 ORDER BY id LIMIT 2").all() as {
        id: number;
        code: string;
      }[],
  );
  await context.addInitScript(
    (entries) => {
      if (localStorage.getItem("orvessa.test-cart") !== null) return;
      localStorage.setItem("orvessa.test-cart", "1");
      for (const [key, value] of entries) localStorage.setItem(key, value);
    },
    articles.map(({ id, code }) => [`CapacitorStorage.art.${id}`, `${code}#Gel#R#1,00#2`] as const),
  );
}

/** A tab on the cart screen, logged in (the first by its form, the next ones by the remembered login). */
async function cartTab(page: Page, first: boolean): Promise<void> {
  await openApp(page);
  if (first) await logIn(page);
  await expect(page.locator("#linkcarrello")).toBeVisible();
  await page.locator("#linkcarrello").click();
  await expect(page.locator("#artList > li.carrello-riga")).toHaveCount(2);
}

const sendControl = (page: Page) => page.locator("#bottone button");

test("the app reloaded while its order with a note was out: the note and points come back, one order", async ({
  page,
  context,
}) => {
  const stored = ordersFromNow();
  await cartOnDevice(context);
  await cartTab(page, true);
  const note = `Consegna al mattino ${randomUUID()}`;
  await page.locator("#note").fill(note);
  await page.locator("#checkbox2").check();
  const keys: string[] = [];
  page.on("request", (request) => {
    if (request.url().endsWith("/carrello.php")) keys.push(request.headers()["idempotency-key"] ?? "");
  });
  let taken: Promise<unknown> | null = null;
  await page.route(ORDER, async (route: Route) => {
    if (taken !== null) return route.continue();
    // The service stores it; the reply never reaches the app.
    taken = route.fetch();
    await taken;
    await route.abort("connectionclosed");
  });
  await sendControl(page).click();
  await expect(page.locator("#msgerrore")).toHaveText(GENERIC);
  expect(stored()).toBe(1);

  await page.reload();
  await expect(page.locator("#linkcarrello")).toBeVisible();
  await page.locator("#linkcarrello").click();
  await expect(page.locator("#note")).toHaveValue(note);
  await expect(page.locator("#checkbox2")).toBeChecked();
  await expect(page.locator("#ordineSospeso")).toHaveText(PENDING);
  await sendControl(page).click();
  await expect(page.locator("#msgerrore")).toContainText(CONFIRMED);
  await expect(page.locator("#ordineSospeso")).toBeHidden();
  expect(stored()).toBe(1);
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);
});

for (const { name, locks } of [
  { name: "", locks: true },
  // A page that is not a secure context has no Web Locks API: the stored token holds the turn.
  { name: " (no Web Locks API)", locks: false },
]) {
  test(`two tabs of one cart tapped together${name}: one order, and both show its outcome`, async ({
    page,
    context,
  }) => {
    if (!locks)
      await context.addInitScript(() =>
        Object.defineProperty(Navigator.prototype, "locks", { get: () => undefined }),
      );
    const stored = ordersFromNow();
    await cartOnDevice(context);
    await cartTab(page, true);
    const other = await context.newPage();
    await cartTab(other, false);
    expect(await other.evaluate(() => navigator.locks !== undefined)).toBe(locks);
    const note = `Due schede ${randomUUID()}`;
    for (const tab of [page, other]) await tab.locator("#note").fill(note);
    // Tapped in the same moment: a click of Playwright's waits for its control to settle, and the
    // first tab's order can be confirmed by then.
    const tap = (tab: Page) =>
      tab.evaluate(() => document.querySelector<HTMLButtonElement>("#bottone button")?.click());
    await Promise.all([tap(page), tap(other)]);
    for (const tab of [page, other]) {
      await expect(tab.locator("#msgerrore")).toContainText(CONFIRMED);
      await expect(tab.locator("#artList")).toBeHidden();
    }
    // The same outcome, its total included, in the tab whose tap found the cart sent.
    const total = await page.locator("#msgerrore p").last().textContent();
    expect(total).toMatch(/^Totale ordine: [\d.]+ €$/);
    await expect(other.locator("#msgerrore p").last()).toHaveText(total ?? "");
    expect(stored()).toBe(1);
    // Either tab opened again shows the cart the order emptied.
    for (const tab of [page, other]) {
      await tab.locator("#linkcarrello").click();
      await expect(tab.locator("#artList")).toHaveText("Il tuo carrello è ancora vuoto");
    }
  });
}

test("a tab left on the cart after another tab's order: the cart it shows follows, nothing sent twice", async ({
  page,
  context,
}) => {
  const stored = ordersFromNow();
  await cartOnDevice(context);
  await cartTab(page, true);
  const other = await context.newPage();
  await cartTab(other, false);
  // A change made in one tab shows in the other, the badge too.
  await page.locator("#artList .carrello-riga select").first().focus();
  await page.locator("#artList .carrello-riga select").first().selectOption("5");
  await page.locator("dialog[open] button").click();
  await expect(other.locator("#artList .carrello-riga select").first()).toHaveValue("5");

  await sendControl(page).click();
  await expect(page.locator("#msgerrore")).toContainText(CONFIRMED);
  await expect(other.locator("#artList")).toHaveText("Il tuo carrello è ancora vuoto");
  await expect(other.locator("#bottone")).toBeHidden();
  await expect(other.locator("#linkcarrello .carrello-numero")).toBeHidden();
  expect(stored()).toBe(1);
});
