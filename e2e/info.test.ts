/*
 * Drives the news, gallery, contacts and about-us screens in a real browser and checks what a user
 * would see there, including that pictures really decode and that documents really arrive. Each
 * test opens the app afresh, switches language where it needs to, and enters a screen from the
 * home menu. Links that leave the app are checked in two ways: the news document through the
 * browser page it opens, the contact links through a replacement for window.open that records
 * addresses. That replacement has to be installed before the app is opened.
 */
import type { Page } from "@playwright/test";
import { expect, openApp, test } from "./fixtures";

// Addresses handed to the system browser, recorded instead of opened (tel: and mailto: have
// no page to open in a test browser).
async function recordOpenings(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before openApp. A reload would run it again and start with an empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { __opened: opened });
    // Returning null is what a browser does when no window could be opened, so the caller gets no
    // window to work with. String() turns a URL object into its address, which lets the list be
    // compared with plain strings.
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

function openings(page: Page): Promise<string[]> {
  // Works only after recordOpenings; otherwise the property does not exist and the result is
  // undefined. The cast is needed because the Window type does not know the property.
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

async function back(page: Page): Promise<void> {
  // Escape stands for the way back. Waiting for the home menu keeps the next tap from landing on
  // the screen being left.
  await page.keyboard.press("Escape");
  await expect(page.locator("#menuHome")).toBeVisible();
}

test("news in two languages, a document opened in the viewer", async ({ page, context, service }) => {
  const SITE = service.site;
  await openApp(page);
  await page.locator("#linkNews").click();
  await expect(page.locator("#percorso")).toHaveText("News");
  // A locator is looked up anew at each use, so rows and first also serve after the list is drawn
  // again in English.
  const rows = page.locator("#listanews > li");
  await expect(rows).toHaveCount(7);
  const first = rows.first();
  await expect(first.locator(".news-titolo")).toHaveText("Nuova collezione Autunno 2025");
  await expect(first.locator(".news-titolo b")).toHaveText("Autunno 2025");
  await expect(first.locator(".news-data")).toHaveText("15 settembre 2025");
  await expect(first.getByRole("button", { name: "Scarica il documento" })).toBeVisible();
  await expect(first.locator("img")).toHaveJSProperty("complete", true);
  // A broken picture also counts as complete, so only a natural width above zero proves that it
  // was decoded.
  expect(await first.locator("img").evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  await back(page);
  await page.locator("#linguaen").click();
  await page.locator("#linkNews").click();
  await expect(rows).toHaveCount(7);
  await expect(first.locator(".news-titolo")).toHaveText("New Autumn 2025 collection");
  await expect(first.locator(".news-data")).toHaveText("15 September 2025");

  // A path with blanks: the viewer is opened with them encoded, the rest of the address kept.
  const spring = rows.filter({ hasText: "Spring 2025 catalogue" });
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // page's opening.
  const popup = context.waitForEvent("page");
  await spring.getByRole("button", { name: "Download" }).click();
  const viewer = await popup;
  const documentAddress = `${SITE}news/doc/Catalogo%20Primavera%202025.pdf`;
  // Only the blanks are encoded, as %20. The colon and slashes of the inner address stay as they
  // are, so encoding the whole parameter would fail here.
  await expect(viewer).toHaveURL(`${SITE}viewer?url=${documentAddress}`);
  const pdf = viewer.locator("object[type='application/pdf']");
  await expect(pdf).toHaveAttribute("data", documentAddress);
  const served = await viewer.request.get(documentAddress);
  expect(served.status()).toBe(200);
  expect(served.headers()["content-type"]).toContain("application/pdf");
  // The first five bytes are the signature of a PDF, which shows that the body is a document and
  // not an error page sent with the right content type.
  expect((await served.body()).subarray(0, 5).toString("latin1")).toBe("%PDF-");
  await viewer.close();

  // The app's screen stays as it was.
  await expect(page.locator("#listanews")).toBeVisible();
  await expect(page.locator("#percorso")).toHaveText("News");
});

test("the gallery shows its pictures under the heading Gallery", async ({ page }) => {
  await openApp(page);
  await page.locator("#linguafr").click();
  await expect(page.locator("#voce_menu_gallery")).toHaveText("GALERIE");
  await page.locator("#linkPromozioni").click();
  await expect(page.locator("#percorso")).toHaveText("Gallery");
  const pictures = page.locator("#listagallery .galleria-foto");
  // all() does not wait for elements, so the count has to be settled first; on an empty list the
  // loop below would check nothing and pass.
  await expect(pictures).toHaveCount(6);
  for (const picture of await pictures.all()) {
    await picture.scrollIntoViewIfNeeded();
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
  }
  await expect(page.locator("#listagallery .galleria-didascalia").first()).toHaveText(
    "French classique sur gel bâtisseur",
  );
});

test("the contacts page's links hand the right addresses to the phone and the browser", async ({
  page,
  service,
}) => {
  const SITE = service.site;
  await recordOpenings(page);
  await openApp(page);
  await page.locator("#linkContatti").click();
  await expect(page.locator("#percorso")).toHaveText("Contatti");
  const section = page.locator("#contatti");
  // In page order, because the same list is compared with the href attributes and then with the
  // recorded openings. A new link on the page needs its place here.
  const expected = [
    "tel:+390541123456",
    "mailto:info@orvessa.example",
    "mailto:vendite@orvessa.example",
    "mailto:export@orvessa.example",
    "mailto:academy@orvessa.example",
    "mailto:press@orvessa.example",
    SITE,
    "https://www.facebook.com/orvessa.example",
  ];
  const links = section.locator("a");
  expect(await links.evaluateAll((all) => all.map((a) => a.getAttribute("href")))).toEqual(expected);
  for (const link of await links.all()) await link.click();
  expect(await openings(page)).toEqual(expected);
  await expect(section).toBeVisible();
  // The address is unchanged after eight clicks, so no link navigated the app itself away.
  await expect(page).toHaveURL(SITE);

  await expect(section.getByText("Fax: +39 0541 123 457")).toBeVisible();
  await expect(section.locator("a", { hasText: "123 457" })).toHaveCount(0);
  await expect(section.locator(".contatti-sito")).toHaveText(new URL(SITE).host);
  await expect(section.locator("#testo_pagina_contatti_clicca_fb")).toHaveText(
    "Clicca e segui la pagina ufficiale Orvessa!",
  );
});

test("the about-us page in French: its picture and the French claim on three lines", async ({ page }) => {
  await openApp(page);
  await page.locator("#linguafr").click();
  await page.locator("#linkChisiamo").click();
  await expect(page.locator("#percorso")).toHaveText("LA SOCIETE");
  const claim = page.locator("#testo_pagina_chisiamo_claim");
  await expect(claim).toHaveJSProperty(
    "innerHTML",
    "FABRIQUÉ EN ITALIE<br>CONÇU POUR LES PROFESSIONNELS<br>SIGNÉ ORVESSA",
  );
  const picture = page.locator("#chisiamo .chisiamo-foto");
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  // Measured after the picture has loaded, since its size may depend on it. It must fill more than
  // 80% of its parent: in a parent 400 pixels wide, more than 320.
  const width = await picture.evaluate((img) => [img.clientWidth, img.parentElement?.clientWidth ?? 0]);
  expect(width[0]).toBeGreaterThan((width[1] ?? 0) * 0.8);
  await expect(page.locator("#testo_pagina_chisiamo_paraagrafo_3 li")).toHaveCount(6);
});
