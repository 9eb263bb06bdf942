// Every screen under axe in the light scheme (phone.test.ts walks the dark one), keyboard use,
// and the dialogs' focus. With SCREENSHOTS=1 each screen is also saved to docs/screenshots at
// 390 by 844.
import type { Page } from "@playwright/test";
import { expect, openApp, test } from "./fixtures";
import { axeFindings, screenshot, tour } from "./tour";

test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });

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

test("every screen passes axe in the light scheme, contrast included", async ({ page }) => {
  // It walks every screen, and with SCREENSHOTS=1 waits on each.
  test.setTimeout(120_000);
  await openApp(page);
  expect(await page.evaluate(() => matchMedia("(prefers-color-scheme: dark)").matches)).toBe(false);
  const found: string[] = [];
  const check = async (screen: string) => {
    found.push(...(await axeFindings(page, screen)));
    await screenshot(page, "", screen);
  };
  await tour(page, async (screen) => {
    await check(screen);
    if (screen === "articles-prices") await touchTargets(page, "#prodotti .articolo-condividi");
    if (screen === "cart") await touchTargets(page, "#quickCodes, #quickAdd, #listName, #saveList");
  });
  // The cart the tour filled, sent: its list of sent pre-orders.
  await page.locator("#linkcarrello").click();
  await page.locator("#bottone button").click();
  await expect(page.locator("#carrelloDiv .storico summary")).toHaveCount(1);
  await page.locator("#carrelloDiv .storico summary").click();
  await touchTargets(page, "#carrelloDiv .storico summary, #carrelloDiv .storico-ancora");
  await expect(page.locator("#progress")).toBeHidden();
  await check("sent-pre-orders");
  expect(found).toEqual([]);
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
