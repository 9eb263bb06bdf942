// How the browser tests build the app for their own port and start the service on a fresh
// database: one description for the Chromium and the WebKit runs.

import { type ChildProcess, spawn } from "node:child_process";
import { rmSync } from "node:fs";
import { createServer } from "node:net";
import { REQUEST_TIMEOUT_MS } from "./settings";

/** The shell command that builds the app into `appDir` and the service as `server`, and starts it afresh. */
export function serviceCommand(appDir: string, server: string): string {
  return `npx vite build --outDir ${appDir} --bypass-lock && node scripts/build-server.mjs ${server} && node ${server} --reset`;
}

/** The Chromium run's own build of the service. */
export const E2E_SERVER = "dist-server/e2e.js";

// Chromium's workers take ports from E2E_PORT up, one service each.
const E2E_PORT = Number(process.env.E2E_PORT ?? 8199);

export function portFor(workerIndex: number): number {
  return E2E_PORT + workerIndex;
}

export function siteFor(port: number): string {
  return `http://localhost:${port}/`;
}

/** Where the app built for a worker's port lives. */
export function appDirFor(port: number): string {
  return `dist-e2e/${port}`;
}

/** The build's and the service's settings for a site at `site` served from `appDir`. */
export function siteEnv(site: string, port: number, db: string, appDir: string): Record<string, string> {
  return {
    PORT: String(port),
    HOST: "127.0.0.1",
    ORVESSA_DB: db,
    ORVESSA_APP_DIR: appDir,
    ORVESSA_SITE_BASE: site,
    VITE_SITE_BASE: site,
    VITE_MEDIA_BASE: `${site}media/`,
    VITE_SERVICE_BASE: `${site}media/service/`,
    VITE_VIEWER_URL: `${site}viewer`,
  };
}

/** As `siteEnv`, with the browser tests' short time limit for service requests. */
export function serviceEnv(site: string, port: number, db: string, appDir: string): Record<string, string> {
  return { ...siteEnv(site, port, db, appDir), VITE_REQUEST_TIMEOUT_MS: String(REQUEST_TIMEOUT_MS) };
}

/** The test database and SQLite's journal files beside it. */
export function removeDatabase(db: string): void {
  for (const suffix of ["", "-wal", "-shm"]) rmSync(`${db}${suffix}`, { force: true });
}

/** Waits until `url` answers, failing early when the process that should answer it stops. */
export async function answering(url: string, child: ChildProcess, what: string, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (child.exitCode !== null) throw new Error(`${what} stopped with code ${child.exitCode}`);
    const ok = await fetch(url).then(
      (reply) => reply.ok,
      () => false,
    );
    if (ok) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${what} did not answer at ${url} within ${ms / 1000} s`);
}

/** Ends a process started in a group of its own, with everything it started. */
export function end(child: ChildProcess | undefined): Promise<void> {
  if (child?.pid === undefined || child.exitCode !== null) return Promise.resolve();
  const gone = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  try {
    process.kill(-child.pid, "SIGTERM");
  } catch {
    return Promise.resolve();
  }
  return gone;
}

/** A loopback port no one listens on now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => resolve(typeof address === "object" && address !== null ? address.port : 0));
    });
  });
}

/** The browser tests' service started on `env` (a build of its own, a database of its own), once it answers at `site`. */
export async function serveBuild(env: Record<string, string>, site: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, [E2E_SERVER], {
    env: { ...process.env, ...env },
    stdio: ["ignore", "ignore", "inherit"],
  });
  try {
    await answering(site, child, "the service of a build of its own", 10_000);
  } catch (error) {
    child.kill();
    throw error;
  }
  return child;
}

export function stopService(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) resolve();
    else {
      child.once("exit", () => resolve());
      child.kill();
    }
  });
}
