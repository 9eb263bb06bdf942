// Withdrawing the web app: once a withdrawing build is served, the installed worker removes
// itself and its caches, and the next start comes from the network. The old build and the
// withdrawing one take turns on one address of their own, as a site owner would deploy them.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { expect, openApp, test } from "./fixtures";
import { freePort, removeDatabase, serveBuild as serve, siteEnv, stopService as stop } from "./service";

test.use({ serviceWorkers: "allow" });
// Two builds and two starts of the service.
test.setTimeout(90_000);

function workerState(page: Page): Promise<{ registrations: number; caches: string[]; controlled: boolean }> {
  return page.evaluate(async () => ({
    registrations: (await navigator.serviceWorker.getRegistrations()).length,
    caches: await caches.keys(),
    controlled: navigator.serviceWorker.controller !== null,
  }));
}

test("a withdrawing build removes the worker and its caches; the next start comes from the network", async ({
  page,
}) => {
  const port = await freePort();
  const site = `http://localhost:${port}/`;
  const work = mkdtempSync(join(tmpdir(), "orvessa-withdraw-"));
  const db = join(work, "service.db");
  const env = (dir: string) => siteEnv(site, port, db, dir);
  const build = (dir: string, extra: Record<string, string>) =>
    execFileSync("npx", ["vite", "build", "--logLevel", "error", "--outDir", dir, "--bypass-lock"], {
      env: { ...process.env, ...env(dir), ...extra },
      stdio: ["ignore", "ignore", "inherit"],
    });
  const installed = join(work, "installed");
  const withdrawing = join(work, "withdrawing");
  build(installed, {});
  build(withdrawing, { VITE_WITHDRAW_WEB_APP: "1" });

  let service = await serve({ ...env(installed) }, site);
  try {
    await openApp(page, site);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.reload();
    await expect(page.locator("#voce_menu_prodotti")).not.toBeEmpty();
    const before = await workerState(page);
    expect(before.controlled, "the installed build runs from its worker").toBe(true);
    expect(before.caches.length).toBeGreaterThan(0);

    await stop(service);
    service = await serve({ ...env(withdrawing) }, site);
    // The old build starts from the cache and finds its successor, which removes itself.
    await page.reload();
    await expect
      .poll(async () => {
        const state = await workerState(page).catch(() => null);
        return state === null ? "navigating" : `${state.registrations} ${state.caches.length}`;
      })
      .toBe("0 0");

    const fromWorker: string[] = [];
    page.on("response", (response) => {
      if (response.fromServiceWorker()) fromWorker.push(response.url());
    });
    await page.reload();
    await expect(page.locator("#voce_menu_prodotti")).not.toBeEmpty();
    expect(fromWorker, "nothing served by a worker").toEqual([]);
    expect(await workerState(page)).toEqual({ registrations: 0, caches: [], controlled: false });
  } finally {
    await stop(service);
    removeDatabase(db);
    rmSync(work, { recursive: true, force: true });
  }
});
