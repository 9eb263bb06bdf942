// @vitest-environment node
import { createRequire } from "node:module";
import { type Browser, chromium, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "../../e2e/browser";
import { ALLOWED_TAGS, SAFE_LINK } from "../../src/ui/richtext";
import { sanitiserChanges } from "./richtext";

/**
 * Both suites below run over this one table. The first compares `changes` word for word, the
 * second only asks whether it is empty, so a new case is tested against the written rule and
 * against DOMPurify together.
 */
const cases = [
  { name: "plain text", html: "Gel 15 ml", changes: [] },
  {
    name: "entities and the tags of the fast path",
    html: "Novit&agrave; <b>2025</b><br/><ul><li>uno</li></ul>",
    changes: [],
  },
  { name: "a safe link", html: '<a href="https://example.com/x?a=1&amp;b=2">sito</a>', changes: [] },
  { name: "a phone link, its scheme in capitals", html: "<a href='TEL:+39 0541'>chiama</a>", changes: [] },
  { name: "a tag outside the list", html: "<u>sotto</u>lineato", changes: ["<u> removed"] },
  {
    name: "a script, content and all",
    html: "ok<script>alert(1)</script>",
    changes: ["<script> removed with its content"],
  },
  {
    name: "an attribute on a kept tag",
    html: '<span class="x" style="color:red">rosso</span>',
    changes: ["attribute class removed", "attribute style removed"],
  },
  {
    name: "a link that runs code",
    html: '<a href=" javascript:alert(1)">x</a>',
    changes: ["link address removed (not http, https, tel or mailto)"],
  },
  { name: "a tag named twice, reported once", html: "<img src=a><img src=b>", changes: ["<img> removed"] },
  {
    name: "a quoted > inside an attribute",
    html: '<b title="a>b">x</b>',
    changes: ["attribute title removed"],
  },
];

describe("what the app's sanitiser takes out of a rich text", () => {
  // Two `<img>` tags give the same sentence twice and the set keeps one; their `src` is not
  // listed, since a removed tag's attributes are never looked at.
  it.each(cases)("$name", ({ html, changes }) => {
    expect(sanitiserChanges(html)).toEqual(changes);
  });
});

// The rule is written out for Node; DOMPurify in Chromium is the judge of whether it holds.
describe("the same texts through DOMPurify in Chromium", () => {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    const choice = await findChromium();
    browser = await chromium.launch({ executablePath: choice.executablePath, args: choice.args });
    page = await browser.newPage();
    // The browser build sets `window.DOMPurify`, which the cases read. `createRequire` finds its
    // path because an ES module has no `require` of its own.
    await page.addScriptTag({ path: createRequire(import.meta.url).resolve("dompurify/dist/purify.min.js") });
  }, 60_000);
  afterAll(async () => {
    // `browser` is still unset when the launch failed; the `?.` keeps that first error from being
    // joined by a second one.
    await browser?.close();
  });

  it.each(cases)("$name: changed exactly when the rule says so", async ({ html, changes }) => {
    // The function runs inside the page, where this module's imports do not exist: text, tags and
    // link pattern travel as its argument, and the pattern is rebuilt from source and flags.
    const changed = await page.evaluate(
      ({ text, tags, link }) => {
        // Parsing and writing out again evens out spelling, so `<br/>` against `<br>` or
        // `&agrave;` against the letter is no change. Markup in a template is inert: its scripts
        // do not run and its pictures do not load.
        const serialised = (markup: string) => {
          const template = document.createElement("template");
          template.innerHTML = markup;
          return template.innerHTML;
        };
        const purify = (window as unknown as { DOMPurify: { sanitize(h: string, c: object): string } })
          .DOMPurify;
        // The same wrapper is on both sides of the comparison, so a difference comes from the
        // text. This relies on `div` being among the allowed tags; otherwise even plain text would
        // count as changed.
        const wrapped = `<div>${text}</div>`;
        const clean = purify.sanitize(wrapped, {
          ALLOWED_TAGS: tags,
          ALLOWED_ATTR: ["href"],
          ALLOWED_URI_REGEXP: new RegExp(link.source, link.flags),
        });
        return serialised(clean) !== serialised(wrapped);
      },
      { text: html, tags: ALLOWED_TAGS, link: { source: SAFE_LINK.source, flags: SAFE_LINK.flags } },
    );
    expect(changed).toBe(changes.length > 0);
  });
});
