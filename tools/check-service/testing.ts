// Shared by the checker's tests: the reference service on a SQLite file, a small fake service
// with faults to plant, and the checker run in-process with its output caught.
import { mkdtempSync, rmSync } from "node:fs";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Readable } from "node:stream";
import { pipeline } from "node:stream/promises";
import { buildServer } from "../../server/app";
import { type Db, openDatabase } from "../../server/db";
import { seedDemo } from "../../server/seed";
import { readSettings } from "../../server/settings";
import { runCli } from "./cli";
import type { Row } from "./findings";
import { type Clock, wallClock } from "./http";

/**
 * A test's clock whose time moves only while no request is under way: `idle` marks one parked
 * on it. A request the checker gives up on while the fake holds it would leave the count
 * wrong, so a run on this clock sets no time limit that its fake's delays reach.
 */
export interface TestClock extends Clock {
  /** A request under way waits on the clock (the fake holds its reply) until the function returned. */
  idle(): () => void;
}

/**
 * Virtual time for the tests of the pace: it jumps to the next timer as soon as every request
 * under way has been answered or is parked on the clock, so a second of the run takes what its
 * requests take, and the fake stamps each arrival with the time it was sent at.
 */
export function virtualClock(): TestClock {
  let time = 0;
  let busy = 0;
  let seq = 0;
  let due = false;
  const timers = new Map<number, { at: number; run: () => void }>();
  const step = () => {
    due = false;
    if (busy > 0 || timers.size === 0) return;
    let next: [number, { at: number; run: () => void }] | undefined;
    for (const entry of timers) if (next === undefined || entry[1].at < next[1].at) next = entry;
    timers.delete(next![0]);
    time = Math.max(time, next![1].at);
    next![1].run();
    pump();
  };
  // A turn of the loop first: what a timer set going (a request sent) is under way by then.
  const pump = () => {
    if (!due) {
      due = true;
      setImmediate(step);
    }
  };
  const once = (run: () => void) => {
    let done = false;
    return () => {
      if (!done) {
        done = true;
        run();
      }
    };
  };
  return {
    now: () => time,
    after(ms, run) {
      const id = seq++;
      timers.set(id, { at: time + ms, run });
      pump();
      return () => {
        timers.delete(id);
      };
    },
    busy() {
      busy += 1;
      return once(() => {
        busy -= 1;
        pump();
      });
    },
    idle() {
      busy -= 1;
      pump();
      return once(() => {
        busy += 1;
      });
    },
  };
}

export interface Running {
  /** The service base address. */
  base: string;
  close(): Promise<void>;
}

/**
 * The caller owns what comes back: until close is called, the server keeps listening and the
 * temporary folder stays on disk. Each call makes its own folder and database, so tests can change
 * db without touching one another.
 */
export async function startReference(): Promise<Running & { db: Db }> {
  const dir = mkdtempSync(join(tmpdir(), "check-service-"));
  const db = openDatabase(join(dir, "orvessa.db"));
  seedDemo(db, readSettings({}).demoLogins);
  const app = buildServer(db, { siteBase: "http://127.0.0.1/", appDir: null });
  // Port 0 lets the system pick a free port, so several services can run side by side; the number
  // can be read only once listening has begun.
  await app.listen({ port: 0, host: "127.0.0.1" });
  const { port } = app.server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}/media/service/`,
    db,
    // The order matters: the server stops before the database it reads is closed, and the folder
    // goes last, once nothing holds the SQLite file open.
    async close() {
      await app.close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export const FAKE_USER = "demo";
/**
 * The space, &, = and % all have a meaning in a form body. Sent unencoded, the pwd field would end
 * at the & and arrive as "s3cret pass", so the login would answer uid "0".
 */
export const FAKE_PASSWORD = "s3cret pass&=%";

export type Fault =
  | "text ids"
  | "no header"
  | "html error page"
  | "slow gallery"
  | "search 500"
  | "json labelled html"
  | "no sc"
  | "unsafe rich text"
  | "missing thumbnail"
  | "login echoes the body";

interface Received {
  /**
   * Milliseconds from performance.now(), taken once the body has been read; good for gaps between
   * requests, not as a time of day.
   */
  at: number;
  method: string;
  /** The script's name, or "" for a request outside the service's folder. */
  script: string;
  path: string;
  query: string;
  contentType: string;
  idempotencyKey: string | undefined;
  /**
   * The raw text as sent, before any form decoding, so a test can look at the encoding itself.
   */
  body: string;
}

export interface Fake extends Running {
  /**
   * The live array, not a copy: it goes on growing as requests arrive.
   */
  received: Received[];
  /** The most requests that were being answered at one moment. */
  mostAtOnce(): number;
  /** Orders stored by carrello.php. */
  orders(): number;
}

/** A reply planted in place of the fake's own; a body given as chunks is streamed as it is made. */
export interface Planted {
  /** Bytes written on the connection as they are, in place of a reply, and the connection closed. */
  raw?: string;
  status: number;
  headers?: Record<string, string>;
  body: string | Buffer | (() => Iterable<string> | AsyncIterable<string>);
}

export interface FakeOptions {
  /** Every reply waits this long. */
  delayMs?: number;
  /** What the arrivals are stamped and the delays kept with; the wall's when absent. */
  clock?: Clock | TestClock;
  /** carrello.php keeps an Idempotency-Key: a repeat gets the first reply and stores nothing. */
  keepsKeys?: boolean;
  /** A reply of its own for a request (a script's, a picture's), or undefined to answer as usual. */
  plant?(request: {
    /**
     * Called for every request, whatever its method or path, after it is recorded and after
     * delayMs. The form comes from the body alone, so a GET's query is not in it.
     */
    script: string;
    path: string;
    method: string;
    form: URLSearchParams;
  }): Planted | undefined;
}

type Json = Record<string, unknown>;

/** A small catalogue that keeps the contract, but for the faults planted. */
export async function startFake(faults: readonly Fault[] = [], options: FakeOptions = {}): Promise<Fake> {
  const { delayMs = 0, clock = wallClock } = options;
  const has = (fault: Fault) => faults.includes(fault);
  let stored = 0;
  const keys = new Map<string, string>();
  const received: Received[] = [];
  let atOnce = 0;
  let most = 0;
  const timers = new Set<() => void>();
  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      // A reply held on a test's clock is no work under way: its time may move on.
      const resume = (clock as Partial<TestClock>).idle?.();
      const cancel = clock.after(ms, () => {
        timers.delete(cancel);
        resume?.();
        resolve();
      });
      timers.add(cancel);
    });

  const id = (n: number) => (has("text ids") ? String(n) : n);
  const titles: Record<string, Json[]> = {
    "2": [
      {
        id: id(10),
        img: has("missing thumbnail") ? "catalogo/none.jpg" : "catalogo/t10.jpg",
        n: "Lima 180",
        d: "Grana fine",
      },
    ],
    "3": [
      {
        id: id(11),
        img: "catalogo/t11.jpg",
        n: has("unsafe rich text")
          ? '<b style="color:red">Rosa</b> <img src=x onerror=alert(1)> <a href="javascript:alert(1)">web</a>'
          : "Rosa <b>cipria</b>",
        d: "Gel colorato",
      },
    ],
  };
  const articles: Record<string, Json[]> = {
    "10": [{ id: 100, c: "LIM180", r: "", v: "180", n: "", q: "1 pz", p: "2,50", img: "catalogo/a100.jpg" }],
    "11": [
      {
        id: 110,
        c: "GEL-ROSA",
        r: "R1",
        v: "Rosa",
        n: "Novit&agrave;",
        q: "5 ml",
        p: "18,68",
        img: "catalogo/a110.jpg",
      },
    ],
  };
  const names: Record<string, string> = {
    "1": "Gel",
    "2": "Lime",
    "3": "Colori",
    "10": "Lima 180",
    "11": "Rosa",
  };
  const prices: Record<string, string> = { "100": "2,50", "110": "18,68" };

  function script(
    name: string,
    form: URLSearchParams,
    key: string | undefined,
  ): { status: number; type?: string; body: string } {
    const json = (value: unknown) => ({ status: 200, body: JSON.stringify(value) });
    switch (name) {
      case "categorie.php": {
        if (form.get("idCategoria") === "0") {
          const top: Json[] = [
            { id: 1, n: "Gel", sc: 1 },
            { id: 2, n: "Lime", sc: 0 },
          ];
          if (has("no sc")) for (const row of top) delete row.sc;
          return { ...json(top), ...(has("json labelled html") ? { type: "text/html" } : {}) };
        }
        const sel = form.get("selCategoria") ?? "";
        if (names[sel] === undefined) return json([]);
        return json([
          { id: 0, nomecat: names[sel] },
          ...(sel === "1" ? [{ id: 3, n: "Colori", sc: 0 }] : []),
        ]);
      }
      case "titoli.php": {
        const sel = form.get("selCategoria") ?? "";
        return json(titles[sel] === undefined ? [] : [{ id: 0, nomecat: names[sel] }, ...titles[sel]]);
      }
      case "articoli.php": {
        const title = form.get("idTitolo") ?? "";
        if (articles[title] === undefined) return json([]);
        const header = { id: 0, nometit: names[title], desctit: "Descrizione" };
        return json(has("no header") ? articles[title] : [header, ...articles[title]]);
      }
      case "trovatitoli.php": {
        if (has("search 500"))
          return { status: 500, type: "text/html", body: "<h1>Internal Server Error</h1>" };
        const text = (form.get("RICERCA") ?? "").toUpperCase();
        const found = Object.entries(articles).filter(([, list]) =>
          list.some((a) => String(a.c).includes(text)),
        );
        return json(
          found.length === 0 ? [{ id: 0 }] : found.flatMap(([title]) => titles[title === "10" ? "2" : "3"]),
        );
      }
      case "news.php":
        if (has("html error page"))
          return { status: 200, type: "text/html", body: "<html><body><h1>Errore</h1></body></html>" };
        return json([
          { urlnews: "news/doc/n1.pdf", imgnews: "news/n1.jpg", data: "1 marzo 2025", news: "Novit&agrave;" },
        ]);
      case "gallery.php":
        return json([{ img: "gallery/g1.jpg", testo: "Lo studio" }]);
      case "login.php": {
        const known = form.get("usr") === FAKE_USER && form.get("pwd") === FAKE_PASSWORD;
        if (has("login echoes the body"))
          return { status: 403, type: "text/html", body: `refused: ${form.get("pwd")} (${form.toString()})` };
        return json([
          known
            ? { uid: "7", punti: "10", livello: "Gold", distributore: "", check: "0", lis: "1" }
            : { uid: "0", punti: "0", livello: "", distributore: "", check: "0", lis: "0" },
        ]);
      }
      case "carrello2.php": {
        const price = prices[form.get("idArticolo") ?? ""];
        return json([price === undefined ? { ok: "1", prezzo: "" } : { ok: "0", prezzo: price }]);
      }
      case "carrello.php": {
        const kept = key === undefined || !options.keepsKeys ? undefined : keys.get(key);
        if (kept !== undefined) return { status: 200, body: kept };
        stored += 1;
        const reply = JSON.stringify([{ ordine: stored, righe: 1 }]);
        if (key !== undefined && options.keepsKeys) keys.set(key, reply);
        return { status: 200, body: reply };
      }
      default:
        return { status: 404, body: '{"error":"not found"}' };
    }
  }

  const files: Record<string, string> = {
    "/media/catalogo/t10.jpg": "image/jpeg",
    "/media/catalogo/t11.jpg": "image/jpeg",
    "/media/catalogo/a100.jpg": "image/jpeg",
    "/media/catalogo/a100@2x.jpg": "image/jpeg",
    "/media/catalogo/a110.jpg": "image/jpeg",
    "/media/catalogo/a110@2x.jpg": "image/jpeg",
    "/media/news/n1.jpg": "image/jpeg",
    "/news/doc/n1.pdf": "application/pdf",
    "/gallery/g1.jpg": "image/jpeg",
  };

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const [path = "", query = ""] = (request.url ?? "").split("?");
    const body = Buffer.concat(chunks).toString("utf8");
    const servicePath = "/media/service/";
    const name = path.startsWith(servicePath) ? path.slice(servicePath.length) : "";
    const key = request.headers["idempotency-key"];
    received.push({
      at: clock.now(),
      method: request.method ?? "",
      script: name,
      path,
      query,
      contentType: request.headers["content-type"] ?? "",
      idempotencyKey: typeof key === "string" ? key : undefined,
      body,
    });
    atOnce += 1;
    most = Math.max(most, atOnce);
    try {
      if (delayMs > 0) await wait(delayMs);
      const form = new URLSearchParams(body);
      const planted = options.plant?.({ script: name, path, method: request.method ?? "", form });
      if (planted?.raw !== undefined) {
        request.socket.end(planted.raw);
        return;
      }
      if (planted !== undefined) {
        response.writeHead(planted.status, {
          "content-type": "application/json; charset=utf-8",
          ...planted.headers,
        });
        const { body: content } = planted;
        // A client that stops reading ends the stream: the rest is never made.
        if (typeof content === "string" || Buffer.isBuffer(content)) response.end(content);
        else await pipeline(Readable.from(content()), response).catch(() => undefined);
        return;
      }
      if (name !== "" && request.method === "POST") {
        if (name === "gallery.php" && has("slow gallery")) await wait(5000);
        const reply = script(name, form, typeof key === "string" ? key : undefined);
        response.writeHead(reply.status, { "content-type": reply.type ?? "application/json; charset=utf-8" });
        response.end(reply.body);
        return;
      }
      const type = files[path];
      if ((request.method === "HEAD" || request.method === "GET") && type !== undefined) {
        response.writeHead(200, { "content-type": type, "content-length": "4" });
        response.end(request.method === "GET" ? "data" : undefined);
        return;
      }
      response.writeHead(404, { "content-type": "text/html" });
      response.end("<h1>Not found</h1>");
    } finally {
      atOnce -= 1;
    }
  }

  const server = createServer((request, response) => void handle(request, response));
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}/media/service/`,
    received,
    mostAtOnce: () => most,
    orders: () => stored,
    async close() {
      for (const cancel of timers) cancel();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export interface CliRun {
  code: number;
  out: string;
  err: string;
  /** The rows of the JSON document, when --json was given and the service answered. */
  rows: Row[];
}

export async function check(
  argv: readonly string[],
  env: Record<string, string | undefined> = {},
  clock?: Clock,
): Promise<CliRun> {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runCli(argv, {
    env,
    out: (text) => out.push(text),
    err: (text) => err.push(text),
    ...(clock === undefined ? {} : { clock }),
  });
  const text = out.join("\n");
  let rows: Row[] = [];
  if (argv.includes("--json")) {
    const document = JSON.parse(text) as { rows?: Row[] };
    rows = document.rows ?? [];
  }
  return { code, out: text, err: err.join("\n"), rows };
}

/** The rows that are not passes or skips, as script, check and verdict. */
export function problems(rows: readonly Row[]): string[] {
  return rows
    .filter((row) => row.verdict === "warn" || row.verdict === "fail")
    .map((row) => `${row.script} ${row.check}: ${row.verdict}`);
}
