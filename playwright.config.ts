import { defineConfig, devices } from "@playwright/test";
import { findChromium } from "./e2e/browser";
import { chromiumWorkers } from "./e2e/workers";

const browser = await findChromium();
// Each worker starts a service of its own on a port from E2E_PORT up (e2e/fixtures.ts).
const WORKERS = chromiumWorkers();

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
