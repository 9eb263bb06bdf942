// Lighthouse (mobile preset) on the home menu, a title list and an article page, in the tests'
// Chromium against the reference service on a fresh database. Prints the four scores of each
// screen and fails below 100 in accessibility, best practices and SEO, or below 95 in performance.
//   npm run lighthouse            (LIGHTHOUSE_PORT, default 8197; --json FILE keeps the figures)
import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import lighthouse from "lighthouse";
import { findChromium } from "../e2e/browser";
import { removeDatabase, siteEnv } from "../e2e/service";

const PORT = Number(process.env.LIGHTHOUSE_PORT ?? 8197);
const SITE = `http://localhost:${PORT}/`;
const DEVTOOLS_PORT = PORT + 1;
const OUT_DIR = "dist-lighthouse";
const WALK_FILE = "lighthouse-walk.js";
const ARRIVED = "lighthouse:arrived";
const CATEGORIES = ["performance", "accessibility", "best-practices", "seo"] as const;
const FLOOR: Record<(typeof CATEGORIES)[number], number> = {
  performance: 95,
  accessibility: 100,
  "best-practices": 100,
  seo: 100,
};

/**
 * Runs in the page from a deferred script of the audit's own build, the screen named in the
 * address (?to=titles): taps the way a customer does, from the products tile down the first row
 * of each list to a title list, and on to its first title's article page. Lighthouse measures
 * the load with these taps in it, as one cold start that ends on the screen, and the mark
 * placed on arrival shows in its user timings.
 */
function walkTo(target: string | null): void {
  const arrive = () => performance.mark("lighthouse:arrived");
  if (target !== "titles" && target !== "articles") {
    addEventListener("DOMContentLoaded", arrive);
    return;
  }
  const tapped = new Set<string>();
  const shown = (el: Element | null): el is HTMLElement => el instanceof HTMLElement && el.checkVisibility();
  const busy = () => shown(document.getElementById("progress"));
  const step = () => {
    if (target === "articles" && shown(document.querySelector("#prodotti .articolo"))) {
      arrive();
      return;
    }
    const titles = document.getElementById("listatit");
    if (shown(titles) && titles.querySelector(".riga-tasto") !== null) {
      if (target === "titles") {
        arrive();
        return;
      }
      if (!tapped.has("listatit") && !busy()) {
        tapped.add("listatit");
        titles.querySelector<HTMLElement>(".riga-tasto")?.click();
      }
    } else if (!tapped.has("menu") && performance.getEntriesByName("orvessa:ready").length > 0) {
      tapped.add("menu");
      document.getElementById("linkSezioni")?.click();
    } else if (!busy()) {
      const lists = [...document.querySelectorAll<HTMLElement>("ul.lista")].filter(shown);
      const list = lists.at(-1);
      const row = list?.querySelector<HTMLElement>(".riga-tasto");
      if (list !== undefined && row != null && !tapped.has(list.id)) {
        tapped.add(list.id);
        row.click();
      }
    }
    setTimeout(step, 20);
  };
  addEventListener("DOMContentLoaded", step);
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): void {
  const done = spawnSync(command, args, { stdio: "inherit", env });
  if (done.status !== 0) throw new Error(`${command} ${args.join(" ")} failed`);
}

async function waitFor(url: string, service: ChildProcess): Promise<void> {
  for (let i = 0; i < 300; i += 1) {
    if (service.exitCode !== null) throw new Error("the service stopped before it answered");
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no answer from ${url}`);
}

/** The tests' Chromium, headless, with a DevTools port for Lighthouse to drive it through. */
async function startChromium(profile: string): Promise<ChildProcess> {
  const choice = await findChromium();
  const browser = spawn(
    choice.executablePath,
    [
      ...choice.args,
      "--headless=new",
      `--remote-debugging-port=${DEVTOOLS_PORT}`,
      `--user-data-dir=${profile}`,
      // As in the browser tests (Playwright passes them by default): a test browser on our own pages.
      "--no-sandbox",
      "--no-first-run",
      "--no-default-browser-check",
      "about:blank",
    ],
    { stdio: "ignore" },
  );
  await waitFor(`http://127.0.0.1:${DEVTOOLS_PORT}/json/version`, browser);
  return browser;
}

async function audit(screen: string): Promise<Record<string, number>> {
  const address = screen === "home" ? SITE : `${SITE}?to=${screen}`;
  const result = await lighthouse(address, {
    port: DEVTOOLS_PORT,
    hostname: "127.0.0.1",
    output: "json",
    logLevel: "error",
    onlyCategories: [...CATEGORIES],
  });
  if (result === undefined) throw new Error(`Lighthouse gave no result for ${screen}`);
  const { lhr } = result;
  const marks = (lhr.audits["user-timings"]?.details as { items?: { name?: string }[] } | undefined)?.items;
  if (!marks?.some((mark) => mark.name === ARRIVED))
    throw new Error(`the walk did not reach the ${screen} screen while Lighthouse measured`);
  const metrics = [
    "first-contentful-paint",
    "largest-contentful-paint",
    "total-blocking-time",
    "cumulative-layout-shift",
    "speed-index",
  ];
  console.log(
    `  ${screen}: ${metrics.map((id) => `${id} ${lhr.audits[id]?.displayValue ?? "?"} (${lhr.audits[id]?.score})`).join(", ")}`,
  );
  // The element the largest paint was, as the first thing to look at when performance drops.
  const lcp = JSON.stringify(lhr.audits["largest-contentful-paint-element"]?.details ?? {});
  const snippet = /"snippet":"((?:[^"\\]|\\.)*)"/.exec(lcp)?.[1];
  if (snippet !== undefined) console.log(`  ${screen}: largest paint ${snippet.slice(0, 160)}`);
  if (lhr.runtimeError !== undefined) throw new Error(`${screen}: ${lhr.runtimeError.message}`);
  const scores: Record<string, number> = {};
  for (const category of CATEGORIES)
    scores[category] = Math.round((lhr.categories[category]?.score ?? 0) * 100);
  // What kept a category below the floor, to fix rather than to guess.
  for (const category of CATEGORIES) {
    if (scores[category] >= FLOOR[category]) continue;
    for (const ref of lhr.categories[category]?.auditRefs ?? []) {
      const found = lhr.audits[ref.id];
      if (ref.weight > 0 && found !== undefined && found.score !== null && found.score < 1) {
        console.log(`  ${screen} ${category}: ${ref.id} ${found.score} ${found.displayValue ?? ""}`);
        const items = (found.details as { items?: unknown[] } | undefined)?.items ?? [];
        for (const item of items.slice(0, 5)) console.log(`    ${JSON.stringify(item).slice(0, 300)}`);
      }
    }
  }
  return scores;
}

const db = join(tmpdir(), `orvessa-lighthouse-${process.pid}.db`);
const env = { ...process.env, ...siteEnv(SITE, PORT, db, OUT_DIR) };
run("npx", ["vite", "build", "--outDir", OUT_DIR, "--logLevel", "warn"], env);
// The walk goes into this build alone, as a file of its own: the page's CSP admits no inline script.
// tsx keeps function names through a helper, __name, that the page does not have.
writeFileSync(
  join(OUT_DIR, WALK_FILE),
  `globalThis.__name ??= (f) => f;\n(${walkTo.toString()})(new URLSearchParams(location.search).get("to"));\n`,
);
const page = join(OUT_DIR, "index.html");
writeFileSync(
  page,
  readFileSync(page, "utf8").replace("</head>", `  <script defer src="./${WALK_FILE}"></script>\n  </head>`),
);
const service = spawn("npx", ["tsx", "server/main.ts", "--reset"], { env, stdio: "ignore", detached: true });
const profile = mkdtempSync(join(tmpdir(), "orvessa-lighthouse-"));
let browser: ChildProcess | undefined;
let failed = false;
const figures: Record<string, Record<string, number>> = {};
try {
  await waitFor(SITE, service);
  browser = await startChromium(profile);
  for (const screen of ["home", "titles", "articles"] as const) {
    const scores = await audit(screen);
    figures[screen] = scores;
    console.log(`${screen.padEnd(9)} ${CATEGORIES.map((c) => `${c} ${scores[c]}`).join("  ")}`);
    if (CATEGORIES.some((c) => scores[c] < FLOOR[c])) failed = true;
  }
} finally {
  // The service runs under npx: stop its whole process group.
  if (service.pid !== undefined) process.kill(-service.pid, "SIGTERM");
  if (browser !== undefined && browser.exitCode === null) {
    const closed = new Promise((resolve) => browser?.once("exit", resolve));
    browser.kill("SIGTERM");
    await closed;
  }
  rmSync(profile, { recursive: true, force: true });
  removeDatabase(db);
}
const jsonAt = process.argv.indexOf("--json");
if (jsonAt > 0 && process.argv[jsonAt + 1] !== undefined) {
  writeFileSync(process.argv[jsonAt + 1], `${JSON.stringify(figures, null, 2)}\n`);
}
if (failed) {
  console.error("below the floor: performance 95, accessibility, best practices and SEO 100");
  process.exit(1);
}
