// Starting the service: settings, database, demo data on first start (or with `reset`), listening.
import { existsSync, mkdirSync } from "node:fs";
import { dirname } from "node:path";
import type { FastifyInstance } from "fastify";
import { buildServer } from "./app";
import { type Db, openDatabase } from "./db";
import { isSeeded, reseedDemo, seedDemo } from "./seed";
import { type DemoLogin, isLoopback, type Settings } from "./settings";

export interface StartOptions {
  reset: boolean;
  print: (line: string) => void;
  /** Where the request log goes; standard output when absent. */
  log?: { write: (line: string) => void };
}

interface CustomerRow {
  username: string;
  list_code: string;
  points: number;
  points_usable: number;
}

/** The demo customers as stored, with the passwords they were just seeded with. */
function demoCustomers(db: Db, logins: readonly DemoLogin[]): string[] {
  const passwords = new Map(logins.map((l) => [l.username, l.password]));
  const rows = db
    .prepare("SELECT username, list_code, points, points_usable FROM customers ORDER BY id")
    .all() as CustomerRow[];
  return rows.map(
    (c) =>
      `  ${c.username} / ${passwords.get(c.username)}   list "${c.list_code}", ${c.points} points${c.points_usable === 1 ? " (usable)" : " (not usable)"}`,
  );
}

export async function startService(
  settings: Settings,
  options: StartOptions,
): Promise<{ app: FastifyInstance; db: Db }> {
  if (settings.dbPath !== ":memory:") mkdirSync(dirname(settings.dbPath), { recursive: true });
  const db = openDatabase(settings.dbPath);
  const seeded = options.reset || !isSeeded(db);
  if (options.reset) reseedDemo(db, settings.demoLogins);
  else if (seeded) seedDemo(db, settings.demoLogins);

  const appDir = existsSync(settings.appDir) ? settings.appDir : null;
  const logger = { level: "info", base: null, ...(options.log ? { stream: options.log } : {}) };
  const app = buildServer(db, { siteBase: settings.siteBase, appDir, logger });
  await app.listen({ port: settings.port, host: settings.host });

  const address = `http://${settings.host.includes(":") ? `[${settings.host}]` : settings.host}:${settings.port}/`;
  // The app's addresses name the site, so it must be opened there: another host name for the
  // same port would make its requests cross-origin.
  options.print(`Orvessa: open ${settings.siteBase} (listening on ${address}, database ${settings.dbPath})`);
  if (!isLoopback(settings.host))
    options.print(`warning: listening on ${settings.host}, not only on this machine`);
  options.print(appDir ? `app served from ${appDir}` : `no built app in ${settings.appDir}: run vite build`);
  if (seeded) {
    options.print("demo customers seeded (user name / password, price list, points):");
    for (const line of demoCustomers(db, settings.demoLogins)) options.print(line);
  }
  return { app, db };
}
