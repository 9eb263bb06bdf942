import type { KnipConfig } from "knip";
import { strayFiles } from "./scripts/tracked.ts";

// Files git does not track are no part of the project: knip neither reads nor reports them.
const notTracked = strayFiles(import.meta.dirname).map((path) => `!${path}`);

const config: KnipConfig = {
  entry: [
    "src/main.ts",
    "src/phone.ts",
    // Fetched by the start as the screens' one file: what it exports is what the app may call.
    "src/app/screens.ts",
    "server/main.ts",
    "server/launch.ts",
    "server/make-media.ts",
    "bench/*.ts",
    "scripts/*.{ts,mjs}",
    "{src,server,scripts,test,tools}/**/*.test.ts",
    "e2e/**/*.test.ts",
    ...notTracked,
  ],
  project: [
    "src/**/*.ts",
    "server/**/*.ts",
    "test/**/*.ts",
    "e2e/**/*.ts",
    "bench/**/*.ts",
    "scripts/**/*.{ts,mjs}",
    "tools/**/*.ts",
    ...notTracked,
  ],
  // The plugins add the test files their runners would run: a stray one among them too.
  vitest: { entry: notTracked },
  playwright: { entry: notTracked },
  ignoreBinaries: ["dpkg"],
  // scripts/lint.ts runs its binary over the tracked files.
  ignoreDependencies: ["dependency-cruiser"],
};

export default config;
