// Starting the service: settings, database, demo data on first start (or with `reset`), listening.
// It prints what it did and, last, the address to open; then only errors, and a short line per
// request when asked (`--log`).
import { existsSync, mkdirSync } from "node:fs";
import { dirname } from "node:path";
import type { FastifyInstance } from "fastify";
import { buildServer } from "./app";
import { checkPlaces } from "./core/login-limit";
import { poolSize } from "./core/thread-pool";
import { type Db, openDatabase } from "./db";
import { isSeeded, reseedDemo, seedDemo } from "./seed";
import { type DemoLogin, isLoopback, type Settings } from "./settings";

export interface StartOptions {
  reset: boolean;
  print: (line: string) => void;
  /** A line per request: method, path, status and time. */
  logRequests?: boolean;
  /** Where the log goes (errors, and requests when asked); standard output when absent. */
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
  const stream = options.log ?? process.stdout;
  const logger = { level: "error", base: null, stream };
  const app = buildServer(db, {
    siteBase: settings.siteBase,
    appDir,
    logger,
    appLinks: settings.appLinks,
    ...(options.logRequests ? { logRequest: (line: string) => stream.write(`${line}\n`) } : {}),
  });
  await app.listen({ port: settings.port, host: settings.host });

  const address = `http://${settings.host.includes(":") ? `[${settings.host}]` : settings.host}:${settings.port}/`;
  options.print(appDir ? `app served from ${appDir}` : `no built app in ${settings.appDir}: run vite build`);
  options.print(
    `database ${settings.dbPath}; logins checked ${checkPlaces()} at once on ${poolSize()} threads`,
  );
  if (seeded) {
    options.print("demo customers seeded (user name / password, price list, points):");
    for (const line of demoCustomers(db, settings.demoLogins)) options.print(line);
  }
  if (!isLoopback(settings.host))
    options.print(`warning: listening on ${settings.host}, not only on this machine`);
  // The app's addresses name the site, so it must be opened there: another host name for the
  // same port would make its requests cross-origin. Last, so that it is the line left in view.
  options.print(
    `Orvessa: open ${settings.siteBase} (listening on ${address}${options.logRequests ? "" : "; --log for a line per request"})`,
  );
  return { app, db };
}
