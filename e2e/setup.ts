// Before the browser tests: the service built once, and the app built for each worker's port,
// side by side. `npm test` makes these builds earlier, beside the load tests (e2e/build.ts), and
// says so in E2E_BUILT: the worker count they were made for.
import { execFile } from "node:child_process";
import { promisify } from "node:util";
import type { FullConfig } from "@playwright/test";
import { appDirFor, E2E_SERVER, portFor, serviceEnv, siteFor } from "./service";

const run = promisify(execFile);

function buildApp(port: number): Promise<unknown> {
  return run(
    "npx",
    ["vite", "build", "--outDir", appDirFor(port), "--emptyOutDir", "--logLevel", "warn", "--bypass-lock"],
    {
      // Each build has its own folder, so the lock vite takes against a second build is not needed.
      // The database is the worker's to name; the build reads only the addresses.
      env: { ...process.env, ...serviceEnv(siteFor(port), port, "", appDirFor(port)) },
    },
  );
}

/** The service and the app for `workers` workers' ports, at most `atOnce` app builds at a time. */
export async function buildAll(workers: number, atOnce = workers): Promise<void> {
  const ports = Array.from({ length: workers }, (_, i) => portFor(i));
  const next = async (): Promise<void> => {
    const port = ports.shift();
    if (port === undefined) return;
    await buildApp(port);
    await next();
  };
  await Promise.all([
    run("node", ["scripts/build-server.mjs", E2E_SERVER]),
    ...Array.from({ length: Math.max(1, atOnce) }, next),
  ]);
}

export default async function setup(config: FullConfig): Promise<void> {
  if (process.env.E2E_BUILT !== String(config.workers)) await buildAll(config.workers);
}
