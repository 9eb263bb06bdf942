// The reference service under an open-loop load: requests go out at a fixed rate whatever the
// replies do, and each latency counts from the request's due time, so a slow reply cannot
// hide the requests queued behind it. articoli.php beside the 404 floor (an unknown script:
// the same stack without the database) at 500, 2,000 and 5,000 requests a second; then
// logins at a fixed rate alone, a customer's logins once a second beside a flood of invented
// names, and the reply time of known and unknown names at rest. The service runs as built
// JavaScript in its own process; BENCH_SECONDS per phase (default 5, at most 60), the flood
// 20 s (at most 30).
import { pathToFileURL } from "node:url";
import { Worker } from "node:worker_threads";
import Database from "better-sqlite3";
import type { Row } from "./browser";
import { loginsInFlightRow } from "./logins";
import { BENCH_PORTS } from "./ports";
import { buildService, type RunningService, startService } from "./service-process";

const SECONDS = Math.min(Math.max(Number(process.env.BENCH_SECONDS) || 5, 1), 60);
const RATES = [500, 2000, 5000];
const THREADS = 2;
const LOGIN_RATE = 20;
const HONEST_RATE = 1;
const FLOOD_RATE = 1000;
const FLOOD_SECONDS = Math.min(Math.max(SECONDS, 20), 30);
// A customer's login answered later than this counts as failed.
const HONEST_WITHIN_MS = 2000;
// A reply later than this counts as lost, so that a flood cannot hold the run for minutes.
const TIMEOUT_MS = 5000;
const FORM = "application/x-www-form-urlencoded; charset=UTF-8";
// Loopback answers on all of 127.0.0.0/8: the flood's clients, apart from the customer's 127.0.0.1.
const FLOOD_ADDRESSES = Array.from({ length: 250 }, (_, i) => `127.0.1.${i + 1}`);

interface Stream {
  path: string;
  bodies: string[];
  rate: number;
  /** What counts as answered as meant: a status, and a text the reply must not hold. */
  status: number;
  lacks?: string;
  /** Loopback addresses the requests come from, in turn; the system's choice if none. */
  from?: string[];
  /** A reply answered as meant but later than this counts as wrong too. */
  withinMs?: number;
}

interface Outcome {
  latencies: Float64Array;
  wrong: number;
  statuses: Record<string, number>;
}

// Plain JavaScript, so that the client threads need no loader. Each thread keeps its share of
// the schedule; a spin on setImmediate keeps the send times within a fraction of a millisecond.
const CLIENT = `
const { parentPort, workerData } = require("node:worker_threads");
const http = require("node:http");
const { port, stream, share, threads, warmupMs, seconds, timeoutMs } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: 512 });
const interval = 1000 / (stream.rate / threads);
const start = performance.now() + share * (interval / threads);
const measuredFrom = start + warmupMs;
const end = measuredFrom + seconds * 1000;
const latencies = [];
const statuses = {};
let wrong = 0, inFlight = 0, next = 0, due = start;
function send(dueAt) {
  const localAddress = stream.from ? stream.from[next % stream.from.length] : undefined;
  const body = stream.bodies[next++ % stream.bodies.length];
  inFlight++;
  const req = http.request({ host: "127.0.0.1", port, path: stream.path, method: "POST", agent, localAddress,
    headers: { "content-type": "${FORM}", "content-length": Buffer.byteLength(body) } }, (res) => {
    let text = "";
    res.setEncoding("utf8");
    res.on("data", (c) => { text += c; });
    res.on("end", () => {
      inFlight--;
      if (dueAt < measuredFrom) return;
      latencies.push(performance.now() - dueAt);
      statuses[res.statusCode] = (statuses[res.statusCode] ?? 0) + 1;
      const late = stream.withinMs !== undefined && performance.now() - dueAt > stream.withinMs;
      if (res.statusCode !== stream.status || (stream.lacks && text.includes(stream.lacks)) || late) wrong++;
    });
  });
  req.setTimeout(timeoutMs, () => req.destroy(new Error("timeout")));
  req.on("error", (error) => { inFlight--; if (dueAt >= measuredFrom) { wrong++; const kind = error.message === "timeout" ? "timeout" : "error"; statuses[kind] = (statuses[kind] ?? 0) + 1; } });
  req.end(body);
}
function tick() {
  const now = performance.now();
  while (due <= now && due < end) { send(due); due += interval; }
  if (due < end) setImmediate(tick);
  else finish();
}
function finish() {
  if (inFlight > 0) { setTimeout(finish, 5); return; }
  agent.destroy();
  const used = Float64Array.from(latencies);
  parentPort.postMessage({ latencies: used, wrong, statuses }, [used.buffer]);
}
setImmediate(tick);
`;

function runStream(port: number, stream: Stream, seconds = SECONDS): Promise<Outcome> {
  const threads = stream.rate >= 100 ? THREADS : 1;
  const parts = Array.from(
    { length: threads },
    (_, share) =>
      new Promise<Outcome>((resolve, reject) => {
        const worker = new Worker(CLIENT, {
          eval: true,
          workerData: { port, stream, share, threads, warmupMs: 1000, seconds, timeoutMs: TIMEOUT_MS },
        });
        worker.once("message", resolve);
        worker.once("error", reject);
      }),
  );
  return Promise.all(parts).then((outcomes) => {
    const all = new Float64Array(outcomes.reduce((n, o) => n + o.latencies.length, 0));
    let at = 0;
    const statuses: Record<string, number> = {};
    for (const o of outcomes) {
      all.set(o.latencies, at);
      at += o.latencies.length;
      for (const [k, v] of Object.entries(o.statuses)) statuses[k] = (statuses[k] ?? 0) + v;
    }
    all.sort();
    return { latencies: all, wrong: outcomes.reduce((n, o) => n + o.wrong, 0), statuses };
  });
}

const percentile = (sorted: Float64Array, p: number) =>
  sorted.length === 0
    ? Number.NaN
    : (sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0);

interface Figures {
  name: string;
  rate: number;
  count: number;
  wrong: number;
  p50: number;
  p99: number;
  p999: number;
  statuses: Record<string, number>;
}

function figures(name: string, rate: number, outcome: Outcome): Figures {
  const l = outcome.latencies;
  return {
    name,
    rate,
    count: l.length,
    wrong: outcome.wrong,
    p50: percentile(l, 0.5),
    p99: percentile(l, 0.99),
    p999: percentile(l, 0.999),
    statuses: outcome.statuses,
  };
}

const pick = <T>(list: T[]) => list[Math.floor(Math.random() * list.length)] as T;

const loginBody = (usr: string, pwd: string) =>
  `usr=${encodeURIComponent(usr)}&pwd=${encodeURIComponent(pwd)}`;

/**
 * One login at a time, a known name's wrong password and an unknown name in turn, each
 * known name up to its limit of failures; the medians of both kinds.
 */
async function restTimes(
  port: number,
  demo: readonly { username: string }[],
): Promise<{ known: number; unknown: number; count: number }> {
  const time = async (body: string) => {
    const started = performance.now();
    const res = await fetch(`http://127.0.0.1:${port}/media/service/login.php`, {
      method: "POST",
      headers: { "content-type": FORM },
      body,
    });
    await res.text();
    if (res.status !== 200) throw new Error(`login at rest answered ${res.status}`);
    return performance.now() - started;
  };
  const known: number[] = [];
  const unknown: number[] = [];
  for (const d of demo) {
    for (let i = 0; i < 10; i++) {
      known.push(await time(loginBody(d.username, `wrong-at-rest-${i}`)));
      unknown.push(await time(loginBody(`nobody-at-rest-${d.username}-${i}`, `wrong-at-rest-${i}`)));
    }
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
  return { known: median(known), unknown: median(unknown), count: known.length };
}

export type Section = "articoli" | "login" | "catalogue";
const SECTIONS: Section[] = ["articoli", "login", "catalogue"];
const CATALOGUE_TIMES = 50;
const CATALOGUE_RATE = 2000;

interface Part {
  results: Figures[];
  rows: Row[];
  notes: string[];
}

async function articoliSection(running: RunningService): Promise<Part> {
  const db = new Database(running.dbPath, { readonly: true });
  const titles = (db.prepare("SELECT id FROM titles").all() as { id: number }[]).map((r) => r.id);
  db.close();
  const articoli = Array.from(
    { length: 2000 },
    () =>
      `idLingua=${pick(["IT", "EN", "FR", "ES"])}&idTitolo=${pick(titles)}&lis=${pick(["null", "0", "1", "2"])}`,
  );
  const results: Figures[] = [];
  const rows: Row[] = [];
  for (const rate of RATES) {
    const f = figures("404 floor", rate, await floorStream(running.port, rate));
    const a = figures(
      "articoli.php",
      rate,
      await runStream(running.port, {
        path: "/media/service/articoli.php",
        bodies: articoli,
        rate,
        status: 200,
      }),
    );
    results.push(f, a);
    rows.push(besideFloor(`articoli.php at ${rate} req/s`, a, f, rate === 2000));
  }
  return { results, rows, notes: [] };
}

const floorStream = (port: number, rate: number) =>
  runStream(port, { path: "/media/service/nessuno.php", bodies: ["idLingua=IT"], rate, status: 404 });

/** A script's row beside the 404 floor of the same rate; its goal, when given, a p99 within 1 ms of it. */
function besideFloor(name: string, a: Figures, f: Figures, goal: boolean): Row {
  return {
    name: `${name}, p50 / p99 / p99.9`,
    value: `${a.p50.toFixed(2)} / ${a.p99.toFixed(2)} / ${a.p999.toFixed(2)} ms${a.wrong > 0 ? ` (${a.wrong} wrong)` : ""}`,
    baseline: `${f.p50.toFixed(2)} / ${f.p99.toFixed(2)} / ${f.p999.toFixed(2)} ms 404 floor`,
    ratio: `p99 ${a.p99 - f.p99 >= 0 ? "+" : ""}${(a.p99 - f.p99).toFixed(2)} ms`,
    goal: goal ? "p99 ≤ floor + 1 ms" : "",
    ...(goal ? { met: a.wrong === 0 && a.p99 <= f.p99 + 1 } : {}),
  };
}

async function loginSection(running: RunningService): Promise<Part> {
  const db = new Database(running.dbPath, { readonly: true });
  const logins = db.prepare("SELECT username FROM customers ORDER BY id").all() as { username: string }[];
  db.close();
  // A demo customer a phase, so that no phase's attempts count in another's.
  const { readSettings } = await import("../server/settings");
  const demo = readSettings({}).demoLogins;
  const [, second, third] = demo;
  const known = new Set(logins.map((l) => l.username));
  if (!demo.every((d) => known.has(d.username))) throw new Error("no demo customers");
  const loginStream = (login: { username: string; password: string }, rate: number): Stream => ({
    path: "/media/service/login.php",
    bodies: [loginBody(login.username, login.password)],
    rate,
    status: 200,
    // A customer not recognised has uid "0".
    lacks: '"uid":"0"',
  });
  const alone = figures(
    "login alone",
    LOGIN_RATE,
    await runStream(running.port, loginStream(second, LOGIN_RATE)),
  );
  const invented = Array.from({ length: 40_000 }, (_, i) =>
    loginBody(`nobody${i}x${Math.random().toString(36).slice(2, 8)}`, `wrong-${i}`),
  );
  const [beside, flood] = await Promise.all([
    runStream(
      running.port,
      { ...loginStream(third, HONEST_RATE), withinMs: HONEST_WITHIN_MS },
      FLOOD_SECONDS,
    ),
    runStream(
      running.port,
      {
        path: "/media/service/login.php",
        bodies: invented,
        rate: FLOOD_RATE,
        status: 200,
        // Spread over many addresses, so that each stays under its own limit of failures.
        from: FLOOD_ADDRESSES,
      },
      FLOOD_SECONDS,
    ),
  ]);
  const flooded = figures("login beside a flood", HONEST_RATE, beside);
  const floodFigures = figures("the flood (invented names)", FLOOD_RATE, flood);
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const atRest = await restTimes(running.port, demo);
  const answered = flooded.count - flooded.wrong;
  const apart = Math.abs(atRest.known - atRest.unknown);
  return {
    results: [alone, flooded, floodFigures],
    rows: [
      {
        name: `login alone at ${LOGIN_RATE}/s, p50 / p99`,
        value: `${alone.p50.toFixed(1)} / ${alone.p99.toFixed(1)} ms${alone.wrong > 0 ? ` (${alone.wrong} wrong)` : ""}`,
        baseline: "",
        ratio: "",
        goal: "",
      },
      {
        name: `a customer's login once a second beside ${FLOOD_RATE}/s invented names from ${FLOOD_ADDRESSES.length} addresses (${FLOOD_SECONDS} s): logged in within ${HONEST_WITHIN_MS / 1000} s, p99`,
        value: `${answered} of ${flooded.count}, ${flooded.p99.toFixed(1)} ms`,
        baseline: `the flood's p50 ${floodFigures.p50.toFixed(1)} ms`,
        ratio: `${((100 * answered) / Math.max(flooded.count, 1)).toFixed(0)} %`,
        goal: "≥ 95 %",
        met: flooded.count > 0 && answered >= 0.95 * flooded.count,
      },
      {
        name: `login at rest, median of ${atRest.count} each: a known name's wrong password / an unknown name`,
        value: `${atRest.known.toFixed(1)} / ${atRest.unknown.toFixed(1)} ms`,
        baseline: "",
        ratio: `${apart.toFixed(1)} ms apart`,
        goal: "≤ 10 ms apart",
        met: apart <= 10,
      },
    ],
    notes: [
      `at rest, one at a time: a known name's wrong password median ${atRest.known.toFixed(2)} ms, an unknown name's ${atRest.unknown.toFixed(2)} ms (${atRest.count} each)`,
    ],
  };
}

/**
 * The demo catalogue copied until it is `times` as large, written beside the running service
 * from a connection of its own: ids moved by a million a copy, article codes given a suffix.
 */
function enlargeCatalogue(
  dbPath: string,
  times: number,
): { categories: number; titles: number; articles: number } {
  const db = new Database(dbPath);
  db.pragma("busy_timeout = 5000");
  const offset = 1_000_000;
  const moved: Record<string, string> = {
    id: "id + @shift",
    parent_id: "parent_id + @shift",
    category_id: "category_id + @shift",
    title_id: "title_id + @shift",
    article_id: "article_id + @shift",
    code: "code || '-' || @copy",
  };
  const copies = ["categories", "titles", "articles", "prices"].map((table) => {
    const columns = (
      db.prepare(`SELECT name FROM pragma_table_info('${table}')`).all() as { name: string }[]
    ).map((c) => c.name);
    const key = table === "prices" ? "article_id" : "id";
    return db.prepare(
      `INSERT INTO ${table} (${columns.join(", ")}) SELECT ${columns.map((c) => moved[c] ?? c).join(", ")}
        FROM ${table} WHERE ${key} < ${offset}`,
    );
  });
  db.transaction(() => {
    for (let copy = 1; copy < times; copy++) for (const c of copies) c.run({ shift: copy * offset, copy });
  })();
  const count = (table: string) =>
    (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
  const sizes = { categories: count("categories"), titles: count("titles"), articles: count("articles") };
  db.close();
  return sizes;
}

async function catalogueSection(): Promise<Part> {
  const running = await startService({ port: BENCH_PORTS.catalogue });
  try {
    const sizes = enlargeCatalogue(running.dbPath, CATALOGUE_TIMES);
    const f = figures("404 floor", CATALOGUE_RATE, await floorStream(running.port, CATALOGUE_RATE));
    const top = figures(
      `top categories ${CATALOGUE_TIMES}x`,
      CATALOGUE_RATE,
      await runStream(running.port, {
        path: "/media/service/categorie.php",
        bodies: ["IT", "EN", "FR", "ES"].map((l) => `idLingua=${l}&idCategoria=0`),
        rate: CATALOGUE_RATE,
        status: 200,
      }),
    );
    return {
      results: [f, top],
      rows: [
        besideFloor(
          `top categories of a catalogue ${CATALOGUE_TIMES}× the demo's at ${CATALOGUE_RATE} req/s`,
          top,
          f,
          true,
        ),
      ],
      notes: [
        `the catalogue ${CATALOGUE_TIMES}x: ${sizes.categories} categories, ${sizes.titles} titles, ${sizes.articles} articles`,
      ],
    };
  } finally {
    await running.stop();
  }
}

export async function serviceBenchmark(
  service?: RunningService,
  sections: Section[] = SECTIONS,
): Promise<{ rows: Row[]; lines: string[] }> {
  const own = service === undefined;
  if (own) buildService();
  const running = service ?? (await startService({ port: BENCH_PORTS.service }));
  try {
    const runs = { articoli: articoliSection, login: loginSection, catalogue: catalogueSection };
    const parts: Part[] = [];
    for (const section of sections) parts.push(await runs[section](running));
    const results = parts.flatMap((p) => p.results);
    // Services of its own, one on each thread pool: after the rest, so that none runs beside it.
    const inFlight = sections.includes("login") ? [await loginsInFlightRow()] : [];
    const lines = [
      `open loop, ${SECONDS} s a phase after 1 s of warm-up (the flood ${FLOOD_SECONDS} s), ${THREADS} client threads, the service built, in its own process`,
      "stream                       rate/s   replies  wrong   p50 ms   p99 ms  p99.9 ms  statuses",
      ...results.map((r) =>
        [
          r.name.padEnd(27),
          String(r.rate).padStart(7),
          String(r.count).padStart(9),
          String(r.wrong).padStart(6),
          r.p50.toFixed(2).padStart(8),
          r.p99.toFixed(2).padStart(8),
          r.p999.toFixed(2).padStart(9),
          ` ${JSON.stringify(r.statuses)}`,
        ].join(" "),
      ),
      ...parts.flatMap((p) => p.notes),
    ];
    return {
      rows: [...parts.flatMap((p) => p.rows), ...inFlight],
      lines: [...lines, ...inFlight.map((r) => `${r.name}: ${r.value} beside ${r.baseline}, ${r.ratio}`)],
    };
  } finally {
    if (own) await running.stop();
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // `npm run bench:service -- login` runs only the sections named.
  const named = process.argv.slice(2).filter((a): a is Section => (SECTIONS as string[]).includes(a));
  const { lines } = await serviceBenchmark(undefined, named.length > 0 ? named : SECTIONS);
  console.log(lines.join("\n"));
}
