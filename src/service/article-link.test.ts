/*
 * Checks a shared article's link in both directions: sharedArticleOf must turn each address of a
 * table into two ids or null, and articleLink must turn pairs of ids into an exact address. A last
 * test feeds the output of one into the other, so the two sides cannot drift apart unnoticed.
 * Neither function keeps state, so rows can be added in any order.
 */
import { describe, expect, it } from "vitest";
import { articleLink, sharedArticleOf } from "./article-link";

/**
 * Has to equal the configured web app base to the last character, closing slash included, because
 * articleLink builds on that value and its results are compared with toBe.
 */
const BASE = "http://localhost:8080/";

describe("a shared article's link", () => {
  // Ids are matched as decoded text before they become numbers, so 1e3 and 0x10 give null although
  // Number would take both. A raw + decodes to a blank, and " 7" fails the digits-only pattern.
  // 9007199254740993 has 16 digits and passes the pattern, but Number rounds it to
  // 9007199254740992, one past the largest safe integer. A repeated id is refused by its count,
  // even when both values agree.
  it.each([
    { name: "the link the share builds", address: `${BASE}?titolo=201&articolo=501`, expected: [201, 501] },
    { name: "the ids the other way round", address: `${BASE}?articolo=5&titolo=7`, expected: [7, 5] },
    {
      name: "a campaign's tags beside them",
      address: `${BASE}?utm_source=whatsapp&titolo=7&articolo=5&fbclid=x`,
      expected: [7, 5],
    },
    { name: "a fragment after them", address: `${BASE}?titolo=7&articolo=5#prodotti`, expected: [7, 5] },
    {
      name: "another host's address",
      address: "https://www.example.com/app/?titolo=7&articolo=5",
      expected: [7, 5],
    },
    {
      name: "the largest exact id",
      address: `${BASE}?titolo=9007199254740991&articolo=1`,
      expected: [9007199254740991, 1],
    },
    { name: "leading zeros", address: `${BASE}?titolo=007&articolo=05`, expected: [7, 5] },
    { name: "the site's address alone", address: BASE, expected: null },
    { name: "no article", address: `${BASE}?titolo=7`, expected: null },
    { name: "no title", address: `${BASE}?articolo=5`, expected: null },
    { name: "an empty id", address: `${BASE}?titolo=&articolo=5`, expected: null },
    { name: "a decimal id", address: `${BASE}?titolo=7.5&articolo=5`, expected: null },
    { name: "a decimal comma", address: `${BASE}?titolo=7%2C5&articolo=5`, expected: null },
    { name: "an exponent", address: `${BASE}?titolo=1e3&articolo=5`, expected: null },
    { name: "a hexadecimal id", address: `${BASE}?titolo=0x10&articolo=5`, expected: null },
    { name: "a negative id", address: `${BASE}?titolo=-7&articolo=5`, expected: null },
    { name: "a plus sign (a blank once decoded)", address: `${BASE}?titolo=+7&articolo=5`, expected: null },
    { name: "an encoded plus sign", address: `${BASE}?titolo=%2B7&articolo=5`, expected: null },
    { name: "a blank after the id", address: `${BASE}?titolo=7%20&articolo=5`, expected: null },
    { name: "id 0, the header's", address: `${BASE}?titolo=0&articolo=5`, expected: null },
    { name: "a huge id", address: `${BASE}?titolo=99999999999999999999&articolo=5`, expected: null },
    {
      name: "an id past the exact numbers",
      address: `${BASE}?titolo=9007199254740993&articolo=5`,
      expected: null,
    },
    { name: "Infinity", address: `${BASE}?titolo=Infinity&articolo=5`, expected: null },
    { name: "full-width digits", address: `${BASE}?titolo=%EF%BC%97&articolo=5`, expected: null },
    { name: "a title given twice", address: `${BASE}?titolo=7&titolo=8&articolo=5`, expected: null },
    {
      name: "an article given twice, once the same",
      address: `${BASE}?titolo=7&articolo=5&articolo=5`,
      expected: null,
    },
    { name: "SQL in an id", address: `${BASE}?titolo=7%20OR%201%3D1&articolo=5`, expected: null },
    {
      name: "markup in an id",
      address: `${BASE}?titolo=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E&articolo=5`,
      expected: null,
    },
    { name: "a path in an id", address: `${BASE}?titolo=..%2F..%2Fetc%2Fpasswd&articolo=5`, expected: null },
    { name: "an id with a newline", address: `${BASE}?titolo=7%0A8&articolo=5`, expected: null },
    { name: "text that is no address", address: "titolo=7&articolo=5", expected: null },
    { name: "an empty text", address: "", expected: null },
  ])("$name: $expected", ({ address, expected }) => {
    // Flattened with the title first, whatever order the address had, so a row can state the pair
    // as [7, 5].
    const link = sharedArticleOf(address);
    expect(link === null ? null : [link.titolo, link.articolo]).toEqual(expected);
  });

  // One unusable id drops both: 201 with "A-5" gives the bare base, not a link holding titolo=201
  // alone.
  it.each([
    { name: "ids as numbers", title: 201, article: 501, expected: `${BASE}?titolo=201&articolo=501` },
    { name: "ids as texts", title: "201", article: "501", expected: `${BASE}?titolo=201&articolo=501` },
    { name: "an article id that is no whole number", title: 201, article: "A-5", expected: BASE },
    { name: "a title id that is no whole number", title: "<b>7</b>", article: 5, expected: BASE },
    { name: "a decimal id", title: 2.5, article: 5, expected: BASE },
    { name: "a missing id", title: 201, article: undefined, expected: BASE },
  ])("the share's link, $name: $expected", ({ title, article, expected }) => {
    expect(articleLink(title, article)).toBe(expected);
  });

  it("reads back what it builds", () => {
    // Two different ids, so that swapping them on either side would fail.
    expect(sharedArticleOf(articleLink(88, 4021))).toEqual({ titolo: 88, articolo: 4021 });
  });
});
