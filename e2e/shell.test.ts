import { expect, openApp, test } from "./fixtures";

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
