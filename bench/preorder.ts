// The pre-order of a 50-article cart in Chromium, against the reference service (built, in its
// own process, serving the app built for its address): the app's own submission, from the tap
// on the send control to the confirmation, beside the same 51 requests sent one after another
// with bare fetch from the same page. The two alternate, round by round; the ratio is the
// median of the rounds' ratios, so that a busy moment weighs on both sides of a round alike.
// The tab has no debugging client forwarding its console while it is timed.
import { rmSync } from "node:fs";
import { pathToFileURL } from "node:url";
import { type Browser, chromium } from "@playwright/test";
import Database from "better-sqlite3";
import { findChromium } from "../e2e/browser";
import { type BareTab, openBareTab } from "./bare-tab";
import type { Row } from "./browser";
import { BENCH_PORTS } from "./ports";
import { buildApp, buildService, startService } from "./service-process";

const ARTICLES = 50;
const WARMUP = 3;
const ROUNDS = 21;
const DEADLINE_MS = 60_000;
const GOAL = 1.05;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};

// From the tap to the confirmation in the page's message line.
export const TIMED_SUBMISSION = `(async () => {
  const out = document.getElementById("msgerrore");
  const confirmed = new Promise((resolve, reject) => {
    const give = setTimeout(() => reject(new Error("no confirmation: " + out.textContent)), 20000);
    const observer = new MutationObserver(() => {
      if (!(out.textContent ?? "").startsWith("Grazie")) return;
      const end = performance.now();
      observer.disconnect();
      clearTimeout(give);
      resolve(end);
    });
    observer.observe(out, { childList: true, subtree: true, characterData: true });
  });
  const began = performance.now();
  document.querySelector("#bottone button").click();
  return (await confirmed) - began;
})()`;

const timedBare = (requests: { url: string; body: string }[]) => `(async () => {
  const requests = ${JSON.stringify(requests)};
  const began = performance.now();
  for (const { url, body } of requests) {
    const reply = await fetch(url, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8" },
      body,
    });
    await reply.text();
    if (!reply.ok) throw new Error(url + " answered " + reply.status);
  }
  return performance.now() - began;
})()`;

/** The cart's entries in the device store, and the cart screen opened after a new start. */
export async function fillCartAndOpen(tab: BareTab, entries: [string, string][]): Promise<void> {
  // The device store is read at start: the entries go in, then the page starts again.
  await tab.evaluate(`(() => {
    for (const [key, value] of ${JSON.stringify(entries)}) localStorage.setItem("CapacitorStorage." + key, value);
  })()`);
  await tab.send("Page.reload");
  await tab.until(`performance.getEntriesByName("orvessa:ready").length > 0`);
  // Logged in again by the automatic login of the remembered customer.
  await tab.until(`!document.getElementById("linkcarrello").hidden`);
  await tab.evaluate(`document.getElementById("linkcarrello").click()`);
  await tab.until(
    `document.querySelectorAll("#artList > li").length === ${entries.length} && document.querySelector("#bottone button") !== null`,
  );
  await tab.evaluate(`document.getElementById("note").value = "Consegna entro venerdì, grazie"`);
}

/** Logs in once, remembered, as a customer would: a new start then logs in by itself. */
export async function logInRemembered(
  tab: BareTab,
  customer: { username: string; password: string },
): Promise<void> {
  await tab.evaluate(`document.getElementById("linkAccount").click()`);
  await tab.until(`!document.getElementById("formAccount").hidden`);
  await tab.evaluate(`(() => {
    document.getElementById("user").value = ${JSON.stringify(customer.username)};
    document.getElementById("pwd").value = ${JSON.stringify(customer.password)};
    document.getElementById("checkbox-1").checked = true;
    document.getElementById("sendAccount").click();
  })()`);
  await tab.until(`!document.getElementById("linkcarrello").hidden`);
  // The password is remembered once its encryption ends, which may come after the reply:
  // the page starts again only then, or the automatic login would have nothing to send.
  await tab.until(`localStorage.getItem("orvessa.secret.pwd") !== null`);
}

export async function preorderBenchmark(browser?: Browser): Promise<Row> {
  buildService();
  const port = BENCH_PORTS.preorder;
  const site = `http://localhost:${port}/`;
  const appDir = buildApp(site, "preorder");
  const service = await startService({ port, appDir });
  const choice = browser === undefined ? await findChromium() : null;
  const own =
    browser ?? (await chromium.launch({ executablePath: choice?.executablePath, args: choice?.args ?? [] }));
  const holder = await own.newContext();
  try {
    const { readSettings } = await import("../server/settings");
    const customer = readSettings({}).demoLogins[1];
    const db = new Database(service.dbPath, { readonly: true });
    const articles = db.prepare("SELECT id, code, ref FROM articles ORDER BY id LIMIT ?").all(ARTICLES) as {
      id: number;
      code: string;
      ref: string;
    }[];
    db.close();
    const entries = articles.map((a, i): [string, string] => [
      `art.${a.id}`,
      `${a.code}#Titolo#${a.ref}#1,00#${(i % 50) + 1}`,
    ]);

    const tab = await openBareTab(own);
    await tab.send("Page.navigate", { url: site });
    await tab.until(`performance.getEntriesByName("orvessa:ready").length > 0`);
    await logInRemembered(tab, customer);

    // One submission watched on the network, to send the very same requests bare.
    const requests: { url: string; body: string }[] = [];
    let watching = false;
    tab.on("Network.requestWillBeSent", (params) => {
      const request = params.request as { url: string; method: string; postData?: string };
      if (watching && request.method === "POST" && request.url.includes("/media/service/"))
        requests.push({ url: request.url, body: request.postData ?? "" });
    });
    await fillCartAndOpen(tab, entries);
    await tab.send("Network.enable", { maxPostDataSize: 1_000_000 });
    watching = true;
    await tab.evaluate<number>(TIMED_SUBMISSION);
    watching = false;
    await tab.send("Network.disable");
    if (requests.length !== ARTICLES + 1)
      throw new Error(`the submission sent ${requests.length} requests, not ${ARTICLES + 1}`);
    const bare = timedBare(requests);

    const submissions: number[] = [];
    const baseline: number[] = [];
    for (let i = 0; i < WARMUP; i += 1) {
      await fillCartAndOpen(tab, entries);
      await tab.evaluate<number>(TIMED_SUBMISSION);
      await tab.evaluate<number>(bare);
    }
    const deadline = performance.now() + DEADLINE_MS;
    for (let i = 0; i < ROUNDS && performance.now() < deadline; i += 1) {
      await fillCartAndOpen(tab, entries);
      await tab.send("HeapProfiler.collectGarbage");
      // Alternate which goes first, so that neither always runs on a warmer service.
      if (i % 2 === 0) {
        submissions.push(await tab.evaluate<number>(TIMED_SUBMISSION));
        baseline.push(await tab.evaluate<number>(bare));
      } else {
        baseline.push(await tab.evaluate<number>(bare));
        submissions.push(await tab.evaluate<number>(TIMED_SUBMISSION));
      }
    }
    await tab.close();
    const measured = median(submissions);
    const reference = median(baseline);
    const ratio = median(submissions.map((time, i) => time / (baseline[i] ?? time)));
    return {
      name: `pre-order: ${ARTICLES} articles in Chromium (median of ${submissions.length})`,
      value: `${measured.toFixed(1)} ms`,
      baseline: `${reference.toFixed(1)} ms for 51 bare requests`,
      ratio: ratio.toFixed(2),
      goal: `≤ ${GOAL}`,
      met: ratio <= GOAL,
    };
  } finally {
    await holder.close();
    if (browser === undefined) await own.close();
    await service.stop();
    rmSync(appDir, { recursive: true, force: true });
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(await preorderBenchmark());
}
