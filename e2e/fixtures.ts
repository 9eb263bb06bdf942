// Every browser test fails on an error in the page, and opens the app on a fresh context.
import { test as base, expect, type Locator, type Page } from "@playwright/test";

export const test = base.extend<{ pageErrors: string[] }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      await use(errors);
      expect(errors, "errors in the page").toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** A cart row's quantity chosen as a customer does: focused (a tap or Tab) first, then chosen. */
export async function chooseQuantity(select: Locator, value: string): Promise<void> {
  await select.focus();
  await select.selectOption(value);
}

/** Opens the app and waits for the home menu to be wired. */
export async function openApp(page: Page, path = "/"): Promise<void> {
  await page.goto(path);
  await expect(page.locator("#voce_menu_prodotti")).not.toBeEmpty();
}

/** The in-page dialog now open: its message, and a way to answer it. */
export async function answerDialog(page: Page, button?: string): Promise<string> {
  const dialog = page.locator("dialog[open]");
  await expect(dialog).toBeVisible();
  const message = (await dialog.locator("p").textContent()) ?? "";
  if (button === undefined) await dialog.locator("button").first().click();
  else await dialog.getByRole("button", { name: button }).click();
  return message;
}
