// The screens' code is one file that comes after the home menu: taps before it keep their order,
// a tile tapped three times opens once, a file that failed is fetched again at the next tap, and
// a tab that paints no frame still fetches it.
import type { Page, Request } from "@playwright/test";
import { answerDialog, expect, openApp, test } from "./fixtures";

const SCREENS_FILE = /\/assets\/screens-[\w-]+\.js(\?.*)?$/;

function requestsTo(page: Page, script: string): Request[] {
  const seen: Request[] = [];
  page.on("request", (request) => {
    if (request.url().includes(script)) seen.push(request);
  });
  return seen;
}

test("a tile tapped three times while the screens' file is held opens once, with one request", async ({
  page,
}) => {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(SCREENS_FILE, async (route) => {
    await held;
    await route.continue();
  });
  const news = requestsTo(page, "news.php");
  await openApp(page);
  const tile = page.locator("#linkNews");
  for (let i = 0; i < 3; i += 1) await tile.click();
  await page.waitForTimeout(1500);
  await expect(page.locator("#menuHome")).toBeVisible();
  release();
  await expect(page.locator("#listanews")).toBeVisible();
  await page.waitForTimeout(300);
  expect(news).toHaveLength(1);
});

test("a screens' file that failed is reported, and fetched again at the next tap at another address", async ({
  page,
  errorReports,
}) => {
  errorReports.expect(/screens-[\w-]+\.js/);
  let failures = 1;
  const asked: string[] = [];
  await page.route(SCREENS_FILE, async (route) => {
    asked.push(new URL(route.request().url()).pathname + new URL(route.request().url()).search);
    if (failures > 0) {
      failures -= 1;
      await route.abort("internetdisconnected");
    } else await route.continue();
  });
  await openApp(page);
  expect(await answerDialog(page)).toMatch(/screens-[\w-]+\.js/);
  await page.locator("#linkChisiamo").click();
  await expect(page.locator("#chisiamo")).toBeVisible();
  expect(asked).toHaveLength(2);
  expect(asked[1]).toMatch(/\?again=1$/);
});

test("a tab that paints no frame fetches the screens' file all the same", async ({ page }) => {
  // A hidden tab gives no animation frame: the start's own is the only one it waits for in vain.
  await page.addInitScript(() => {
    window.requestAnimationFrame = () => 0;
  });
  const fetched = page.waitForRequest(SCREENS_FILE);
  await openApp(page);
  await fetched;
});

test("a language's table that failed is reported, and the flag's next tap fetches it again", async ({
  page,
  errorReports,
}) => {
  errorReports.expect(/fr-[\w-]+\.js/);
  let failures = 1;
  await page.route(/\/assets\/fr-[\w-]+\.js(\?.*)?$/, async (route) => {
    if (failures > 0) {
      failures -= 1;
      await route.abort("internetdisconnected");
    } else await route.continue();
  });
  await openApp(page);
  await page.locator("#linguafr").click();
  expect(await answerDialog(page)).toMatch(/fr-[\w-]+\.js/);
  await expect(page.locator("#voce_menu_prodotti")).toHaveText("Prodotti");
  await page.locator("#linguafr").click();
  await expect(page.locator("#voce_menu_prodotti")).toHaveText("PRODUITS");
});
