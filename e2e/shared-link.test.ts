// A shared article's link, opened in a page of its own: the article's card in view on its
// title's page, with prices once the remembered login has answered; a bad link opens the home
// menu alone. With SCREENSHOTS=1 the page a link opens is saved to docs/screenshots.
import type { BrowserContext, Page } from "@playwright/test";
import { expect, openApp, test } from "./fixtures";
import { logIn, openTitle } from "./tour";

test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });

interface Shared {
  title: string;
  text: string;
  url: string;
}

/** The Web Share API as a phone's browser has it, keeping what it was handed. */
async function keepShares(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, "share", {
      configurable: true,
      value: async (data: ShareData) => {
        (window as unknown as { shared: ShareData[] }).shared ??= [];
        (window as unknown as { shared: ShareData[] }).shared.push(data);
      },
    });
  });
}

/** Shares the last card of the first title's page: what was shared, and that card's code. */
async function shareLastCard(page: Page): Promise<{ shared: Shared; code: string }> {
  await openTitle(page);
  const card = page.locator("#prodotti .articolo").last();
  const code = (await card.locator(".articolo-valore").first().innerText()).trim();
  await card.locator(".articolo-condividi").click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared?: unknown[] }).shared?.length))
    .toBe(1);
  const [shared] = await page.evaluate(() => (window as unknown as { shared: Shared[] }).shared);
  if (shared === undefined) throw new Error("nothing shared");
  return { shared, code };
}

/** The card whose code is `code`, and whether all of it is on screen below the header bar. */
async function cardInView(page: Page, code: string) {
  const card = page.locator("#prodotti .articolo").filter({
    has: page.locator(".articolo-valore", { hasText: new RegExp(`^${code}$`) }),
  });
  await expect(card).toHaveCount(1);
  const inView = () =>
    card.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const bar = document.querySelector("header")?.getBoundingClientRect().bottom ?? 0;
      return box.top >= bar - 1 && box.bottom <= window.innerHeight + 1;
    });
  await expect.poll(inView).toBe(true);
  return card;
}

/** The articles' requests a page sends, as their form bodies. */
function articleRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on("request", (request) => {
    if (request.url().endsWith("/articoli.php")) seen.push(request.postData() ?? "");
  });
  return seen;
}

test("a visitor's shared link opens that title's page in a new page, the article's card in view, no prices; back is the home menu", async ({
  page,
  context,
  service,
}) => {
  await keepShares(context);
  await openApp(page);
  await page.locator("#linkSezioni").click();
  const { shared, code } = await shareLastCard(page);
  const heading = (await page.locator("#percorso .percorso-nome").innerText()).trim();
  expect(shared.url).toMatch(
    new RegExp(`^${service.site.replace(/[.]/g, "\\.")}\\?titolo=\\d+&articolo=\\d+$`),
  );
  expect(shared.text.split("\n")).toEqual([heading, `Cod. ${code}`, expect.stringMatching(/^Variante: \S/)]);

  const opened = await context.newPage();
  const asked = articleRequests(opened);
  await opened.goto(shared.url);
  await cardInView(opened, code);
  await expect(opened.locator("#percorso .percorso-nome")).toHaveText(heading);
  await expect(opened.locator("#menuHome")).toBeHidden();
  await expect(opened.locator("#prodotti .articolo-prezzo")).toHaveCount(0);
  await expect(opened.locator("#invitoAccesso").first()).toBeVisible();
  expect(asked).toHaveLength(1);
  expect(asked[0]).toMatch(/^idLingua=IT&idTitolo=\d+&lis=null$/);

  // The back key (Escape in a browser; a browser's Back skips the history entry that a page
  // opened without a tap adds): the home menu.
  await opened.keyboard.press("Escape");
  await expect(opened.locator("#menuHome")).toBeVisible();
  await expect(opened.locator("#prodotti")).toBeEmpty();
  await expect(opened.locator("#percorso")).toBeHidden();
});

test("a customer's shared link opens the page at the customer's prices once the remembered login has answered", async ({
  page,
  context,
}) => {
  await keepShares(context);
  await openApp(page);
  await logIn(page);
  await page.locator("#sendcatalogo").click();
  const { shared, code } = await shareLastCard(page);
  const price = (
    await page.locator("#prodotti .articolo").last().locator(".articolo-prezzo b").innerText()
  ).trim();
  expect(JSON.stringify(shared)).not.toContain(price);

  // A new page is a new start: the remembered login goes out again, and the page waits for it.
  const opened = await context.newPage();
  const order: string[] = [];
  opened.on("request", (request) => {
    const script = /\/(\w+\.php)$/.exec(request.url())?.[1];
    if (script !== undefined) order.push(script);
  });
  await opened.goto(shared.url);
  const card = await cardInView(opened, code);
  await expect(card.locator(".articolo-prezzo b")).toHaveText(price);
  await expect(opened.locator("#linkcarrello")).toBeVisible();
  expect(order).toEqual(["login.php", "articoli.php"]);
  if (process.env.SCREENSHOTS === "1") {
    await opened.waitForTimeout(600);
    await opened.screenshot({ path: "docs/screenshots/shared-link.png", animations: "disabled" });
  }

  // Its buy control works as on any article page.
  await card.locator(".articolo-compra").click();
  await expect(opened.getByRole("alertdialog")).toBeVisible();
});

for (const { name, path, asks } of [
  { name: "an article id that is no whole number", path: "/?titolo=1&articolo=1.5", asks: false },
  { name: "a negative title id", path: "/?titolo=-1&articolo=1", asks: false },
  {
    name: "markup for an id",
    path: "/?titolo=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E&articolo=1",
    asks: false,
  },
  { name: "a title the service does not know", path: "/?titolo=987654321&articolo=1", asks: true },
]) {
  test(`a link with ${name} opens the home menu and nothing else`, async ({ page }) => {
    const asked = articleRequests(page);
    const answered = asks ? page.waitForResponse((r) => r.url().endsWith("/articoli.php")) : null;
    await openApp(page, path);
    await answered;
    // Long enough for a page that were to open.
    await page.waitForTimeout(500);
    expect(asked).toHaveLength(asks ? 1 : 0);
    await expect(page.locator("#menuHome")).toBeVisible();
    await expect(page.locator("#percorso")).toBeHidden();
    await expect(page.locator("#prodotti")).toBeEmpty();
    await expect(page.locator("dialog[open]")).toHaveCount(0);
    // The home menu works as after any start.
    await page.locator("#linkSezioni").click();
    await expect(page.locator("#listacat .riga-tasto").first()).toBeVisible();
  });
}

test.describe("the installed web app", () => {
  test.use({ serviceWorkers: "allow" });

  test("opens a shared link from its cache without a network, with the no-connection alert", async ({
    page,
    context,
  }) => {
    await openApp(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    await page.goto("/?titolo=1&articolo=1");
    await expect(page.getByRole("alertdialog")).toContainText("connessione a Internet");
    await expect(page.locator("#menuHome")).toBeVisible();
  });
});
