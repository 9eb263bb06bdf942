/*
 * Drives a whole pre-order through the browser, then checks it in the service's own database.
 * Three articles go in: one is deleted, one gets a new quantity and one is reported unavailable on
 * sending, so a single line should be stored. The steps build on one another: the quantity, note,
 * language and ticked box set early are what the queries near the end expect. A last reload shows
 * that the cart stays empty.
 */
import { existsSync } from "node:fs";
import type { Route } from "@playwright/test";
import Database from "better-sqlite3";
import { answerDialog, chooseQuantity, expect, openApp, test } from "./fixtures";
import { buy, customer, logIn, openTitle } from "./tour";

// "Camouflage Pink": three articles, the third out of stock on the demo service.
const TITLE = "Camouflage Pink";

/** The worker's service database. */
function serviceDatabase(path: string): Database.Database {
  if (!existsSync(path)) throw new Error(`the service's database is not at ${path}`);
  // Read-only, so the test can't change the data of a service that is still running.
  return new Database(path, { readonly: true, fileMustExist: true });
}

test("buy, change, delete and send a pre-order; the service stores it and the cart is empty after a reload", async ({
  page,
  service,
}) => {
  await openApp(page);
  await page.locator("#linguaen").click();
  await logIn(page);
  await page.locator("#sendcatalogo").click();
  await openTitle(page, TITLE);
  await expect(page.locator("#prodotti .articolo")).toHaveCount(3);

  expect(await buy(page, 0, "2")).toBe("The product GE0201 has been added to cart");
  expect(await buy(page, 1, "3")).toBe("The product GE0202 has been added to cart");
  // The article that is out of stock is still accepted here; the cart reports it only after
  // sending.
  expect(await buy(page, 2, "1")).toBe("The product GE0203 has been added to cart");

  await page.locator("#linkcarrello").click();
  const rows = page.locator("#artList > li");
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(1)).toContainText("Cod.: GE0202");
  await expect(rows.nth(1)).toContainText(`${TITLE} Rif.BG-CP-02`);
  await expect(rows.nth(1).locator("select")).toHaveValue("3");

  await chooseQuantity(rows.nth(1).locator("select"), "4");
  expect(await answerDialog(page)).toBe("Quantita' modificata!");

  await rows.nth(0).getByRole("button", { name: "Cancella" }).click();
  expect(await answerDialog(page, "OK")).toBe(
    "Are you sure you want to delete the item from the shopping cart?",
  );
  expect(await answerDialog(page)).toBe("The product has been removed from the cart");
  await expect(rows).toHaveCount(2);
  // With GE0201 gone, GE0202 moves from index 1 to 0 and must keep its changed quantity of 4.
  await expect(rows.nth(0)).toContainText("GE0202");
  await expect(rows.nth(0).locator("select")).toHaveValue("4");

  // Outer spaces, an accent, both kinds of quote, a line break and a backslash: all but the outer
  // spaces must reach the database unchanged.
  const note = `  Consegna venerdì: l'ordine "urgente"\nscaffale C:\\gel  `;
  await page.locator("#note").fill(note);
  await page.locator("#checkbox2").check();

  // The first check waits until the test lets it go: meanwhile taps and the back key do nothing.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Set before the click below, so the request can't slip through before it is held.
  await page.route("**/media/service/carrello2.php", async (route: Route) => {
    await held;
    await route.continue();
  });
  await page.locator("#bottone button").click();
  await expect(page.locator("#blocker")).toBeVisible();
  await expect(page.locator("#blocker")).toContainText("Invio dati...");
  await page.keyboard.press("Escape");
  const search = await page.locator("#linkcerca").boundingBox();
  if (search === null) throw new Error("the header's search button is not on screen");
  // Clicks by coordinates because a locator's click would wait for the button to be uncovered, and
  // the blocker lies over it.
  await page.mouse.click(search.x + search.width / 2, search.y + search.height / 2);
  await expect(page.locator("#carrelloDiv")).toBeVisible();
  await expect(page.locator("#formRicerca")).toBeHidden();
  release();

  const message = page.locator("#msgerrore");
  await expect(message).toContainText("Thanks, your order has been sent correctly.");
  await expect(page.locator("#blocker")).toBeHidden();
  await expect(page.locator("#progress")).toBeHidden();
  await expect(message.locator("p").nth(1)).toHaveText(/Items:\s*GE0203\s*are not available\./);
  // Only GE0202 counts: 4 × 36.30 = 145.20, shown without the last zero.
  await expect(message.locator("p").nth(2)).toHaveText("Total order: 145.2 €");
  await expect(page.locator("#artList")).toBeHidden();
  await expect(page.locator("#bottone")).toBeHidden();

  const db = serviceDatabase(service.db);
  try {
    // The highest id is the order just sent, as long as nothing else orders from this service
    // meanwhile.
    const order = db
      .prepare(
        `SELECT o.id, o.note, o.points_requested, o.language, c.username FROM orders o
          JOIN customers c ON c.id = o.customer_id ORDER BY o.id DESC LIMIT 1`,
      )
      .get() as { id: number; note: string; points_requested: number; language: string; username: string };
    expect(order).toMatchObject({
      note: note.trim(),
      points_requested: 1,
      language: "EN",
      username: customer.username,
    });
    const lines = db
      .prepare(
        `SELECT a.code, l.quantity, l.price FROM order_lines l JOIN articles a ON a.id = l.article_id
          WHERE l.order_id = ? ORDER BY l.line`,
      )
      .all(order.id);
    // Quantity and price come back as text, the price with a decimal comma. The deleted and the
    // unavailable article leave no line.
    expect(lines).toEqual([{ code: "GE0202", quantity: "4", price: "36,30" }]);
  } finally {
    db.close();
  }

  await page.reload();
  await expect(page.locator("#voce_menu_prodotti")).toHaveText("Products");
  await expect(page.locator("#linkcarrello")).toBeVisible();
  await page.locator("#linkcarrello").click();
  // An empty cart still has one list item, which holds the message, so a count of 1 doesn't mean
  // an article is left.
  await expect(rows).toHaveCount(1);
  await expect(rows).toHaveText("Your shopping cart is still empty");
  await expect(page.locator("#bottone")).toBeHidden();
});
