// The journeys that wait on the network, over a phone's: the reference service (built, in its
// own process) behind a latency proxy that adds 80 ms each way, the app built for the proxy's
// address and run in Chromium at 4× CPU, in a tab no debugging client watches. Each journey is
// timed from its tap to what the customer sees at its end, over a few rounds; beside each, the
// requests it sent and the most that were in flight at once.
import { rmSync } from "node:fs";
import { pathToFileURL } from "node:url";
import { type Browser, chromium } from "@playwright/test";
import Database from "better-sqlite3";
import { findChromium } from "../e2e/browser";
import { type BareTab, openBareTab } from "./bare-tab";
import type { Row } from "./browser";
import { startLatencyProxy } from "./latency-proxy";
import { BENCH_PORTS } from "./ports";
import { fillCartAndOpen, logInRemembered, TIMED_SUBMISSION } from "./preorder";
import { buildApp, buildService, startService } from "./service-process";

const DELAY_MS = 80;
const ROUNDS = 3;
const CPU = 4;
const PREORDER_ARTICLES = 50;

/** Each journey's goal, in seconds from the tap. */
const GOALS = { quick20: 2.0, quick100: 7, preorder50: 2.2 } as const;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};

interface Timed {
  ms: number;
  requests: number;
  inFlight: number;
}

// The service requests the page made since the mark: how many, and the most at once.
const SERVICE_TRAFFIC = `(() => {
  const spans = performance.getEntriesByType("resource")
    .filter((entry) => entry.name.includes("/media/service/"))
    .map((entry) => [entry.startTime, entry.responseEnd]);
  const edges = spans.flatMap(([start, end]) => [[start, 1], [end, -1]]).sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  let now = 0;
  let most = 0;
  for (const [, step] of edges) {
    now += step;
    most = Math.max(most, now);
  }
  return { requests: spans.length, inFlight: most };
})()`;

const FRESH_TIMINGS = `(() => {
  performance.setResourceTimingBufferSize(10000);
  performance.clearResourceTimings();
})()`;

// From the tap on the quick order's button to its outcome in the result area.
const TIMED_QUICK_ORDER = `(async () => {
  const result = document.getElementById("quickResult");
  result.replaceChildren();
  const done = new Promise((resolve, reject) => {
    const give = setTimeout(() => reject(new Error("no outcome: " + result.textContent)), 120000);
    const observer = new MutationObserver(() => {
      if (result.hasAttribute("aria-busy") || result.childElementCount === 0) return;
      const end = performance.now();
      observer.disconnect();
      clearTimeout(give);
      resolve(end);
    });
    observer.observe(result, { childList: true, subtree: true, attributes: true });
  });
  const began = performance.now();
  document.getElementById("quickAdd").click();
  return (await done) - began;
})()`;

const EMPTY_CART = `(() => {
  for (const key of Object.keys(localStorage)) if (key.startsWith("CapacitorStorage.art.")) localStorage.removeItem(key);
})()`;

const cartEntries = `Object.keys(localStorage).filter((key) => key.startsWith("CapacitorStorage.art.")).length`;

async function timed(tab: BareTab, journey: string): Promise<Timed> {
  await tab.evaluate(FRESH_TIMINGS);
  const ms = await tab.evaluate<number>(journey);
  const traffic = await tab.evaluate<{ requests: number; inFlight: number }>(SERVICE_TRAFFIC);
  return { ms, ...traffic };
}

/** A quick order of the codes into an empty cart, the cart screen open. */
async function quickOrder(tab: BareTab, codes: string[]): Promise<Timed> {
  await tab.evaluate(EMPTY_CART);
  // A new start, logged in again by itself, and the empty cart's screen.
  await tab.send("Page.reload");
  await tab.until(`performance.getEntriesByName("orvessa:ready").length > 0`);
  await tab.until(`!document.getElementById("linkcarrello").hidden`);
  await tab.evaluate(`document.getElementById("linkcarrello").click()`);
  await tab.until(`!document.getElementById("quickOrder").hidden`);
  await tab.evaluate(`document.getElementById("quickCodes").value = ${JSON.stringify(codes.join("\n"))}`);
  await tab.send("HeapProfiler.collectGarbage");
  const run = await timed(tab, TIMED_QUICK_ORDER);
  const added = await tab.evaluate<number>(cartEntries);
  if (added !== codes.length) throw new Error(`the quick order added ${added} of ${codes.length} codes`);
  return run;
}

function row(name: string, runs: Timed[], goalSeconds: number): Row {
  const seconds = median(runs.map((r) => r.ms)) / 1000;
  const requests = median(runs.map((r) => r.requests));
  const most = Math.max(...runs.map((r) => r.inFlight));
  return {
    name: `${name} over a phone network (${DELAY_MS} ms each way, ${CPU}× CPU, median of ${runs.length})`,
    value: `${seconds.toFixed(2)} s`,
    baseline: `${requests} requests, at most ${most} in flight`,
    ratio: "",
    goal: `≤ ${goalSeconds.toFixed(1)} s`,
    met: seconds <= goalSeconds,
  };
}

export async function phoneNetworkBenchmarks(browser?: Browser): Promise<Row[]> {
  buildService();
  const proxyPort = BENCH_PORTS.phoneProxy;
  const site = `http://localhost:${proxyPort}/`;
  const appDir = buildApp(site, "phone-network");
  const service = await startService({ port: BENCH_PORTS.phoneService, appDir, site });
  const proxy = await startLatencyProxy({ port: proxyPort, target: service.port, delayMs: DELAY_MS });
  const choice = browser === undefined ? await findChromium() : null;
  const own =
    browser ?? (await chromium.launch({ executablePath: choice?.executablePath, args: choice?.args ?? [] }));
  try {
    const { readSettings } = await import("../server/settings");
    const customer = readSettings({}).demoLogins[1];
    const db = new Database(service.dbPath, { readonly: true });
    // Codes of one title each: the search by a code finds its own title and no other.
    const articles = db
      .prepare(
        `SELECT a.id, a.code, a.ref FROM articles a
         WHERE a.available = 1 AND NOT EXISTS (
           SELECT 1 FROM articles b WHERE b.title_id <> a.title_id AND instr(lower(b.code), lower(a.code)) > 0)
         ORDER BY a.id LIMIT 100`,
      )
      .all() as { id: number; code: string; ref: string }[];
    db.close();
    if (articles.length < 100) throw new Error(`only ${articles.length} codes of one title each`);
    const codes = articles.map((a) => a.code);
    const entries = articles
      .slice(0, PREORDER_ARTICLES)
      .map((a, i): [string, string] => [`art.${a.id}`, `${a.code}#Titolo#${a.ref}#1,00#${(i % 50) + 1}`]);

    const tab = await openBareTab(own);
    await tab.send("Emulation.setCPUThrottlingRate", { rate: CPU });
    await tab.send("Page.navigate", { url: site });
    await tab.until(`performance.getEntriesByName("orvessa:ready").length > 0`);
    await logInRemembered(tab, customer);

    // The quick order's code and the screens come in once, before anything is timed.
    await quickOrder(tab, codes.slice(0, 5));
    const quick20: Timed[] = [];
    const quick100: Timed[] = [];
    const preorder: Timed[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      quick20.push(await quickOrder(tab, codes.slice(0, 20)));
      quick100.push(await quickOrder(tab, codes));
      await tab.evaluate(EMPTY_CART);
      await fillCartAndOpen(tab, entries);
      await tab.send("HeapProfiler.collectGarbage");
      preorder.push(await timed(tab, TIMED_SUBMISSION));
    }
    await tab.close();
    return [
      row("quick order of 20 codes", quick20, GOALS.quick20),
      row("quick order of 100 codes", quick100, GOALS.quick100),
      row(`pre-order of ${PREORDER_ARTICLES} articles (tap to confirmation)`, preorder, GOALS.preorder50),
    ];
  } finally {
    if (browser === undefined) await own.close();
    await proxy.close();
    await service.stop();
    rmSync(appDir, { recursive: true, force: true });
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const r of await phoneNetworkBenchmarks()) console.log(r);
}
