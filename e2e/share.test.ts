// The share control of an article card, in a browser with the Web Share API and without it.
import type { Page } from "@playwright/test";
import { expect, openApp, test } from "./fixtures";
import { logIn, openTitle } from "./tour";

/** Logged in, so that the cards show prices that the share must leave out. */
async function firstArticlePage(page: Page): Promise<void> {
  await openApp(page);
  // English is needed by what follows: `cardFacts` looks for the labels "Code:" and "Variant:",
  // and the tests for a button named "Share".
  await page.locator("#linguaen").click();
  await logIn(page);
  await page.locator("#sendcatalogo").click();
  await openTitle(page);
  await expect(page.locator("#prodotti .articolo-prezzo").first()).toBeVisible();
}

/**
 * Splits the card's visible text into trimmed lines and returns what follows a label: a line
 * "Code: X1" gives "X1". A label that is not on the card gives an empty string, which the callers
 * have to allow for.
 */
async function cardFacts(page: Page) {
  const card = page.locator("#prodotti .articolo").first();
  const lines = (await card.locator(".articolo-righe").innerText()).split("\n").map((l) => l.trim());
  const value = (label: string) =>
    lines
      .find((l) => l.startsWith(label))
      ?.slice(label.length)
      .trim() ?? "";
  return {
    card,
    code: value("Code:"),
    variant: value("Variant:"),
    price: (await card.locator(".articolo-prezzo b").innerText()).trim(),
  };
}

test("with the Web Share API the card hands code, title, variant and the link that opens it to it", async ({
  page,
  service,
}) => {
  // Has to be registered before `firstArticlePage` opens the app, since an init script only runs
  // in pages loaded after it.
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, "share", {
      configurable: true,
      value: async (data: ShareData) => {
        (window as unknown as { shared: ShareData[] }).shared ??= [];
        (window as unknown as { shared: ShareData[] }).shared.push(data);
      },
    });
  });
  await firstArticlePage(page);
  const { card, code, variant, price } = await cardFacts(page);
  const button = card.getByRole("button", { name: "Share" });
  // The button shows no text, yet it was found by its accessible name.
  await expect(button).toHaveText("");
  const box = await button.boundingBox();
  expect(box?.width).toBeGreaterThanOrEqual(48);
  expect(box?.height).toBeGreaterThanOrEqual(48);

  await button.click();
  // The click may return before the share call is made. Until then `shared` is undefined, which
  // fails the length check and makes the poll try again.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared?: ShareData[] }).shared))
    .toHaveLength(1);
  const [shared] = (await page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared)) ?? [];
  expect(shared?.url).toMatch(new RegExp(`^${service.site}\\?titolo=\\d+&articolo=\\d+$`));
  expect(shared?.text).toContain(`Code ${code}`);
  if (variant !== "") expect(shared?.text).toContain(`Variant: ${variant}`);
  expect(shared?.text?.split("\n")[0]).toBe(shared?.title);
  // Turning the whole object into text checks title, text and link for the price at once.
  expect(JSON.stringify(shared)).not.toContain(price);
  await expect(page.locator(".avviso-breve")).toHaveCount(0);
});

test("without the Web Share API the text goes to the clipboard with a short notice", async ({
  page,
  context,
  service,
}) => {
  // Reading is for the test's own `readText` below, writing for the app's copy.
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: service.site });
  await page.addInitScript(() => {
    // The property still exists but holds undefined, so it cannot be called as a function.
    Object.defineProperty(Navigator.prototype, "share", { configurable: true, value: undefined });
  });
  await firstArticlePage(page);
  const { card, code, price } = await cardFacts(page);
  await card.getByRole("button", { name: "Share" }).click();

  const notice = page.locator(".avviso-breve");
  // Waiting for the notice first keeps the clipboard from being read before the copy is made.
  await expect(notice).toHaveText("Text copied to the clipboard");
  await expect(notice).toHaveAttribute("role", "status");
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toContain(`Code ${code}`);
  // With no multiline flag, `$` is the end of the text, so the link must be its last line.
  expect(copied).toMatch(new RegExp(`\n${service.site}\\?titolo=\\d+&articolo=\\d+$`));
  expect(copied).not.toContain(price);
  await expect(notice).toBeHidden({ timeout: 5000 });
});
