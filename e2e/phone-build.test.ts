// The phone projects' build (`vite build --mode phone`) run in Chromium against the reference
// service: there the plugins answer with their own browser code, so the start, the native
// adapter and a request through its HTTP plugin take the phones' own path.
import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, openApp, test } from "./fixtures";
import { freePort, removeDatabase, serveBuild, siteEnv, stopService } from "./service";

// A build and a start of the service of its own.
test.setTimeout(60_000);

test("the phone projects' build starts from the one script it names, with no web app, and asks the service through the native adapter", async ({
  page,
}) => {
  const port = await freePort();
  const site = `http://localhost:${port}/`;
  const work = mkdtempSync(join(tmpdir(), "orvessa-phone-"));
  const db = join(work, "service.db");
  const app = join(work, "app");
  const env = siteEnv(site, port, db, app);
  execFileSync(
    "npx",
    ["vite", "build", "--mode", "phone", "--logLevel", "error", "--outDir", app, "--bypass-lock"],
    { env: { ...process.env, ...env }, stdio: ["ignore", "ignore", "inherit"] },
  );
  const html = readFileSync(join(app, "index.html"), "utf8");
  expect(html).not.toContain("manifest");
  expect(existsSync(join(app, "sw.js")), "no worker in the phone projects").toBe(false);

  const service = await serveBuild(env, site);
  try {
    const logged: string[] = [];
    page.on("console", (message) => logged.push(message.text()));
    await openApp(page, site);
    await page.waitForFunction(() => performance.getEntriesByName("orvessa:ready").length > 0);
    const scriptsAtStart = await page.evaluate(() => {
      const ready = performance.getEntriesByName("orvessa:ready")[0]?.startTime ?? 0;
      return performance
        .getEntriesByType("resource")
        .filter((entry) => entry.startTime <= ready && entry.name.endsWith(".js"))
        .map((entry) => new URL(entry.name).pathname);
    });
    // Besides its script, only the plugins' own browser code, which a phone never fetches.
    const [first, ...plugins] = scriptsAtStart;
    expect(first).toMatch(/^\/assets\/index-[\w-]+\.js$/);
    expect(plugins.filter((path) => !/^\/assets\/web-[\w-]+\.js$/.test(path))).toEqual([]);
    expect(html.match(/<script\b/g)).toHaveLength(1);
    expect(logged).toContain("linguadit");

    // The categories come through the HTTP plugin: its browser code is a fetch of the same form.
    const posted = page.waitForRequest((request) => request.url().endsWith("/media/service/categorie.php"));
    await page.locator("#linkSezioni").click();
    expect((await posted).postData()).toContain("idLingua=");
    await expect(page.locator("#listacat li").first()).toBeVisible();
    // The native adapter, not the browser's: the browser's connects Escape as the back key.
    await page.keyboard.press("Escape");
    await expect(page.locator("#listacat")).toBeVisible();
  } finally {
    await stopService(service);
    removeDatabase(db);
    rmSync(work, { recursive: true, force: true });
  }
});
