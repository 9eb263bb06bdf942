// Browser benchmarks in headless Chromium: start-up, a long title list, memory over many
// screen openings. Each prints its figure beside a baseline measured in the same run.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, gzipSync, constants as zlibConstants } from "node:zlib";
import { type Browser, chromium, type Page } from "@playwright/test";
import { findChromium } from "../e2e/browser";
import { buildCode, PAYLOAD_BUDGET_GZIP } from "../scripts/release-gate";
import { type BareTab, openBareTab } from "./bare-tab";
import { serveFolder } from "./static-server";

export interface Row {
  name: string;
  value: string;
  baseline: string;
  ratio: string;
  goal: string;
  /** Whether the figure reached its goal; left out for a row with no goal. */
  met?: boolean;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};

async function throttled(browser: Browser, rate: number): Promise<Page> {
  // The web app's worker would install beside the measured start and escape page.route.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: "block",
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return page;
}

function serviceReplies(titles: number): Record<string, unknown[]> {
  return {
    "categorie.php": [
      ...Array.from({ length: 12 }, (_, i) => ({ id: i + 1, n: `Categoria ${i + 1}`, sc: 0 })),
    ],
    "titoli.php": [
      { id: 0, nomecat: "Gel UV" },
      ...Array.from({ length: titles }, (_, i) => ({
        id: i + 1,
        img: `titoli/t${i % 12}.jpg`,
        n: `Gel costruttore <b>${i + 1}</b>`,
        d: "Gel monofasico autolivellante, 15 ml",
      })),
    ],
    "news.php": Array.from({ length: 8 }, (_, i) => ({
      urlnews: `news/n${i}.pdf`,
      imgnews: `news/n${i}.jpg`,
      data: "01/12/2026",
      news: `Novità ${i}`,
    })),
    "gallery.php": Array.from({ length: 8 }, (_, i) => ({ img: `gallery/g${i}.jpg`, testo: `Foto ${i}` })),
    "trovatitoli.php": [{ id: 0 }],
  };
}

/** A reply for every script the screens ask, so no screen waits on a real service. */
async function routeService(page: Page, titles = 20): Promise<void> {
  const replies = serviceReplies(titles);
  await page.route("**/media/service/**", async (route) => {
    const script = new URL(route.request().url()).pathname.split("/").pop() ?? "";
    await route.fulfill({
      status: 200,
      contentType: "application/json",
      body: JSON.stringify(replies[script] ?? []),
    });
  });
  await page.route(/\.(jpg|pdf)$/, (route) => route.fulfill({ status: 404, body: "" }));
}

// The home menu wired within a tenth of the still page's own load.
const START_GOAL = 1.1;

export async function startup(browser: Browser, url: string, staticUrl: string, runs = 15): Promise<Row> {
  const app: number[] = [];
  const plain: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const page = await throttled(browser, 4);
    await page.goto(url);
    await page.waitForFunction(() => performance.getEntriesByName("orvessa:ready").length > 0);
    app.push(await page.evaluate(() => performance.getEntriesByName("orvessa:ready")[0]?.startTime ?? 0));
    await page.context().close();
    const still = await throttled(browser, 4);
    await still.goto(staticUrl, { waitUntil: "load" });
    plain.push(
      await still.evaluate(() => {
        const [nav] = performance.getEntriesByType("navigation") as PerformanceNavigationTiming[];
        return nav?.loadEventStart ?? 0;
      }),
    );
    await still.context().close();
  }
  const a = median(app);
  const b = median(plain);
  return {
    name: "start-up (4× CPU, median of 15)",
    value: `${a.toFixed(0)} ms`,
    baseline: `${b.toFixed(0)} ms static`,
    ratio: (a / b).toFixed(2),
    goal: `≤ ${START_GOAL}`,
    met: a / b <= START_GOAL,
  };
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  cat: string;
  args?: { name?: string };
}

// Code and pictures the home menu does not need: the other languages' tables (a fresh start
// stores Italian), the other platform's adapter, sharing, the sent pre-orders, the worker's
// registration, every feature's screens with their styles, and the pictures of the sections
// the home menu hides.
const NOT_AT_START =
  /\/(?:(?:en|fr|es|native|share|history|history-view|service-worker)-[^/]+\.js|(?:catalogue|cart|account|info|lists)-[^/]+\.(?:js|css)|back_ico\.png|carrello_ico\.png|carrello_ico_tit\.png)$/;

/**
 * The costs the start-up profile once showed, looked for in one traced start at 4× CPU: the
 * sanitiser fetched or run before the home menu is wired, the menu's labels written more than
 * once, a layout or style pass forced from script before the menu is wired, and any file the
 * home menu does not need fetched before it is wired (pictures of hidden sections at all).
 */
export async function startupPath(browser: Browser, url: string): Promise<Row[]> {
  const page = await throttled(browser, 4);
  await page.addInitScript(() => {
    const seen = { writes: 0 };
    (window as unknown as { __labelWrites: typeof seen }).__labelWrites = seen;
    new MutationObserver((records) => {
      for (const record of records)
        if (record.target instanceof Element && record.target.id.startsWith("voce_menu_")) seen.writes += 1;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await browser.startTracing(page, { categories: ["devtools.timeline", "blink.user_timing"] });
  await page.goto(url);
  await page.waitForFunction(() => performance.getEntriesByName("orvessa:ready").length > 0);
  // Long enough for the sanitiser to come in the background, and for any late second showing.
  await page.waitForTimeout(1000);
  const trace = JSON.parse((await browser.stopTracing()).toString("utf8")) as {
    traceEvents: TraceEvent[];
  };
  const found = await page.evaluate(() => {
    const ready = performance.getEntriesByName("orvessa:ready")[0]?.startTime ?? 0;
    const purifier = performance
      .getEntriesByType("resource")
      .filter((entry) => /\/purifier-[^/]+\.js$/.test(entry.name));
    const files = performance.getEntriesByType("resource");
    return {
      atStart: [
        location.href,
        ...files.filter((entry) => entry.startTime <= ready).map((entry) => entry.name),
      ],
      pictures: files.filter((entry) => /\.png$/.test(entry.name)).map((entry) => entry.name),
      purifierBeforeReady: purifier.filter((entry) => entry.startTime <= ready).length,
      purifierAfter: purifier.length,
      labels: document.querySelectorAll("[id^=voce_menu_]").length,
      writes: (window as unknown as { __labelWrites: { writes: number } }).__labelWrites.writes,
    };
  });
  await page.context().close();
  const events = trace.traceEvents;
  const main = events.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  const onMain = events.filter((e) => main !== undefined && e.pid === main.pid && e.tid === main.tid);
  const readyAt = events.find((e) => e.name === "orvessa:ready")?.ts ?? Number.POSITIVE_INFINITY;
  const scripts = onMain.filter(
    (e) => e.ph === "X" && (e.name === "FunctionCall" || e.name === "EvaluateScript") && e.ts < readyAt,
  );
  // A layout or style pass inside a script's run is one the script forced.
  const forced = onMain.filter(
    (e) =>
      (e.name === "Layout" || e.name === "UpdateLayoutTree") &&
      e.ts < readyAt &&
      scripts.some((s) => e.ts >= s.ts && e.ts <= s.ts + (s.dur ?? 0)),
  ).length;
  // The page's one script holds the whole start: any further script before the menu is wired
  // is an import the start waits for.
  const furtherScripts = found.atStart.filter((name) => name.endsWith(".js")).slice(1);
  const unwanted = [
    ...new Set([
      ...[...found.atStart, ...found.pictures].filter((name) => NOT_AT_START.test(name)),
      ...furtherScripts,
    ]),
  ];
  const ok =
    found.purifierBeforeReady === 0 &&
    found.purifierAfter === 1 &&
    found.writes === found.labels &&
    forced === 0 &&
    unwanted.length === 0;
  // Main-thread script before the menu is wired: module evaluation and the start's own work.
  const scriptMs = scripts.reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000;
  const short = (name: string) => new URL(name).pathname.split("/").pop() || "index.html";
  return [
    {
      name: "start-up path (4× CPU, traced): sanitiser / label writes / forced layouts / files the menu does not need, before it is wired",
      value: `${found.purifierBeforeReady} sanitiser fetch / ${found.writes} writes / ${forced} forced / ${unwanted.length} unneeded`,
      baseline: `${found.labels} labels; sanitiser fetched ${found.purifierAfter}× after${unwanted.length > 0 ? `; unneeded: ${unwanted.map(short).join(", ")}` : ""}`,
      ratio: ok ? "none of the costs" : "a cost is back",
      goal: `0 / ${found.labels} / 0 / 0`,
      met: ok,
    },
    {
      name: `start-up files: ${found.atStart.length} fetched until the home menu is wired`,
      value: found.atStart.map(short).join(", "),
      baseline: `${scriptMs.toFixed(1)} ms main-thread script until wired`,
      ratio: "",
      goal: "",
    },
  ];
}

/** The replies a bare tab's service requests get, through the Fetch domain. */
async function routeBareService(tab: BareTab, titles: number): Promise<void> {
  const replies = serviceReplies(titles);
  tab.on("Fetch.requestPaused", (params) => {
    const requestId = params.requestId as string;
    const address = new URL((params.request as { url: string }).url);
    const script = address.pathname.split("/").pop() ?? "";
    const isService = address.pathname.includes("/media/service/");
    // A request paused as the tab closes has no tab left to answer.
    void tab
      .send("Fetch.fulfillRequest", {
        requestId,
        responseCode: isService ? 200 : 404,
        responseHeaders: [
          { name: "Content-Type", value: "application/json" },
          // The service's address is another port of loopback than the page's.
          { name: "Access-Control-Allow-Origin", value: "*" },
        ],
        body: Buffer.from(isService ? JSON.stringify(replies[script] ?? []) : "").toString("base64"),
      })
      .catch(() => undefined);
  });
  await tab.send("Fetch.enable", {
    patterns: [{ urlPattern: "*/media/service/*" }, { urlPattern: "*.jpg" }, { urlPattern: "*.pdf" }],
  });
}

async function phoneTab(browser: Browser): Promise<BareTab> {
  const tab = await openBareTab(browser);
  await tab.send("Emulation.setDeviceMetricsOverride", {
    width: 390,
    height: 844,
    deviceScaleFactor: 1,
    mobile: true,
  });
  return tab;
}

async function pressEscape(tab: BareTab): Promise<void> {
  const key = { key: "Escape", code: "Escape", windowsVirtualKeyCode: 27 };
  await tab.send("Input.dispatchKeyEvent", { type: "keyDown", ...key });
  await tab.send("Input.dispatchKeyEvent", { type: "keyUp", ...key });
}

// From the reply's arrival to the end of the layout of its rows: a mutation observer runs
// right after the reply's handler and forces the layout the browser would do next.
const TIMED_TITLES = `(async () => {
  const list = document.getElementById("listatit");
  performance.clearMeasures();
  const spent = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      const reply = performance.getEntriesByName("reply titoli.php")[0];
      if (reply === undefined) return;
      void list.offsetHeight;
      const end = performance.now();
      observer.disconnect();
      resolve(end - reply.startTime);
    });
    observer.observe(list, { childList: true });
  });
  document.querySelector("#listacat li button").click();
  return await spent;
})()`;

// The same markup in the still copy of the page: one innerHTML into the list, then its layout.
// `queued`: the work the insertion queues for the same checkpoint comes first, as it does on the
// app's side, whose end is a mutation observer's callback: each picture's loader is a microtask
// queued by the parse (for 2,000 lazy thumbnails, about a tenth of the list's time).
const timedBaseline = (listId: string, queued = false) => `(async () => {
  const list = document.getElementById("${listId}");
  list.replaceChildren();
  void list.offsetHeight;
  const began = performance.now();
  list.innerHTML = window.__markup;
  ${queued ? "await new Promise((resolve) => queueMicrotask(resolve));" : ""}
  void list.offsetHeight;
  return performance.now() - began;
})()`;

export async function longTitleList(
  browser: Browser,
  url: string,
  staticUrl: string,
  rows = 2000,
): Promise<Row> {
  const runs = 11;
  const app = await phoneTab(browser);
  await routeBareService(app, rows);
  await app.send("Page.navigate", { url });
  await app.until(`performance.getEntriesByName("orvessa:ready").length > 0`);
  const appRun = async () => {
    await app.evaluate(`document.getElementById("linkSezioni").click()`);
    await app.until(`document.querySelector("#listacat li button") !== null`);
    await app.send("HeapProfiler.collectGarbage");
    const spent = await app.evaluate<number>(TIMED_TITLES);
    const count = await app.evaluate<number>(`document.querySelectorAll("#listatit > li").length`);
    if (count !== rows) throw new Error(`the title list shows ${count} rows of ${rows}`);
    const markup = await app.evaluate<string>(`document.getElementById("listatit").innerHTML`);
    // Titles, then the top categories, then the home menu: a third would leave the app.
    await pressEscape(app);
    await pressEscape(app);
    await app.until(`!document.getElementById("menuHome").hidden`);
    return { spent, markup };
  };
  const { markup } = await appRun();

  // The baseline in a page of its own, so that neither side's garbage lands in the other's runs.
  const still = await phoneTab(browser);
  await routeBareService(still, 0);
  await still.send("Page.navigate", { url: staticUrl });
  await still.until(`document.readyState === "complete"`);
  await still.evaluate(`(() => {
    window.__markup = ${JSON.stringify(markup)};
    document.getElementById("menuHome").hidden = true;
    document.getElementById("bandierine").hidden = true;
    document.getElementById("percorso").hidden = false;
    document.getElementById("listatit").hidden = false;
  })()`);
  const baseRun = async () => {
    await still.send("HeapProfiler.collectGarbage");
    return still.evaluate<number>(timedBaseline("listatit", true));
  };
  await baseRun();
  // The two sides alternate, so that a busy moment of the machine weighs on both alike.
  const times: number[] = [];
  const bases: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    if (run % 2 === 0) {
      times.push((await appRun()).spent);
      bases.push(await baseRun());
    } else {
      bases.push(await baseRun());
      times.push((await appRun()).spent);
    }
  }
  await app.close();
  await still.close();
  const ratio = median(times.map((time, i) => time / (bases[i] ?? time)));
  return {
    name: `title list of ${rows} rows, both to layout (median of ${runs})`,
    value: `${median(times).toFixed(1)} ms`,
    baseline: `${median(bases).toFixed(1)} ms innerHTML`,
    ratio: ratio.toFixed(2),
    goal: "≤ 1.3",
    met: ratio <= 1.3,
  };
}

// One quantity change on the cart screen, from the change to the frame after its alert.
const TIMED_QUANTITY = (row: number) => `(async () => {
  const chooser = document.querySelectorAll("#artList select")[${row}];
  // Focused first, as a tap or Tab does before any choice.
  chooser.focus();
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const next = chooser.selectedIndex === 1 ? 2 : 1;
  const began = performance.now();
  chooser.selectedIndex = next;
  chooser.dispatchEvent(new Event("change", { bubbles: true }));
  if (document.querySelector("dialog[open]") === null) throw new Error("no alert after the change");
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const spent = performance.now() - began;
  document.querySelector("dialog[open] button").click();
  return spent;
})()`;

async function cartPage(browser: Browser, url: string, entries: number): Promise<Page> {
  const page = await throttled(browser, 4);
  await routeService(page);
  await page.route("**/media/service/login.php", (route) =>
    route.fulfill({
      status: 200,
      contentType: "application/json",
      body: JSON.stringify([{ uid: 7, check: 1, lis: 1, punti: 0, livello: 1, distributore: 0 }]),
    }),
  );
  await page.addInitScript((count) => {
    if (localStorage.getItem("CapacitorStorage.art.1") !== null) return;
    for (let i = 1; i <= count; i += 1)
      localStorage.setItem(
        `CapacitorStorage.art.${i}`,
        `GE${i}#Gel costruttore ${i}#R-${i}#12,50#${(i % 50) + 1}`,
      );
  }, entries);
  await page.goto(url);
  await page.waitForFunction(() => performance.getEntriesByName("orvessa:ready").length > 0);
  await page.locator("#linkAccount").click();
  await page.locator("#user").fill("bench");
  await page.locator("#pwd").fill("bench");
  await page.locator("#sendAccount").click();
  await page.locator("#linkcarrello").waitFor();
  await page.locator("#linkcarrello").click();
  await page.waitForFunction((count) => document.querySelectorAll("#artList > li").length === count, entries);
  return page;
}

/** A quantity change in a big cart against the same in a small one, in one run. */
export async function cartQuantityChange(browser: Browser, url: string, runs = 9): Promise<Row> {
  const small = await cartPage(browser, url, 10);
  const big = await cartPage(browser, url, 500);
  const change = async (page: Page, rows: number, run: number) => {
    const spent = await page.evaluate<number>(TIMED_QUANTITY((run * 7) % rows));
    await page.waitForFunction(() => document.querySelector("dialog[open]") === null);
    return spent;
  };
  await change(small, 10, 0);
  await change(big, 500, 0);
  const smalls: number[] = [];
  const bigs: number[] = [];
  for (let run = 1; run <= runs; run += 1) {
    if (run % 2 === 0) {
      smalls.push(await change(small, 10, run));
      bigs.push(await change(big, 500, run));
    } else {
      bigs.push(await change(big, 500, run));
      smalls.push(await change(small, 10, run));
    }
  }
  await small.context().close();
  await big.context().close();
  const a = median(bigs);
  const b = median(smalls);
  return {
    name: `one quantity change, cart of 500 vs 10, to the frame after its alert (4× CPU, median of ${runs})`,
    value: `${a.toFixed(1)} ms`,
    baseline: `${b.toFixed(1)} ms at 10`,
    ratio: (a / b).toFixed(2),
    goal: "≤ 4",
    met: a / b <= 4,
  };
}

// The cart screen opened from the home menu, to the layout of its rows.
const TIMED_CART_OPENING = `(() => {
  const list = document.getElementById("artList");
  const began = performance.now();
  document.getElementById("linkcarrello").click();
  void list.offsetHeight;
  return performance.now() - began;
})()`;

/** Opening a cart of 500 entries against one innerHTML of its rows, in one run. */
export async function cartOpening(browser: Browser, url: string, staticUrl: string, runs = 9): Promise<Row> {
  const entries = 500;
  const app = await cartPage(browser, url, entries);
  const markup = await app.evaluate(() => document.getElementById("artList")?.innerHTML ?? "");
  const appRun = async () => {
    await app.keyboard.press("Escape");
    await app.waitForFunction(() => document.getElementById("menuHome")?.hidden === false);
    const spent = await app.evaluate<number>(TIMED_CART_OPENING);
    const count = await app.evaluate(() => document.querySelectorAll("#artList > li").length);
    if (count !== entries) throw new Error(`the cart shows ${count} rows of ${entries}`);
    return spent;
  };
  const still = await throttled(browser, 4);
  await routeService(still);
  await still.goto(staticUrl, { waitUntil: "load" });
  await still.evaluate((html) => {
    (window as unknown as { __markup: string }).__markup = html;
    for (const id of ["menuHome", "bandierine"]) (document.getElementById(id) as HTMLElement).hidden = true;
    (document.getElementById("carrelloDiv") as HTMLElement).hidden = false;
  }, markup);
  const baseRun = () => still.evaluate<number>(timedBaseline("artList"));
  await appRun();
  await baseRun();
  const times: number[] = [];
  const bases: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    if (run % 2 === 0) {
      times.push(await appRun());
      bases.push(await baseRun());
    } else {
      bases.push(await baseRun());
      times.push(await appRun());
    }
  }
  await app.context().close();
  await still.context().close();
  const ratio = median(times.map((time, i) => time / (bases[i] ?? time)));
  return {
    name: `cart of ${entries} entries opened, to layout (4× CPU, median of ${runs})`,
    value: `${median(times).toFixed(1)} ms`,
    baseline: `${median(bases).toFixed(1)} ms innerHTML`,
    ratio: ratio.toFixed(2),
    goal: "≤ 1.1",
    met: ratio <= 1.1,
  };
}

const TILES = [
  "linkSezioni",
  "linkNews",
  "linkPromozioni",
  "linkChisiamo",
  "linkContatti",
  "linkAccount",
  "linkcerca",
];

/** What the heap benchmark needs of a page, whoever drives it. */
interface Driven {
  evaluate<T>(expression: string): Promise<T>;
  until(expression: string): Promise<void>;
  /** One screen opened from the home menu and closed again. */
  open(tile: string): Promise<void>;
  /** Loads whatever the driver puts into the page, before the first reading. */
  prime(): Promise<void>;
  cdp(method: string): Promise<unknown>;
  close(): Promise<void>;
}

async function bareDriven(browser: Browser, url: string): Promise<Driven> {
  const tab = await phoneTab(browser);
  await routeBareService(tab, 20);
  await tab.send("Page.navigate", { url });
  return {
    evaluate: (expression) => tab.evaluate(expression),
    until: (expression) => tab.until(expression),
    open: async (tile) => {
      await tab.evaluate(`document.getElementById(${JSON.stringify(tile)}).click()`);
      await tab.until(`document.getElementById("progress").hidden === true`);
      await pressEscape(tab);
      await tab.until(`!document.getElementById("menuHome").hidden`);
    },
    prime: async () => {},
    cdp: (method) => tab.send(method),
    close: () => tab.close(),
  };
}

async function playwrightDriven(browser: Browser, url: string): Promise<Driven> {
  const page = await throttled(browser, 1);
  await routeService(page);
  await page.goto(url);
  const cdp = await page.context().newCDPSession(page);
  return {
    evaluate: (expression) => page.evaluate(expression),
    until: async (expression) => {
      await page.waitForFunction(expression);
    },
    open: async (tile) => {
      await page.locator(`#${tile}`).click();
      await page.waitForFunction(() => document.getElementById("progress")?.hidden === true);
      await page.keyboard.press("Escape");
      await page.waitForFunction(() => document.getElementById("menuHome")?.hidden === false);
    },
    // A locator's wait and a key press: the script Playwright injects for its own actions.
    prime: async () => {
      await page.locator("#linkSezioni").waitFor();
      await page.locator("#linkSezioni").isEnabled();
      await page.keyboard.press("Shift");
    },
    cdp: (method) => cdp.send(method as "HeapProfiler.collectGarbage"),
    close: () => page.context().close(),
  };
}

async function heapUsed(page: Driven): Promise<number> {
  await page.cdp("HeapProfiler.collectGarbage");
  await page.cdp("HeapProfiler.collectGarbage");
  const { usedSize } = (await page.cdp("Runtime.getHeapUsage")) as { usedSize: number };
  return usedSize;
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const signedMb = (bytes: number) => `${bytes >= 0 ? "+" : "−"}${mb(Math.abs(bytes))}`;

/**
 * The heap after many openings. Driven by Playwright, its injected script is in the page before
 * the first reading (one Playwright action loads it), so none of the growth is Playwright's; in
 * a bare tab no debugging client is attached at all. The reading after the first round (one
 * opening of each screen) tells growth that keeps coming from what the first openings build.
 */
export async function memory(
  browser: Browser,
  url: string,
  driver: "playwright" | "bare",
  openings = 200,
): Promise<Row> {
  const page = await (driver === "bare" ? bareDriven(browser, url) : playwrightDriven(browser, url));
  await page.until(`performance.getEntriesByName("orvessa:ready").length > 0`);
  // The sanitiser, fetched once the home menu is wired, is in before the first reading.
  await page.until(
    `performance.getEntriesByType("resource").some((entry) => /\\/purifier-[^/]+\\.js$/.test(entry.name))`,
  );
  await page.prime();
  await new Promise((resolve) => setTimeout(resolve, 200));
  const before = await heapUsed(page);
  let afterRound = before;
  for (let i = 0; i < openings; i += 1) {
    await page.open(TILES[i % TILES.length] ?? "linkSezioni");
    if (i === TILES.length - 1) afterRound = await heapUsed(page);
  }
  const after = await heapUsed(page);
  await page.close();
  const who = driver === "bare" ? "a tab no debugging client watches" : "Playwright's script loaded first";
  return {
    name: `JS heap after ${openings} screen openings, ${who}`,
    value: mb(after),
    baseline: `${mb(before)} at start`,
    ratio: `${signedMb(after - before)} (${signedMb(after - afterRound)} after the first ${TILES.length})`,
    goal: "≤ 0.25 MB growth",
    met: after - before <= 0.25 * 1024 * 1024,
  };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function compressed(bodies: Buffer[]): { gzip: number; brotli: number } {
  let gzip = 0;
  let brotli = 0;
  for (const body of bodies) {
    gzip += gzipSync(body, { level: 9 }).length;
    brotli += brotliCompressSync(body, {
      params: {
        [zlibConstants.BROTLI_PARAM_QUALITY]: 11,
        [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }).length;
  }
  return { gzip, brotli };
}

/**
 * The start-up payload, read from the browser's own responses: every JS, CSS and HTML file the
 * page asked for before the home menu was wired; beside it the whole build's.
 */
export async function payloads(browser: Browser, url: string, dist: string): Promise<Row[]> {
  const page = await throttled(browser, 1);
  await routeService(page);
  const bodies = new Map<string, Promise<Buffer>>();
  page.on("response", (response) => {
    if (/\.(?:js|css|html)$|\/$/.test(new URL(response.url()).pathname))
      // A file fetched after the menu is wired may still be coming as the page closes.
      bodies.set(
        response.url(),
        response.body().catch(() => Buffer.alloc(0)),
      );
  });
  await page.goto(url);
  await page.waitForFunction(() => performance.getEntriesByName("orvessa:ready").length > 0);
  const asked = await page.evaluate(() => {
    const ready = performance.getEntriesByName("orvessa:ready")[0]?.startTime ?? 0;
    return [
      location.href,
      ...performance
        .getEntriesByType("resource")
        .filter((entry) => entry.startTime <= ready)
        .map((entry) => entry.name),
    ];
  });
  const atStart = await Promise.all(
    asked.filter((name) => bodies.has(name)).map((name) => bodies.get(name) as Promise<Buffer>),
  );
  await page.context().close();
  const start = compressed(atStart);
  const whole = compressed(buildCode(dist).map((file) => file.bytes));
  const worker = compressed([readFileSync(join(dist, "sw.js"))]);
  return [
    {
      name: `start-up payload: ${atStart.length} JS, CSS and HTML files until the home menu is wired`,
      value: `${kb(start.gzip)} gzip`,
      baseline: `${kb(start.brotli)} brotli`,
      ratio: `${((start.gzip / whole.gzip) * 100).toFixed(0)}% of the whole`,
      goal: "≤ 30 KB gzip",
      met: start.gzip <= 30 * 1024,
    },
    {
      // The count of the release gate's page budget: the worker is budgeted apart.
      name: "whole payload: every JS, CSS and HTML file of the build but the service worker sw.js",
      value: `${kb(whole.gzip)} gzip`,
      baseline: `${kb(whole.brotli)} brotli`,
      ratio: `${kb(whole.gzip + worker.gzip)} gzip with sw.js`,
      goal: `≤ 50 KB gzip (gate: ${PAYLOAD_BUDGET_GZIP / 1024} KB)`,
      met: whole.gzip <= 50 * 1024,
    },
  ];
}

type Bench = (browser: Browser, url: string, staticUrl: string) => Promise<Row[]>;

async function inBrowser(dist: string, bench: Bench): Promise<Row[]> {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  // The home menu as the app shows it, with no script: labels filled, sections hidden.
  const still = html
    .replace(/<script[^>]*><\/script>/g, "")
    .replace(
      /(<span id="voce_menu_(\w+)" class="tile-label">)<\/span>/g,
      (_m, open: string, key: string) => `${open}${key}</span>`,
    );
  const server = await serveFolder(dist, { "/static.html": still });
  const choice = await findChromium();
  const browser = await chromium.launch({ executablePath: choice.executablePath, args: choice.args });
  try {
    return await bench(browser, server.url, `${server.url}static.html`);
  } finally {
    await browser.close();
    await server.close();
  }
}

const startRows = async (browser: Browser, url: string, staticUrl: string, dist: string) => [
  ...(await payloads(browser, url, dist)),
  await startup(browser, url, staticUrl),
  ...(await startupPath(browser, url)),
];

/** The rows a change to the start path is held to. */
export function startupBenchmarks(dist: string): Promise<Row[]> {
  return inBrowser(dist, (browser, url, staticUrl) => startRows(browser, url, staticUrl, dist));
}

export function browserBenchmarks(dist: string): Promise<Row[]> {
  return inBrowser(dist, async (browser, url, staticUrl) => [
    ...(await startRows(browser, url, staticUrl, dist)),
    await longTitleList(browser, url, staticUrl),
    await cartQuantityChange(browser, url),
    await cartOpening(browser, url, staticUrl),
    await memory(browser, url, "playwright"),
    await memory(browser, url, "bare"),
  ]);
}
