/*
 * Follows one customer through the account page: the links that open apart, the login, prices on
 * an article page and a reload. The order matters, because the reload near the end types no
 * credentials and so depends on the login having been remembered earlier.
 */
import { expect, openApp, test } from "./fixtures";
import { customer, openTitle } from "./tour";

test("log in with remembering, see prices, and be logged in again after a reload", async ({
  page,
  context,
}) => {
  await openApp(page);
  await page.locator("#linkAccount").click();
  const form = page.locator("#formAccount");
  await expect(form).toBeVisible();
  await expect(page.locator("#percorso")).toHaveText("My account");

  // The registration page and the rules open apart; the form stays as it was behind them.
  const [registration] = await Promise.all([
    context.waitForEvent("page"),
    page.locator("#testo_pagina_myaccount_non_sei_registrato_1 a").click(),
  ]);
  await expect(registration).toHaveURL(/\/reg_form\/registrazione_form\.php$/);
  await registration.close();
  // The wait is registered before the click, so a page that opens at once isn't missed.
  const [rules] = await Promise.all([
    context.waitForEvent("page"),
    page.locator("#testo_pagina_myaccount_leggi_regolamento").click(),
  ]);
  await expect(rules).toHaveURL(/\/viewer\?url=.*Regolamento_OrvessaAPP_ITA\.pdf$/);
  await rules.close();
  await expect(form).toBeVisible();

  // The spaces around the name must not stop the login.
  await page.locator("#user").fill(` ${customer.username} `);
  await page.locator("#pwd").fill(customer.password);
  // Remembering is expected to be ticked already; the test never ticks it itself, yet the reload
  // below relies on it.
  await expect(page.locator("#checkbox-1")).toBeChecked();
  await page.locator("#sendAccount").click();

  const result = page.locator("#loginResult");
  await expect(result).toContainText("Benvenuto, login effettuato correttamente.");
  await expect(result).toContainText("Beauty Supply Nord");
  await expect(form).toBeHidden();
  await expect(page.locator("#linkcarrello")).toBeVisible();
  // The browser's credential store keeps the password sealed.
  const stored = await page.evaluate(() => Object.values(localStorage).join("\n"));
  expect(stored).not.toContain(customer.password);

  // Prices on an article page: needs the catalogue's article page.
  await page.locator("#sendcatalogo").click();
  await expect(page.locator("#listacat")).toBeVisible();
  await openTitle(page);
  await expect(page.locator("#prodotti .articolo-prezzo").first()).toBeVisible();

  await page.reload();
  // The menu text is filled in by the app, so this waits until it has started again.
  await expect(page.locator("#voce_menu_prodotti")).not.toBeEmpty();
  await expect(page.locator("#linkcarrello")).toBeVisible();
  await page.locator("#linkAccount").click();
  // The message differs from the one after a typed login, which tells the two ways in apart.
  await expect(result).toContainText("Utente loggato.");
  await expect(result).toContainText("Beauty Supply Nord");
  await expect(result.getByRole("button", { name: "LOGOUT" })).toBeVisible();
});
