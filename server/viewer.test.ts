// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { freshService, type Service } from "./testing";

let s: Service;
beforeAll(() => {
  s = freshService();
});

/**
 * The query is passed on untouched, so each test decides what is encoded.
 */
const view = (query: string) => s.app.inject({ method: "GET", url: `/viewer${query}` });

describe("the document viewer", () => {
  it("embeds a document of the site with a download link", async () => {
    // The app encodes the whole viewer address, so the document address arrives unencoded but for its spaces.
    const res = await view("?url=http://localhost:8080/news/doc/Catalogo%20Primavera%202025.pdf");
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toMatch(/^text\/html/);
    expect(res.headers["content-security-policy"]).toContain("default-src 'none'");
    // The query parser turns %20 into a space and the URL parser writes it back, so the link
    // equals the address sent, while the title shows the decoded name.
    const href = "http://localhost:8080/news/doc/Catalogo%20Primavera%202025.pdf";
    expect(res.body).toContain(`<object data="${href}" type="application/pdf"`);
    expect(res.body).toContain(`<a href="${href}" download>`);
    expect(res.body).toContain("<title>Orvessa – Catalogo Primavera 2025.pdf</title>");
  });

  // The cases fail at different checks. The relative address does not parse without a base, the
  // one with credentials has the right origin but a user name, and the blob address reports the
  // site's origin and is caught only by its scheme.
  it.each([
    { name: "another host", url: "http://evil.example/doc.pdf" },
    { name: "the same host on another port", url: "http://localhost:9999/doc.pdf" },
    { name: "another scheme", url: "https://localhost:8080/doc.pdf" },
    { name: "a javascript address", url: "javascript:alert(1)" },
    { name: "credentials before the host", url: "http://user:pw@localhost:8080/doc.pdf" },
    { name: "a relative address", url: "/news/doc/x.pdf" },
    { name: "a host that only starts like the site", url: "http://localhost:8080.evil.example/doc.pdf" },
    {
      name: "a blob address made on the site",
      url: "blob:http://localhost:8080/5f0c7d1e-0000-4000-8000-000000000000",
    },
    { name: "a filesystem address on the site", url: "filesystem:http://localhost:8080/temporary/doc.pdf" },
    { name: "a data address", url: "data:application/pdf;base64,JVBERi0=" },
    { name: "an ftp address on the site's host", url: "ftp://localhost:8080/doc.pdf" },
  ])("refuses $name with 400, echoing nothing", async ({ url }) => {
    // Encoding keeps the whole address in one parameter, whatever characters it contains.
    const res = await view(`?url=${encodeURIComponent(url)}`);
    expect(res.statusCode).toBe(400);
    expect(res.headers.location).toBeUndefined();
    expect(res.body).toBe('{"error":"the document is not on this site"}');
  });

  // The second query is left unencoded so that its ampersand separates two url parameters; a first
  // address on the site does not make up for the second.
  it.each([
    { name: "no url", query: "" },
    { name: "two urls", query: "?url=http://localhost:8080/a.pdf&url=http://evil.example/b.pdf" },
  ])("refuses $name with 400", async ({ query }) => {
    expect((await view(query)).statusCode).toBe(400);
  });

  it("escapes what it echoes", async () => {
    // The slash in the closing script tag also splits the path, so the last segment is
    // script%3E'.pdf. Decoded, it is shown as the file name, and both its special characters then
    // have to be escaped.
    const crafted = `http://localhost:8080/news/doc/"><script>alert(1)</script>'.pdf?x="><img src=x onerror=alert(2)>`;
    const res = await view(`?url=${encodeURIComponent(crafted)}`);
    expect(res.statusCode).toBe(200);
    expect(res.body).not.toMatch(/<script>|<img|"><|onerror=alert\(2\)>/);
    // The file name shown is decoded, so its markup characters arrive here and must be escaped.
    expect(res.body).toContain("<span>script&#62;&#39;.pdf</span>");
    // In the link the URL parser has already percent-encoded the angle brackets, but it leaves the
    // apostrophe in a path alone, so that one depends on the HTML escaping.
    expect(res.body).toContain("%3C/script%3E&#39;.pdf?x=");
  });
});
