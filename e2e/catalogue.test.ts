/*
 * Browser tests of the catalogue: walking down its levels and back, opening articles, zooming
 * pictures, and showing names that arrive as HTML. The navigation tests use the data of the
 * running service, while the later ones replace its answers through page.route so that the exact
 * texts are known. The leftovers scan is shared by the two tests that feed in the HOSTILE
 * payloads. Routes are registered before the app is opened, so no request gets past them.
 */
import type { Page } from "@playwright/test";
import { expect, openApp, test } from "./fixtures";
import { HOSTILE } from "./hostile";

const IPHONE =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1";

/**
 * hasText matches any part of the text, ignoring case, so the name given must fit a single row of
 * the list or a click on it fails as ambiguous.
 */
const row = (page: Page, list: string, name: string) =>
  page.locator(`#${list} button.riga-tasto`, { hasText: name });

/**
 * Goes back one step the way the device does: the page's own button on an iPhone, elsewhere the
 * Escape key in place of the phone's back key.
 */
async function back(page: Page, iPhone: boolean): Promise<void> {
  if (iPhone) await page.locator("#btnBack").click();
  else await page.keyboard.press("Escape");
}

// The same walk runs once per device; the iPhone flag decides both how to go back and whether the
// back button should show.
for (const { device, userAgent, iPhone } of [
  { device: "an Android phone", userAgent: undefined, iPhone: false },
  { device: "an iPhone", userAgent: IPHONE, iPhone: true },
]) {
  test.describe(`on ${device}`, () => {
    // Applies to this describe group alone. Without a userAgent the configured default stays in
    // force.
    if (userAgent !== undefined) test.use({ userAgent });

    test("products, a sub-level, a title list and back to the home menu", async ({ page }) => {
      await openApp(page);
      const backButton = page.locator("#btnBack");
      const heading = page.locator("#percorso");
      await expect(backButton).toBeHidden();

      await page.locator("#linkSezioni").click();
      await expect(row(page, "listacat", "Gel UV/LED")).toBeVisible();
      await expect(heading).toBeHidden();
      // With visible set to false this asserts that the button is hidden, so one line serves both
      // devices.
      await expect(backButton).toBeVisible({ visible: iPhone });

      await row(page, "listacat", "Gel UV/LED").click();
      await expect(heading).toHaveText("Gel UV/LED");
      await expect(row(page, "listasottocat3", "Gel costruttori")).toBeVisible();
      await expect(backButton).toBeVisible({ visible: iPhone });

      await row(page, "listasottocat3", "Gel costruttori").click();
      await expect(heading).toHaveText("Gel costruttori");
      await row(page, "listasottocat4", "Linea Start").click();
      await expect(heading).toHaveText("Linea Start");
      const titles = page.locator("#listatit button.riga-tasto");
      await expect(titles.first()).toBeVisible();
      await expect(titles.first().locator("img")).toHaveJSProperty("width", 60);
      await expect(backButton).toBeVisible({ visible: iPhone });

      // Four steps back undo the four taps: title list, third level, second level, categories,
      // home. The heading is checked on the way because it must follow the list shown.
      await back(page, iPhone);
      await expect(heading).toHaveText("Gel costruttori");
      await expect(page.locator("#listasottocat4")).toBeVisible();
      await back(page, iPhone);
      await expect(heading).toHaveText("Gel UV/LED");
      await back(page, iPhone);
      await expect(page.locator("#listacat")).toBeVisible();
      await expect(heading).toBeHidden();
      await back(page, iPhone);
      await expect(page.locator("#menuHome")).toBeVisible();
      await expect(backButton).toBeHidden();
    });
  });
}

/**
 * Takes one level fewer than the walk above, as this sub-category opens its titles directly. It
 * returns once a first article card is visible, so callers can use the cards at once.
 */
async function openColourGels(page: Page): Promise<void> {
  await openApp(page);
  await page.locator("#linkSezioni").click();
  await row(page, "listacat", "Gel UV/LED").click();
  await row(page, "listasottocat3", "Gel colorati").click();
  await row(page, "listatit", "Color Gel Classic").click();
  await expect(page.locator("#prodotti article.articolo").first()).toBeVisible();
}

test("a title opens its articles, the zoom opens and closes, and a search by code opens it again", async ({
  page,
}) => {
  await openColourGels(page);
  await expect(page.locator("#percorso .percorso-nome")).toHaveText("Color Gel Classic");
  const card = page.locator("#prodotti article.articolo").first();
  const code = (await card.locator(".articolo-valore").first().textContent()) ?? "";
  // An empty code would match any text in the search check further down and make it pass for
  // nothing.
  expect(code).not.toBe("");

  const photo = card.locator("button.articolo-foto");
  await photo.click();
  const zoom = page.getByRole("dialog");
  await expect(zoom).toBeVisible();
  await expect(zoom).toHaveAttribute("aria-modal", "true");
  const large = zoom.locator("img.zoom-foto");
  await expect(large).toHaveAttribute("src", /@2x\.jpg$/);
  // The picture loads after its src is set, hence the poll. A broken image also counts as
  // complete, so the natural width is what proves that it loaded.
  await expect
    .poll(() => large.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  const close = zoom.getByRole("button", { name: "Chiudi" });
  await expect(close).toBeFocused();
  await close.click();
  await expect(zoom).toHaveCount(0);
  // Closing must hand the focus back to the button that opened the zoom.
  await expect(photo).toBeFocused();

  await page.locator("#linkcerca").click();
  await expect(page.locator("#formRicerca")).toBeVisible();
  // The spaces around the code must not spoil the search.
  await page.locator("#stringa").fill(` ${code} `);
  await page.locator("#sendCerca").click();
  await expect(page.locator("#percorso")).toHaveText("Risultati ricerca");
  await row(page, "listacerca", "Color Gel Classic").click();
  await expect(page.locator("#prodotti .articolo-valore", { hasText: code })).toBeVisible();
  await expect(page.locator("#percorso .percorso-nome")).toHaveText("Color Gel Classic");

  // The search's page zooms to the same large picture.
  await page.locator("#prodotti button.articolo-foto").first().click();
  await expect(page.getByRole("dialog").locator("img.zoom-foto")).toHaveAttribute("src", /@2x\.jpg$/);
  // The back key closes the overlay by leaving the page.
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.locator("#listacerca")).toBeVisible();
});

test("the zoom shows the card's picture when the large one is missing", async ({ page }) => {
  // Fails only the large pictures, so the card's own one still loads.
  await page.route("**/*@2x.jpg", (route) => route.fulfill({ status: 404, body: "" }));
  await openColourGels(page);
  const card = page.locator("#prodotti article.articolo").first();
  // Read before the zoom opens, to compare with the address the zoom falls back to.
  const small = await card.locator("button.articolo-foto img").getAttribute("src");
  await card.locator("button.articolo-foto").click();
  const large = page.getByRole("dialog").locator("img.zoom-foto");
  await expect(large).toHaveAttribute("src", small ?? "");
  await expect
    .poll(() => large.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
});

/** What survived in the page that could run or load something it should not. */
function leftovers(page: Page) {
  // Runs inside the page and returns one line of text per finding, so a failed comparison with the
  // empty list shows what was found and where.
  return page.evaluate(() => {
    const found: string[] = [];
    for (const el of document.querySelectorAll("*")) {
      for (const attribute of el.attributes) {
        if (/^on/i.test(attribute.name)) found.push(`${el.tagName} ${attribute.name}`);
        // Script addresses are caught anywhere in a value, even with spaces before the colon;
        // data: counts only at the start, so ordinary text that mentions it later isn't reported.
        if (/(?:java|vb)script\s*:|^\s*data:/i.test(attribute.value))
          found.push(`${el.tagName} ${attribute.name}=${attribute.value}`);
      }
    }
    // Inside the lists, the heading and the articles only the tags named below may occur. HTML tag
    // names read as upper case here, while SVG ones keep their lower case and would be reported.
    for (const el of document.querySelectorAll("#contenuto :is(.lista, #percorso, #prodotti) *")) {
      // The share control's icon is the app's own drawing, not text from the service.
      if (el.closest("article.articolo > button.articolo-condividi") !== null) continue;
      if (
        ![
          "B",
          "STRONG",
          "I",
          "EM",
          "BR",
          "P",
          "UL",
          "OL",
          "LI",
          "A",
          "SPAN",
          "DIV",
          "BUTTON",
          "IMG",
          "ARTICLE",
        ].includes(el.tagName)
      )
        found.push(`tag ${el.tagName}`);
    }
    // A payload that brings its own id or name, such as stringa, would make two matches and could
    // hide the real element from lookups. None at all is reported too.
    for (const id of ["percorso", "listacat", "formRicerca", "stringa", "btnBack"]) {
      if (document.querySelectorAll(`[id="${id}"], [name="${id}"]`).length !== 1)
        found.push(`clobbered ${id}`);
    }
    // Payloads set this global when they run, such as the bold one that would set it to 21, so any
    // value means that a script ran.
    const canary = (window as unknown as { __canary?: unknown }).__canary;
    if (canary !== undefined) found.push(`canary ${String(canary)}`);
    return found;
  });
}

test("hostile HTML in category, title and article names never runs and leaves no active address", async ({
  page,
}) => {
  await page.route("**/media/service/categorie.php", (route) =>
    route.fulfill({
      contentType: "application/json",
      body: JSON.stringify(HOSTILE.map((n, i) => ({ id: i + 1, n, sc: 0 }))),
    }),
  );
  // The trailing star lets the pattern match an address with a query string. The first entry, with
  // id 0, carries the category's name and the rest are titles. Descriptions take the payloads in
  // reverse, so the first row pairs the first payload with the last.
  await page.route("**/media/service/titoli.php*", (route) =>
    route.fulfill({
      contentType: "application/json",
      body: JSON.stringify([
        { id: 0, nomecat: HOSTILE.join("") },
        ...HOSTILE.map((n, i) => ({ id: i + 1, img: "x.jpg", n, d: HOSTILE[HOSTILE.length - 1 - i] })),
      ]),
    }),
  );
  // Puts the payload in all the text fields of an article, so a field that is shown by another
  // route through the code is covered too.
  await page.route("**/media/service/articoli.php", (route) =>
    route.fulfill({
      contentType: "application/json",
      body: JSON.stringify([
        { id: 0, nometit: HOSTILE.join(""), desctit: HOSTILE.join("") },
        ...HOSTILE.map((x, i) => ({ id: i + 1, c: x, r: x, v: x, n: x, q: x, p: x, img: "x.jpg" })),
      ]),
    }),
  );
  await openApp(page);
  await page.locator("#linkSezioni").click();
  // Each payload must still yield its own row, even one that has nothing left to show.
  await expect(page.locator("#listacat button.riga-tasto")).toHaveCount(HOSTILE.length);
  await page.locator("#listacat button.riga-tasto").first().click();
  await expect(page.locator("#listatit button.riga-tasto")).toHaveCount(HOSTILE.length);
  await page.locator("#listatit button.riga-tasto").first().click();
  await expect(page.locator("#prodotti article.articolo")).toHaveCount(HOSTILE.length);
  // Let broken pictures fail and any handler that slipped through fire.
  await page.waitForTimeout(300);
  // Moving the pointer over the page gives mouse handlers in the payloads a chance to fire.
  await page.mouse.move(200, 300);
  expect(await leftovers(page)).toEqual([]);
  // What is harmless in a payload still shows.
  const bold = page
    .locator("#listacat button.riga-tasto")
    .nth(HOSTILE.indexOf(`<b onmouseover="window.__canary=21">bold</b>`));
  await expect(bold.locator("b")).toHaveText("bold");
});

test("while the sanitiser is still on its way, texts that need it wait and none shows as it came", async ({
  page,
}) => {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked = false;
  // Holds back the script chunk of the sanitiser until release is called. The flag records that
  // the app did ask for it.
  await page.route(/\/assets\/purifier-[^/]+\.js$/, async (route) => {
    asked = true;
    await held;
    await route.continue();
  });
  // Two texts join the payloads: bare markup that can show at once, and a link that has to wait
  // because of its attribute.
  const names = [...HOSTILE, "<b>Gel</b> costruttore", `<a href="https://example.org/">sito</a>`];
  await page.route("**/media/service/categorie.php", (route) =>
    route.fulfill({
      contentType: "application/json",
      body: JSON.stringify(names.map((n, i) => ({ id: i + 1, n, sc: 0 }))),
    }),
  );
  await openApp(page);
  await page.locator("#linkSezioni").click();
  const rows = page.locator("#listacat .riga-nome");
  await expect(rows).toHaveCount(names.length);
  // Without this the test could pass with the chunk never requested and the wait never put to the
  // test.
  expect(asked).toBe(true);
  await page.waitForTimeout(300);
  await page.mouse.move(200, 300);
  expect(await leftovers(page)).toEqual([]);
  // Bare markup needs no sanitiser and shows at once; every other text holds its place empty.
  const shown = await rows.evaluateAll((nodes) => nodes.map((node) => node.innerHTML));
  expect(shown).toEqual([...HOSTILE.map(() => ""), "<b>Gel</b> costruttore", ""]);

  release();
  // The link stands last in the list; once it shows, the sanitiser has arrived and the checks
  // below look at the finished rows.
  await expect(rows.last().locator("a[data-esterno]")).toHaveText("sito");
  await expect(rows.nth(HOSTILE.indexOf(`<b onmouseover="window.__canary=21">bold</b>`))).toHaveText("bold");
  // The waiting rows are filled in place, so their number must not change.
  expect(await rows.count()).toBe(names.length);
  expect(await leftovers(page)).toEqual([]);
});

// Each pair holds the name as sent and the HTML expected in its row. Unclosed tags must be closed
// inside the row: <i>uno</b> loses the stray end tag and becomes <i>uno</i>, and nothing may run
// on into the next row.
test("each title's markup stays in its own row, and every row opens its own title", async ({ page }) => {
  const titles: [string, string][] = [
    ["<b>Gel", "<b>Gel</b>"],
    ["Lima", "Lima"],
    ["<i>uno</b>", "<i>uno</i>"],
    ["<p>due", "<p>due</p>"],
    ["<span>tre</span> <br>quattro", "<span>tre</span> <br>quattro"],
    ["<B>Cinque</B>", "<b>Cinque</b>"],
    ["sei &amp; sette", "sei &amp; sette"],
    ["Otto", "Otto"],
  ];
  await page.route("**/media/service/categorie.php", (route) =>
    route.fulfill({ contentType: "application/json", body: JSON.stringify([{ id: 1, n: "Gel", sc: 0 }]) }),
  );
  await page.route("**/media/service/titoli.php*", (route) =>
    route.fulfill({
      contentType: "application/json",
      body: JSON.stringify([
        { id: 0, nomecat: "Gel" },
        ...titles.map(([n], i) => ({
          id: 101 + i,
          img: `t${i}.jpg`,
          n,
          d: i === 1 ? "<img src=x>" : `d${i}`,
        })),
      ]),
    }),
  );
  // Collects the title id of each article request in the order of arrival, read from the posted
  // form.
  const opened: string[] = [];
  await page.route("**/media/service/articoli.php", (route) => {
    opened.push(new URLSearchParams(route.request().postData() ?? "").get("idTitolo") ?? "");
    return route.fulfill({ contentType: "application/json", body: "[]" });
  });
  await openApp(page);
  await page.locator("#linkSezioni").click();
  await page.locator("#listacat button.riga-tasto").first().click();
  const names = page.locator("#listatit .riga-nome");
  await expect(names).toHaveCount(titles.length);
  // The entity is decoded once for the reader, while innerHTML in the next check gives it back in
  // its escaped form.
  await expect(names.nth(6)).toHaveText("sei & sette");
  expect(await names.evaluateAll((nodes) => nodes.map((node) => node.innerHTML))).toEqual(
    titles.map(([, shown]) => shown),
  );
  const details = page.locator("#listatit .riga-dettaglio");
  // Row 1 was sent an image as its description and must show nothing, while its neighbours keep d0
  // and d2. This shows that an emptied text doesn't shift the others.
  expect(await details.evaluateAll((nodes) => nodes.map((node) => node.innerHTML))).toEqual(
    titles.map((_, i) => (i === 1 ? "" : `d${i}`)),
  );
  await page.locator("#listatit button.riga-tasto").nth(7).click();
  // Ids start at 101, so the row at index 7 must ask for 108. The poll allows for the request
  // arriving after the click.
  await expect.poll(() => opened).toEqual(["108"]);
  await page.keyboard.press("Escape");
  await page.locator("#listatit button.riga-tasto").first().click();
  // The whole list is compared, so a second request for the same tap would fail as well as a wrong
  // id.
  await expect.poll(() => opened).toEqual(["108", "101"]);
});
