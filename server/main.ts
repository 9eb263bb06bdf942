// Starts the service: settings, database, demo data on first start (or with --reset), listen.
import { existsSync, mkdirSync } from "node:fs";
import { dirname } from "node:path";
import { buildServer } from "./app";
import { openDatabase } from "./db";
import { customers } from "./demo/content";
import { isSeeded, reseedDemo, seedDemo } from "./seed";
import { isLoopback, readSettings } from "./settings";

const settings = readSettings();
const reset = process.argv.includes("--reset");

if (settings.dbPath !== ":memory:") mkdirSync(dirname(settings.dbPath), { recursive: true });
const db = openDatabase(settings.dbPath);
if (reset) reseedDemo(db, settings.demoLogins);
else if (!isSeeded(db)) seedDemo(db, settings.demoLogins);

const appDir = existsSync(settings.appDir) ? settings.appDir : null;
const app = buildServer(db, { siteBase: settings.siteBase, appDir, logger: { level: "warn" } });

const stop = async () => {
  await app.close();
  db.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);

await app.listen({ port: settings.port, host: settings.host });
const address = `http://${settings.host.includes(":") ? `[${settings.host}]` : settings.host}:${settings.port}/`;
// The app's addresses name the site, so it must be opened there: another host name for the
// same port would make its requests cross-origin.
console.log(`Orvessa: open ${settings.siteBase} (listening on ${address}, database ${settings.dbPath})`);
if (!isLoopback(settings.host))
  console.warn(`warning: listening on ${settings.host}, not only on this machine`);
console.log(appDir ? `app served from ${appDir}` : `no built app in ${settings.appDir}: run vite build`);
console.log("demo customers (user name / password, price list, points):");
settings.demoLogins.forEach((login, i) => {
  const c = customers[i]!;
  console.log(
    `  ${login.username} / ${login.password}   list "${c.list}", ${c.points} points${c.usable ? " (usable)" : " (not usable)"}`,
  );
});
