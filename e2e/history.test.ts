// Sent pre-orders kept in the browser's device store, listed under the cart and ordered again.
import { existsSync } from "node:fs";
import type { Page } from "@playwright/test";
import Database from "better-sqlite3";
import { answerDialog, expect, openApp, test } from "./fixtures";
import { buy, logIn, openTitle } from "./tour";

// Three articles, the third out of stock on the demo service.
const TITLE = "Camouflage Pink";
// The device store's key in a browser, as the Preferences plugin names it.
const STORED = "CapacitorStorage.orvessa.preordini";

/**
 * Waits for the English confirmation, so the caller must have switched the language first.
 */
async function send(page: Page): Promise<void> {
  await page.locator("#bottone button").click();
  await expect(page.locator("#msgerrore")).toContainText("Thanks, your order has been sent correctly.");
}

/** Writes the stored list as a damaged or an older release would have left it, then starts again. */
async function seed(page: Page, records: unknown): Promise<void> {
  // A string is stored as it stands, which lets a test plant broken JSON; anything else is
  // serialised. The app must already be open, since the storage belongs to its origin.
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
    STORED,
    typeof records === "string" ? records : JSON.stringify(records),
  ] as const);
  // The new start makes the app meet the planted list as a returning customer's would.
  await page.reload();
  await expect(page.locator("#voce_menu_prodotti")).not.toBeEmpty();
}

/**
 * Only total and time vary, so tests tell the records apart by their totals.
 */
function record(total: string, at = "2026-01-05T09:00:00.000Z") {
  return {
    at,
    lines: [{ id: "1", code: "GE0201", title: TITLE, reference: "BG-CP-01", price: "10,00", quantity: "1" }],
    leftOut: [],
    total,
    note: "",
  };
}

const summaries = (page: Page) => page.locator("#carrelloDiv .storico summary");

/**
 * Returns the newest order first, each with its lines in line order. Opened read-only because the
 * running service owns the file.
 */
function lastOrders(path: string, count: number): { code: string; quantity: string }[][] {
  if (!existsSync(path)) throw new Error(`the service's database is not at ${path}`);
  const db = new Database(path, { readonly: true, fileMustExist: true });
  try {
    const ids = db.prepare("SELECT id FROM orders ORDER BY id DESC LIMIT ?").all(count) as { id: number }[];
    return ids.map(
      ({ id }) =>
        db
          .prepare(
            `SELECT a.code, l.quantity FROM order_lines l JOIN articles a ON a.id = l.article_id
            WHERE l.order_id = ? ORDER BY l.line`,
          )
          .all(id) as { code: string; quantity: string }[],
    );
  } finally {
    // Runs even when a query throws, so no handle on the database stays open.
    db.close();
  }
}

test("a confirmed order is listed, ordered again in one tap, and sent a second time", async ({
  page,
  service,
}) => {
  await openApp(page);
  await page.locator("#linguaen").click();
  await logIn(page);
  await page.locator("#sendcatalogo").click();
  await openTitle(page, TITLE);
  await expect(page.locator("#prodotti .articolo")).toHaveCount(3);
  await buy(page, 0, "2");
  await buy(page, 1, "3");
  // The third article is out of stock: it is bought like the others but must end up among those
  // not sent.
  await buy(page, 2, "1");
  await page.locator("#linkcarrello").click();
  await page.locator("#note").fill("Ritiro in sede");
  await send(page);

  await expect(summaries(page)).toHaveCount(1);
  // Two lines, although three articles were bought, because only what was sent is counted.
  await expect(summaries(page).first()).toHaveText(/ · Lines: 2 · Total: €[\d,]+\.\d\d$/);
  await expect(page.locator(".storico-titolo")).toHaveText("Sent pre-orders");
  await summaries(page).first().click();
  const opened = page.locator(".storico-ordine[open]");
  await expect(opened.locator(".storico-riga")).toHaveCount(2);
  await expect(opened.locator(".storico-riga").nth(0)).toContainText("GE0201");
  await expect(opened.locator(".storico-riga").nth(1)).toContainText("Qty.: 3");
  await expect(opened).toContainText("Not sent: GE0203");
  await expect(opened).toContainText("Notes: Ritiro in sede");

  await opened.getByRole("button", { name: "Order again" }).click();
  // The left-out article is not put back, hence 2 and not 3.
  expect(await answerDialog(page)).toBe("Items added to the cart: 2");
  const rows = page.locator("#artList > li");
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText("GE0201");
  await expect(rows.nth(0).locator("select")).toHaveValue("2");
  await expect(rows.nth(1).locator("select")).toHaveValue("3");

  await send(page);
  await expect(summaries(page)).toHaveCount(2);
  // Newest first, so the repeated order is the first element.
  const [second, first] = lastOrders(service.db, 2);
  // Equality alone would also hold for two equally wrong orders, so the exact codes and quantities
  // are checked next.
  expect(second).toEqual(first);
  expect(second).toEqual([
    { code: "GE0201", quantity: "2" },
    { code: "GE0202", quantity: "3" },
  ]);
});

test("a damaged record is skipped, a damaged list shows nothing, and logged out nothing shows", async ({
  page,
}) => {
  await openApp(page);
  // The second record's line lacks its fields and the third is no record at all. Just 11 and 13
  // may remain, in their order.
  await seed(page, [record("11"), { ...record("12"), lines: [{ id: "1" }] }, "x", record("13")]);
  await expect(page.locator("#linkcarrello")).toBeHidden();
  await expect(page.locator(".storico")).toHaveCount(0);

  await logIn(page);
  await page.locator("#linkcarrello").click();
  await expect(summaries(page)).toHaveCount(2);
  // No language was chosen here, so the labels are Italian. The \s also matches the no-break space
  // before the euro sign.
  await expect(summaries(page).nth(0)).toContainText(/Totale: 11,00\s€/);
  await expect(summaries(page).nth(1)).toContainText(/Totale: 13,00\s€/);

  // The user name was remembered: the next start logs in by itself.
  await seed(page, "[{broken");
  await expect(page.locator("#linkcarrello")).toBeVisible();
  await page.locator("#linkcarrello").click();
  // The cart must be on screen first, or a count of 0 could be met before anything was drawn.
  await expect(page.locator("#artList")).toBeVisible();
  await expect(page.locator(".storico")).toHaveCount(0);
});

test("the 21st order drops the oldest", async ({ page }) => {
  await openApp(page);
  // Newest first, as the list is kept: totals run from 100 to 118, and the last and oldest has
  // 999.99, which no other record shows.
  const older = Array.from({ length: 20 }, (_, i) =>
    record(i === 19 ? "999.99" : String(100 + i), new Date(Date.UTC(2026, 0, 20 - i)).toISOString()),
  );
  await seed(page, older);
  await page.locator("#linguaen").click();
  await logIn(page);
  await page.locator("#sendcatalogo").click();
  await openTitle(page, TITLE);
  await expect(page.locator("#prodotti .articolo")).toHaveCount(3);
  await buy(page, 0, "1");
  await page.locator("#linkcarrello").click();
  await expect(summaries(page)).toHaveCount(20);
  await send(page);

  // The count was 20 before sending too, so it proves little alone. The next checks show the new
  // order on top, the former first in second place and the oldest gone.
  await expect(summaries(page)).toHaveCount(20);
  await expect(summaries(page).first()).toContainText("Lines: 1");
  await expect(summaries(page).nth(1)).toContainText("Total: €100.00");
  await expect(page.locator(".storico")).not.toContainText("999.99");
  // Reads the store itself, so a list merely cut short on screen would not pass.
  const kept = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "[]").length, STORED);
  expect(kept).toBe(20);
});
