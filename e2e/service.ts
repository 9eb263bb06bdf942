// How the browser tests build the app for their own port and start the service on a fresh
// database: one description for the Chromium and the WebKit runs.

import { rmSync } from "node:fs";
import { REQUEST_TIMEOUT_MS } from "./settings";

/** The shell command that builds the app into `appDir` and starts the service afresh. */
export function serviceCommand(appDir: string): string {
  return `npx vite build --outDir ${appDir} && node scripts/build-server.mjs && node dist-server/main.js --reset`;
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
