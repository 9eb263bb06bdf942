// Browser benchmarks in headless Chromium: start-up, a long title list, memory over many
// screen openings. Each prints its figure beside a baseline measured in the same run.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "@playwright/test";
import { findChromium } from "../e2e/browser";
import { serveFolder } from "./static-server";

export interface Row {
  name: string;
  value: string;
  baseline: string;
  ratio: string;
  goal: string;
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

/** A reply for every script the screens ask, so no screen waits on a real service. */
async function routeService(page: Page, titles = 20): Promise<void> {
  const replies: Record<string, unknown[]> = {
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
    goal: "≤ 1.5",
  };
}

export async function longTitleList(browser: Browser, url: string, rows = 2000): Promise<Row> {
  const page = await throttled(browser, 1);
  await routeService(page, rows);
  await page.goto(url);
  await page.waitForFunction(() => performance.getEntriesByName("orvessa:ready").length > 0);
  const times: number[] = [];
  const bases: number[] = [];
  for (let run = 0; run < 9; run += 1) {
    await page.evaluate(() => performance.clearMeasures());
    await page.locator("#linkSezioni").click();
    await page.locator("#listacat li button").first().click();
    await page.waitForFunction(() => performance.getEntriesByName("reply titoli.php").length > 0);
    times.push(await page.evaluate(() => performance.getEntriesByName("reply titoli.php")[0]?.duration ?? 0));
    bases.push(
      await page.evaluate(() => {
        const list = document.getElementById("listatit");
        if (list === null) return 0;
        const markup = list.innerHTML;
        const copy = document.createElement("ul");
        copy.className = list.className;
        list.after(copy);
        const began = performance.now();
        copy.innerHTML = markup;
        void copy.offsetHeight;
        const spent = performance.now() - began;
        copy.remove();
        return spent;
      }),
    );
    // Titles, then the top categories, then the home menu: a third would leave the app.
    await page.keyboard.press("Escape");
    await page.keyboard.press("Escape");
  }
  const a = median(times);
  const b = median(bases);
  await page.context().close();
  return {
    name: `title list of ${rows} rows`,
    value: `${a.toFixed(1)} ms`,
    baseline: `${b.toFixed(1)} ms innerHTML`,
    ratio: (a / b).toFixed(2),
    goal: "≤ 2",
  };
}

async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

export async function memory(browser: Browser, url: string, openings = 200): Promise<Row> {
  const page = await throttled(browser, 1);
  await routeService(page);
  await page.goto(url);
  await page.waitForFunction(() => performance.getEntriesByName("orvessa:ready").length > 0);
  const before = await heapUsed(page);
  const tiles = [
    "#linkSezioni",
    "#linkNews",
    "#linkPromozioni",
    "#linkChisiamo",
    "#linkContatti",
    "#linkAccount",
    "#linkcerca",
  ];
  for (let i = 0; i < openings; i += 1) {
    await page.locator(tiles[i % tiles.length] ?? "#linkSezioni").click();
    await page.waitForFunction(() => document.getElementById("progress")?.hidden === true);
    await page.keyboard.press("Escape");
  }
  const after = await heapUsed(page);
  await page.context().close();
  const growth = (after - before) / 1024 / 1024;
  return {
    name: `JS heap after ${openings} screen openings`,
    value: `${(after / 1024 / 1024).toFixed(2)} MB`,
    baseline: `${(before / 1024 / 1024).toFixed(2)} MB at start`,
    ratio: `+${growth.toFixed(2)} MB`,
    goal: "< 2 MB growth",
  };
}

export async function browserBenchmarks(dist: string): Promise<Row[]> {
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
    return [
      await startup(browser, server.url, `${server.url}static.html`),
      await longTitleList(browser, server.url),
      await memory(browser, server.url),
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
