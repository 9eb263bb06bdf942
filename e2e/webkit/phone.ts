// The app in WebKitGTK's MiniBrowser at a phone's size, driven over W3C WebDriver: the few
// steps the journeys need, each waiting for what a user would wait for.
import { mkdirSync, writeFileSync } from "node:fs";
import { Builder, By, Key, type WebDriver, type WebElement } from "selenium-webdriver";
import type { Walker } from "../tour";
import type { WebKitRun } from "./setup";

const WAIT = 10_000;
const LAUNCH_MS = 25_000;
export const PHONE = { width: 390, height: 844 };

export class Phone implements Walker {
  private constructor(
    readonly driver: WebDriver,
    private readonly site: string,
  ) {}

  /** A new browser of its own, so no test sees another's stores. */
  static async start(run: WebKitRun): Promise<Phone> {
    // On a machine busy with the Chromium run, a browser's launch now and then never answers the
    // driver: that attempt is given up and a new browser asked for, once.
    for (let attempt = 1; ; attempt++) {
      const session = new Builder()
        .usingServer(run.driver)
        .withCapabilities({
          browserName: "MiniBrowser",
          // Full screen drops MiniBrowser's toolbar, which would keep the window wider than a phone.
          "webkitgtk:browserOptions": { binary: run.browser, args: ["--automation", "--full-screen"] },
        })
        .build();
      let timer: NodeJS.Timeout | undefined;
      const late = new Promise<null>((resolve) => {
        timer = setTimeout(() => resolve(null), LAUNCH_MS);
      });
      const driver = await Promise.race([session, late]).finally(() => clearTimeout(timer));
      if (driver !== null) {
        await driver.manage().window().setRect(PHONE);
        return new Phone(driver, run.site);
      }
      // A session that answers after all is closed, so that it holds no browser.
      session.then((d) => d.quit()).catch(() => {});
      if (attempt === 2) throw new Error(`WebKit: no browser session in ${(2 * LAUNCH_MS) / 1000} s`);
    }
  }

  async quit(): Promise<void> {
    await this.driver.quit();
  }

  /** Opens the app and waits for the home menu to be wired. */
  async open(path = ""): Promise<void> {
    await this.driver.get(`${this.site}${path}`);
    await this.until(async () => (await this.text("#voce_menu_prodotti")) !== "", "the home menu's texts");
  }

  async until(check: () => Promise<boolean>, what: string, ms = WAIT): Promise<void> {
    await this.driver.wait(
      async () => {
        try {
          return await check();
        } catch {
          // The element went away between finding and asking: ask again.
          return false;
        }
      },
      ms,
      `waited ${ms / 1000} s for ${what}`,
    );
  }

  async all(css: string): Promise<WebElement[]> {
    return this.driver.findElements(By.css(css));
  }

  async isVisible(css: string): Promise<boolean> {
    for (const element of await this.all(css)) if (await element.isDisplayed()) return true;
    return false;
  }

  async visible(css: string): Promise<WebElement> {
    let found: WebElement | undefined;
    await this.until(async () => {
      for (const element of await this.all(css)) {
        if (await element.isDisplayed()) {
          found = element;
          return true;
        }
      }
      return false;
    }, `${css} to be visible`);
    return found as WebElement;
  }

  async hidden(css: string): Promise<void> {
    await this.until(async () => !(await this.isVisible(css)), `${css} to be hidden`);
  }

  async click(css: string): Promise<void> {
    await (await this.visible(css)).click();
  }

  /** The element's text as written, before the style's text-transform. */
  async text(css: string): Promise<string> {
    return String(await (await this.driver.findElement(By.css(css))).getProperty("textContent")).trim();
  }

  async hasText(css: string, text: string): Promise<void> {
    await this.until(async () => (await this.text(css)).includes(text), `${css} to show "${text}"`);
  }

  async fill(css: string, value: string): Promise<void> {
    const input = await this.visible(css);
    await input.clear();
    await input.sendKeys(value);
  }

  /**
   * Picks an option of a select as a finger would: scrolled to where it shows whole (the driver
   * would stop at its edge, under the sticky header), then the option itself.
   */
  async choose(select: WebElement, value: string): Promise<void> {
    // Focused first, as a tap does: a cart row's choices come with it.
    await this.driver.executeScript(
      "arguments[0].scrollIntoView({ block: 'center' }); arguments[0].focus()",
      select,
    );
    await select.findElement(By.css(`option[value="${value}"]`)).click();
  }

  async isChecked(css: string): Promise<boolean> {
    return (await this.visible(css)).isSelected();
  }

  async clickText(css: string, text: string): Promise<void> {
    await this.until(async () => {
      for (const element of await this.all(css)) {
        if ((await element.isDisplayed()) && (await element.getText()).includes(text)) {
          await element.click();
          return true;
        }
      }
      return false;
    }, `${css} showing "${text}"`);
  }

  /** Taps the first row of the last list on screen, and waits for the title list or the next list. */
  async nextLevel(): Promise<void> {
    const lists: WebElement[] = [];
    for (const list of await this.all("ul.lista")) if (await list.isDisplayed()) lists.push(list);
    const last = lists.at(-1);
    const rows = await last?.findElements(By.css(".riga-tasto"));
    await rows?.[0]?.click();
    await this.until(
      async () => (await this.isVisible("#listatit")) || !(await last?.isDisplayed()),
      "the next level",
    );
  }

  async count(css: string): Promise<number> {
    return (await this.all(css)).length;
  }

  /** The in-page dialog now open: its message, answered with its first or the named button. */
  async answerDialog(button?: string): Promise<string> {
    const dialog = await this.visible("dialog[open]");
    const message = String(await dialog.findElement(By.css("p")).getProperty("textContent"));
    // An escaped error arrives as a dialog too; no journey may meet one.
    if (message.startsWith("ERROR in")) throw new Error(`the page reported: ${message}`);
    const buttons = await dialog.findElements(By.css("button"));
    let chosen = buttons[0];
    if (button !== undefined) {
      for (const candidate of buttons) if ((await candidate.getText()) === button) chosen = candidate;
    }
    if (chosen === undefined) throw new Error(`the dialog "${message}" has no button`);
    await chosen.click();
    // The next dialog may open at once: wait for this one to go, not for none to be open.
    await this.until(async () => {
      try {
        return !(await dialog.isDisplayed());
      } catch {
        return true;
      }
    }, `the dialog "${message}" to close`);
    return message;
  }

  /** The browser's Back: the app takes it as the back key. */
  async back(): Promise<void> {
    await this.driver.navigate().back();
  }

  async escape(): Promise<void> {
    await this.driver.actions().sendKeys(Key.ESCAPE).perform();
  }

  /** What the screen showed when a step failed, for the one who reads the failure. */
  async keepFailure(name: string): Promise<void> {
    mkdirSync("test-results", { recursive: true });
    const file = `test-results/webkit-${name.replace(/\W+/g, "-").slice(0, 60)}.png`;
    writeFileSync(file, Buffer.from(await this.driver.takeScreenshot(), "base64"));
    console.error(`screen at the failure: ${file}`);
  }

  /** With SCREENSHOTS=1 the screen is saved beside the Chromium ones. */
  async screenshot(name: string): Promise<void> {
    if (process.env.SCREENSHOTS !== "1") return;
    await this.driver.executeScript("window.scrollTo(0, 0)");
    await this.driver.sleep(600);
    mkdirSync("docs/screenshots", { recursive: true });
    writeFileSync(`docs/screenshots/${name}.png`, Buffer.from(await this.driver.takeScreenshot(), "base64"));
  }
}
