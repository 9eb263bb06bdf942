// What a customer's phone asks of the page: touch targets, language, keyboard, text size,
// prices and cart at a glance, and both colour schemes.
import type { Page } from "@playwright/test";
import { expect, openApp, test } from "./fixtures";
import { tour } from "./tour";

test.use({ viewport: { width: 390, height: 844 } });

/** Every visible control smaller than 48 by 48 CSS px; a field inside a label counts as the label. */
async function smallControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const small: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      "button, a[href], input, select, textarea, [role='button'], summary",
    );
    for (const control of controls) {
      if (control.closest("[hidden], [inert]") !== null || control.checkVisibility() === false) continue;
      const target = control.closest("label") ?? control;
      const box = target.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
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
  await tour(page, async (screen) => {
    for (const small of await smallControls(page)) found.push(`${screen}: ${small}`);
  });
  expect(found).toEqual([]);
});

test("the page's language and the pressed flag follow every switch, and survive a reload", async ({
  page,
}) => {
  await openApp(page);
  const flags = { it: "Italiano", en: "English", fr: "Français", es: "Español" } as const;
  const check = async (lang: keyof typeof flags) => {
    await expect(page.locator("html")).toHaveAttribute("lang", lang);
    for (const [code, name] of Object.entries(flags)) {
      const flag = page.getByRole("button", { name, exact: true });
      await expect(flag).toHaveAttribute("lang", code);
      await expect(flag).toHaveAttribute("aria-pressed", String(code === lang));
    }
    const description = await page.locator('meta[name="description"]').getAttribute("content");
    expect(description).toMatch(/^Orvessa/);
    return description;
  };
  const descriptions = new Set([await check("it")]);
  for (const lang of ["en", "fr", "es", "it", "fr"] as const) {
    await page.getByRole("button", { name: flags[lang], exact: true }).click();
    descriptions.add(await check(lang));
  }
  expect(descriptions.size).toBe(4);
  await page.reload();
  await expect(page.locator("#voce_menu_chisiamo")).toHaveText("LA SOCIETE");
  await check("fr");
});
