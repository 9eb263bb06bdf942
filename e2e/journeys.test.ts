// Whole journeys: a visitor, a customer, and the faults a phone meets.
import type { Page } from "@playwright/test";
import Database from "better-sqlite3";
import { answerDialog, chooseQuantity, expect, openApp, test } from "./fixtures";
import { home, logIn, openTitle } from "./tour";

/**
 * Words the app shows in each language, used both to find buttons and to check headings. News,
 * Gallery and Cod. are the same in both, so they cannot prove that the language changed.
 */
const SCREENS = {
  it: {
    products: "Prodotti",
    news: "News",
    gallery: "Gallery",
    about: "Chi siamo",
    contacts: "Contatti",
    search: "Motore di ricerca",
    code: "Cod.",
    download: "Scarica il documento",
  },
  en: {
    products: "Products",
    news: "News",
    gallery: "Gallery",
    about: "About us",
    contacts: "Contact",
    search: "Search engine",
    code: "Cod.",
    download: "Download",
  },
};

async function visitEveryScreen(page: Page, language: keyof typeof SCREENS): Promise<void> {
  // Must start on the home screen with the language already chosen, and ends there too, so it can
  // be run again at once. The first check waits until the menu speaks that language, which keeps
  // the pass after a switch from starting on the old texts.
  const words = SCREENS[language];
  await expect(page.locator("#voce_menu_prodotti")).toHaveText(words.products);

  await page.locator("#linkSezioni").click();
  await openTitle(page);
  await expect(page.locator("#prodotti .articolo").first()).toContainText(words.code);
  await page.locator("#prodotti button.articolo-foto").first().click();
  await expect(page.getByRole("dialog")).toBeVisible();
  // A click refuses to choose between several matches, so this also requires the enlarged picture
  // to have exactly one button. The dialog must be gone before going home, or it could cover the
  // screen.
  await page.getByRole("dialog").getByRole("button").click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await home(page);

  await page.locator("#linkcerca").click();
  await expect(page.locator("#percorso")).toHaveText(words.search);
  await page.locator("#stringa").fill("gel");
  await page.locator("#sendCerca").click();
  await expect(page.locator("#listacerca .riga-tasto").first()).toBeVisible();
  await page.locator("#listacerca .riga-tasto").first().click();
  await expect(page.locator("#prodotti .articolo").first()).toBeVisible();
  await home(page);

  await page.locator("#linkNews").click();
  await expect(page.locator("#percorso")).toHaveText(words.news);
  // Set up before the click so that the new page cannot open unnoticed. Closing the viewer
  // afterwards leaves the app as the only page for the rest of the round.
  const popup = page.context().waitForEvent("page");
  await page.locator("#listanews").getByRole("button", { name: words.download }).first().click();
  const viewer = await popup;
  await expect(viewer).toHaveURL(/\/viewer\?url=/);
  await expect(viewer.locator("object[type='application/pdf']")).toHaveCount(1);
  await viewer.close();
  await home(page);

  await page.locator("#linkPromozioni").click();
  await expect(page.locator("#percorso")).toHaveText(words.gallery);
  await expect(page.locator("#listagallery img").first()).toBeVisible();
  await home(page);

  await page.locator("#linkChisiamo").click();
  await expect(page.locator("#percorso")).toHaveText(words.about);
  await expect(page.locator("#chisiamo img")).toBeVisible();
  await home(page);

  await page.locator("#linkContatti").click();
  await expect(page.locator("#percorso")).toHaveText(words.contacts);
  await expect(page.locator("#contatti a[href^='mailto:']").first()).toBeVisible();
  await home(page);
}

test("a visitor sees every screen in Italian, then in English", async ({ page }) => {
  await openApp(page);
  // No language is tapped before this pass, so it also shows that a fresh start is in Italian.
  await visitEveryScreen(page, "it");
  await page.locator("#linguaen").click();
  await visitEveryScreen(page, "en");
});

/**
 * Puts up to three articles in the cart and returns the text of the dialog shown after each
 * purchase; despite its name, the codes list holds those messages. Callers use its length as the
 * number of articles bought. The cards must already be drawn, because count() does not wait.
 */
async function buyAll(page: Page, quantity: string): Promise<string[]> {
  const cards = page.locator("#prodotti .articolo");
  const codes: string[] = [];
  for (let i = 0; i < (await cards.count()) && codes.length < 3; i += 1) {
    const card = cards.nth(i);
    // Cards without a buy button are passed over and do not count towards the three. If the second
    // of five cards has none, the first, third and fourth are bought and the loop stops.
    if ((await card.locator(".articolo-compra").count()) === 0) continue;
    await card.locator("select").selectOption(quantity);
    await card.locator(".articolo-compra").click();
    // Each dialog is answered before the next card is touched, since an open one would be in the
    // way.
    const message = await answerDialog(page);
    codes.push(message);
  }
  return codes;
}

test("a customer logs in, buys, changes, deletes, sends, and is logged in again after a reload", async ({
  page,
  service,
}) => {
  await openApp(page);
  await logIn(page);
  await page.locator("#sendcatalogo").click();
  await openTitle(page);
  await expect(page.locator("#prodotti .articolo").first()).toContainText("Prezzo");
  const bought = await buyAll(page, "2");
  // buyAll stops at three, so this means exactly three, the number of cart rows expected next.
  expect(bought.length).toBeGreaterThanOrEqual(3);

  await page.locator("#linkcarrello").click();
  const rows = page.locator("#artList > li");
  await expect(rows).toHaveCount(3);
  await chooseQuantity(rows.nth(0).locator("select"), "5");
  await answerDialog(page);
  // Deleting takes two dialogs: the first asks for confirmation and needs OK, the second reports
  // the result. Only then does the cart go from three rows to two.
  await rows.nth(2).getByRole("button", { name: "Cancella" }).click();
  await answerDialog(page, "OK");
  await answerDialog(page);
  await expect(rows).toHaveCount(2);
  await page.locator("#note").fill("Consegna al mattino, grazie");
  await page.locator("#bottone button").click();
  await expect(page.locator("#msgerrore")).toContainText("Totale ordine");
  await expect(page.locator("#blocker")).toBeHidden();

  // Looks past the screen to what the service stored. Opened read-only and only if the file
  // exists, so a wrong path fails instead of creating an empty database, and the test cannot alter
  // the service's data.
  const db = new Database(service.db, { readonly: true, fileMustExist: true });
  try {
    const order = db.prepare("SELECT id, note FROM orders ORDER BY id DESC LIMIT 1").get() as {
      id: number;
      note: string;
    };
    // The query takes the order with the highest id; the note typed above shows that it is this
    // one.
    expect(order.note).toBe("Consegna al mattino, grazie");
    const lines = db
      .prepare("SELECT quantity FROM order_lines WHERE order_id = ? ORDER BY line")
      .all(order.id);
    expect(lines.length).toBeGreaterThanOrEqual(1);
  } finally {
    db.close();
  }

  await page.reload();
  // logIn is not called again: the cart link showing after the reload is the sign that the
  // customer was remembered.
  await expect(page.locator("#linkcarrello")).toBeVisible();
  await expect(page.locator("#voce_menu_prodotti")).toHaveText("Prodotti");
  await page.locator("#linkcarrello").click();
  // The one row left is the message that the cart is empty, not an article, so the count alone
  // would mislead; the text check settles it.
  await expect(page.locator("#artList > li")).toHaveCount(1);
  await expect(page.locator("#artList")).toContainText("Il tuo carrello è ancora vuoto");
});

test("faults: a stopped service leaves the cart intact, and a pre-order fails without losing it", async ({
  page,
}) => {
  await openApp(page);
  await logIn(page);
  await page.locator("#sendcatalogo").click();
  await openTitle(page);
  const bought = await buyAll(page, "1");
  await home(page);

  // The service stops while a list is open.
  await page.route("**/media/service/**", (route) => route.abort("connectionrefused"));
  // From here to the end of the test, requests under media/service are refused. The cart was
  // filled before that, while the service still answered.
  await page.locator("#linkNews").click();
  expect(await answerDialog(page)).toBe(
    "Errore caricamento dati. E' necessaria una connessione internet per utilizzare l'applicazione.",
  );
  await expect(page.locator("#menuHome")).toBeVisible();

  await page.locator("#linkcarrello").click();
  const rows = page.locator("#artList > li");
  // The rows still appear with the service refused, so the cart is shown from what the device
  // holds.
  await expect(rows).toHaveCount(bought.length);
  await page.locator("#bottone button").click();
  await expect(page.locator("#msgerrore")).toContainText(
    "Attenzione, si è verificato un errore. Ordine non trasmesso. Riprova",
  );
  await expect(page.locator("#blocker")).toBeHidden();
  // Opening the cart again after the failed order checks the list as drawn anew, not the rows left
  // on the screen from before.
  await page.locator("#linkcarrello").click();
  await expect(rows).toHaveCount(bought.length);
  // Each cart article has its own localStorage key containing "art.", so the number of such keys
  // must equal the number bought: a failed order has removed nothing.
  const entries = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes("art.")));
  expect(entries).toHaveLength(bought.length);
});

test("no network at start gives the no-connection alert, and closing it ends the app", async ({ page }) => {
  // Replaces the getter on the prototype before the app's scripts run, so the app reads false from
  // its first look. The network itself still works, which is why the page can load.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, "onLine", { get: () => false }));
  await page.goto("/");
  expect(await answerDialog(page, "Chiudi")).toBe(
    "Per utilizzare l'applicazione, e' necessaria una connessione a Internet.",
  );
  await expect(page.locator("#fine")).toBeVisible();
  // The click is forced past the usual visibility checks and may still fail, which is accepted.
  // What matters is the next check: the tap must not bring up the category list.
  await page
    .locator("#linkSezioni")
    .click({ force: true })
    .catch(() => {});
  await expect(page.locator("#listacat")).toBeHidden();
});
