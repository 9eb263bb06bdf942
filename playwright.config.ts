import { availableParallelism } from "node:os";
import { defineConfig, devices } from "@playwright/test";
import { findChromium } from "./e2e/browser";

const browser = await findChromium();
// Each worker starts a service of its own on a port from E2E_PORT up (e2e/fixtures.ts). Three
// in four cores, at most 12: a worker's browser and service leave room for the unit tests beside.
const WORKERS = Number(
  process.env.E2E_WORKERS ?? Math.max(1, Math.min(12, Math.floor((availableParallelism() * 3) / 4))),
);

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.test.ts",
  // The WebKit journeys run under WebDriver (npm run test:webkit).
  testIgnore: "webkit/**",
  globalSetup: "./e2e/setup.ts",
  // Tests, not files, go to the workers: each test opens a fresh context on its worker's service.
  fullyParallel: true,
  workers: WORKERS,
  forbidOnly: true,
  retries: 0,
  timeout: 30_000,
  reporter: process.env.CI ? "line" : "list",
  use: {
    ...devices["Pixel 7"],
    browserName: "chromium",
    launchOptions: { executablePath: browser.executablePath, args: browser.args },
    trace: "off",
    // A page that a service worker controls escapes page.route; the web app's own test allows it.
    serviceWorkers: "block",
  },
});
