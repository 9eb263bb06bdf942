// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gunzipSync } from "node:zlib";
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bodyLimit, servicePath } from "./app";
import { type ScriptName, scriptFields } from "./core/contract";
import { freshService, post, postRaw, type Service } from "./testing";

/**
 * Injects requests into in-process servers and checks status, headers, body and, in one block, the
 * log lines. Most blocks share `s`, a service built once before the tests, so what one request
 * stores is still there for the next. The blocks on the built app and on the log build services of
 * their own with other options. Tables of fixed cases come first; the last block sends generated
 * bodies to every script in the contract and asks that no reply reaches 500.
 */
let s: Service;
beforeAll(() => {
  s = freshService();
});

const get = (url: string) => s.app.inject({ method: "GET", url });

describe("the request frame", () => {
  it("answers an unknown script with 404, echoing nothing", async () => {
    const { status, body } = await post(s.app, "ordini_segreti.php", { idLingua: "IT" });
    expect(status).toBe(404);
    expect(body).toBe('{"error":"not found"}');
  });

  it("answers a script asked with GET with 404", async () => {
    // The scripts are registered for POST alone, so this GET falls to the static files under
    // /media/, where no such file exists. The query is well formed, leaving the method as the
    // reason for the 404.
    expect((await get(`${servicePath}categorie.php?idLingua=IT&idCategoria=0`)).statusCode).toBe(404);
  });

  it.each([
    {
      name: "a body over 64 KiB",
      body: `idLingua=IT&idCategoria=0&x=${"a".repeat(bodyLimit)}`,
      type: undefined,
      status: 413,
    },
    { name: "a JSON body", body: '{"idLingua":"IT","idCategoria":0}', type: "application/json", status: 415 },
    { name: "a text body", body: "idLingua=IT&idCategoria=0", type: "text/plain", status: 415 },
    {
      name: "a field sent twice",
      body: "idLingua=IT&idCategoria=0&idCategoria=1",
      type: undefined,
      status: 400,
    },
    { name: "a broken percent escape", body: "idLingua=IT&idCategoria=%zz", type: undefined, status: 400 },
    { name: "no body at all", body: "", type: undefined, status: 400 },
  ])("refuses $name with $status and a short error", async ({ body, type, status }) => {
    // The refusals come from different depths. The first body is 28 bytes of fields plus 65,536 of
    // padding, so the body limit stops it before parsing; JSON and text have no parser, hence 415.
    // URLSearchParams accepts a repeated field and leaves `%zz` as it stands, so those two get
    // their 400 when the fields are read.
    const reply = await postRaw(s.app, "categorie.php", body, type);
    expect(reply.status).toBe(status);
    expect(reply.json).toEqual({ error: expect.any(String) });
    expect(reply.body.length).toBeLessThan(60);
    expect(reply.body).not.toMatch(/idLingua|idCategoria|zz/);
  });

  it("refuses a malformed address with 400, echoing nothing", async () => {
    // `%zz` cannot be decoded, so no route is reached and `frameworkErrors` answers. The `<b>`
    // would show up if the address were quoted back.
    const res = await get("/media/%zz<b>.jpg");
    expect(res.statusCode).toBe(400);
    expect(res.body).toBe('{"error":"bad request"}');
  });

  it.each([
    { name: "the app's content type", type: "application/x-www-form-urlencoded; charset=UTF-8" },
    { name: "no charset", type: "application/x-www-form-urlencoded" },
    { name: "another case", type: "Application/X-WWW-Form-Urlencoded; Charset=utf-8" },
  ])("accepts $name", async ({ type }) => {
    expect((await postRaw(s.app, "categorie.php", "idLingua=IT&idCategoria=0", type)).status).toBe(200);
  });

  it.each([
    { name: "+ as a space", body: "RICERCA=lima+zebra&idLingua=IT", found: "Lima zebra" },
    {
      name: "%2B as a plus and %23 as #",
      body: "RICERCA=coat+%231&idLingua=EN",
      found: "Top Coat #1 No-Wipe",
    },
    { name: "UTF-8 escapes", body: "RICERCA=z%C3%A8bre&idLingua=FR", found: "Lime z&egrave;bre" },
  ])("decodes $name", async ({ body, found }) => {
    const { json } = await postRaw(s.app, "trovatitoli.php", body);
    // The whole list is compared, so the term has to find exactly one title. In the last case the
    // bytes C3 A8 become `è`, while the title found writes that letter as `&egrave;`: the search
    // must bring the two spellings together.
    expect((json as { n: string }[]).map((r) => r.n)).toEqual([found]);
  });

  it("sends JSON, marked not to be sniffed", async () => {
    const res = await s.app.inject({
      method: "POST",
      url: `${servicePath}news.php?idLingua=IT`,
      headers: { "content-type": "application/x-www-form-urlencoded; charset=UTF-8" },
      body: "idLingua=IT",
    });
    expect(res.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(res.headers["x-content-type-options"]).toBe("nosniff");
  });
});

describe("the site's files", () => {
  it.each([
    { url: "/media/catalogo/pot-pink.jpg", type: "image/jpeg" },
    { url: "/media/catalogo/pot-pink@2x.jpg", type: "image/jpeg" },
    { url: "/media/news/autunno-2025.jpg", type: "image/jpeg" },
    { url: "/gallery/french-classico.jpg", type: "image/jpeg" },
    { url: "/news/doc/Catalogo%20Primavera%202025.pdf", type: "application/pdf" },
    { url: "/Regolamento_OrvessaAPP_ITA.pdf", type: "application/pdf" },
    { url: "/reg_form/registrazione_form.php", type: "text/html; charset=utf-8" },
    { url: "/reg_form/registrazione_form_en.php", type: "text/html; charset=utf-8" },
  ])("serves $url", async ({ url, type }) => {
    // Files come from the pictures' root below /media/ and from the site's root; the registration
    // pages are fixed routes that set `text/html` themselves, whatever their `.php` ending. `%20`
    // must be decoded before the file is looked up.
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toBe(type);
  });

  it.each([
    "/media/../settings.ts",
    "/media/..%2f..%2fsettings.ts",
    "/media/%2e%2e/%2e%2e/server/settings.ts",
    "/..%2fpackage.json",
    "/media/catalogo/..%5c..%5c..%5csettings.ts",
    "/%2e%2e/%2e%2e/package.json",
  ])("serves nothing outside its folders for %s", async (url) => {
    // The cases differ in when the climb shows. `..` and `%2e%2e` are dot segments to a URL
    // parser, while `%2f` and `%5c` hide a slash or backslash that appears after decoding.
    const res = await get(url);
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    expect(res.body).not.toMatch(/readSettings|"name": "orvessa"/);
  });
});

describe("the built app", () => {
  // Runs while the tests are collected, not in a hook, because `freshService` is called right
  // below. `buildServer` reads the policy from index.html and checks that the folder exists while
  // it builds, so the page must be written before the service is made.
  const dir = mkdtempSync(join(tmpdir(), "orvessa-app-"));
  const policy = "default-src 'self'; img-src 'self' http://localhost:8080; object-src 'none'";
  writeFileSync(
    join(dir, "index.html"),
    `<!doctype html><meta http-equiv="Content-Security-Policy" content="${policy}" /><title>Orvessa</title>`,
  );
  writeFileSync(join(dir, "app.js"), `console.log(${JSON.stringify("Orvessa ".repeat(200))});\n`);
  const withApp = freshService({ appDir: dir });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each(["/", "/index.html"])(
    "sends %s with the page's own policy as a header, framed by nothing",
    async (url) => {
      const res = await withApp.app.inject({ method: "GET", url });
      // The meta tag's policy comes back word for word with one directive added. Browsers ignore
      // `frame-ancestors` in a meta tag, so it has to come from the header.
      expect(res.headers["content-security-policy"]).toBe(`${policy}; frame-ancestors 'none'`);
      expect(res.headers["x-frame-options"]).toBe("DENY");
    },
  );

  it.each([
    { url: "/", accepts: "gzip, deflate, br", gzipped: true },
    { url: "/app.js", accepts: "gzip", gzipped: true },
    { url: "/app.js", accepts: undefined, gzipped: false },
    { url: "/app.js", accepts: "br", gzipped: false },
    { url: "/Regolamento_OrvessaAPP_ITA.pdf", accepts: "gzip", gzipped: false },
  ])(
    "sends $url gzipped only to a client that takes it and only as code or page ($accepts)",
    async ({ url, accepts, gzipped }) => {
      const headers = accepts === undefined ? {} : { "accept-encoding": accepts };
      const res = await withApp.app.inject({ method: "GET", url, headers });
      expect(res.statusCode).toBe(200);
      // Client and type must both agree: a client offering just `br` gets plain bytes, since gzip
      // is the one encoding made here, and the PDF's type is not among those compressed.
      expect(res.headers["content-encoding"]).toBe(gzipped ? "gzip" : undefined);
      if (!gzipped) return;
      // A static file is sent with its plain length. Left on a gzipped body, that number would not
      // match the bytes that follow.
      expect(res.headers["content-length"]).toBeUndefined();
      // `rawPayload` holds the bytes; `body` would decode them as text and ruin the gzip data.
      const text = gunzipSync(res.rawPayload).toString("utf8");
      expect(text).toBe(readFileSync(join(dir, url === "/" ? "index.html" : url.slice(1)), "utf8"));
    },
  );

  it("is served at / beside the site's files", async () => {
    // Both folders share the prefix `/`, the app's first in the list: the page is found there, the
    // PDF in the site's folder after it.
    const index = await withApp.app.inject({ method: "GET", url: "/" });
    expect(index.statusCode).toBe(200);
    expect(index.body).toContain("<title>Orvessa</title>");
    expect(
      (await withApp.app.inject({ method: "GET", url: "/Regolamento_OrvessaAPP_ITA.pdf" })).statusCode,
    ).toBe(200);
  });
});

describe("the reply headers", () => {
  // A function, like the `request` entries below: the table is built during collection, when
  // `beforeAll` has not yet set `s`, so the requests must wait until a test runs.
  const script = () =>
    s.app.inject({
      method: "POST",
      url: `${servicePath}news.php`,
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: "idLingua=IT",
    });
  const viewer = "/viewer?url=http://localhost:8080/Regolamento_OrvessaAPP_ITA.pdf";
  it.each([
    { kind: "a script's reply", request: script, page: false },
    { kind: "an error", request: () => get("/nulla.php"), page: false },
    { kind: "a picture", request: () => get("/media/catalogo/pot-pink.jpg"), page: false },
    // The viewer embeds the site's documents, so they must not refuse to be framed.
    { kind: "a document", request: () => get("/Regolamento_OrvessaAPP_ITA.pdf"), page: false },
    { kind: "a registration page", request: () => get("/reg_form/registrazione_form.php"), page: true },
    { kind: "the viewer", request: () => get(viewer), page: true },
  ])("on $kind", async ({ request, page }) => {
    const { headers } = await request();
    expect(headers["x-content-type-options"]).toBe("nosniff");
    expect(headers["referrer-policy"]).toBe("no-referrer");
    expect(headers["x-frame-options"]).toBe(page ? "DENY" : undefined);
    if (page) {
      // Asks for something between the first and the last directive. The hook's fallback,
      // `default-src 'none'; frame-ancestors 'none'`, has nothing there and would not match, so
      // the page must have brought its own policy.
      expect(headers["content-security-policy"]).toMatch(/^default-src 'none'; .*; frame-ancestors 'none'$/);
    } else {
      expect(headers["content-security-policy"]).toBeUndefined();
    }
  });
});

describe("the log", () => {
  it("holds a line per request and never a password or an order note", async () => {
    // Fastify's logger and `logRequest` both write here, so the search below covers the two
    // together.
    const lines: string[] = [];
    const logged = freshService({
      logger: { level: "info", stream: { write: (line: string) => lines.push(line) } },
      logRequest: (line) => lines.push(line),
    });
    const customer = logged.refs.customers[1]!;
    await post(logged.app, "login.php", { usr: customer.username, pwd: customer.password });
    await post(logged.app, "login.php", { usr: customer.username, pwd: "sbagliata-segreta" });
    const order = `[{"idUtente":"${customer.id}","checkPunti":"0","note":"citofono rotto, chiamare"},{"idArticolo":"1001","qntArticolo":"1","przArticolo":"18,68"}]`;
    expect((await post(logged.app, "carrello.php", { idLingua: "IT", carrello: order })).status).toBe(200);
    // The first `5230` stands in `idUtente`, so the same note goes out under user 1. This relies
    // on the chosen customer's id being 5230; with another id the text would be sent unchanged.
    // The status is left open, as the log is what matters.
    await post(logged.app, "carrello.php", { idLingua: "IT", carrello: order.replace("5230", "1") });
    const text = lines.join("");
    // A wrong password is answered 200 too, with the verdict in the body, hence two lines. The
    // logger's own entries are JSON and do not start with `POST`, so they do not add to the count.
    expect(lines.filter((l) => l.startsWith(`POST ${servicePath}login.php 200 `))).toHaveLength(2);
    for (const secret of [customer.password, "sbagliata-segreta", "citofono"])
      expect(text).not.toContain(secret);
  });
});

// Values that reach the scripts' own paths as well as noise.
const value = fc.oneof(
  fc.constantFrom(
    "0",
    "1",
    "5",
    "IT",
    "EN",
    "null",
    "",
    " ",
    "1001",
    "101",
    "4817",
    "-1",
    "1e3",
    "0x10",
    "9999999999",
  ),
  fc.integer({ min: -10, max: 1300 }).map(String),
  fc.string({ unit: "binary", maxLength: 40 }),
  fc.json({ maxDepth: 2 }),
  fc
    .tuple(
      fc.constantFrom("4817", "5230", "0", "x"),
      fc.constantFrom("0", "1", "2"),
      fc.string({ maxLength: 8 }),
    )
    .map(
      ([u, p, n]) =>
        `[{"idUtente":"${u}","checkPunti":"${p}","note":"${n}"},{"idArticolo":"1001","qntArticolo":"1","przArticolo":"1"}]`,
    ),
);

describe("any form body", () => {
  const scripts = Object.keys(scriptFields) as ScriptName[];
  it.each(scripts)("to %s gets a reply below 500", async (script) => {
    // `x` is a field that no script lists. `idLingua` is added for login.php, which lacks it; for
    // the others it just comes up more often.
    const names = [...scriptFields[script], "x", "idLingua"];
    // Pairs rather than an object, so that one name can occur twice in a body and reach the
    // refusal of repeated fields.
    const formBody = fc
      .array(fc.tuple(fc.oneof(fc.constantFrom(...names), fc.string({ maxLength: 6 })), value), {
        maxLength: 6,
      })
      .map((pairs) => new URLSearchParams(pairs).toString());
    // Sent without encoding, so stray `%`, `&` and `=` reach the parser.
    const rawBody = fc.string({ unit: "binary-ascii", maxLength: 80 });
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(formBody, rawBody),
        fc.constantFrom("", "?idLingua=FR", "?idLingua=%zz"),
        async (body, query) => {
          const reply = await postRaw(s.app, `${script}${query}`, body);
          expect(reply.status).toBeLessThan(500);
          expect(reply.json).toBeDefined();
        },
      ),
      { numRuns: script === "login.php" ? 40 : 150 },
    );
  });
});
