// The rich-text function itself in Chromium, row by row: what each text becomes in the page.
// The rows' expected markup is written out here, never computed by the code under test.
import { join } from "node:path";
import { build } from "esbuild";
import { expect, test } from "./fixtures";
import { HOSTILE_TEXTS } from "./hostile";

/**
 * One text and the markup it must become. `payload` is `unknown` because the function is also
 * given values that are not strings: the number 12 must show as "12", while null and an object
 * must show nothing.
 */
interface Row {
  title: string;
  payload: unknown;
  /**
   * Compared with `innerHTML`, so it is written as the browser serialises the result, not as the
   * payload was typed: `a < b` is expected as `a &lt; b`.
   */
  expected: string;
}

/**
 * The new title comes after the spread so that it replaces the text's own. The number, from 1,
 * keeps the test titles apart even if two texts share a title, since Playwright refuses duplicate
 * titles in a file.
 */
const HOSTILE_ROWS: Row[] = HOSTILE_TEXTS.map((text, i) => ({
  ...text,
  title: `hostile ${i + 1}: ${text.title}`,
}));

/**
 * Fits only a payload already in the browser's serialised form. `uno<br/>due` is allowed too, but
 * reads back as `uno<br>due`, so it needs a row with its own `expected`.
 */
const unchanged = (title: string, payload: string): Row => ({ title, payload, expected: payload });

/**
 * Markup that must survive, and the edges of the rule. Links with https, tel and mailto keep their
 * address and gain `data-esterno`; `/x` has no scheme, so the link loses its `href`, gets no mark
 * and keeps its text.
 */
const ALLOWED_ROWS: Row[] = [
  unchanged("plain text", "Gel UV/LED"),
  unchanged("bold and plain", "<b>Gel</b> costruttore"),
  unchanged("strong, italic, emphasis", "<strong>a</strong><i>b</i><em>c</em>"),
  unchanged("line breaks", "MADE IN ITALY<br>MADE FOR PROFESSIONALS"),
  unchanged("paragraphs", "<p>uno</p><p>due</p>"),
  unchanged("lists", "<ul><li>uno</li><li>due</li></ul><ol><li>tre</li></ol>"),
  unchanged("span and div", "<span>a</span><div>b</div>"),
  unchanged("an entity", "Gel &amp; colla"),
  unchanged("bare markup with an entity", "<b>Gel</b> &amp; colla"),
  { title: "a self-closed line break", payload: "uno<br/>due", expected: "uno<br>due" },
  { title: "tags in capitals", payload: "<B>Gel</B>", expected: "<b>Gel</b>" },
  { title: "a lone less-than sign", payload: "a < b", expected: "a &lt; b" },
  { title: "an unclosed tag closes in its own text", payload: "<b>Gel", expected: "<b>Gel</b>" },
  {
    title: "a web link, marked to open outside",
    payload: `<a href="https://example.org/x">sito</a>`,
    expected: `<a href="https://example.org/x" data-esterno="">sito</a>`,
  },
  {
    title: "a phone link",
    payload: `<a href="tel:+390000000">telefono</a>`,
    expected: `<a href="tel:+390000000" data-esterno="">telefono</a>`,
  },
  {
    title: "a mail link",
    payload: `<a href="mailto:info@example.org">scrivici</a>`,
    expected: `<a href="mailto:info@example.org" data-esterno="">scrivici</a>`,
  },
  { title: "a link with no scheme loses its address", payload: `<a href="/x">x</a>`, expected: "<a>x</a>" },
  { title: "a number", payload: 12, expected: "12" },
  { title: "null", payload: null, expected: "" },
  { title: "an object", payload: { n: "x" }, expected: "" },
];

/**
 * `n`, `d` and `img` go to the row's name, description and picture. `expected` is the whole `li`,
 * so a stray attribute or element anywhere in the row fails the test.
 */
interface TitleRow {
  title: string;
  payload: { n: string; d: string; img: string };
  expected: string;
}

/** A title list row as the page holds it: its picture, name and description. */
const rowMarkup = (src: string, name: string, detail: string) =>
  `<li class="riga"><button class="riga-tasto" type="button"><img class="riga-miniatura" alt="" width="60" height="60" loading="lazy" decoding="async" src="${src}"><span class="riga-testo"><b class="riga-nome">${name}</b><br><span class="riga-dettaglio">${detail}</span></span><span class="riga-freccia"></span></button></li>`;

// Rows whose name and description stand on their own join one shared parse: the picture's
// address is the one piece of outside text inside an attribute there.
const TITLE_ROWS: TitleRow[] = [
  {
    title: "a picture address that closes its attribute",
    payload: { n: "Gel", d: "UV", img: `x.jpg" onerror="window.__canary=40` },
    expected: rowMarkup("x.jpg&quot; onerror=&quot;window.__canary=40", "Gel", "UV"),
  },
  {
    title: "a picture address with an entity that would close its attribute",
    payload: { n: "Gel", d: "UV", img: "x.jpg&quot; onerror=&quot;window.__canary=41" },
    expected: rowMarkup("x.jpg&amp;quot; onerror=&amp;quot;window.__canary=41", "Gel", "UV"),
  },
  {
    title: "trusted inline markup in capitals, in the shared parse",
    payload: { n: "<B>Gel</B>", d: "<i>UV</i><br/>LED", img: "x.jpg" },
    expected: rowMarkup("x.jpg", "<b>Gel</b>", "<i>UV</i><br>LED"),
  },
  {
    title: "a description with a picture after trusted markup",
    payload: { n: "Gel", d: "<b>ok</b><img src=x onerror=window.__canary=42>", img: "x.jpg" },
    expected: rowMarkup("x.jpg", "Gel", "<b>ok</b>"),
  },
  {
    title: "a description that closes the name's bold",
    payload: { n: "Gel", d: "</b><img src=x onerror=window.__canary=43><b>", img: "x.jpg" },
    expected: rowMarkup("x.jpg", "Gel", "<b></b>"),
  },
  {
    title: "a description with a handler on a line break",
    payload: { n: "Gel", d: "uno<br/onload=window.__canary=44>due", img: "x.jpg" },
    expected: rowMarkup("x.jpg", "Gel", "uno<br>due"),
  },
];

/**
 * Filled once per worker before its tests run. The tests below are declared earlier than that, so
 * they must read it inside their bodies.
 */
let bundle = "";

test.beforeAll(async () => {
  // The entry exists only as text, so `resolveDir` gives its `./src` imports a base, the folder
  // above this one. The result stays in memory and is a plain script; its names are local to that
  // script, hence the `Object.assign` onto `window`.
  const built = await build({
    stdin: {
      contents: [
        `import { begin } from "./src/platform";`,
        `import { setSanitizedHtml } from "./src/ui/richtext";`,
        `import { addRow, claimList } from "./src/ui/lists";`,
        // A start of its own, on no platform: the sanitiser and the lists need only its context.
        "const start = begin({}, window, (error) => console.error(error));",
        "const sanitiserSettled = () => start.idle();",
        "Object.assign(window, { sanitiserSettled, setSanitizedHtml, addRow, claimList });",
      ].join("\n"),
      resolveDir: join(import.meta.dirname, ".."),
      loader: "ts",
    },
    bundle: true,
    format: "iife",
    target: "es2022",
    write: false,
  });
  bundle = built.outputFiles[0]?.text ?? "";
});

for (const row of [...HOSTILE_ROWS, ...ALLOWED_ROWS]) {
  test(`sanitiser: ${row.title}`, async ({ page }) => {
    await page.setContent("<!doctype html><html><body></body></html>");
    await page.addScriptTag({ content: bundle });
    // The function runs in the page and cannot see this file's variables, so the payload travels
    // as an argument. The cast inside only describes what the bundle put on `window`; nothing
    // checks it against the real signatures.
    const shown = await page.evaluate(async (payload) => {
      const target = document.createElement("div");
      document.body.append(target);
      const api = window as unknown as {
        setSanitizedHtml(target: Element, html: unknown): void;
        sanitiserSettled(): Promise<void>;
      };
      api.setSanitizedHtml(target, payload);
      // `setSanitizedHtml` hands back nothing to wait on, so the markup is read only once the
      // start reports itself idle.
      await api.sanitiserSettled();
      // Let broken pictures fail and any handler that slipped through fire.
      await new Promise((resolve) => setTimeout(resolve, 50));
      return target.innerHTML;
    }, row.payload);
    expect(shown).toBe(row.expected);
    // The markup can look right after a handler has already run. The payloads' handlers set
    // `__canary`, so a value here means that code from the text was executed.
    expect(await page.evaluate(() => (window as { __canary?: unknown }).__canary)).toBeUndefined();
  });
}

for (const row of TITLE_ROWS) {
  test(`title list row: ${row.title}`, async ({ page }) => {
    await page.setContent("<!doctype html><html><body><ul></ul></body></html>");
    await page.addScriptTag({ content: bundle });
    const shown = await page.evaluate(async ({ n, d, img }) => {
      const list = document.querySelector("ul") as HTMLUListElement;
      const api = window as unknown as {
        claimList(list: HTMLElement): unknown;
        addRow(
          claim: unknown,
          content: { html: unknown; detail: unknown; thumbnail: string; onTap(): void },
        ): void;
        sanitiserSettled(): Promise<void>;
      };
      // Both rows are added under this one claim, which ties them to the same list.
      const claim = api.claimList(list);
      // Beside a plain row, so that the shared parse holds more than one row.
      api.addRow(claim, { html: "Lima", detail: "180", thumbnail: "y.jpg", onTap: () => {} });
      // The address must stay text inside `src`. A quote in it reads back as `&quot;`, and an
      // `&quot;` already in it as `&amp;quot;`: the entity is not decoded into a quote that could
      // end the attribute.
      api.addRow(claim, { html: n, detail: d, thumbnail: img, onTap: () => {} });
      await api.sanitiserSettled();
      // Nothing signals a handler that does not fire, so a fixed pause gives a broken picture time
      // to raise its error.
      await new Promise((resolve) => setTimeout(resolve, 50));
      return [...list.children].map((item) => item.outerHTML);
    }, row.payload);
    // The plain row is checked as well, which shows that one row's text neither changed its
    // neighbour nor added an item. With `</b><img …><b>` as description, the name's bold stays
    // whole and only an empty `<b></b>` is left in the detail.
    expect(shown).toEqual([rowMarkup("y.jpg", "Lima", "180"), row.expected]);
    // Each handler in these rows sets its own number, 40 to 44, so the value reported by a failure
    // tells which payload ran.
    expect(await page.evaluate(() => (window as { __canary?: unknown }).__canary)).toBeUndefined();
  });
}
