/*
 * Checks the app's frame in a browser: the home menu's language, which has to outlast a reload,
 * and the report of an uncaught error, after which the menu must still work.
 */
import { answerDialog, expect, openApp, test } from "./fixtures";

test("the home menu shows in Italian, and English survives a reload", async ({ page }) => {
  await openApp(page);
  await expect(page.locator("#menuHome")).toBeVisible();
  await expect(page.locator("#voce_menu_prodotti")).toHaveText("Prodotti");
  await expect(page.locator("#bandierine")).toBeVisible();
  await page.locator("#linguaenImg").click();
  await expect(page.locator("#voce_menu_prodotti")).toHaveText("Products");
  await page.reload();
  await expect(page.locator("#voce_menu_contatti")).toHaveText("Contact");
});

test("an error that escapes a timer is reported with its file and line, and the app goes on", async ({
  page,
  pageErrors,
  errorReports,
}) => {
  const report = /^ERROR in boom\.js on line 2: boom$/;
  // Both the page error and its report are announced before the script runs, as they are wanted
  // here.
  pageErrors.expect(/^boom$/);
  errorReports.expect(report);
  await page.route("**/boom.js", (route) =>
    route.fulfill({
      contentType: "text/javascript",
      body: "setTimeout(() => {\n  throw new Error('boom');\n});",
    }),
  );
  await openApp(page);
  await page.addScriptTag({ url: "/boom.js" });
  expect(await answerDialog(page)).toMatch(report);
  await page.locator("#linkChisiamo").click();
  await expect(page.locator("#chisiamo")).toBeVisible();
});
