// A service that takes a request and never answers: each caller takes its failure path once
// the build's time limit has passed, and the page stays usable.
import type { Page, Route } from "@playwright/test";
import { answerDialog, expect, openApp, test } from "./fixtures";
import { REQUEST_TIMEOUT_MS } from "./settings";
import { customer, logIn } from "./tour";

const FAILURE =
  "Errore caricamento dati. E' necessaria una connessione internet per utilizzare l'applicazione.";
const GENERIC = "Attenzione, si è verificato un errore. Ordine non trasmesso. Riprova";
/** Long enough for the limit to pass, short enough to fail well before the test's own time. */
const PAST_LIMIT = { timeout: REQUEST_TIMEOUT_MS + 5_000 };

interface Held {
  held(): number;
  /** Answers the held requests late; the page has given up on them by then. */
  answerLate(body: string): Promise<void>;
}

/** Holds the first `count` requests to a script without an answer; the rest go through. */
async function hold(page: Page, script: string, count = 1): Promise<Held> {
  let seen = 0;
  const waiting: Route[] = [];
  await page.route(`**/media/service/${script}*`, async (route) => {
    seen += 1;
    if (seen <= count) waiting.push(route);
    else await route.continue();
  });
  return {
    held: () => waiting.length,
    async answerLate(body) {
      for (const route of waiting) {
        // The browser has aborted the request: the answer may find no one to take it.
        await route.fulfill({ contentType: "application/json", body }).catch(() => {});
      }
    },
  };
}

/** The customer's login sent with its request held; the button says it is busy. */
async function sendHeldLogin(page: Page): Promise<Held> {
  const logins = await hold(page, "login.php");
  await page.locator("#linkAccount").click();
  await page.locator("#user").fill(customer.username);
  await page.locator("#pwd").fill(customer.password);
  await page.locator("#sendAccount").click();
  await expect(page.locator("#sendAccount")).toHaveAttribute("aria-busy", "true");
  return logins;
}

test("a list whose reply never comes: the failure alert after the limit, no notice left, then the home menu", async ({
  page,
}) => {
  await openApp(page);
  const categories = await hold(page, "categorie.php");
  await page.locator("#linkSezioni").click();
  await expect(page.locator("#progress")).toHaveText("Loading...");
  await expect(page.locator("dialog[open]")).toBeVisible(PAST_LIMIT);
  expect(categories.held()).toBe(1);
  await expect(page.locator("#progress")).toBeHidden();
  await categories.answerLate('[{"id":1,"n":"Late","sc":0}]');
  expect(await answerDialog(page)).toBe(FAILURE);
  await expect(page.locator("#menuHome")).toBeVisible();
  await expect(page.locator("#listacat .riga-tasto")).toHaveCount(0);
});

test("a login that never returns fails at its limit, and the button still logs in afterwards", async ({
  page,
}) => {
  await openApp(page);
  const logins = await sendHeldLogin(page);
  await expect(page.locator("dialog[open]")).toBeVisible(PAST_LIMIT);
  expect(logins.held()).toBe(1);
  expect(await answerDialog(page)).toBe(FAILURE);
  await expect(page.locator("#menuHome")).toBeVisible();
  await expect(page.locator("#sendAccount")).not.toHaveAttribute("aria-busy", "true");

  // The button is not dead: the next tap sends and logs in.
  await logIn(page);
  await expect(page.locator("#loginResult")).toContainText("Benvenuto");
});

test("a second tap while a login hangs logs in, and the first one's limit passing leaves the customer in", async ({
  page,
}) => {
  await openApp(page);
  const logins = await sendHeldLogin(page);
  await page.locator("#sendAccount").click();
  await expect(page.locator("#loginResult")).toContainText("Benvenuto");
  expect(logins.held()).toBe(1);

  // Busy until the held one gives up; then nothing else changes.
  await expect(page.locator("#sendAccount")).not.toHaveAttribute("aria-busy", "true", PAST_LIMIT);
  await expect(page.locator("dialog[open]")).toHaveCount(0);
  await expect(page.locator("#loginResult")).toContainText("Benvenuto");
  await expect(page.locator("#linkcarrello")).toBeVisible();
});

for (const { name, script } of [
  { name: "availability check", script: "carrello2.php" },
  { name: "order", script: "carrello.php" },
]) {
  test(`a pre-order whose ${name} never returns: the generic error, the cart kept, the page free`, async ({
    page,
  }) => {
    await page.addInitScript(() => {
      if (localStorage.getItem("CapacitorStorage.art.900001") === null)
        localStorage.setItem("CapacitorStorage.art.900001", "TO-01#Gel#R#1,00#2");
    });
    await openApp(page);
    await logIn(page);
    if (script === "carrello.php") {
      await page.route("**/media/service/carrello2.php", (route) =>
        route.fulfill({ contentType: "application/json", body: '[{"ok":"0","prezzo":"1,00"}]' }),
      );
    }
    const held = await hold(page, script);
    await page.locator("#linkcarrello").click();
    await expect(page.locator("#artList > li")).toHaveCount(1);
    await page.locator("#bottone button").click();
    await expect(page.locator("#progress")).toHaveText("Invio dati...");

    await expect(page.locator("#msgerrore")).toHaveText(GENERIC, PAST_LIMIT);
    expect(held.held()).toBe(1);
    await expect(page.locator("#blocker")).toBeHidden();
    await expect(page.locator("#progress")).toBeHidden();
    await expect(page.locator("#artList > li")).toHaveCount(1);
    await expect(page.locator("#bottone button")).toBeEnabled();
    await held.answerLate(script === "carrello.php" ? "" : '[{"ok":"0","prezzo":"1,00"}]');
    await expect(page.locator("#msgerrore")).toHaveText(GENERIC);
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.art.900001"))).toBe(
      "TO-01#Gel#R#1,00#2",
    );

    // The home menu can be reached again.
    await page.keyboard.press("Escape");
    await expect(page.locator("#menuHome")).toBeVisible();
  });
}
