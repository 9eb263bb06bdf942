/*
 * Checks the link checker on two levels: once over this project's real documentation, then over
 * small inputs whose outcome is known. The broken-link test writes a throwaway project to disk,
 * because targets are resolved against real files, while the link and heading tests pass Markdown
 * strings straight in. Roots made on the way are remembered and deleted after the last test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { anchors, brokenLinks, documentation, linksOf } from "./doc-links";

const made: string[] = [];
afterAll(() => {
  for (const root of made) rmSync(root, { recursive: true, force: true });
});

function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), "doc-links-"));
  made.push(root);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

describe("the documentation's links", () => {
  it("all lead somewhere in this project", () => {
    const root = fileURLToPath(new URL("..", import.meta.url));
    const pages = documentation(root);
    // Without this, an empty page list would let the next check pass having read nothing.
    expect(pages).toEqual(expect.arrayContaining(["README.md", "docs/performance.md", "server/README.md"]));
    expect(pages.flatMap((file) => brokenLinks(root, file))).toEqual([]);
  });

  it("names a missing file, a missing heading and nothing that is there", () => {
    const root = tree({
      "README.md": [
        "# Title",
        "[up](docs/a.md) [part](docs/a.md#the-npm-run-gate-again) [gone](docs/b.md) [bad part](docs/a.md#nope)",
        '<img src="docs/shot.png" alt=""> <img src="docs/none.png" alt="">',
        "[here](#title) [nowhere](#missing) [web](https://example.com/x.md) [mail](mailto:a@b.c)",
      ].join("\n"),
      "docs/a.md": "# A\n\n## The `npm run gate`, again\n\n[back](../README.md#title) [dir](.)\n",
      "docs/shot.png": "",
    });
    // Markdown links are collected before HTML ones, so `#missing` precedes the image that stands
    // above it on the page.
    expect(brokenLinks(root, "README.md").map(({ link, why }) => `${link}: ${why}`)).toEqual([
      "docs/b.md: docs/b.md is not there",
      "docs/a.md#nope: docs/a.md has no heading #nope",
      "#missing: README.md has no heading #missing",
      "docs/none.png: docs/none.png is not there",
    ]);
    // Targets resolve from the page's own folder: `../README.md` is the root's, and `.` is docs/
    // itself, which exists and needs no heading.
    expect(brokenLinks(root, "docs/a.md")).toEqual([]);
  });

  it("reads no link out of code", () => {
    const page = "```sh\n[a](gone.md)\n```\nsee `[b](gone.md)` and [c](there.md)\n";
    expect(linksOf(page)).toEqual(["there.md"]);
  });

  it.each([
    ["## System bars, and what the stores ask", "system-bars-and-what-the-stores-ask"],
    ["## `npm test`", "npm-test"],
    ["### The screens' code", "the-screens-code"],
    ["## Withdrawing the web app", "withdrawing-the-web-app"],
  ])("takes %s as #%s", (heading, slug) => {
    expect(anchors(`${heading}\n`).has(slug)).toBe(true);
  });

  it("numbers a repeated heading as GitHub does", () => {
    // The set keeps insertion order: the second "Notes" finds a count of 1 and becomes `notes-1`,
    // and the fenced line adds no entry.
    expect([...anchors("## Notes\n\n## Notes\n\n```\n## Not a heading\n```\n")]).toEqual([
      "notes",
      "notes-1",
    ]);
  });
});
