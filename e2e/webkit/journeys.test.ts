// The visitor's and the customer's journeys in WebKit, the engine of the iPhones' WKWebView.
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, inject, it } from "vitest";
import { home, logIn, openTitle } from "../tour";
import { PHONE, Phone } from "./phone";

/**
 * Comes from the run's global setup through vitest's `provide`. Null means there is no WebKit to
 * drive, and the suite below is skipped.
 */
const run = inject("webkit");
let phone: Phone;

// A skipped suite's body still runs so that its tests can be collected, so code in it has to
// compile and load with `run` null, hence the `run?.` further down.
describe.skipIf(run === null)("WebKit", () => {
  beforeEach(async () => {
    if (run !== null) phone = await Phone.start(run);
  });

  // The picture is taken before `quit`, which ends the session it needs. Its own error is
  // swallowed so that the browser is still closed and the test's real failure is the one reported.
  afterEach(async ({ task }) => {
    if (task.result?.state === "fail") await phone?.keepFailure(task.name).catch(() => {});
    await phone?.quit();
  });

  it("opens at a phone's size", async () => {
    await phone.open();
    // Measures the page's area, not the window's: a toolbar left on screen would make the height
    // less than 844.
    const size = await phone.driver.executeScript("return [innerWidth, innerHeight]");
    expect(size).toEqual([PHONE.width, PHONE.height]);
    await phone.screenshot("webkit-home");
  });

  it("a visitor walks the catalogue to an article and its zoom, searches, reads the news, and steps back", async () => {
    await phone.open();
    expect(await phone.text("#voce_menu_prodotti")).toBe("Prodotti");

    await phone.click("#linkSezioni");
    await openTitle(phone);
    await phone.hasText("#prodotti .articolo", "Cod.");
    await phone.click("#prodotti button.articolo-foto");
    await phone.visible("[role='dialog']");
    await phone.click("[role='dialog'] button");
    // Counts elements instead of asking for visibility: the zoom has to leave the document, not
    // just be hidden.
    await phone.until(async () => (await phone.count("[role='dialog']")) === 0, "the zoom to close");

    // The browser's Back is the back key: one level at a time, up to the home menu.
    await phone.back();
    await phone.visible("#listatit");
    // Six steps at most, so a Back that leads nowhere ends in the failed wait below instead of an
    // endless loop.
    for (let i = 0; i < 6 && !(await phone.isVisible("#menuHome")); i += 1) await phone.back();
    await phone.visible("#menuHome");

    await phone.click("#linkcerca");
    await phone.hasText("#percorso", "Motore di ricerca");
    await phone.fill("#stringa", "gel");
    await phone.click("#sendCerca");
    await phone.click("#listacerca .riga-tasto");
    await phone.visible("#prodotti .articolo");
    await home(phone);

    await phone.click("#linkNews");
    await phone.hasText("#percorso", "News");
    // Taken before the tap, so that the viewer's window can be told apart as the one handle not in
    // this list.
    const before = await phone.driver.getAllWindowHandles();
    await phone.click("#listanews .news-documento");
    await phone.until(
      async () => (await phone.driver.getAllWindowHandles()).length > before.length,
      "the viewer",
    );
    const viewer = (await phone.driver.getAllWindowHandles()).find((handle) => !before.includes(handle));
    await phone.driver.switchTo().window(viewer ?? "");
    // A new window can exist before its address has loaded, so the address is polled, not read
    // once.
    await phone.until(
      async () => /\/viewer\?url=/.test(await phone.driver.getCurrentUrl()),
      "the viewer's address",
    );
    // Closes the viewer's window only. The driver then has no current window, and every later step
    // would fail without the switch back.
    await phone.driver.close();
    await phone.driver.switchTo().window(before[0] ?? "");
    await home(phone);

    await phone.click("#linguaen");
    await phone.hasText("#voce_menu_prodotti", "Products");
  });

  it("a customer logs in, buys, changes and deletes in the cart, sends the pre-order, and stays logged in", async () => {
    await phone.open();
    await logIn(phone);
    await phone.click("#sendcatalogo");
    await openTitle(phone);
    await phone.hasText("#prodotti .articolo", "Prezzo");
    await phone.screenshot("webkit-articles-prices");

    const bought: string[] = [];
    // Cards without a buy button are passed over, and the loop stops at three. Each dialog is
    // answered before the next card is touched, since it would lie over the page.
    for (const card of await phone.all("#prodotti .articolo")) {
      if (bought.length === 3) break;
      const buy = await card.findElements({ css: ".articolo-compra" });
      if (buy.length === 0) continue;
      await phone.choose(await card.findElement({ css: "select" }), "2");
      await buy[0]?.click();
      bought.push(await phone.answerDialog());
    }
    expect(bought).toHaveLength(3);

    await phone.click("#linkcarrello");
    await phone.until(async () => (await phone.count("#artList > li")) === 3, "three cart rows");
    // These handles are used across the quantity change: the third row's must still be the same
    // element in the document after the first row is altered.
    const rows = await phone.all("#artList > li");
    await phone.choose(await rows[0]!.findElement({ css: "select" }), "5");
    await phone.answerDialog();
    await (await rows[2]!.findElement({ css: "button[aria-label='Cancella']" })).click();
    // Deleting takes two dialogs: the question, where the button is named so that the choice does
    // not hang on button order, then the notice that follows. Three rows become two.
    await phone.answerDialog("OK");
    await phone.answerDialog();
    await phone.until(async () => (await phone.count("#artList > li")) === 2, "two cart rows");
    await phone.fill("#note", "Consegna al mattino, grazie");
    await phone.screenshot("webkit-cart");
    await phone.click("#bottone button");
    await phone.hasText("#msgerrore", "Totale ordine");
    await phone.hidden("#blocker");

    // A read-only connection, so the test cannot alter the database the service is using. The
    // highest id is taken as the order just sent, which holds while no other test sends one at the
    // same moment.
    const db = new Database(run?.db ?? "", { readonly: true, fileMustExist: true });
    try {
      const order = db.prepare("SELECT note FROM orders ORDER BY id DESC LIMIT 1").get() as { note: string };
      expect(order.note).toBe("Consegna al mattino, grazie");
    } finally {
      db.close();
    }

    // A reload drops all that the page held in memory: the cart tile showing again without a login
    // proves the customer was restored from what is stored, and the empty cart that the sent rows
    // are not.
    await phone.driver.navigate().refresh();
    await phone.visible("#linkcarrello");
    await phone.click("#linkcarrello");
    await phone.hasText("#artList", "Il tuo carrello è ancora vuoto");
  });

  it("a share sheet that refuses late leaves the text selected, with a button that copies it", async () => {
    await phone.open();
    await logIn(phone);
    await phone.click("#sendcatalogo");
    await openTitle(phone);
    // A sheet that refuses after the tap's activation has run out, as a busy phone's does.
    await phone.driver.executeScript(`
      Object.defineProperty(Navigator.prototype, "share", {
        configurable: true,
        value: () => new Promise((_, reject) =>
          setTimeout(() => reject(new DOMException("refused", "NotAllowedError")), 1500)),
      });
    `);
    await phone.click("#prodotti .articolo-condividi");
    // The wait of up to 10 s covers the 1.5 s the replaced sheet takes to refuse.
    const field = await phone.visible(".avviso-copia textarea");
    const offered = await phone.driver.executeScript<{ text: string; selected: boolean; focused: boolean }>(
      `const field = arguments[0];
      return {
        text: field.value,
        selected: field.selectionStart === 0 && field.selectionEnd === field.value.length,
        focused: document.activeElement === field,
      };`,
      field,
    );
    expect(offered.text).toMatch(/\nCod\. \S+/);
    // No `m` flag, so `$` is the end of the whole text: the link must be its last line.
    expect(offered.text).toMatch(new RegExp(`\n${run?.site}\\?titolo=\\d+&articolo=\\d+$`));
    expect(offered).toMatchObject({ selected: true, focused: true });
    expect(await phone.text(".avviso-copia label")).toBe("Condivisione non riuscita: copia il testo da qui");

    await phone.click(".avviso-copia .tasto:not(.tasto-secondario)");
    await phone.hasText(".avviso-breve", "Testo copiato negli appunti");
    expect(await phone.count(".avviso-copia")).toBe(0);
  });
  it("a shared link opens, in a page of its own, the title's page with the article's card in view and the customer's prices", async () => {
    await phone.open();
    await logIn(phone);
    await phone.click("#sendcatalogo");
    await openTitle(phone);
    // This sheet accepts at once and leaves what it was given on `window`, where the polling below
    // finds it.
    await phone.driver.executeScript(`
      Object.defineProperty(Navigator.prototype, "share", {
        configurable: true,
        value: async (data) => { window.shared = data; },
      });
    `);
    const cards = await phone.all("#prodotti .articolo");
    // The second card when there is one, so that bringing it into view takes more than opening the
    // page at its top.
    const card = cards[1] ?? cards[0];
    const code = (await card!.findElement({ css: ".articolo-valore" }).getText()).trim();
    const price = (await card!.findElement({ css: ".articolo-prezzo b" }).getText()).trim();
    await (await card!.findElement({ css: ".articolo-condividi" })).click();
    let shared: { text: string; url: string } | null = null;
    await phone.until(async () => {
      shared = await phone.driver.executeScript("return window.shared ?? null");
      return shared !== null;
    }, "the share");
    // The cast is needed because TypeScript does not follow the assignment inside the callback and
    // still takes `shared` for null.
    const { text, url } = shared as unknown as { text: string; url: string };
    expect(text).toContain(`Cod. ${code}`);
    expect(url).toMatch(new RegExp(`^${run?.site}\\?titolo=\\d+&articolo=\\d+$`));

    const first = await phone.driver.getWindowHandle();
    // Also moves the driver to the new tab. It shares the first tab's storage, so the login made
    // there is what brings the prices here.
    await phone.driver.switchTo().newWindow("tab");
    await phone.driver.get(url);
    await phone.until(async () => (await phone.count("#prodotti .articolo-prezzo")) > 0, "the prices");
    // `nth-child` counts from 1: the card at index 1 becomes `:nth-child(2)`.
    const sharedCard = `#prodotti .articolo:nth-child(${cards.indexOf(card!) + 1})`;
    expect(await phone.text(`${sharedCard} .articolo-valore`)).toBe(code);
    expect(await phone.text(`${sharedCard} .articolo-prezzo b`)).toBe(price);
    expect(await phone.isVisible("#menuHome")).toBe(false);
    // In view means whole, between the header's lower edge and the window's bottom. The pixel of
    // slack absorbs fractional layout: with the header ending at 56, a top of 55.4 passes.
    const inView = () =>
      phone.driver.executeScript<boolean>(
        `const box = document.querySelector(arguments[0]).getBoundingClientRect();
        const bar = document.querySelector("header").getBoundingClientRect().bottom;
        return box.top >= bar - 1 && box.bottom <= innerHeight + 1;`,
        sharedCard,
      );
    await phone.until(inView, "the shared card in view");
    // Once the pictures above it are in, it is still where it was.
    await phone.driver.sleep(1000);
    expect(await inView()).toBe(true);

    // The page opened with no tap: WebKit's Back skips the history entry a page adds without
    // one, so the back key here is Escape.
    await phone.escape();
    await phone.visible("#menuHome");
    expect(await phone.count("#prodotti .articolo")).toBe(0);
    await phone.driver.close();
    await phone.driver.switchTo().window(first);
  });

  it("a link with an id that is no whole number opens the home menu and nothing else", async () => {
    await phone.open("?titolo=1.5&articolo=1");
    // Nothing is expected to happen, so there is nothing to wait for: the pause gives a wrongly
    // accepted link time to show itself before the checks.
    await phone.driver.sleep(500);
    expect(await phone.isVisible("#menuHome")).toBe(true);
    expect(await phone.isVisible("#percorso")).toBe(false);
    expect(await phone.count("#prodotti .articolo, dialog[open]")).toBe(0);
  });
});
