// Four colours of one gel: each cart row and each line of the sent pre-order says which.
// With SCREENSHOTS=1 the cart is saved to docs/screenshots/cart-variants.png.
import { answerDialog, expect, openApp, test } from "./fixtures";
import { logIn } from "./tour";

test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });

const SHADES = ["Rosa cipria", "Pesca", "Lilla", "Verde salvia"];

test("four colours of one gel in the cart and in the sent pre-order, each with its variant", async ({
  page,
}) => {
  await openApp(page);
  await logIn(page);
  await page.locator("#linkcerca").click();
  await page.locator("#stringa").fill("Blossom");
  await page.locator("#sendCerca").click();
  await page.locator("#listacerca .riga-tasto").filter({ hasText: "Blossom Gel" }).click();
  const cards = page.locator("#prodotti .articolo");
  await expect(cards).toHaveCount(4);
  for (let i = 0; i < 4; i += 1) {
    await expect(cards.nth(i)).toContainText(`Var. ${SHADES[i]}`);
    await cards.nth(i).locator(".articolo-compra").click();
    await answerDialog(page);
  }

  await page.locator("#linkcarrello").click();
  const rows = page.locator("#artList > li.carrello-riga");
  await expect(rows).toHaveCount(4);
  for (let i = 0; i < 4; i += 1) {
    await expect(rows.nth(i)).toContainText("Blossom Gel");
    await expect(rows.nth(i).locator(".carrello-variante")).toHaveText(`Var. ${SHADES[i]}`);
  }
  // The entries are as the maker's documents know them: five fields, no variant among them.
  const entries = await page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith("CapacitorStorage.art."))
      .map((key) => (localStorage.getItem(key) ?? "").split("#").length),
  );
  expect(entries).toEqual([5, 5, 5, 5]);
  if (process.env.SCREENSHOTS === "1") {
    // The four rows under the header bar, the heading first.
    await page.evaluate(() => {
      const heading = document.getElementById("tit-carrello");
      const bar = document.querySelector("header")?.getBoundingClientRect().height ?? 0;
      window.scrollTo(0, (heading?.getBoundingClientRect().top ?? 0) + window.scrollY - bar - 8);
    });
    await page.waitForTimeout(300);
    await page.screenshot({ path: "docs/screenshots/cart-variants.png", animations: "disabled" });
  }

  await page.locator("#bottone button").click();
  await expect(page.locator("#msgerrore")).toContainText(
    "Grazie, il tuo ordine è, stato trasmesso correttamente.",
  );
  await page.locator("#carrelloDiv .storico summary").first().click();
  const lines = page.locator(".storico-ordine[open] .storico-riga");
  await expect(lines).toHaveCount(4);
  for (let i = 0; i < 4; i += 1)
    await expect(lines.nth(i).locator(".storico-variante")).toHaveText(`Var. ${SHADES[i]}`);
  // The cart is empty, its variants gone with it.
  const kept = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes("variante")));
  expect(kept).toEqual([]);
});
