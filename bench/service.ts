// Load on the reference service: 32 concurrent fetch loops on loopback (4 worker threads of 8,
// so that the clients do not share the server's event loop) against an in-process server,
// 10 s per script (BENCH_SECONDS, at most 60). Prints requests per second and the 50th and
// 99th percentile latency beside a baseline: an unknown script, which runs the same stack
// without touching the database.
import type { AddressInfo } from "node:net";
import { Worker } from "node:worker_threads";
import { buildServer, servicePath } from "../server/app";
import { openDatabase } from "../server/db";
import { seedDemo } from "../server/seed";
import { readSettings } from "../server/settings";

const workers = 4;
const loopsPerWorker = 8;
const seconds = Math.min(Math.max(Number(process.env.BENCH_SECONDS) || 10, 1), 60);
const maxRequestsPerWorker = 500_000;

const db = openDatabase(":memory:");
seedDemo(db, readSettings({}).demoLogins);
const titles = (db.prepare("SELECT id FROM titles").all() as { id: number }[]).map((r) => r.id);
const articles = (db.prepare("SELECT id FROM articles").all() as { id: number }[]).map((r) => r.id);
const app = buildServer(db, { siteBase: "http://localhost:8080/", appDir: null });
await app.listen({ host: "127.0.0.1", port: 0 });
const { port } = app.server.address() as AddressInfo;
const base = `http://127.0.0.1:${port}${servicePath}`;

const pick = <T>(list: T[]) => list[Math.floor(Math.random() * list.length)]!;
const lists = ["null", "0", "1", "2"];
const bodies = (make: () => string) => Array.from({ length: 2000 }, make);

interface Phase {
  name: string;
  script: string;
  bodies: string[];
  status: number;
}

const phases: Phase[] = [
  { name: "baseline (unknown script)", script: "nessuno.php", bodies: ["idLingua=IT"], status: 404 },
  {
    name: "articoli.php",
    script: "articoli.php",
    bodies: bodies(
      () => `idLingua=${pick(["IT", "EN", "FR", "ES"])}&idTitolo=${pick(titles)}&lis=${pick(lists)}`,
    ),
    status: 200,
  },
  {
    name: "carrello2.php",
    script: "carrello2.php",
    bodies: bodies(() => `idLingua=IT&idArticolo=${pick(articles)}&lis=${pick(lists)}`),
    status: 200,
  },
];

// Plain JavaScript, so that the worker needs no loader.
const client = `
const { parentPort, workerData } = require("node:worker_threads");
const { url, bodies, status, loops, seconds, max } = workerData;
const latencies = new Float64Array(max);
let count = 0, failures = 0, next = 0;
const end = performance.now() + seconds * 1000;
async function loop() {
  while (performance.now() < end && count < max) {
    const body = bodies[next++ % bodies.length];
    const started = performance.now();
    try {
      const res = await fetch(url, { method: "POST", headers: { "content-type": "application/x-www-form-urlencoded; charset=UTF-8" }, body });
      await res.arrayBuffer();
      if (res.status !== status) failures++;
    } catch { failures++; }
    if (count < max) latencies[count++] = performance.now() - started;
  }
}
Promise.all(Array.from({ length: loops }, loop)).then(() => {
  const used = latencies.slice(0, count);
  parentPort.postMessage({ latencies: used, failures }, [used.buffer]);
});
`;

function worker(phase: Phase): Promise<{ latencies: Float64Array; failures: number }> {
  return new Promise((resolve, reject) => {
    const w = new Worker(client, {
      eval: true,
      workerData: {
        url: base + phase.script,
        bodies: phase.bodies,
        status: phase.status,
        loops: loopsPerWorker,
        seconds,
        max: maxRequestsPerWorker,
      },
    });
    w.once("message", resolve);
    w.once("error", reject);
  });
}

const percentile = (sorted: Float64Array, p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;

async function run(phase: Phase) {
  const started = performance.now();
  const parts = await Promise.all(Array.from({ length: workers }, () => worker(phase)));
  const elapsed = (performance.now() - started) / 1000;
  const count = parts.reduce((n, p) => n + p.latencies.length, 0);
  const all = new Float64Array(count);
  let at = 0;
  for (const p of parts) {
    all.set(p.latencies, at);
    at += p.latencies.length;
  }
  all.sort();
  return {
    count,
    failures: parts.reduce((n, p) => n + p.failures, 0),
    rps: count / elapsed,
    p50: percentile(all, 0.5),
    p99: percentile(all, 0.99),
  };
}

console.log(
  `${workers * loopsPerWorker} clients in ${workers} threads, ${seconds} s per script, 127.0.0.1:${port}`,
);
const results: { name: string; count: number; failures: number; rps: number; p50: number; p99: number }[] =
  [];
for (const phase of phases) results.push({ name: phase.name, ...(await run(phase)) });
const baseline = results[0]!.rps;
console.log("script                      requests  failures    req/s   p50 ms   p99 ms  req/s vs baseline");
for (const r of results) {
  console.log(
    [
      r.name.padEnd(26),
      String(r.count).padStart(9),
      String(r.failures).padStart(9),
      r.rps.toFixed(0).padStart(8),
      r.p50.toFixed(2).padStart(8),
      r.p99.toFixed(2).padStart(8),
      ` ${(r.rps / baseline).toFixed(2)}`,
    ].join(" "),
  );
}
await app.close();
db.close();
