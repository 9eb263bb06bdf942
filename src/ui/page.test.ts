/*
 * Holds the id lists exported by the page module to the ids actually written in index.html, so
 * neither can change alone.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { PAGE_IDS, SECTIONS } from "./page";

const PAGE = readFileSync(resolve(process.cwd(), "index.html"), "utf8");
/**
 * The white space before `id` keeps attributes such as `data-id` out; matches stay in page order.
 */
const pageIds = [...PAGE.matchAll(/\sid="([^"]+)"/g)].map((match) => match[1]);

describe("the page's ids", () => {
  it("lists every id of the page once, and no other", () => {
    expect(new Set(PAGE_IDS).size).toBe(PAGE_IDS.length);
    expect([...PAGE_IDS].sort()).toEqual([...new Set(pageIds)].sort());
  });

  it("lists the content sections in the page's order", () => {
    const inPage = pageIds.filter((id) => (SECTIONS as readonly string[]).includes(id));
    expect(inPage).toEqual([...SECTIONS]);
  });
});
