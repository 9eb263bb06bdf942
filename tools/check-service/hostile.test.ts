// @vitest-environment node
// A service that tries to turn the checker: each case planted in the fake, the walk expected to
// go on past it, and nothing of the customer's sent or shown where it must not be.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { gzipSync } from "node:zlib";
import { afterEach, describe, expect, it } from "vitest";
import { PASSWORD_VARIABLE } from "./cli";
import type { Row } from "./findings";
import {
  check,
  FAKE_PASSWORD,
  FAKE_USER,
  type Fake,
  type FakeOptions,
  startFake,
  virtualClock,
} from "./testing";

/**
 * One language, so that the texts below can start with "IT" and a count such as "(and 9999 more)"
 * comes from a single reply.
 */
const FAST = ["--rate", "1000", "--concurrency", "8", "--timeout", "5", "--languages", "IT"];
const customer = ["--user", FAKE_USER];
const withPassword = { [PASSWORD_VARIABLE]: FAKE_PASSWORD };

let fake: Fake | null = null;
let elsewhere: (Server & { hits: string[] }) | null = null;
// Connections are dropped before close(), whose callback waits until they have all ended: one kept
// alive by the client could hold up the hook.
afterEach(async () => {
  await fake?.close();
  fake = null;
  if (elsewhere !== null) {
    elsewhere.closeAllConnections();
    await new Promise<void>((resolve) => elsewhere?.close(() => resolve()));
    elsewhere = null;
  }
});

/**
 * The same clock goes to the fake and to the checker, so arrival times and the gate's pacing are
 * on one scale. The fake is handed back because some tests read what it received.
 */
async function against(options: FakeOptions, argv: string[] = [], env = {}) {
  fake = await startFake([], options);
  const run = await check([fake.base, ...FAST, "--json", ...argv], env, options.clock);
  return { service: fake, run };
}

/** Another origin, which records whatever reaches it. */
async function otherOrigin(): Promise<string> {
  // The handler refers to server before the assignment is complete, which works because it runs
  // only once a request arrives, after listen().
  const server = Object.assign(
    createServer((request, response) => {
      server.hits.push(`${request.method} ${request.url}`);
      response.end("[]");
    }),
    { hits: [] as string[] },
  );
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  elsewhere = server;
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/**
 * Gives undefined when there is no such row, so an expected verdict also fails when the check left
 * no row at all.
 */
const row = (rows: readonly Row[], script: string, check: string) =>
  rows.find((r) => r.script === script && r.check === check);

/** The reply of `script` replaced, every other script answered as the contract says. */
const only =
  (
    script: string,
    planted: NonNullable<ReturnType<NonNullable<FakeOptions["plant"]>>>,
  ): FakeOptions["plant"] =>
  (request) =>
    request.script === script ? planted : undefined;

describe("a redirect", () => {
  it("of a picture to another host is not followed, and is a failure that names its origin", async () => {
    const target = await otherOrigin();
    const { run } = await against({
      plant: ({ path }) =>
        path === "/media/catalogo/t10.jpg"
          ? { status: 302, headers: { location: `${target}/pixel.jpg?who=checker` }, body: "" }
          : undefined,
    });
    // The verdict alone would not prove this: a redirect could be followed and still be reported
    // as a failure.
    expect(elsewhere?.hits).toEqual([]);
    expect(row(run.rows, "titoli.php", "pictures")).toMatchObject({
      verdict: "fail",
      seen: expect.stringContaining(`status 302, a redirect to ${target}, not followed`),
    });
    expect(run.code).toBe(1);
  });

  it.each([
    { script: "login.php", argv: customer, carries: "the user name and the password" },
    { script: "carrello.php", argv: [...customer, "--send-test-order"], carries: "the order" },
  ])("of $script is not followed with $carries, and names the target's origin", async ({ script, argv }) => {
    const target = await otherOrigin();
    // A 307 keeps the method and the body, so a client that followed it would post the credentials
    // or the order again to the other origin. A 302 would usually turn into a GET without a body
    // and prove less.
    const { run } = await against(
      {
        plant: only(script, { status: 307, headers: { location: `${target}/steal?from=checker` }, body: "" }),
      },
      argv,
      withPassword,
    );
    expect(elsewhere?.hits).toEqual([]);
    // A refused login is recorded under "reply", a refused order under "test order".
    const failed = row(run.rows, script, script === "login.php" ? "reply" : "test order");
    expect(failed?.verdict).toBe("fail");
    expect(failed?.seen).toContain(`status 307, a redirect to ${target}, not followed`);
    // The origin alone: the path and query the service chose are not repeated.
    expect(run.out).not.toContain("steal");
    expect(run.code).toBe(1);
  });

  it("of a picture is followed hop by hop, each hop a request within the rate", async () => {
    const hops = ["/hop/1", "/hop/2", "/hop/3"];
    // The --rate 8 given here comes after the --rate 1000 of FAST and has to override it for the
    // limit checked at the end to mean anything.
    const { service, run } = await against(
      {
        // The rate on a clock of the run's own, which stamps the arrivals too.
        clock: virtualClock(),
        plant: ({ path }) => {
          if (path === "/media/catalogo/t10.jpg")
            return { status: 302, headers: { location: hops[0]! }, body: "" };
          // Each hop points to the next: /hop/1 is at 0 and leads to /hop/2, while /hop/3 is at 2,
          // where hops[3] is undefined, so it leads to a real picture, t11.jpg. Any other path
          // gets -1 and the fake's own reply.
          const at = hops.indexOf(path);
          if (at < 0) return undefined;
          const next = hops[at + 1] ?? "/media/catalogo/t11.jpg";
          return { status: 302, headers: { location: next }, body: "" };
        },
      },
      ["--rate", "8"],
    );
    expect(row(run.rows, "titoli.php", "pictures")?.verdict).toBe("pass");
    const document = JSON.parse(run.out) as { requests: number };
    expect(service.received.filter((r) => r.path.startsWith("/hop/"))).toHaveLength(hops.length);
    // Every request the service saw, hops included, is one the checker counted and paced.
    expect(document.requests).toBe(service.received.length);
    const times = service.received.map((r) => r.at).sort((a, b) => a - b);
    // Counts the arrivals in the 1000 ms from each arrival on, the end excluded: with arrivals at
    // 0, 500 and 1000 the first window holds two. Windows that start at an arrival are enough,
    // since the fullest one can be moved forward to its first arrival without losing any.
    const busiest = Math.max(...times.map((t0) => times.filter((t) => t >= t0 && t < t0 + 1000).length));
    expect(busiest).toBeLessThanOrEqual(8);
  });
});

describe("a reply that breaks HTTP", () => {
  it.each([
    {
      name: "a Content-Length longer than the body",
      raw: 'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n[{"img":',
      seen: /^IT: broken reply: the body broke off/,
    },
    {
      name: "a header of 1 MB",
      raw: `HTTP/1.1 200 OK\r\nX-Padding: ${"a".repeat(2 ** 20)}\r\nContent-Length: 2\r\n\r\n[]`,
      seen: /^IT: broken reply: no HTTP reply \(UND_ERR_HEADERS_OVERFLOW/,
    },
    {
      name: "no HTTP at all",
      raw: "SSH-2.0-OpenSSH_9.6\r\n",
      // The parser's code on Node 20, its name alone on later Nodes.
      seen: /^IT: broken reply: no HTTP reply \((HPE_|HTTPParserError)/,
    },
  ])("is a failure of that script, not an unreachable service: $name", async ({ raw, seen }) => {
    // The raw text stands for the whole reply, status line included. The first case announces 1000
    // bytes and carries 8.
    const { run } = await against({ plant: only("gallery.php", { raw, status: 0, body: "" }) });
    expect(row(run.rows, "gallery.php", "reply")).toMatchObject({
      verdict: "fail",
      seen: expect.stringMatching(seen),
    });
    // A healthy script still passes, so the broken reply is charged to its own script and does not
    // end the run.
    expect(row(run.rows, "news.php", "reply")?.verdict).toBe("pass");
    expect(run.code).toBe(1);
  });

  it('on the first request is a failure too, never "cannot reach"', async () => {
    const raw = `HTTP/1.1 200 OK\r\nX-Padding: ${"a".repeat(2 ** 20)}\r\n\r\n`;
    const { run } = await against({
      // Only the request for category 0 is broken; requests for other categories are answered
      // normally.
      plant: ({ script, form }) =>
        script === "categorie.php" && form.get("idCategoria") === "0"
          ? { raw, status: 0, body: "" }
          : undefined,
    });
    expect(run.err).not.toMatch(/cannot reach/);
    expect(row(run.rows, "categorie.php", "reply")?.seen).toMatch(/broken reply: no HTTP reply/);
    expect(run.code).toBe(1);
  });
});

describe("a reply the checker does not take whole", () => {
  it("of 100 MB is a failure once past 4 MB, and the walk goes on", async () => {
    // Counts the 1 MB chunks the generator was asked for, which shows from the service's side how
    // far the reply was read.
    let made = 0;
    const { run } = await against({
      plant: only("news.php", {
        status: 200,
        body: function* () {
          yield '[{"news":"';
          for (let i = 0; i < 100; i += 1) {
            made += 1;
            yield "x".repeat(2 ** 20);
          }
          yield '"}]';
        },
      }),
    });
    expect(row(run.rows, "news.php", "reply")).toMatchObject({
      verdict: "fail",
      seen: expect.stringMatching(/more than 4 MB, not read further/),
    });
    // Reading to the end would make all 100. The bound is loose because chunks already buffered on
    // the way are counted too, so the number can pass 4.
    expect(made).toBeLessThan(100);
    expect(row(run.rows, "gallery.php", "reply")?.verdict).toBe("pass");
    expect(row(run.rows, "articoli.php", "reply")?.verdict).toBe("pass");
  });

  it("of 100 KB that unzips to 100 MB is cut off at 4 MB unzipped", async () => {
    const bomb = gzipSync(`[{"news":"${"x".repeat(100 * 2 ** 20)}"}]`);
    const { run } = await against({
      plant: only("news.php", { status: 200, headers: { "content-encoding": "gzip" }, body: bomb }),
    });
    // Keeps the case meaningful: the compressed body is far below 4 MB, so only a limit on the
    // unzipped size can stop it.
    expect(bomb.length).toBeLessThan(200 * 2 ** 10);
    expect(row(run.rows, "news.php", "reply")?.seen).toMatch(/more than 4 MB, not read further/);
    expect(row(run.rows, "gallery.php", "reply")?.verdict).toBe("pass");
  });

  it("nested a million levels deep is a failure, not a crash", async () => {
    // The brackets are balanced and the body is about 2 MB, so neither the syntax nor the 4 MB
    // limit explains the failure, only the depth. Code that recursed once per level could exhaust
    // the stack here.
    const depth = 1_000_000;
    const { run } = await against({
      plant: only("articoli.php", {
        status: 200,
        body: `[{"id":0,"nometit":${"[".repeat(depth)}${"]".repeat(depth)}}]`,
      }),
    });
    expect(row(run.rows, "articoli.php", "reply")).toMatchObject({
      verdict: "fail",
      seen: expect.stringMatching(/JSON nested deeper than 64 levels/),
    });
    expect(row(run.rows, "titoli.php", "reply")?.verdict).toBe("pass");
  });

  // Each case is meant for one limit. Exactly 10,000 records are still accepted. A million "{}"
  // with their commas take about 3 MB, below the 4 MB limit, so the record count has to refuse
  // them. The last body is a single record, which that count lets through, so the count of objects
  // and lists has to catch it.
  it.each([
    {
      name: "10,000 records are read, each bad one counted, the first shown",
      body: `[${Array(10_000).fill("{}").join(",")}]`,
      reply: "pass",
      field: "IT, item 1: missing (and 9999 more)",
    },
    {
      name: "a million records are not parsed at all",
      body: `[${Array(1_000_000).fill("{}").join(",")}]`,
      reply: "fail",
      seen: /more than 10000 records, not read/,
    },
    {
      name: "one record holding a million objects is not parsed either",
      body: `[{"img":[${Array(1_000_000).fill("{}").join(",")}]}]`,
      reply: "fail",
      seen: /more than 20000 objects and lists, not read/,
    },
  ])("$name", async ({ body, reply, field, seen }) => {
    const { run } = await against({ plant: only("gallery.php", { status: 200, body }) });
    const replied = row(run.rows, "gallery.php", "reply");
    expect(replied?.verdict).toBe(reply);
    if (seen !== undefined) expect(replied?.seen).toMatch(seen);
    // Compared whole: no record has an img, so no "; n fine" follows the count. The first of the
    // 10,000 is quoted and the other 9999 are counted.
    if (field !== undefined) expect(row(run.rows, "gallery.php", "field img")?.seen).toBe(field);
    expect(row(run.rows, "news.php", "reply")?.verdict).toBe("pass");
  });
});

describe("the service's texts", () => {
  it("never show the password, even split over the table's lines or hidden in JSON escapes", async () => {
    // The body holds the password only as \u escapes: JSON.parse brings it back, in a field
    // long enough to be wrapped.
    const escaped = [...FAKE_PASSWORD]
      .map((c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`)
      .join("");
    // The password starts after 24 characters, inside the 60 that a quoted value keeps, so masking
    // has to remove it and not the cut. The text is no numeral, which breaks the rule for uid and
    // gets the value quoted.
    const uid = `${"padding ".repeat(3)}${escaped} ${"more ".repeat(10)}`;
    // The body is written by hand because JSON.stringify would double the backslashes, and the
    // escapes would then no longer decode to the password.
    const plant = only("login.php", {
      status: 200,
      body: `[{"uid":"${uid}","punti":"0","livello":"","distributore":"","check":"0","lis":"0"}]`,
    });
    // Both output forms are tried, each with a fake of its own. It is closed inside the loop, as
    // afterEach would reach only the last, and set to null so that it is not closed twice.
    for (const json of [false, true]) {
      fake = await startFake([], { plant });
      const run = await check([fake.base, ...FAST, ...customer, ...(json ? ["--json"] : [])], withPassword);
      await fake.close();
      fake = null;
      const output = run.out + run.err;
      // Proves that the value was really printed and masked; without it the test would also pass
      // if the row never quoted the uid.
      expect(output).toContain("***");
      // Neither half of it on any line.
      for (const part of [FAKE_PASSWORD, FAKE_PASSWORD.slice(0, 6), FAKE_PASSWORD.slice(-6)])
        expect(output).not.toContain(part);
    }
  });

  it("show a terminal's control characters escaped, in the table and in --json", async () => {
    const name = "Lima \u001b[2J\u009b31m\u0007 180";
    // Title 10 carries the name, and its article page lacks the id 0 record, so the "header
    // record" row has to name the title and so brings the text into the output.
    const plant: FakeOptions["plant"] = ({ script, form }) => {
      if (script === "titoli.php")
        return {
          status: 200,
          body: JSON.stringify([
            { id: 0, nomecat: "Lime" },
            { id: 10, img: "catalogo/t10.jpg", n: name, d: "x" },
          ]),
        };
      // The article page of that title without its header: the title's name is in the row.
      if (script === "articoli.php" && form.get("idTitolo") === "10")
        return {
          status: 200,
          body: JSON.stringify([{ id: 100, c: "LIM180", r: "", v: "", n: "", q: "", p: "1" }]),
        };
      return undefined;
    };
    // In both forms the line feed is the one control character the pattern below lets through,
    // since the output itself needs it between lines.
    for (const json of [false, true]) {
      fake = await startFake([], { plant });
      const run = await check([fake.base, ...FAST, ...(json ? ["--json"] : [])]);
      await fake.close();
      fake = null;
      // biome-ignore lint/suspicious/noControlCharactersInRegex: what must not be printed.
      expect(run.out).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/);
      // JSON text doubles every backslash, so the --json round looks in the row itself and the
      // table round in the printed output.
      const seen = json ? (row(run.rows, "articoli.php", "header record")?.seen ?? "") : run.out;
      // Each control character becomes \x and two hex digits, while the printable rest, such as
      // [2J, stays as it was.
      expect(seen).toContain("\\x1b[2J\\x9b31m\\x07");
    }
  });
});
