// Android 15 and 16 draw the app edge to edge: the status bar, the navigation bar (a gesture
// handle or three buttons) and a camera cut-out sit over the page, in portrait and landscape, as
// the notch and home indicator do on an iPhone. The safe-area insets come from the engine's env()
// (iOS, an Android WebView from 140 on) or as the --safe-area-inset-* that Capacitor's SystemBars
// copies into the page; either way the header, the last controls and the zoom's close button
// keep clear of the bars, and the plum header reaches under the status bar.
import type { Page } from "@playwright/test";
import { expect, openApp, test } from "./fixtures";
import { openTitle } from "./tour";

interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const PORTRAIT = { width: 412, height: 915 };
const LANDSCAPE = { width: 915, height: 412 };

const SCREENS = [
  {
    name: "portrait, gesture handle",
    viewport: PORTRAIT,
    insets: { top: 48, right: 0, bottom: 24, left: 0 },
  },
  { name: "portrait, three buttons", viewport: PORTRAIT, insets: { top: 48, right: 0, bottom: 48, left: 0 } },
  {
    name: "landscape, cut-out left and three buttons right",
    viewport: LANDSCAPE,
    insets: { top: 24, right: 48, bottom: 0, left: 56 },
  },
  {
    name: "landscape, cut-out right and the gesture handle",
    viewport: LANDSCAPE,
    insets: { top: 24, right: 56, bottom: 24, left: 0 },
  },
];

type Source = "env" | "capacitor";

async function applyInsets(page: Page, source: Source, insets: Insets): Promise<void> {
  if (source === "env") {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets });
    return;
  }
  // As SystemBars does once the page is shown: the values on the root element's style.
  await page.evaluate((values) => {
    for (const [side, px] of Object.entries(values))
      document.documentElement.style.setProperty(`--safe-area-inset-${side}`, `${px}px`);
  }, insets);
}

interface Reach {
  /** Only the last visible match: the page's end, scrolled to. */
  lastOnly?: boolean;
  /** Only the sides: what scrolls may pass under the status and navigation bars, never a cut-out. */
  sidesOnly?: boolean;
}

/** What of `selector` lies over a bar or a cut-out. */
function intrusions(page: Page, selector: string, insets: Insets, reach: Reach = {}): Promise<string[]> {
  return page.evaluate(
    ({ selector, insets, reach }) => {
      const safe = {
        left: insets.left,
        top: insets.top,
        right: window.innerWidth - insets.right,
        bottom: window.innerHeight - insets.bottom,
      };
      const shown = [...document.querySelectorAll<HTMLElement>(selector)].filter(
        (el) => el.closest("[hidden], [inert]") === null && el.checkVisibility(),
      );
      const found: string[] = [];
      for (const el of reach.lastOnly === true ? shown.slice(-1) : shown) {
        const box = el.getBoundingClientRect();
        const across = box.left < safe.left || box.right > safe.right;
        const upDown = box.top < safe.top || box.bottom > safe.bottom;
        if (across || (reach.sidesOnly !== true && upDown))
          found.push(
            `${el.id || el.className || el.tagName} at ${Math.round(box.left)},${Math.round(box.top)} to ${Math.round(box.right)},${Math.round(box.bottom)}`,
          );
      }
      return found;
    },
    { selector, insets, reach },
  );
}

const HEADER_CONTROLS = ".barra button, .barra a[href], .barra-titolo";
const CONTROLS = ".contenuto :is(button, a[href], select, input)";

async function toTheEnd(page: Page): Promise<void> {
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
}

for (const source of ["env", "capacitor"] as const) {
  for (const { name, viewport, insets } of SCREENS) {
    test.describe(`${name}, the insets from ${source === "env" ? "env()" : "SystemBars"}`, () => {
      test.use({ viewport });

      test("the header, the last controls and the zoom's close button keep clear of the bars", async ({
        page,
      }) => {
        await openApp(page);
        await applyInsets(page, source, insets);
        const header = await page.locator(".barra").boundingBox();
        expect(header).toMatchObject({ x: 0, y: 0, width: viewport.width });
        expect(header?.height).toBeGreaterThanOrEqual(56 + insets.top);
        expect(await intrusions(page, HEADER_CONTROLS, insets)).toEqual([]);
        expect(await intrusions(page, CONTROLS, insets, { sidesOnly: true })).toEqual([]);
        await toTheEnd(page);
        expect(await intrusions(page, CONTROLS, insets, { lastOnly: true })).toEqual([]);

        await page.locator("#linkSezioni").click();
        await openTitle(page);
        await toTheEnd(page);
        expect(await intrusions(page, HEADER_CONTROLS, insets)).toEqual([]);
        expect(await intrusions(page, CONTROLS, insets, { sidesOnly: true })).toEqual([]);
        expect(await intrusions(page, CONTROLS, insets, { lastOnly: true })).toEqual([]);
        await page.locator("#prodotti article.articolo button.articolo-foto").first().click();
        const close = page.getByRole("dialog").locator(".zoom-chiudi");
        await expect(close).toBeVisible();
        expect(await intrusions(page, ".zoom-chiudi", insets)).toEqual([]);
      });
    });
  }
}

test("without insets the page keeps its own margins", async ({ page }) => {
  await openApp(page);
  const header = await page.locator(".barra").boundingBox();
  expect(header?.height).toBe(56);
  const content = page.locator(".contenuto");
  expect(await content.evaluate((el) => getComputedStyle(el).paddingLeft)).toBe("12px");
});
