// A walk through every screen of the app, for checks that hold on each of them.
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { readSettings } from "../server/settings";
import { answerDialog, expect } from "./fixtures";

// The second demo customer: a price list of its own, points that may be used.
export const customer = readSettings(process.env).demoLogins[1];

/**
 * What the shared walks need of a browser: a Playwright page, or the WebKit phone over
 * WebDriver. Each wait is the driver's own, as long as a user would wait.
 */
export interface Walker {
  /** Taps the first element `css` finds on screen. */
  click(css: string): Promise<void>;
  fill(css: string, value: string): Promise<void>;
  isVisible(css: string): Promise<boolean>;
  /** Waits until an element `css` finds is on screen. */
  visible(css: string): Promise<unknown>;
  /** Waits until no element `css` finds is on screen. */
  hidden(css: string): Promise<void>;
  isChecked(css: string): Promise<boolean>;
  escape(): Promise<void>;
  /** Taps the first row of the last list on screen, and waits until the app has moved on. */
  nextLevel(): Promise<void>;
  /** Taps the element `css` finds whose text holds `text`. */
  clickText(css: string, text: string): Promise<void>;
}

function pageWalker(page: Page): Walker {
  return {
    click: (css) => page.locator(css).first().click(),
    fill: (css, value) => page.locator(css).fill(value),
    isVisible: (css) => page.locator(css).first().isVisible(),
    visible: (css) => expect(page.locator(css).first()).toBeVisible(),
    hidden: (css) => expect(page.locator(css)).toBeHidden(),
    isChecked: (css) => page.locator(css).isChecked(),
    escape: () => page.keyboard.press("Escape"),
    nextLevel: () => page.locator("ul.lista:visible").last().locator(".riga-tasto").first().click(),
    clickText: (css, text) => page.locator(css).filter({ hasText: text }).click(),
  };
}

const walker = (on: Page | Walker): Walker => ("locator" in on ? pageWalker(on) : on);

export async function logIn(on: Page | Walker): Promise<void> {
  const w = walker(on);
  await w.click("#linkAccount");
  await w.fill("#user", customer.username);
  await w.fill("#pwd", customer.password);
  if (!(await w.isChecked("#checkbox-1"))) throw new Error("the login form does not offer to remember");
  await w.click("#sendAccount");
  await w.visible("#sendcatalogo");
}

/** Walks the first row of each list down to a title list. */
export async function openFirstTitle(on: Page | Walker): Promise<void> {
  const w = walker(on);
  for (let depth = 0; depth < 6; depth += 1) {
    await w.hidden("#progress");
    if (await w.isVisible("#listatit")) break;
    await w.nextLevel();
  }
  await w.visible("#listatit .riga-tasto");
}

/** Walks down to a title list, then opens the title named, else the first, on its article page. */
export async function openTitle(on: Page | Walker, title?: string): Promise<void> {
  const w = walker(on);
  await openFirstTitle(w);
  if (title === undefined) await w.click("#listatit .riga-tasto");
  else await w.clickText("#listatit .riga-tasto", title);
  await w.visible("#prodotti .articolo");
}

/** Buys the article of the card at `index` in the quantity given: the message that answers it. */
export async function buy(page: Page, index: number, quantity: string): Promise<string> {
  const card = page.locator("#prodotti .articolo").nth(index);
  await card.locator("select.articolo-quantita").selectOption(quantity);
  await card.locator(".articolo-compra").click();
  return answerDialog(page);
}

export async function home(on: Page | Walker): Promise<void> {
  const w = walker(on);
  for (let i = 0; i < 8 && !(await w.isVisible("#menuHome")); i += 1) await w.escape();
  await w.visible("#menuHome");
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
