// Saved lists against the reference service: a salon's cart saved under a name, the cart emptied,
// and the list put back by another customer at that customer's prices; the lists outlive a
// logout, a login and a reload. With SCREENSHOTS=1 the saved lists are saved to docs/screenshots.
import type { Page } from "@playwright/test";
import { readSettings } from "../server/settings";
import { answerDialog, expect, openApp, test } from "./fixtures";
import { axeFindings, home, logIn } from "./tour";

// Screenshots come out at twice the viewport's size, 780 by 1688 pixels.
test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });

/**
 * The codes share one title, and the first test relies on it when it expects a single articles
 * request for the whole list.
 */
const KNOWN = ["GE0201", "GE0202"];
// The third demo customer: the distributors' price list.
const other = readSettings(process.env).demoLogins[2];

/**
 * Types one "code quantity" pair per line, here 3 of the first code and 2 of the second. It needs
 * an empty cart, since the count of 2 covers every row, and it returns only once the progress sign
 * is gone, so that storage can be read straight after.
 */
async function fillCart(page: Page): Promise<void> {
  await page.locator("#linkcarrello").click();
  await page.locator("#quickCodes").fill(`${KNOWN[0]} 3\n${KNOWN[1]} 2`);
  await page.locator("#quickAdd").click();
  await expect(page.locator("#artList > li")).toHaveCount(2);
  await expect(page.locator("#progress")).toBeHidden();
}

/**
 * Returns right after the click, so the caller has to wait for the new block itself. An empty name
 * is accepted: the list is then named by its date.
 */
async function saveAs(page: Page, name: string): Promise<void> {
  await page.locator("#listName").fill(name);
  await page.locator("#saveList").click();
}

/**
 * Reads the cart from localStorage rather than from the screen. Each entry becomes its key from
 * "art." on, its fourth "#" field (the price) and its last one (the quantity). Whatever stands
 * before "art." is cut off, so snapshots taken under different prefixes still compare, and sorting
 * makes them independent of storage order.
 */
const prices = (page: Page) =>
  page.evaluate(() =>
    Object.entries(localStorage)
      .filter(([key]) => key.includes("art."))
      .map(([key, value]) => [key.slice(key.indexOf("art.")), value.split("#")[3], value.split("#").at(-1)])
      .sort(),
  );

/**
 * The cart link disappearing is the sign that the logout has taken effect; a login begun earlier
 * could meet the old session.
 */
async function logOut(page: Page): Promise<void> {
  await home(page);
  await page.locator("#linkAccount").click();
  await page.locator("#loginResult").getByRole("button", { name: "LOGOUT" }).click();
  await expect(page.locator("#linkcarrello")).toBeHidden();
}

/**
 * Starts from a logged-out home screen, and waits for the catalogue button so that the next step
 * runs as the new customer.
 */
async function logInAs(page: Page, who: { username: string; password: string }): Promise<void> {
  await home(page);
  await page.locator("#linkAccount").click();
  await page.locator("#user").fill(who.username);
  await page.locator("#pwd").fill(who.password);
  await page.locator("#sendAccount").click();
  await expect(page.locator("#sendcatalogo")).toBeVisible();
}

async function touchTargets(page: Page, selector: string): Promise<void> {
  const boxes = await page.locator(selector).evaluateAll((els) =>
    els.map((el) => {
      const { width, height } = el.getBoundingClientRect();
      return { width, height };
    }),
  );
  // Without this a selector that matches nothing would pass, because the loop below would not run.
  // An element that is present but not displayed measures 0 by 0 and fails there.
  expect(boxes.length, selector).toBeGreaterThan(0);
  for (const box of boxes) {
    expect(box.width, selector).toBeGreaterThanOrEqual(48);
    expect(box.height, selector).toBeGreaterThanOrEqual(48);
  }
}

test("a cart saved as a list, the cart emptied, the list put back at another customer's prices", async ({
  page,
}) => {
  await openApp(page);
  await logIn(page);
  await fillCart(page);
  // Has to be read while the cart is full: its rows are deleted further down, and the snapshot is
  // what the restored cart is compared with.
  const before = await prices(page);
  await saveAs(page, "Riordino mensile");
  const blocks = page.locator("#savedLists .lista-salvata");
  await expect(blocks).toHaveCount(1);
  await expect(blocks.first().locator(".lista-nome")).toHaveText("Riordino mensile");
  await expect(blocks.first().locator(".lista-dati")).toContainText("Righe: 2");
  // Saved under a key of the app's own, beside the cart.
  const kept = await page.evaluate(() =>
    Object.keys(localStorage).filter((key) => key.includes("orvessa.liste")),
  );
  expect(kept).toHaveLength(1);
  // `prices` picks its entries by "art.", so a list kept under such a key would be taken for a
  // cart row.
  expect(kept[0]).not.toContain("art.");

  // A second list with the date for a name, then the screen checked as a customer sees it.
  await saveAs(page, "");
  await expect(blocks).toHaveCount(2);
  // The newest list stands first, so until it is deleted `blocks.first()` means the dated list and
  // no longer "Riordino mensile".
  await expect(blocks.first().locator(".lista-nome")).toHaveText(/^Lista del \d/);
  await touchTargets(page, "#listName, #saveList, .lista-in-carrello, .lista-elimina");
  expect(await axeFindings(page, "saved-lists")).toEqual([]);
  await page.emulateMedia({ colorScheme: "dark" });
  expect(await axeFindings(page, "saved-lists-dark")).toEqual([]);
  // Back to light, so that the screenshot below is not taken in the dark scheme.
  await page.emulateMedia({ colorScheme: "light" });
  if (process.env.SCREENSHOTS === "1") {
    await page.locator("#savedLists").scrollIntoViewIfNeeded();
    await page.waitForTimeout(400);
    await page.screenshot({ path: "docs/screenshots/saved-lists.png", animations: "disabled" });
  }

  // The dated list deleted after its confirmation.
  await blocks.first().locator(".lista-elimina").click();
  expect(await answerDialog(page, "Ok")).toMatch(/^Eliminare la lista «Lista del /);
  await expect(blocks).toHaveCount(1);

  // The cart emptied row by row.
  for (let left = 2; left > 0; left -= 1) {
    // The first row is the one to delete each time, as the next moves up into its place. Two
    // dialogs follow, the question and then a second one to close, and the row count goes from 2
    // to 1 to 0 before the loop goes on.
    await page.locator("#artList .carrello-cancella").first().click();
    await answerDialog(page, "Ok");
    await answerDialog(page);
    await expect(page.locator("#artList .carrello-riga")).toHaveCount(left - 1);
  }

  // A restart: the remembered customer logged in again, the list still there.
  await page.reload();
  await expect(page.locator("#linkcarrello")).toBeVisible();
  await page.locator("#linkcarrello").click();
  await expect(blocks).toHaveCount(1);
  // Another customer on this phone, after a logout.
  await logOut(page);
  await logInAs(page, other);
  await page.locator("#linkcarrello").click();
  await expect(blocks).toHaveCount(1);
  // Listening starts after the login and the opening of the cart, so `sent` holds only what
  // putting the list back asks for.
  const sent: string[] = [];
  page.on("request", (request) => {
    if (request.url().endsWith("/articoli.php")) sent.push(request.postData() ?? "");
  });
  await blocks.first().locator(".lista-in-carrello").click();
  expect(await answerDialog(page)).toBe("Lista «Riordino mensile»: articoli messi nel carrello: 2");
  await expect(page.locator("#artList .carrello-riga")).toHaveCount(2);
  // The badge counts rows, not pieces: 3 and 2 pieces in two rows show "2", not "5".
  await expect(page.locator("#linkcarrello .carrello-numero")).toHaveText("2");
  await expect(page.locator("#stimaCarrello")).toBeVisible();
  // The distributors' price list "2", asked once for the title of both codes.
  expect(sent).toEqual([expect.stringMatching(/&lis=2$/)]);
  const after = await prices(page);
  // The same keys with the same quantities must return; the price is left out here because it is
  // expected to change.
  expect(after.map(([key, , quantity]) => [key, quantity])).toEqual(
    before.map(([key, , quantity]) => [key, quantity]),
  );
  // Compares the two price columns as wholes, so one differing price is enough to pass.
  expect(after.map(([, price]) => price)).not.toEqual(before.map(([, price]) => price));
  // The list itself is unchanged.
  await expect(blocks.first().locator(".lista-dati")).toContainText("Righe: 2");
});

test("the saved lists speak the four languages", async ({ page }) => {
  await openApp(page);
  await logIn(page);
  await fillCart(page);
  // Exactly one list is saved, because the button locators below must each match a single element.
  await saveAs(page, "L");
  const expected = {
    it: [
      "Liste salvate",
      "Salva il carrello come lista",
      "Metti nel carrello",
      "Elimina",
      "Nome della lista",
    ],
    en: ["Saved lists", "Save the cart as a list", "Put in the cart", "Delete", "List name"],
    fr: [
      "Listes enregistrées",
      "Enregistrer le panier comme liste",
      "Mettre dans le panier",
      "Supprimer",
      "Nom de la liste",
    ],
    es: [
      "Listas guardadas",
      "Guardar el carrito como lista",
      "Poner en el carrito",
      "Eliminar",
      "Nombre de la lista",
    ],
  };
  for (const [language, texts] of Object.entries(expected)) {
    // The flags are tapped on the home screen, so each turn goes back there and then reopens the
    // cart in the new language.
    await home(page);
    await page.locator(`#lingua${language}`).click();
    await page.locator("#linkcarrello").click();
    await expect(page.locator("#savedListsTitle")).toHaveText(texts[0] ?? "");
    await expect(page.locator("#saveList")).toHaveText(texts[1] ?? "");
    await expect(page.locator(".lista-in-carrello")).toHaveText(texts[2] ?? "");
    await expect(page.locator(".lista-elimina")).toHaveText(texts[3] ?? "");
    await expect(page.locator("#listNameLabel")).toHaveText(texts[4] ?? "");
  }
});
