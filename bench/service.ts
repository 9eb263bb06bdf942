// The reference service under an open-loop load: requests go out at a fixed rate whatever the
// replies do, and each latency counts from the request's due time, so a slow reply cannot
// hide the requests queued behind it. articoli.php beside the 404 floor (an unknown script:
// the same stack without the database) at 500, 2,000 and 5,000 requests a second; then
// logins at a fixed rate, alone and beside a flood of invented names. The service runs as
// built JavaScript in its own process; BENCH_SECONDS per phase (default 5, at most 60).
import { pathToFileURL } from "node:url";
import { Worker } from "node:worker_threads";
import Database from "better-sqlite3";
import type { Row } from "./browser";
import { BENCH_PORTS } from "./ports";
import { buildService, type RunningService, startService } from "./service-process";

const SECONDS = Math.min(Math.max(Number(process.env.BENCH_SECONDS) || 5, 1), 60);
const RATES = [500, 2000, 5000];
const THREADS = 2;
const LOGIN_RATE = 20;
const FLOOD_RATE = 200;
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
      if (res.statusCode !== stream.status || (stream.lacks && text.includes(stream.lacks))) wrong++;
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

export async function serviceBenchmark(service?: RunningService): Promise<{ rows: Row[]; lines: string[] }> {
  const own = service === undefined;
  if (own) buildService();
  const running = service ?? (await startService({ port: BENCH_PORTS.service }));
  try {
    const db = new Database(running.dbPath, { readonly: true });
    const titles = (db.prepare("SELECT id FROM titles").all() as { id: number }[]).map((r) => r.id);
    const logins = db.prepare("SELECT username FROM customers ORDER BY id").all() as { username: string }[];
    db.close();
    const articoli = Array.from(
      { length: 2000 },
      () =>
        `idLingua=${pick(["IT", "EN", "FR", "ES"])}&idTitolo=${pick(titles)}&lis=${pick(["null", "0", "1", "2"])}`,
    );
    const results: Figures[] = [];
    for (const rate of RATES) {
      const floor = await runStream(running.port, {
        path: "/media/service/nessuno.php",
        bodies: ["idLingua=IT"],
        rate,
        status: 404,
      });
      results.push(figures("404 floor", rate, floor));
      const reply = await runStream(running.port, {
        path: "/media/service/articoli.php",
        bodies: articoli,
        rate,
        status: 200,
      });
      results.push(figures("articoli.php", rate, reply));
    }
    // Two demo customers, one a phase, so that the first phase's attempts do not count in the second.
    const { readSettings } = await import("../server/settings");
    const [, second, third] = readSettings({}).demoLogins;
    const known = new Set(logins.map((l) => l.username));
    if (!known.has(second.username) || !known.has(third.username)) throw new Error("no demo customers");
    const loginStream = (login: { username: string; password: string }): Stream => ({
      path: "/media/service/login.php",
      bodies: [`usr=${encodeURIComponent(login.username)}&pwd=${encodeURIComponent(login.password)}`],
      rate: LOGIN_RATE,
      status: 200,
      // A customer not recognised has uid "0".
      lacks: '"uid":"0"',
    });
    results.push(figures("login alone", LOGIN_RATE, await runStream(running.port, loginStream(second))));
    const invented = Array.from(
      { length: 20_000 },
      (_, i) => `usr=nobody${i}x${Math.random().toString(36).slice(2, 8)}&pwd=wrong-${i}`,
    );
    const [beside, flood] = await Promise.all([
      runStream(running.port, loginStream(third)),
      runStream(running.port, {
        path: "/media/service/login.php",
        bodies: invented,
        rate: FLOOD_RATE,
        status: 200,
        // Spread over many addresses, so that each stays under its own limit and only the cap
        // on password checks running at once stands between the flood and the customer.
        from: FLOOD_ADDRESSES,
      }),
    ]);
    results.push(figures(`login beside a flood`, LOGIN_RATE, beside));
    results.push(figures(`the flood (invented names)`, FLOOD_RATE, flood));

    const lines = [
      `open loop, ${SECONDS} s a phase after 1 s of warm-up, ${THREADS} client threads, the service built, in its own process`,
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
    ];
    const rows: Row[] = RATES.map((rate) => {
      const a = results.find((r) => r.name === "articoli.php" && r.rate === rate) as Figures;
      const f = results.find((r) => r.name === "404 floor" && r.rate === rate) as Figures;
      return {
        name: `articoli.php at ${rate} req/s, p50 / p99 / p99.9`,
        value: `${a.p50.toFixed(2)} / ${a.p99.toFixed(2)} / ${a.p999.toFixed(2)} ms${a.wrong > 0 ? ` (${a.wrong} wrong)` : ""}`,
        baseline: `${f.p50.toFixed(2)} / ${f.p99.toFixed(2)} / ${f.p999.toFixed(2)} ms 404 floor`,
        ratio: `p99 ${a.p99 - f.p99 >= 0 ? "+" : ""}${(a.p99 - f.p99).toFixed(2)} ms`,
        goal: rate === 2000 ? "p99 ≤ floor + 1 ms" : "",
      };
    });
    const alone = results.find((r) => r.name === "login alone") as Figures;
    const flooded = results.find((r) => r.name === "login beside a flood") as Figures;
    rows.push({
      name: `login at ${LOGIN_RATE}/s beside ${FLOOD_RATE}/s invented names from ${FLOOD_ADDRESSES.length} addresses, p50 / p99`,
      value: `${flooded.p50.toFixed(1)} / ${flooded.p99.toFixed(1)} ms, ${flooded.wrong} of ${flooded.count} not answered as meant`,
      baseline: `${alone.p50.toFixed(1)} / ${alone.p99.toFixed(1)} ms alone`,
      ratio: `p99 ×${(flooded.p99 / alone.p99).toFixed(1)}`,
      goal: "",
    });
    return { rows, lines };
  } finally {
    if (own) await running.stop();
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { lines } = await serviceBenchmark();
  console.log(lines.join("\n"));
}
