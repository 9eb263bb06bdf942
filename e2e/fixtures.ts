// Every browser test fails on an error in the page or on the app's own error report, and opens
// the app on a fresh context. Each worker has a reference service and a database of its own.
import { type ChildProcess, spawn } from "node:child_process";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { test as base, expect, type Locator, type Page } from "@playwright/test";
import {
  answering,
  appDirFor,
  E2E_SERVER,
  end,
  portFor,
  removeDatabase,
  serviceEnv,
  siteFor,
} from "./service";

export interface Service {
  /** The site the app and the service are served from, ending with "/". */
  site: string;
  /** The service's database file, for tests that check what it stored. */
  db: string;
}

/** Errors a test meets: none, unless the test says which it expects. */
export interface Expected {
  /** This test means to meet an error matching `pattern`; it fails when none comes. */
  expect(pattern: RegExp): void;
}

/** Runs the test with `seen` filling, then fails on an expected error missing or another one. */
async function holding(
  seen: Set<string>,
  what: string,
  use: (value: Expected) => Promise<void>,
): Promise<void> {
  const expected: RegExp[] = [];
  await use({ expect: (pattern) => expected.push(pattern) });
  const all = [...seen];
  for (const pattern of expected)
    expect(
      all.some((error) => pattern.test(error)),
      `${what} matching ${pattern}`,
    ).toBe(true);
  expect(
    all.filter((error) => !expected.some((pattern) => pattern.test(error))),
    what,
  ).toEqual([]);
}

const REPORT = "ERROR in";
const reportsOf = new WeakMap<Page, Set<string>>();

export const test = base.extend<{ pageErrors: Expected; errorReports: Expected }, { service: Service }>({
  service: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture takes from this pattern.
    async ({}, use, workerInfo) => {
      const port = portFor(workerInfo.parallelIndex);
      const site = siteFor(port);
      const db = join(tmpdir(), `orvessa-e2e-${process.ppid}-${workerInfo.parallelIndex}.db`);
      removeDatabase(db);
      // Tests that read the database from outside a test's fixtures find it here, per worker.
      process.env.ORVESSA_E2E_DB = db;
      const child: ChildProcess = spawn("node", [E2E_SERVER, "--reset"], {
        env: { ...process.env, ...serviceEnv(site, port, db, appDirFor(port)) },
        detached: true,
        stdio: ["ignore", "ignore", "inherit"],
      });
      try {
        await answering(site, child, `the service on port ${port}`, 30_000);
        await use({ site, db });
      } finally {
        await end(child);
        removeDatabase(db);
      }
    },
    { scope: "worker", auto: true, timeout: 60_000 },
  ],
  baseURL: async ({ service }, use) => use(service.site),
  pageErrors: [
    async ({ page }, use) => {
      const seen = new Set<string>();
      page.on("pageerror", (error) => seen.add(error.message));
      await holding(seen, "errors in the page", use);
    },
    { auto: true },
  ],
  errorReports: [
    async ({ page }, use) => {
      // The report logs its line and opens its dialog; either one counts, once.
      const seen = new Set<string>();
      reportsOf.set(page, seen);
      page.on("console", (message) => {
        if (message.type() === "error" && message.text().startsWith(REPORT)) seen.add(message.text());
      });
      await holding(seen, "the app's error reports", use);
    },
    { auto: true },
  ],
});

export { expect };

/** A cart row's quantity chosen as a customer does: focused (a tap or Tab) first, then chosen. */
export async function chooseQuantity(select: Locator, value: string): Promise<void> {
  await select.focus();
  await select.selectOption(value);
}

/** Opens the app and waits for the home menu to be wired. */
export async function openApp(page: Page, path = "/"): Promise<void> {
  await page.goto(path);
  await expect(page.locator("#voce_menu_prodotti")).not.toBeEmpty();
}

/** The in-page dialog now open: its message, and a way to answer it. */
export async function answerDialog(page: Page, button?: string): Promise<string> {
  const dialog = page.locator("dialog[open]");
  await expect(dialog).toBeVisible();
  const message = (await dialog.locator("p").textContent()) ?? "";
  if (message.startsWith(REPORT)) reportsOf.get(page)?.add(message);
  if (button === undefined) await dialog.locator("button").first().click();
  else await dialog.getByRole("button", { name: button }).click();
  return message;
}
