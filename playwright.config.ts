import { tmpdir } from "node:os";
import { join } from "node:path";
import { defineConfig, devices } from "@playwright/test";
import { findChromium } from "./e2e/browser";
import { serviceCommand, serviceEnv } from "./e2e/service";

// The tests build the app for their own port and start the service on a fresh database.
const PORT = Number(process.env.E2E_PORT ?? 8199);
export const SITE = `http://localhost:${PORT}/`;
const browser = await findChromium();
// Workers inherit it: tests that check what the service stored open this database.
process.env.ORVESSA_E2E_DB ??= join(tmpdir(), `orvessa-e2e-${process.pid}.db`);
const DB = process.env.ORVESSA_E2E_DB;

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.test.ts",
  // The WebKit journeys run under WebDriver (npm run test:webkit).
  testIgnore: "webkit/**",
  globalTeardown: "./e2e/teardown.ts",
  fullyParallel: false,
  workers: 1,
  forbidOnly: true,
  retries: 0,
  timeout: 30_000,
  reporter: process.env.CI ? "line" : "list",
  use: {
    baseURL: SITE,
    ...devices["Pixel 7"],
    browserName: "chromium",
    launchOptions: { executablePath: browser.executablePath, args: browser.args },
    trace: "off",
    // A page that a service worker controls escapes page.route; the web app's own test allows it.
    serviceWorkers: "block",
  },
  webServer: {
    command: serviceCommand("dist-e2e"),
    url: SITE,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: "ignore",
    stderr: "pipe",
    env: serviceEnv(SITE, PORT, DB, "dist-e2e"),
  },
});
