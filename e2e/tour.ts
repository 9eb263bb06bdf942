// A walk through every screen of the app, for checks that hold on each of them.
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { readSettings } from "../server/settings";
import { answerDialog, expect } from "./fixtures";

// The second demo customer: a price list of its own, points that may be used.
export const customer = readSettings(process.env).demoLogins[1];

export async function logIn(page: Page): Promise<void> {
  await page.locator("#linkAccount").click();
  await page.locator("#user").fill(customer.username);
  await page.locator("#pwd").fill(customer.password);
  await expect(page.locator("#checkbox-1")).toBeChecked();
  await page.locator("#sendAccount").click();
  await expect(page.locator("#sendcatalogo")).toBeVisible();
}

export async function openFirstTitle(page: Page): Promise<void> {
  for (let depth = 0; depth < 6; depth += 1) {
    await expect(page.locator("#progress")).toBeHidden();
    if (await page.locator("#listatit").isVisible()) break;
    await page.locator("ul.lista:visible").last().locator(".riga-tasto").first().click();
  }
  await expect(page.locator("#listatit .riga-tasto").first()).toBeVisible();
}

/** Walks down to a title list, then opens the title named, else the first, on its article page. */
export async function openTitle(page: Page, title?: string): Promise<void> {
  await openFirstTitle(page);
  const rows = page.locator("#listatit .riga-tasto");
  await (title === undefined ? rows.first() : rows.filter({ hasText: title })).click();
  await expect(page.locator("#prodotti .articolo").first()).toBeVisible();
}

/** Buys the article of the card at `index` in the quantity given: the message that answers it. */
export async function buy(page: Page, index: number, quantity: string): Promise<string> {
  const card = page.locator("#prodotti .articolo").nth(index);
  await card.locator("select.articolo-quantita").selectOption(quantity);
  await card.locator(".articolo-compra").click();
  return answerDialog(page);
}

export async function home(page: Page): Promise<void> {
  for (let i = 0; i < 8 && !(await page.locator("#menuHome").isVisible()); i += 1) {
    await page.keyboard.press("Escape");
  }
  await expect(page.locator("#menuHome")).toBeVisible();
}

type Check = (screen: string) => Promise<void>;

/** Opens every screen in turn, a visitor's first and then a customer's, and checks each. */
export async function tour(page: Page, check: Check): Promise<void> {
  const settle = async (screen: string) => {
    await expect(page.locator("#progress")).toBeHidden();
    await check(screen);
  };
  await settle("home");
  await page.locator("#linkSezioni").click();
  await settle("categories");
  await page.locator("#listacat .riga-tasto").first().click();
  await settle("subcategories");
  await openFirstTitle(page);
  await settle("titles");
  await page.locator("#listatit .riga-tasto").first().click();
  await expect(page.locator("#prodotti .articolo").first()).toBeVisible();
  await settle("articles");
  await page.locator("#prodotti button.articolo-foto").first().click();
  await settle("zoom");
  await home(page);

  await page.locator("#linkcerca").click();
  await settle("search");
  await page.locator("#stringa").fill("gel");
  await page.locator("#sendCerca").click();
  await expect(page.locator("#listacerca .riga-tasto").first()).toBeVisible();
  await settle("results");
  await home(page);

  for (const [tile, screen] of [
    ["#linkNews", "news"],
    ["#linkPromozioni", "gallery"],
    ["#linkChisiamo", "about"],
    ["#linkContatti", "contacts"],
    ["#linkAccount", "account"],
  ] as const) {
    await page.locator(tile).click();
    await settle(screen);
    await home(page);
  }

  await logIn(page);
  await settle("welcome");
  await page.locator("#sendcatalogo").click();
  await openFirstTitle(page);
  await page.locator("#listatit .riga-tasto").first().click();
  await expect(page.locator("#prodotti .articolo-compra").first()).toBeVisible();
  await settle("articles-prices");
  await page.locator("#prodotti .articolo-compra").first().click();
  await expect(page.locator("dialog[open]")).toBeVisible();
  await settle("dialog");
  await answerDialog(page);
  await page.locator("#linkcarrello").click();
  await settle("cart");
  await home(page);
  await page.locator("#linkAccount").click();
  await settle("logged-in");
}

/** Axe's findings on the screen now shown: serious or critical ones, and any contrast one. */
export async function axeFindings(page: Page, screen: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).exclude("#progress").analyze();
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical" || v.id === "color-contrast")
    .map((v) => `${screen}: ${v.id} ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

/** With SCREENSHOTS=1, saves the screen now shown under docs/screenshots/`folder`. */
export async function screenshot(page: Page, folder: string, screen: string): Promise<void> {
  if (process.env.SCREENSHOTS !== "1") return;
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.waitForTimeout(600);
  await page.screenshot({ path: `docs/screenshots/${folder}${screen}.png`, animations: "disabled" });
}
