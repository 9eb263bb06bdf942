// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { servicePath } from "./app";
import { readSettings } from "./settings";
import { startService } from "./start";

/**
 * These tests run the full start-up, with a database file and a listening port, and look at what
 * it prints and logs. Database files live in a temporary directory that is removed at the end.
 * Each test uses its own file name, and the restart test opens the same file three times to show
 * what survives.
 */
const dir = mkdtempSync(join(tmpdir(), "orvessa-start-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Port 0 lets the system choose a free port, and the app directory does not exist, so no built app
 * is served. Values in env come last and override these.
 */
const settingsFor = (file: string, env: Record<string, string> = {}) =>
  readSettings({ ORVESSA_DB: join(dir, file), PORT: "0", ORVESSA_APP_DIR: join(dir, "no-app"), ...env });

/**
 * The printed lines are joined once start-up is over, while log is the live array and keeps
 * growing with later requests.
 */
async function start(file: string, env: Record<string, string> = {}, reset = false) {
  const printed: string[] = [];
  const log: string[] = [];
  const service = await startService(settingsFor(file, env), {
    reset,
    print: (line) => printed.push(line),
    log: { write: (line) => log.push(line) },
  });
  return { ...service, printed: printed.join("\n"), log };
}

describe("starting the service", () => {
  it("prints the demo customers only when it seeds them, as they were stored", async () => {
    const first = await start("restart.db", { ORVESSA_DEMO_PASSWORD_2: "prima-password" });
    // Both the app and the database are closed before the next start opens the same file.
    await first.app.close();
    first.db.close();
    expect(first.printed).toContain("demo customers seeded");
    expect(first.printed).toMatch(/studio\.aurora \/ prima-password {3}list "1", 1250 points \(usable\)/);

    // A restart with other settings keeps the stored customers and prints none of them.
    const again = await start("restart.db", { ORVESSA_DEMO_PASSWORD_2: "seconda-password" });
    await again.app.close();
    again.db.close();
    expect(again.printed).not.toMatch(/demo customers|password|studio\.aurora/);

    // With reset the stored customers are replaced, so the password from the new settings now
    // applies and is printed.
    const reset = await start("restart.db", { ORVESSA_DEMO_PASSWORD_2: "seconda-password" }, true);
    await reset.app.close();
    reset.db.close();
    expect(reset.printed).toContain("studio.aurora / seconda-password");
  });

  it("logs one line per request with method, path, status and time, and never a body", async () => {
    const { app, db, log } = await start("log.db");
    // The language goes into the query string so that the checks below can show that the logged
    // path leaves the query out.
    const form = (script: string, body: string) =>
      app.inject({
        method: "POST",
        url: `${servicePath}${script}?idLingua=IT`,
        headers: { "content-type": "application/x-www-form-urlencoded" },
        body,
      });
    await form("login.php", "usr=studio.aurora&pwd=gel-bifase-31");
    // A wrong password is still answered with status 200, as the expected log lines show.
    await form("login.php", "usr=studio.aurora&pwd=sbagliata-segreta");
    const order =
      '[{"idUtente":"5230","checkPunti":"0","note":"citofono rotto"},{"idArticolo":"1001","qntArticolo":"1","przArticolo":"18,68"}]';
    await form("carrello.php", `carrello=${encodeURIComponent(order)}`);
    await app.inject({ method: "GET", url: "/viewer?url=http://evil.example/x.pdf" });
    await app.close();
    db.close();

    // The log is one JSON object per line and may hold other messages, such as those about
    // listening, so only request entries are compared.
    const requests = log.map((line) => JSON.parse(line)).filter((entry) => entry.msg === "request");
    expect(requests.map(({ method, path, status }) => `${method} ${path} ${status}`)).toEqual([
      `POST ${servicePath}login.php 200`,
      `POST ${servicePath}login.php 200`,
      `POST ${servicePath}carrello.php 200`,
      "GET /viewer 400",
    ]);
    for (const entry of requests) expect(entry.ms).toEqual(expect.any(Number));
    const text = log.join("");
    // Covers a right and a wrong password, an order note, a refused viewer address and a query
    // parameter name.
    for (const secret of ["gel-bifase-31", "sbagliata-segreta", "citofono", "evil.example", "idLingua"])
      expect(text).not.toContain(secret);
  });
});
