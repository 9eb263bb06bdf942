import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "app",
          include: ["src/**/*.test.ts"],
          environment: "happy-dom",
        },
      },
      {
        test: {
          name: "server",
          include: [
            "server/**/*.test.ts",
            "scripts/**/*.test.ts",
            "tools/**/*.test.ts",
            "bench/**/*.test.ts",
          ],
          exclude: ["**/*-flood.test.ts", "**/node_modules/**"],
          environment: "node",
        },
      },
      {
        // Load tests over real sockets: `npm test` runs them before the other tests, beside only
        // the light steps, since their time limits mean nothing on a machine busy with other tests.
        test: {
          name: "load",
          include: ["server/**/*-flood.test.ts"],
          environment: "node",
        },
      },
    ],
  },
});
