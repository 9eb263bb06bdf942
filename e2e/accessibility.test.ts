// Every screen under axe, keyboard use, and the dialogs' focus. With SCREENSHOTS=1 each
// screen is also saved to docs/screenshots at 390 by 844.
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { answerDialog, expect, openApp, test } from "./fixtures";
import { home, logIn, openFirstTitle } from "./tour";

test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });

async function check(page: Page, screen: string): Promise<void> {
  await expect(page.locator("#progress")).toBeHidden();
  const { violations } = await new AxeBuilder({ page }).exclude("#progress").analyze();
  const grave = violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
  expect(grave, `axe on ${screen}`).toEqual([]);
  if (process.env.SCREENSHOTS === "1") {
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.waitForTimeout(600);
    await page.screenshot({ path: `docs/screenshots/${screen}.png`, animations: "disabled" });
  }
}

/** Every control the locator finds is a touch target of at least 48 by 48 px. */
async function touchTargets(page: Page, selector: string): Promise<void> {
  const boxes = await page.locator(selector).evaluateAll((els) =>
    els.map((el) => {
      const { width, height } = el.getBoundingClientRect();
      return { width, height };
    }),
  );
  expect(boxes.length, selector).toBeGreaterThan(0);
  for (const box of boxes) {
    expect(box.width, selector).toBeGreaterThanOrEqual(48);
    expect(box.height, selector).toBeGreaterThanOrEqual(48);
  }
}

test("every screen passes axe with no serious or critical violation", async ({ page }) => {
  // It walks every screen, and with SCREENSHOTS=1 waits on each.
  test.setTimeout(90_000);
  await openApp(page);
  await check(page, "home");

  await page.locator("#linkSezioni").click();
  await check(page, "categories");
  await page.locator("#listacat .riga-tasto").first().click();
  await check(page, "subcategories");
  await openFirstTitle(page);
  await check(page, "titles");
  await page.locator("#listatit .riga-tasto").first().click();
  await check(page, "articles");
  await page.locator("#prodotti button.articolo-foto").first().click();
  await check(page, "zoom");
  await home(page);

  await page.locator("#linkcerca").click();
  await check(page, "search");
  await page.locator("#stringa").fill("gel");
  await page.locator("#sendCerca").click();
  await check(page, "results");
  await home(page);

  for (const [tile, screen] of [
    ["#linkNews", "news"],
    ["#linkPromozioni", "gallery"],
    ["#linkChisiamo", "about"],
    ["#linkContatti", "contacts"],
    ["#linkAccount", "account"],
  ]) {
    await page.locator(tile).click();
    await check(page, screen);
    await home(page);
  }

  await logIn(page);
  await check(page, "welcome");
  await page.locator("#sendcatalogo").click();
  await openFirstTitle(page);
  await page.locator("#listatit .riga-tasto").first().click();
  await check(page, "articles-prices");
  await touchTargets(page, "#prodotti .articolo-condividi");
  await page.locator("#prodotti .articolo-compra").first().click();
  await check(page, "dialog");
  await answerDialog(page);
  await page.locator("#linkcarrello").click();
  await check(page, "cart");
  await touchTargets(page, "#quickCodes, #quickAdd");
  await page.locator("#bottone button").click();
  await expect(page.locator("#carrelloDiv .storico summary")).toHaveCount(1);
  await page.locator("#carrelloDiv .storico summary").click();
  await touchTargets(page, "#carrelloDiv .storico summary, #carrelloDiv .storico-ancora");
  await check(page, "sent-pre-orders");
  await home(page);
  await page.locator("#linkAccount").click();
  await check(page, "logged-in");
});

test("every control has a name and the keyboard reaches it", async ({ page }) => {
  await openApp(page);
  const unreachable = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("button, a[href], input, select, textarea")]
      .filter((el) => el.tabIndex < 0)
      .map((el) => el.id || el.outerHTML.slice(0, 60)),
  );
  expect(unreachable).toEqual([]);
  // Tab from the top reaches the tiles and the flags in page order, and Enter opens a tile.
  const reached: string[] = [];
  for (let i = 0; i < 14; i += 1) {
    await page.keyboard.press("Tab");
    reached.push(await page.evaluate(() => document.activeElement?.id ?? ""));
  }
  expect(reached).toEqual(
    expect.arrayContaining([
      "linkcerca",
      "linkChisiamo",
      "linkNews",
      "linkSezioni",
      "linkContatti",
      "linguaes",
    ]),
  );
  await page.locator("#linkContatti").focus();
  await page.keyboard.press("Enter");
  await expect(page.locator("#contatti")).toBeVisible();
});

test("a dialog keeps the focus while open and gives it back when closed", async ({ page }) => {
  await openApp(page);
  await page.locator("#linkcerca").click();
  await page.locator("#stringa").fill("ab");
  await page.locator("#sendCerca").focus();
  await page.keyboard.press("Enter");
  const dialog = page.getByRole("alertdialog");
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAccessibleName("Orvessa");
  for (let i = 0; i < 5; i += 1) {
    await page.keyboard.press("Tab");
    expect(await page.evaluate(() => document.activeElement?.closest("dialog") !== null)).toBe(true);
  }
  await page.keyboard.press("Enter");
  await expect(dialog).toHaveCount(0);
  await expect(page.locator("#formRicerca")).toBeVisible();
  await expect(page.locator("#stringa")).toHaveValue("ab");
  await expect(page.locator("#sendCerca")).toBeFocused();
});
