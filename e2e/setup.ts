// Before the browser tests: the service built once, and the app built for each worker's port,
// side by side.
import { execFile } from "node:child_process";
import { promisify } from "node:util";
import type { FullConfig } from "@playwright/test";
import { appDirFor, E2E_SERVER, portFor, serviceEnv, siteFor } from "./service";

const run = promisify(execFile);

export default async function setup(config: FullConfig): Promise<void> {
  const ports = Array.from({ length: config.workers }, (_, i) => portFor(i));
  await Promise.all([
    run("node", ["scripts/build-server.mjs", E2E_SERVER]),
    ...ports.map((port) =>
      run(
        "npx",
        [
          "vite",
          "build",
          "--outDir",
          appDirFor(port),
          "--emptyOutDir",
          "--logLevel",
          "warn",
          "--bypass-lock",
        ],
        {
          // Each build has its own folder, so the lock vite takes against a second build is not needed.
          // The database is the worker's to name; the build reads only the addresses.
          env: { ...process.env, ...serviceEnv(siteFor(port), port, "", appDirFor(port)) },
        },
      ),
    ),
  ]);
}
