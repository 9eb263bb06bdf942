// The app's own additions, looked at closely: dark colours of the sent pre-orders and the card
// icons, the money format, the share notice, the cart badge at 200 % text, the header title,
// the ended page and the home-screen icon. With SCREENSHOTS=1 it saves the gallery's close-ups.
import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";
import { answerDialog, expect, openApp, test } from "./fixtures";
import { home, logIn, openTitle } from "./tour";

// Device scale 2 doubles only the saved pictures: a full-screen shot is 780 by 1688 pixels, while
// bounding boxes stay in CSS pixels.
test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });

const shots = process.env.SCREENSHOTS === "1";

/**
 * Does nothing unless SCREENSHOTS is exactly "1", so the tests can call it unconditionally. A name
 * may carry a folder, as "dark/article-card" does.
 */
async function shot(target: Page | Locator, name: string): Promise<void> {
  if (!shots) return;
  await target.screenshot({ path: `docs/screenshots/${name}.png`, animations: "disabled" });
}

/** The first title's article page, from the home menu. */
async function firstArticles(page: Page): Promise<void> {
  // Going home first lets this run from the cart too, as cartWithSentOrder needs after sending.
  await home(page);
  await page.locator("#linkSezioni").click();
  await openTitle(page);
  await expect(page.locator("#prodotti .articolo-compra").first()).toBeVisible();
}

/**
 * Buying opens a modal dialog; answerDialog presses its first button, and fails if no dialog came.
 * Left open, it would block the next click.
 */
async function buyFirst(page: Page): Promise<void> {
  await page.locator("#prodotti .articolo-compra").first().click();
  await answerDialog(page);
}

/** Logged in, one article bought and sent, a second one in the cart: the cart screen shown. */
async function cartWithSentOrder(page: Page): Promise<void> {
  await logIn(page);
  await firstArticles(page);
  await buyFirst(page);
  await page.locator("#linkcarrello").click();
  await page.locator("#bottone button").click();
  // Waits until the sent record is drawn before leaving the cart, so the second purchase cannot
  // overtake the sending.
  await expect(page.locator("#carrelloDiv .storico summary")).toHaveCount(1);
  // The same first article is bought again, so the sent line and the new cart share one unit
  // price. The currency test relies on this.
  await firstArticles(page);
  await buyFirst(page);
  await page.locator("#linkcarrello").click();
  await expect(page.locator("#stimaCarrello")).toBeVisible();
}

/** Contrast of an element's drawn colour against the first opaque background behind it. */
async function contrast(target: Locator): Promise<number> {
  // The whole callback runs inside the page, so its helpers must be defined within it; nothing
  // from the test's scope is reachable there.
  return target.evaluate(async (el) => {
    // Takes the numbers out of a computed colour: "rgb(91, 30, 74)" gives three, "rgba(0, 0, 0,
    // 0)" gives four, the last being the alpha.
    const rgb = (value: string) => (value.match(/[\d.]+/g) ?? []).map(Number);
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white; each channel is made
    // linear before weighting.
    const luminance = ([r, g, b]: number[]) => {
      const lin = (c: number) => {
        const s = c / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    // White stands in when no ancestor has an opaque background. The search starts at the parent,
    // so the element's own background plays no part.
    let back: number[] = [255, 255, 255];
    for (let at: Element | null = el.parentElement; at !== null; at = at.parentElement) {
      const colour = rgb(getComputedStyle(at).backgroundColor);
      // Three numbers mean fully opaque. An alpha above 0.9 also counts, its colour taken
      // unblended; anything more transparent is passed over for the next ancestor.
      if (colour.length === 3 || (colour.length === 4 && colour[3] > 0.9)) {
        back = colour.slice(0, 3);
        break;
      }
    }
    let fore: number[];
    if (el instanceof HTMLImageElement) {
      // A picture icon: its opaque pixels as drawn, the element's filter applied.
      await el.decode();
      // The canvas has the picture's natural size, so its pixels are read unscaled. Reading them
      // back needs a picture from the page's own origin, or getImageData throws.
      const canvas = document.createElement("canvas");
      canvas.width = el.naturalWidth;
      canvas.height = el.naturalHeight;
      const context = canvas.getContext("2d") as CanvasRenderingContext2D;
      // drawImage ignores the element's CSS, so the filter is copied over by hand. Without it, an
      // icon recoloured by a filter would be measured in its file's colours.
      const filter = getComputedStyle(el).filter;
      context.filter = filter === "none" ? "none" : filter;
      context.drawImage(el, 0, 0);
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      const sum = [0, 0, 0];
      let count = 0;
      for (let i = 0; i < data.length; i += 4) {
        // Four bytes make a pixel, the fourth its alpha. Skipping faint ones keeps empty areas and
        // soft edges out of the average: opaque greys 0 and 90 beside a white pixel of alpha 40
        // average 45.
        if (data[i + 3] < 200) continue;
        for (let c = 0; c < 3; c += 1) sum[c] += data[i + c];
        count += 1;
      }
      // The floor of 1 avoids dividing by zero; a picture with no pixel opaque enough counts as
      // black.
      fore = sum.map((s) => s / Math.max(count, 1));
    } else {
      // An SVG icon is judged by the fill of its first path, or its own fill if it has none; other
      // elements by their text colour.
      const drawn = el instanceof SVGElement ? (el.querySelector("path") ?? el) : el;
      const style = getComputedStyle(drawn);
      fore = rgb(el instanceof SVGElement ? style.fill : style.color).slice(0, 3);
    }
    // Sorted lighter first, so the ratio is at least 1 in both schemes. Grey 118 on white gives
    // 1.05 / 0.231, about 4.54; black on white gives 21.
    const [a, b] = [luminance(fore), luminance(back)].sort((x, y) => y - x);
    return Math.round(((a + 0.05) / (b + 0.05)) * 100) / 100;
  });
}

/**
 * Runs axe's contrast rule alone and returns one string per offending element, so a failed
 * comparison with [] names each of them.
 */
async function contrastFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .exclude("#progress")
    .withRules(["color-contrast"])
    .analyze();
  return violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(" ")}`));
}

/** With FIGURES=1 the measured figures are printed, for the one who compares runs. */
function report(figures: Record<string, number>): void {
  if (process.env.FIGURES === "1") console.log(JSON.stringify(figures));
}

for (const colorScheme of ["light", "dark"] as const) {
  test(`in the ${colorScheme} scheme the sent pre-orders and the card icons read well`, async ({ page }) => {
    // Set before the app opens, so the page loads in the scheme under test.
    await page.emulateMedia({ colorScheme });
    await openApp(page);
    await cartWithSentOrder(page);
    const record = page.locator("#carrelloDiv .storico-ordine");
    // The record's lines show only once it is opened, and both axe and the line's measurement need
    // them visible.
    await record.locator("summary").click();
    await expect(record.locator(".storico-riga").first()).toBeVisible();
    // The picture below covers only the viewport, so the record has to be scrolled into it.
    await record.scrollIntoViewIfNeeded();
    const findings = await contrastFindings(page);
    const figures: Record<string, number> = {
      heading: await contrast(page.locator(".storico-titolo")),
      summary: await contrast(record.locator("summary")),
      line: await contrast(record.locator(".storico-riga").first()),
      cartHeadingIcon: await contrast(page.locator(".carrello-titolo img")),
      deleteIcon: await contrast(page.locator(".carrello-cancella img").first()),
    };
    await shot(page, colorScheme === "dark" ? "dark/sent-pre-order-opened" : "sent-pre-order-opened");

    await firstArticles(page);
    findings.push(...(await contrastFindings(page)));
    const card = page.locator("#prodotti .articolo").first();
    figures.share = await contrast(card.locator(".articolo-condividi svg"));
    if (colorScheme === "dark") await shot(card, "dark/article-card");

    await home(page);
    await page.locator("#linkContatti").click();
    figures.phone = await contrast(page.locator("#contatti .contatti-telefono img"));
    // Printed before the expectations, so the figures appear even when one falls short. The
    // scheme's name is only a label; its 0 is no measurement.
    report({ [colorScheme]: 0, ...figures });

    expect(findings).toEqual([]);
    // The thresholds are WCAG's AA minimums: 4.5 for text, 3 for icons.
    expect(figures.heading, "the section's heading").toBeGreaterThanOrEqual(4.5);
    expect(figures.summary, "an opened record's summary").toBeGreaterThanOrEqual(4.5);
    expect(figures.line, "an opened record's line").toBeGreaterThanOrEqual(4.5);
    expect(figures.share, "the share icon").toBeGreaterThanOrEqual(3);
    expect(figures.cartHeadingIcon, "the cart heading's icon").toBeGreaterThanOrEqual(3);
    expect(figures.deleteIcon, "a cart row's delete icon").toBeGreaterThanOrEqual(3);
    expect(figures.phone, "the phone icon").toBeGreaterThanOrEqual(3);
  });
}

test("every amount of the app's own follows the language's currency format, two decimals", async ({
  page,
}) => {
  await openApp(page);
  await cartWithSentOrder(page);
  // Reads the stored pre-orders directly, so the expected amounts come from the data and not from
  // the text being checked. The flow above sent one, hence kept[0].
  const kept = await page.evaluate(() =>
    JSON.parse(localStorage.getItem("CapacitorStorage.orvessa.preordini") ?? "[]"),
  );
  // A decimal comma becomes a point, so "12,50" reads as 12.5. An unreadable amount becomes NaN,
  // which the check for more than 0 also rejects.
  const total = Number(String(kept[0].total).replace(",", "."));
  const unit = Number(String(kept[0].lines[0].price).replace(",", "."));
  expect(total).toBeGreaterThan(0);
  for (const lang of ["it", "en", "fr", "es"]) {
    await home(page);
    await page.locator(`#lingua${lang}`).click();
    await page.locator("#linkcarrello").click();
    const euro = (n: number) => new Intl.NumberFormat(lang, { style: "currency", currency: "EUR" }).format(n);
    const summary = page.locator("#carrelloDiv .storico summary");
    // The amount is escaped because its "." would otherwise match any character; the closing $
    // requires it to end the summary.
    await expect(summary).toHaveText(new RegExp(`: ${euro(total).replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}$`));
    await summary.click();
    await expect(page.locator(".storico-riga").first()).toContainText(`: ${euro(unit)}`);
    await expect(page.locator("#stimaCarrello b")).toHaveText(euro(unit));
  }
});

test("the share notice lets a tap through to the card beneath it", async ({ page, context, service }) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: service.site });
  // Installed before the page's own scripts run: with no native share, the app has to fall back on
  // the clipboard.
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, "share", { configurable: true, value: undefined });
  });
  await openApp(page);
  await logIn(page);
  await firstArticles(page);
  const buy = page.locator("#prodotti .articolo-compra").last();
  await expect(buy).toBeVisible();
  await page.locator("#prodotti .articolo-condividi").last().click();
  const notice = page.locator(".avviso-breve");
  await expect(notice).toBeVisible();
  // The buy button brought under the notice.
  const spot = await notice.boundingBox();
  await buy.evaluate(
    (el, y) => {
      const box = el.getBoundingClientRect();
      // Scrolls by the distance between the two centres: a button centred at 500 and a notice at
      // 760 give -260, which moves the button down to 760.
      window.scrollBy(0, box.top + box.height / 2 - y);
    },
    spot!.y + spot!.height / 2,
  );
  const target = await buy.boundingBox();
  // The point lies 4 px inside the left edge of the overlap. The checks below confirm it is within
  // both boxes; otherwise the click would prove nothing.
  const x = Math.max(target!.x, spot!.x) + 4;
  const y = spot!.y + spot!.height / 2;
  expect(y).toBeGreaterThan(target!.y);
  expect(y).toBeLessThan(target!.y + target!.height);
  expect(x).toBeLessThan(Math.min(target!.x + target!.width, spot!.x + spot!.width));
  // Had the notice already gone, the click would reach the button trivially.
  await expect(notice).toBeVisible();
  // A raw click at coordinates goes to whatever is topmost there, whereas a locator's click would
  // first wait for the button to be uncovered. The purchase dialog shows who received it.
  await page.mouse.click(x, y);
  await expect(page.locator("dialog[open]")).toBeVisible({ timeout: 1000 });
  await answerDialog(page);
});

test("a refused clipboard leaves a copy offer that passes axe and copies on its own tap", async ({
  page,
  service,
}) => {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, "share", { configurable: true, value: undefined });
    const copied: string[] = [];
    // Only the first write is refused: the counter goes from 1 to 0 as it throws, and later writes
    // are recorded in copied.
    let refusals = 1;
    Object.defineProperty(window, "copied", { value: copied });
    Object.defineProperty(Navigator.prototype, "clipboard", {
      configurable: true,
      get: () => ({
        writeText: async (text: string) => {
          if (refusals-- > 0) throw new DOMException("no activation", "NotAllowedError");
          copied.push(text);
        },
      }),
    });
  });
  await openApp(page);
  // The names looked up below are the English texts, so the language is chosen first.
  await page.locator("#linguaen").click();
  await logIn(page);
  await firstArticles(page);
  await page.locator("#prodotti .articolo-condividi").first().click();
  const offer = page.getByRole("group", { name: "Sharing did not work: copy the text from here" });
  await expect(offer).toBeVisible();
  const field = offer.getByRole("textbox");
  await expect(field).toBeFocused();
  const text = await field.inputValue();
  expect(text).toMatch(/\nCode \S+[\s\S]*\n/);
  // The site already ends with "/", so the link's query follows it directly, and the link must
  // close the text.
  expect(text).toMatch(new RegExp(`\n${service.site}\\?titolo=\\d+&articolo=\\d+$`));
  for (const button of await offer.getByRole("button").all()) {
    const box = await button.boundingBox();
    expect(Math.min(box!.width, box!.height)).toBeGreaterThanOrEqual(48);
  }
  const { violations } = await new AxeBuilder({ page }).include(".avviso-copia").analyze();
  expect(violations.map((v) => v.id)).toEqual([]);

  await offer.getByRole("button", { name: "Copy" }).click();
  await expect(page.locator(".avviso-breve")).toHaveText("Text copied to the clipboard");
  await expect(offer).toHaveCount(0);
  // One entry, equal to the field's text: the refused attempt left nothing, and the Copy button
  // wrote once, unchanged.
  expect(await page.evaluate(() => (window as unknown as { copied: string[] }).copied)).toEqual([text]);
});

test("at 200 % text the cart badge leaves most of the cart icon in sight", async ({ page }) => {
  await page.addInitScript(() => {
    document.addEventListener("DOMContentLoaded", () => {
      document.documentElement.style.fontSize = "200%";
    });
  });
  await openApp(page);
  await shot(page, "home-200");
  await logIn(page);
  await firstArticles(page);
  await buyFirst(page);
  const badge = await page.locator("#linkcarrello .carrello-numero").boundingBox();
  const icon = await page.locator("#linkcarrello img").boundingBox();
  // Area shared by badge and icon. Each side is floored at 0, since two negative sides would
  // multiply into a false overlap. A 24 px icon at 0,0 and a 20 px badge at 14,-6 share 10 by 14,
  // or 0.24 of the icon.
  const overlap =
    Math.max(0, Math.min(badge!.x + badge!.width, icon!.x + icon!.width) - Math.max(badge!.x, icon!.x)) *
    Math.max(0, Math.min(badge!.y + badge!.height, icon!.y + icon!.height) - Math.max(badge!.y, icon!.y));
  report({ badgeOverIcon: Math.round((overlap / (icon!.width * icon!.height)) * 100) / 100 });
  expect(overlap / (icon!.width * icon!.height)).toBeLessThanOrEqual(1 / 3);
});

test("the header title stays at the window's centre with and without the cart button", async ({ page }) => {
  const centre = () =>
    page.locator("#nomeApplicazione").evaluate((el) => {
      // A range measures the text itself, not its element's box, which may be wider. The result is
      // signed: negative means left of the window's centre.
      const range = document.createRange();
      range.selectNodeContents(el);
      const box = range.getBoundingClientRect();
      return box.x + box.width / 2 - window.innerWidth / 2;
    });
  await openApp(page);
  await expect(page.locator("#linkcarrello")).toBeHidden();
  const loggedOut = await centre();
  await logIn(page);
  await expect(page.locator("#linkcarrello")).toBeVisible();
  const loggedIn = await centre();
  report({ titleOffsetLoggedOut: Math.round(loggedOut), titleOffsetLoggedIn: Math.round(loggedIn) });
  expect(Math.abs(loggedOut)).toBeLessThanOrEqual(8);
  expect(Math.abs(loggedIn)).toBeLessThanOrEqual(8);
  await shot(page.locator("#barra"), "header-logged-in");
});

test("the ended page shows the wordmark once", async ({ page }) => {
  await openApp(page);
  await page.locator("#linkNews").click();
  await page.keyboard.press("Escape");
  await page.keyboard.press("Escape");
  const ended = page.locator("#fine");
  await expect(ended).toBeVisible();
  // The logo pictures and every written "Orvessa" the ended page shows.
  const marks = await ended.evaluate((el) => {
    // Hidden pictures and texts do not count. Alternative text is no text node, so a logo counts
    // once, as a picture.
    const pictures = [...el.querySelectorAll("img")].filter((img) => img.checkVisibility()).length;
    let written = 0;
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (/orvessa/i.test(node.textContent ?? "") && node.parentElement?.checkVisibility()) written += 1;
    }
    return pictures + written;
  });
  expect(marks).toBe(1);
  await expect(ended.getByRole("img", { name: "Orvessa" })).toBeVisible();
});

test("the page names a home-screen icon for iPhones, served as a 180 px picture", async ({ page }) => {
  await openApp(page);
  const link = page.locator('link[rel="apple-touch-icon"]');
  await expect(link).toHaveCount(1);
  const href = await link.getAttribute("href");
  const response = await page.request.get(new URL(href!, page.url()).href);
  expect(response.status()).toBe(200);
  expect(response.headers()["content-type"]).toBe("image/png");
  const png = await response.body();
  // A PNG's header holds its width at byte 16 and its height at byte 20, both big-endian, so the
  // size is known without decoding the picture.
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([180, 180]);
});
