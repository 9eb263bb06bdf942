// The rich-text function itself in Chromium, row by row: what each text becomes in the page.
// The rows' expected markup is written out here, never computed by the code under test.
import { join } from "node:path";
import { build } from "esbuild";
import { expect, test } from "./fixtures";
import { HOSTILE } from "./hostile";

interface Row {
  title: string;
  payload: unknown;
  expected: string;
}

// What each hostile text may leave behind: nothing that runs, loads, or carries an id.
const HOSTILE_EXPECTED: readonly string[] = [
  "",
  "",
  "",
  "",
  "",
  "",
  "<a>a</a>",
  "<a>a</a>",
  "<a>a</a>",
  "<a>a</a>",
  "<a>a</a>",
  "go",
  "",
  "",
  "",
  "",
  "",
  "",
  "d",
  "",
  "<b>bold</b>",
  "<span>s</span>",
  "",
  "",
  `<a href="https://example.org/" data-esterno="">a</a>`,
  `"&gt;`,
  "",
  "",
  "",
  "",
  "",
  "<div>click</div>",
  "<b>bold</b><br>",
  "<p><b>ok</b></p>",
  "<span>a</span><br>",
  "<b>x</b><a>a</a>",
];

const HOSTILE_ROWS: Row[] = HOSTILE.map((payload, i) => ({
  title: `hostile ${i + 1}: ${payload}`,
  payload,
  expected: HOSTILE_EXPECTED[i] ?? "(missing)",
}));

const unchanged = (title: string, payload: string): Row => ({ title, payload, expected: payload });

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

let bundle = "";

test.beforeAll(async () => {
  const built = await build({
    stdin: {
      contents: `import { sanitiserSettled, setSanitizedHtml } from "./src/ui/richtext"; Object.assign(window, { sanitiserSettled, setSanitizedHtml });`,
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
    const shown = await page.evaluate(async (payload) => {
      const target = document.createElement("div");
      document.body.append(target);
      const api = window as unknown as {
        setSanitizedHtml(target: Element, html: unknown): void;
        sanitiserSettled(): Promise<void>;
      };
      api.setSanitizedHtml(target, payload);
      await api.sanitiserSettled();
      // Let broken pictures fail and any handler that slipped through fire.
      await new Promise((resolve) => setTimeout(resolve, 50));
      return target.innerHTML;
    }, row.payload);
    expect(shown).toBe(row.expected);
    expect(await page.evaluate(() => (window as { __canary?: unknown }).__canary)).toBeUndefined();
  });
}
