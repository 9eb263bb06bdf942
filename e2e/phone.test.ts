// What a customer's phone asks of the page: touch targets, language, keyboard, text size,
// prices and cart at a glance, and both colour schemes.
import type { Page } from "@playwright/test";
import { answerDialog, chooseQuantity, expect, openApp, test } from "./fixtures";
import { axeFindings, customer, home, logIn, openFirstTitle, openTitle, screenshot, tour } from "./tour";

// The size is in CSS px and holds for the whole file. The order note test later shrinks the height
// to 380 and relies on the width staying at 390.
test.use({ viewport: { width: 390, height: 844 } });

/** Every visible control smaller than 48 by 48 CSS px; a field inside a label counts as the label. */
async function smallControls(page: Page): Promise<string[]> {
  // The function runs inside the browser and cannot see this module's variables. It returns
  // strings because DOM elements do not survive the trip back to the test.
  return page.evaluate(() => {
    const small: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      "button, a[href], input, select, textarea, [role='button'], summary",
    );
    for (const control of controls) {
      if (control.closest("[hidden], [inert]") !== null || control.checkVisibility() === false) continue;
      // A tap anywhere on a label reaches its field, so a small checkbox inside a label of 200 by
      // 48 passes.
      const target = control.closest("label") ?? control;
      const box = target.getBoundingClientRect();
      // Only a box with no extent in both directions is skipped. A control 0 wide and 20 high is
      // still reported.
      if (box.width === 0 && box.height === 0) continue;
      // Both sides must reach 48, compared unrounded. A height of 47.6 is therefore reported,
      // although the message rounds it to 48.
      if (box.width < 48 || box.height < 48) {
        const name = control.id || control.className || control.textContent?.trim().slice(0, 30);
        small.push(
          `${control.tagName.toLowerCase()} ${name}: ${Math.round(box.width)}x${Math.round(box.height)}`,
        );
      }
    }
    return small;
  });
}

test("every control on every screen is at least 48 by 48 CSS px", async ({ page }) => {
  await openApp(page);
  const found: string[] = [];
  // The callback gathers the findings of each screen instead of failing at once, so one run lists
  // the small controls of the whole tour, each with its screen's name.
  await tour(page, async (screen) => {
    for (const small of await smallControls(page)) found.push(`${screen}: ${small}`);
  });
  expect(found).toEqual([]);
});

/** What does not hold on the screen: a page wider than the phone, and text cut off by its box. */
async function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const root = document.documentElement;
    // The root's scrollWidth grows with content that sticks out sideways. On a 390 px page,
    // content reaching 420 gives "page 420px wide".
    if (root.scrollWidth > root.clientWidth) faults.push(`page ${root.scrollWidth}px wide`);
    for (const el of document.body.querySelectorAll<HTMLElement>("*")) {
      // textContent includes the text of descendants, so a container that clips its children is
      // measured too, not just the element directly around the text.
      if (el.checkVisibility() === false || (el.textContent ?? "").trim() === "") continue;
      const style = getComputedStyle(el);
      const clips = (value: string) => value === "hidden" || value === "clip";
      // Only hidden and clip count, because text in a box with auto or scroll can still be
      // reached. Both widths are whole numbers, so one pixel is left for rounding: 201 in 200
      // passes, 202 in 200 is a fault.
      const cutX = clips(style.overflowX) && el.scrollWidth > el.clientWidth + 1;
      const cutY = clips(style.overflowY) && el.scrollHeight > el.clientHeight + 1;
      // An ellipsis style is a fault even while the text fits, since a longer text in the same box
      // would be cut.
      if (cutX || cutY || style.textOverflow === "ellipsis") {
        faults.push(
          `${el.id || el.className || el.tagName}: ${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight}`,
        );
      }
    }
    return faults;
  });
}

test("at 200 % text every screen holds: no horizontal scroll, no text cut off, zoom allowed", async ({
  page,
}) => {
  // An init script applies to documents loaded after it is registered, so it has to come before
  // openApp. It waits for DOMContentLoaded and then sets the size on the root element, from which
  // rem lengths are computed.
  await page.addInitScript(() => {
    document.addEventListener("DOMContentLoaded", () => {
      document.documentElement.style.fontSize = "200%";
    });
  });
  await openApp(page);
  const meta = (await page.locator('meta[name="viewport"]').getAttribute("content")) ?? "";
  expect(meta).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0*)?\b/);
  // This proves that the enlargement reached the body: 200 % of the browser's usual 16 px is 32
  // px. With a body size fixed in px, the tour below would pass without having tested large text.
  expect(await page.evaluate(() => getComputedStyle(document.body).fontSize)).toBe("32px");
  const found: string[] = [];
  await tour(page, async (screen) => {
    for (const fault of await overflowing(page)) found.push(`${screen}: ${fault}`);
  });
  expect(found).toEqual([]);
});

test("no text under 12 px, and the tile labels at 14 px or more on one line in every language", async ({
  page,
}) => {
  await openApp(page);
  const found: string[] = [];
  await tour(page, async (screen) => {
    const small = await page.evaluate(() => {
      const out: string[] = [];
      // Walking the text nodes measures each piece of text at the size of its direct parent.
      // Measuring elements would also report containers whose own font size no text uses.
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const parent = node.parentElement;
        // The line breaks and indentation between tags are text nodes as well, so blank ones are
        // dropped along with hidden text.
        if (parent === null || (node.textContent ?? "").trim() === "" || !parent.checkVisibility()) continue;
        const size = Number.parseFloat(getComputedStyle(parent).fontSize);
        if (size < 12) out.push(`${(node.textContent ?? "").trim().slice(0, 20)} ${size}px`);
      }
      return out;
    });
    for (const text of small) found.push(`${screen}: ${text}`);
  });
  expect(found).toEqual([]);
  await home(page);
  for (const flag of ["Italiano", "English", "Français", "Español"]) {
    await page.getByRole("button", { name: flag, exact: true }).click();
    const labels = await page.locator(".tile-label").evaluateAll((spans) =>
      spans.map((span) => {
        const style = getComputedStyle(span);
        const lines = span.getClientRects().length;
        const box = span.getBoundingClientRect();
        return { text: span.textContent, size: Number.parseFloat(style.fontSize), lines, height: box.height };
      }),
    );
    // The height limit grows with the font: a 14 px label must stay under 30.8 px, which leaves
    // room for one line and its padding but not for two lines of normal spacing.
    for (const label of labels) {
      expect(label.size, `${label.text}`).toBeGreaterThanOrEqual(14);
      // One line box: the height of the label's own padding plus one line of its text.
      expect(label.height, `${label.text} on one line`).toBeLessThan(label.size * 2.2);
    }
  }
});

test("the page's language and the pressed flag follow every switch, and survive a reload", async ({
  page,
}) => {
  await openApp(page);
  const flags = { it: "Italiano", en: "English", fr: "Français", es: "Español" } as const;
  // Waits until the page has taken on the language, then returns its description so that the
  // caller can compare the texts between languages.
  const check = async (lang: keyof typeof flags) => {
    await expect(page.locator("html")).toHaveAttribute("lang", lang);
    // All four flags are checked each time, so a flag that stays pressed after a switch fails just
    // as one that is never pressed does.
    for (const [code, name] of Object.entries(flags)) {
      const flag = page.getByRole("button", { name, exact: true });
      await expect(flag).toHaveAttribute("lang", code);
      await expect(flag).toHaveAttribute("aria-pressed", String(code === lang));
    }
    // getAttribute reads the value once and does not retry until it changes. The retrying
    // assertions above therefore come first, so that the switch has shown in the page by then.
    const description = await page.locator('meta[name="description"]').getAttribute("content");
    expect(description).toMatch(/^Orvessa/);
    return description;
  };
  // The app is expected to start in Italian. The set keeps each different description once,
  // whatever the number of visits.
  const descriptions = new Set([await check("it")]);
  // Italian and French are visited twice, and a description that differed on the second visit
  // would raise the set above four. The walk ends in French, not in the starting language, so the
  // reload below can tell a remembered choice from the default.
  for (const lang of ["en", "fr", "es", "it", "fr"] as const) {
    await page.getByRole("button", { name: flags[lang], exact: true }).click();
    descriptions.add(await check(lang));
  }
  expect(descriptions.size).toBe(4);
  await page.reload();
  // The French menu text shows that the reloaded page has applied the stored language before the
  // single read of the description in check.
  await expect(page.locator("#voce_menu_chisiamo")).toHaveText("LA SOCIETE");
  await check("fr");
});

test("the account form answers the phone's keyboard: Next, then Go logs in with one request", async ({
  page,
}) => {
  await openApp(page);
  await page.locator("#linkcerca").click();
  await expect(page.locator("#stringa")).toHaveAttribute("type", "search");
  await expect(page.locator("#stringa")).toHaveAttribute("enterkeyhint", "search");
  await home(page);
  await page.locator("#linkAccount").click();
  const user = page.locator("#user");
  const password = page.locator("#pwd");
  for (const [name, value] of [
    ["autocomplete", "username"],
    ["enterkeyhint", "next"],
    ["autocapitalize", "none"],
    ["autocorrect", "off"],
    ["spellcheck", "false"],
  ]) {
    await expect(user).toHaveAttribute(name, value);
  }
  await expect(password).toHaveAttribute("autocomplete", "current-password");
  await expect(password).toHaveAttribute("enterkeyhint", "go");

  // The listener is attached before the form is touched, so a login sent too early by Enter in the
  // user field would be recorded too.
  const logins: string[] = [];
  page.on("request", (request) => {
    if (request.url().endsWith("/login.php")) logins.push(request.postData() ?? "");
  });
  await user.fill(customer.username);
  await user.press("Enter");
  // The moved focus shows that the key press has been handled. Only then does the empty list mean
  // that Next sent no login.
  await expect(password).toBeFocused();
  expect(logins).toEqual([]);
  await password.fill(customer.password);
  // A held key repeats its keydown: still one press, one request.
  await page.keyboard.down("Enter");
  // A second down without an up in between reaches the page as a repeated keydown, as from a key
  // held too long.
  await page.keyboard.down("Enter");
  await page.keyboard.up("Enter");
  await expect(page.locator("#sendcatalogo")).toBeVisible();
  await expect(page.locator("#linkcarrello")).toBeVisible();
  // Counted after the customer's buttons have appeared, when the login has been answered and a
  // second request from the repeated key would have been seen.
  expect(logins).toHaveLength(1);
  expect(logins[0]).toContain(`usr=${encodeURIComponent(customer.username)}`);
});

test("the order note stays in sight when the keyboard takes half the screen", async ({ page }) => {
  await openApp(page);
  await logIn(page);
  await page.locator("#sendcatalogo").click();
  await openFirstTitle(page);
  await page.locator("#listatit .riga-tasto").first().click();
  await page.locator("#prodotti .articolo-compra").first().click();
  await answerDialog(page);
  await page.locator("#linkcarrello").click();
  // Starting from the top makes sure that the note comes into sight through the focus and the
  // resize, not through a scroll position left over from before.
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.locator("#note").focus();
  // The keyboard opens after the focus and leaves the upper part of the screen.
  await page.setViewportSize({ width: 390, height: 380 });
  // Polled because the page may scroll some time after the resize. The box is measured from the
  // top of the viewport, so a note at y 300 with a height of 100 ends at 400 and fails.
  await expect
    .poll(async () => {
      const box = await page.locator("#note").boundingBox();
      return box !== null && box.y >= 0 && box.y + box.height <= 380;
    })
    .toBe(true);
});

test("the cart button counts the entries and the cart shows an estimated total, through buy, change, delete and a sent order", async ({
  page,
}) => {
  await openApp(page);
  await page.locator("#linguaen").click();
  await logIn(page);
  const cart = page.locator("#linkcarrello");
  const badge = cart.locator(".carrello-numero");
  await expect(cart).toHaveAccessibleName("Cart, 0 items");
  await expect(badge).toBeHidden();
  await page.locator("#sendcatalogo").click();
  // "Camouflage Pink": GE0201 at 36,30, GE0202 at 36,30, GE0203 out of stock.
  await openTitle(page, "Camouflage Pink");
  const cards = page.locator("#prodotti .articolo");
  await expect(cards).toHaveCount(3);
  const prices = await cards.evaluateAll((all) => all.map((card) => card.textContent ?? ""));
  // Each tuple holds card index, quantity and expected count. The count is of entries, not pieces:
  // after 2 of the first and 3 of the second the badge shows 2, not 5.
  for (const [index, quantity, count] of [
    [0, "2", 1],
    [1, "3", 2],
    [2, "1", 3],
  ] as const) {
    await cards.nth(index).locator("select.articolo-quantita").selectOption(quantity);
    await cards.nth(index).locator(".articolo-compra").click();
    await answerDialog(page);
    await expect(badge).toHaveText(String(count));
    await expect(cart).toHaveAccessibleName(`Cart, ${count} item${count === 1 ? "" : "s"}`);
  }
  expect(prices.join(" ")).toMatch(/36[,.]30/);

  await cart.click();
  const total = page.locator("#stimaCarrello");
  const rows = page.locator("#artList > li");
  // Outside the row list, after it.
  await expect(page.locator("#artList #stimaCarrello")).toHaveCount(0);
  expect(await page.locator("#artList + #stimaCarrello").count()).toBe(1);
  // Works out each row's amount in cents from what the row shows, independently of the total. For
  // 36,30 with quantity 2, the comma becomes a point, rounding gives 3630 cents and the amount is
  // 7260. A row without a price counts as 0.
  const amounts = await rows.evaluateAll((all) =>
    all.map((row) => {
      const price = /Price:\s*([\d.,]+)/.exec(row.textContent ?? "")?.[1] ?? "";
      const quantity = row.querySelector("select")?.value ?? "";
      return Math.round(Number(price.replace(",", ".")) * 100) * Number(quantity);
    }),
  );
  const euros = (cents: number) => `€${(cents / 100).toFixed(2)}`;
  const sum = (list: number[]) => list.reduce((a, b) => a + b, 0);
  await expect(total).toContainText(`Estimated total: ${euros(sum(amounts))}`);
  await expect(total).toContainText("Estimate:");

  await chooseQuantity(rows.nth(1).locator("select"), "5");
  // The second row was bought with quantity 3, so a third of its amount is the unit price. At
  // 36,30 that is 10890 / 3 * 5 = 18150 cents. The total is checked before the dialog is answered,
  // so it must already have changed by then.
  await expect(total).toContainText(euros(sum([amounts[0], (amounts[1] / 3) * 5, amounts[2]])));
  await answerDialog(page);

  await rows.nth(0).getByRole("button", { name: "Cancella" }).click();
  // Deleting takes two dialogs in a row: the question, answered with OK, and then a message. Both
  // must be answered before the row count is read.
  await answerDialog(page, "OK");
  await answerDialog(page);
  await expect(rows).toHaveCount(2);
  await expect(badge).toHaveText("2");
  // The first row's amount drops out while the second keeps its changed quantity, so a total still
  // using the old 3 pieces would fail.
  await expect(total).toContainText(euros(sum([(amounts[1] / 3) * 5, amounts[2]])));

  await page.locator("#bottone button").click();
  await expect(page.locator("#msgerrore")).toContainText("Thanks");
  await expect(total).toBeHidden();
  await expect(badge).toBeHidden();
  await expect(cart).toHaveAccessibleName("Cart, 0 items");

  // The name follows the language.
  await home(page);
  await page.locator("#linguait").click();
  await expect(cart).toHaveAccessibleName("Carrello, 0 articoli");
});

test("a visitor's article page invites to log in for prices, below the cards; a customer never sees it", async ({
  page,
}) => {
  await openApp(page);
  await page.locator("#linkSezioni").click();
  await openFirstTitle(page);
  await page.locator("#listatit .riga-tasto").first().click();
  await expect(page.locator("#prodotti .articolo").first()).toBeVisible();
  const hint = page.locator("#invitoAccesso");
  await expect(hint).toBeVisible();
  await expect(hint).toContainText("Accedi per vedere i prezzi");
  // The hint has to stand outside the card container, and the positions below confirm that it is
  // also drawn under it: its top may touch the container's bottom edge but not lie above it.
  await expect(page.locator("#prodotti #invitoAccesso")).toHaveCount(0);
  const cardsEnd = await page.locator("#prodotti").boundingBox();
  const hintBox = await hint.boundingBox();
  expect(hintBox!.y).toBeGreaterThanOrEqual(cardsEnd!.y + cardsEnd!.height);

  // Back to the titles: the hint goes with the cards.
  await page.keyboard.press("Escape");
  await expect(page.locator("#listatit")).toBeVisible();
  await expect(hint).toBeHidden();
  await page.locator("#listatit .riga-tasto").first().click();
  await hint.getByRole("button", { name: "Accedi" }).click();
  await expect(page.locator("#formAccount")).toBeVisible();
  await expect(hint).toBeHidden();

  await page.locator("#user").fill(customer.username);
  await page.locator("#pwd").fill(customer.password);
  await page.locator("#sendAccount").click();
  await page.locator("#sendcatalogo").click();
  await openFirstTitle(page);
  await page.locator("#listatit .riga-tasto").first().click();
  await expect(page.locator("#prodotti .articolo-compra").first()).toBeVisible();
  // Stricter than the hidden checks above: for a customer the element must not exist at all, not
  // merely be invisible.
  await expect(hint).toHaveCount(0);
});

test("an app that ended in a browser offers to open it again, in the current language", async ({ page }) => {
  await openApp(page);
  await page.locator("#linguaen").click();
  // The back key, once connected by a screen, leaves the app from the home menu.
  await page.locator("#linkNews").click();
  await page.keyboard.press("Escape");
  await expect(page.locator("#menuHome")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.locator("#fine")).toBeVisible();
  const again = page.getByRole("button", { name: "Open the app again" });
  await expect(again).toBeVisible();
  await expect(again).toBeFocused();
  const box = await again.boundingBox();
  // The smaller side decides, so one comparison covers both width and height.
  expect(Math.min(box!.width, box!.height)).toBeGreaterThanOrEqual(48);
  await again.click();
  // The English label shows that the language outlived the end of the app. Opening another screen
  // afterwards shows that the menu responds again.
  await expect(page.locator("#voce_menu_prodotti")).toHaveText("Products");
  await expect(page.locator("#fine")).toBeHidden();
  await page.locator("#linkContatti").click();
  await expect(page.locator("#contatti")).toBeVisible();
});

// The light scheme's walk is the accessibility test's.
test.describe("in the dark scheme", () => {
  // The scale factor doubles the pixels of the screenshots and leaves the layout in CSS px as it
  // is.
  test.use({ colorScheme: "dark", deviceScaleFactor: 2 });

  test("every screen passes axe, contrast included", async ({ page }) => {
    test.setTimeout(120_000);
    await openApp(page);
    // Without this check, a colour scheme that did not take effect would let the walk pass on the
    // light colours.
    expect(await page.evaluate(() => matchMedia("(prefers-color-scheme: dark)").matches)).toBe(true);
    const found: string[] = [];
    await tour(page, async (screen) => {
      found.push(...(await axeFindings(page, screen)));
      await screenshot(page, "dark/", screen);
    });
    expect(found).toEqual([]);
  });
});
