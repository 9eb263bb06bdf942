import { defineConfig } from "vitest/config";

// The journeys in WebKit, over WebDriver: one browser at a time, each step waiting as a user would.
export default defineConfig({
  test: {
    name: "webkit",
    include: ["e2e/webkit/**/*.test.ts"],
    environment: "node",
    globalSetup: ["e2e/webkit/setup.ts"],
    fileParallelism: false,
    testTimeout: 120_000,
    hookTimeout: 60_000,
  },
});
