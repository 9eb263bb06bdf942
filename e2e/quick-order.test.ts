// Quick order by code against the reference service: codes typed or pasted on the cart screen,
// looked up side by side, and in the cart in the order of the lines as the article page's buy
// control puts them. With SCREENSHOTS=1 the filled pad and its result are saved to docs/screenshots.
import type { Page, Request } from "@playwright/test";
import { answerDialog, expect, openApp, test } from "./fixtures";
import { home, logIn } from "./tour";

// One title of the demo catalogue holds these three articles.
const KNOWN = ["GE0201", "GE0202"];

async function openCart(page: Page, language: "it" | "en" = "it"): Promise<void> {
  await openApp(page);
  await page.locator(`#lingua${language}`).click();
  await logIn(page);
  await page.locator("#linkcarrello").click();
  await expect(page.locator("#quickOrder")).toBeVisible();
}

/** The service requests sent from now on, as script and body, in order. */
function watchRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on("request", (request: Request) => {
    const script = new URL(request.url()).pathname.split("/").pop() ?? "";
    if (script.endsWith(".php")) sent.push(`${script} ${request.postData() ?? ""}`);
  });
  return sent;
}

async function addCodes(page: Page, codes: string): Promise<void> {
  await page.locator("#quickCodes").fill(codes);
  await page.locator("#quickAdd").click();
  await expect(page.locator("#quickResult p").first()).toBeVisible();
  await expect(page.locator("#progress")).toBeHidden();
}

const resultLines = (page: Page) => page.locator("#quickResult p").allTextContents();

test("two known codes with quantities and one unknown: the two in the cart, their title asked once", async ({
  page,
}) => {
  await openCart(page, "en");
  const sent = watchRequests(page);
  await addCodes(page, `${KNOWN[0]} 3\nzz-0000 2\n  ${KNOWN[1].toLowerCase()}  75  `);

  expect(await resultLines(page)).toEqual(["Articles added: 2", "Codes not found: zz-0000"]);
  await expect(page.locator("#quickCodes")).toHaveValue("zz-0000 2");
  // A search for each code, then the article request of the title both are in, once, in the
  // customer's list. The second demo customer's price list is "1".
  expect(sent.filter((line) => line.startsWith("trovatitoli.php")).sort()).toEqual([
    `trovatitoli.php RICERCA=${KNOWN[0]}&idLingua=EN`,
    `trovatitoli.php RICERCA=${KNOWN[1].toLowerCase()}&idLingua=EN`,
    "trovatitoli.php RICERCA=zz-0000&idLingua=EN",
  ]);
  expect(sent.filter((line) => line.startsWith("articoli.php"))).toEqual([
    expect.stringMatching(/^articoli\.php idLingua=EN&idTitolo=\d+&lis=1$/),
  ]);

  const rows = page.locator("#artList > li");
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText(`Cod.: ${KNOWN[0]}`);
  await expect(rows.nth(0).locator("select")).toHaveValue("3");
  // Above the chooser's 50, shown as chosen.
  await expect(rows.nth(1).locator("select")).toHaveValue("75");
  await expect(page.locator("#linkcarrello .carrello-numero")).toHaveText("2");
  await expect(page.locator("#stimaCarrello")).toBeVisible();

  // The same entry as the article page's buy control writes, price of the customer's list.
  const stored = await page.evaluate(() =>
    Object.entries(localStorage)
      .filter(([key]) => key.includes("art."))
      .map(([, value]) => value)
      .sort(),
  );
  expect(stored).toHaveLength(2);
  expect(stored[0]).toMatch(new RegExp(`^${KNOWN[0]}#[^#]+#[^#]*#[^#]+#3$`));
  expect(stored[1]).toMatch(new RegExp(`^${KNOWN[1]}#[^#]+#[^#]*#[^#]+#75$`));
});

test("a code found in two titles adds nothing and asks to choose on the article page", async ({ page }) => {
  await openCart(page);
  // The service finds the code's title and one more, whose articles hold the same code.
  let other = 0;
  await page.route("**/media/service/trovatitoli.php", async (route) => {
    const reply = await route.fetch();
    const titles = (await reply.json()) as { id: number }[];
    other = (titles[0]?.id ?? 0) + 1;
    await route.fulfill({ response: reply, json: [...titles, { ...titles[0], id: other }] });
  });
  await page.route("**/media/service/articoli.php", async (route) => {
    const body = new URLSearchParams(route.request().postData() ?? "");
    if (Number(body.get("idTitolo")) !== other) return route.continue();
    await route.fulfill({
      json: [
        { id: 0, nometit: "Altro titolo", desctit: "" },
        { id: 999_001, c: KNOWN[0], r: "", v: "", n: "", q: "", p: "1,00", img: "" },
      ],
    });
  });
  await addCodes(page, KNOWN[0]);

  expect(await resultLines(page)).toEqual([
    "Articoli aggiunti: 0",
    `In più titoli, scegli dalla pagina dell'articolo: ${KNOWN[0]}`,
  ]);
  await expect(page.locator("#artList .carrello-riga")).toHaveCount(0);
  await expect(page.locator("#quickCodes")).toHaveValue(KNOWN[0]);
});

test("a line with a bad quantity is refused with its reason, the others added", async ({ page }) => {
  await openCart(page);
  await addCodes(page, `${KNOWN[0]} 0, ${KNOWN[1]} 2`);
  expect(await resultLines(page)).toEqual([
    "Articoli aggiunti: 1",
    `Quantità non valida (1-9999): ${KNOWN[0]} 0`,
  ]);
  await expect(page.locator("#quickCodes")).toHaveValue(`${KNOWN[0]} 0`);
  await expect(page.locator("#artList > li")).toHaveCount(1);
  await expect(page.locator("#artList > li")).toContainText(KNOWN[1]);
  if (process.env.SCREENSHOTS === "1") await screenshot(page, "quick-order");
});

test.describe("at a phone's size", () => {
  test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });

  test("a pasted sheet: header skipped, semicolons and tabs read, a decimal refused, the same code added up", async ({
    page,
  }) => {
    await openCart(page);
    await expect(page.locator("#quickHint")).toHaveText(
      "Puoi incollare due colonne di un foglio di calcolo: codice e quantità.",
    );
    // As a spreadsheet puts two columns on the clipboard: tabs, and Windows line ends.
    const sheet = `Codice\tQuantità\r\n${KNOWN[0]}\t2\r\n${KNOWN[1]};3\r\nGE0203\t2,5\r\n${KNOWN[0]},4\r\n`;
    await page.locator("#quickCodes").focus();
    await page.keyboard.insertText(sheet);
    await page.locator("#quickAdd").click();
    await expect(page.locator("#quickResult p").first()).toBeVisible();
    await expect(page.locator("#progress")).toBeHidden();
    expect(await resultLines(page)).toEqual([
      "Articoli aggiunti: 2",
      `Stesso codice su più righe, quantità sommate: ${KNOWN[0]} × 6`,
      "Quantità con decimali, servono numeri interi: GE0203\t2,5",
      "Prima riga saltata come intestazione: Codice\tQuantità",
    ]);
    await expect(page.locator("#quickCodes")).toHaveValue("GE0203\t2,5");
    const rows = page.locator("#artList > li");
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText(`Cod.: ${KNOWN[0]}`);
    await expect(rows.nth(0).locator("select")).toHaveValue("6");
    await expect(rows.nth(1).locator("select")).toHaveValue("3");
    if (process.env.SCREENSHOTS === "1") await screenshot(page, "quick-order-sheet");
  });
});

test("the pad takes at most 20,000 characters, and a tap at most 200 lines", async ({ page }) => {
  await openCart(page, "en");
  const sent = watchRequests(page);
  // Lines of 50 characters: 20,000 of them make 400 lines.
  const lines = Array.from({ length: 500 }, (_, i) => `ZZ${String(i).padStart(48, "0")}`);
  await page.locator("#quickCodes").focus();
  await page.keyboard.insertText(lines.join("\n"));
  const typed = await page.locator("#quickCodes").inputValue();
  expect(typed).toHaveLength(20_000);
  await page.locator("#quickAdd").click();
  await expect(page.locator("#quickResult p").first()).toBeVisible();
  await expect(page.locator("#progress")).toBeHidden();
  expect(sent.filter((line) => line.startsWith("trovatitoli.php"))).toHaveLength(200);
  const taken = typed.split("\n");
  expect(await page.locator("#quickCodes").inputValue()).toBe(taken.join("\n"));
  expect((await resultLines(page)).at(-1)).toBe(
    `At most 200 lines at a time: ${taken.length - 200} lines stay in the box, tap again to add them.`,
  );
});

test("a failure halfway: its alert, the lines not yet looked up not added, and what was added said", async ({
  page,
}) => {
  await openCart(page);
  // The second code's search fails once the first code's title has answered: the first line is
  // looked up whole before the failure, the lines after it are not written.
  let titleAnswered: () => void = () => undefined;
  const answered = new Promise<void>((resolve) => {
    titleAnswered = resolve;
  });
  page.on("requestfinished", (request) => {
    if (request.url().endsWith("/articoli.php")) titleAnswered();
  });
  let searches = 0;
  await page.route("**/media/service/trovatitoli.php", async (route) => {
    searches += 1;
    if (searches !== 2) return route.continue();
    await answered;
    await route.abort("connectionrefused");
  });
  await page.locator("#quickCodes").fill(`${KNOWN[0]} 2\n${KNOWN[1]} 4\nGE0203`);
  await page.locator("#quickAdd").click();
  // The request frame's failure path: its alert, then the home menu.
  expect(await answerDialog(page)).not.toBe("");
  await expect(page.locator("#menuHome")).toBeVisible();
  // The three lookups started side by side.
  expect(searches).toBe(3);

  await page.locator("#linkcarrello").click();
  await expect(page.locator("#artList > li")).toHaveCount(1);
  await expect(page.locator("#artList > li")).toContainText(KNOWN[0]);
  expect(await resultLines(page)).toEqual([
    "Articoli aggiunti: 1",
    "Nessuna risposta dal servizio: le righe rimaste non sono state aggiunte.",
  ]);
  await expect(page.locator("#quickCodes")).toHaveValue(`${KNOWN[1]} 4\nGE0203`);
});

test("a visitor has no quick order: gone with the logout, as the cart button goes", async ({ page }) => {
  await openCart(page);
  await home(page);
  await page.locator("#linkAccount").click();
  await page.locator("#loginResult").getByRole("button", { name: "LOGOUT" }).click();
  await expect(page.locator("#linkcarrello")).toBeHidden();
  // The cart screen opened as a visitor, as the back key's restore steps might open it.
  await page.evaluate(() => document.getElementById("linkcarrello")?.click());
  await expect(page.locator("#carrelloDiv")).toBeVisible();
  await expect(page.locator("#quickOrder")).toBeHidden();
});

test("Enter in the pad makes a new line; only the button adds", async ({ page }) => {
  await openCart(page, "en");
  const sent = watchRequests(page);
  await page.locator("#quickCodes").fill(KNOWN[0]);
  await page.locator("#quickCodes").press("Enter");
  await page.locator("#quickCodes").pressSequentially(`${KNOWN[1]} 2`);
  await expect(page.locator("#quickCodes")).toHaveValue(`${KNOWN[0]}\n${KNOWN[1]} 2`);
  expect(sent).toEqual([]);
  await page.locator("#quickAdd").focus();
  await page.keyboard.press("Enter");
  await expect(page.locator("#quickResult p").first()).toHaveText("Articles added: 2");
  await expect(page.locator("#quickCodes")).toHaveValue("");
  if (process.env.SCREENSHOTS === "1") {
    await page.locator("#quickCodes").fill("zz-0000 2");
    await addCodes(page, `${KNOWN[0]} 3\nzz-0000 2\nGE0203 75`);
    await screenshot(page, "quick-order-en");
  }
});

async function screenshot(page: Page, name: string): Promise<void> {
  await page.locator("#quickOrder").scrollIntoViewIfNeeded();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `docs/screenshots/${name}.png`, animations: "disabled" });
}
