// @vitest-environment node
import { describe, expect, it } from "vitest";
import { sanitiserChanges } from "./richtext";

describe("what the app's sanitiser takes out of a rich text", () => {
  it.each([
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
  ])("$name", ({ html, changes }) => {
    expect(sanitiserChanges(html)).toEqual(changes);
  });
});
