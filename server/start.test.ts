// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, describe, expect, it } from "vitest";
import { servicePath } from "./app";
import { readSettings } from "./settings";
import { startService } from "./start";

/**
 * Each test names its own file in this directory, so a database seeded by one does not count as
 * already seeded in another.
 */
const dir = mkdtempSync(join(tmpdir(), "orvessa-start-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * PORT "0" has the system pick a free port, and "no-app" is never created, so startService takes
 * the branch without a built app. The env entries come last and override these defaults.
 */
const settingsFor = (file: string, env: Record<string, string> = {}) =>
  readSettings({ ORVESSA_DB: join(dir, file), PORT: "0", ORVESSA_APP_DIR: join(dir, "no-app"), ...env });

async function start(file: string, env: Record<string, string> = {}, reset = false, logRequests = false) {
  const printed: string[] = [];
  const log: string[] = [];
  const service = await startService(settingsFor(file, env), {
    reset,
    print: (line) => printed.push(line),
    logRequests,
    log: { write: (line) => log.push(line) },
  });
  // The printed text is joined after startService has written its last line. The log array is
  // handed over as it is, so lines for requests sent later still arrive in it.
  return { ...service, printed: printed.join("\n"), lines: printed, log };
}

describe("starting the service", () => {
  it("prints the demo customers only when it seeds them, as they were stored", async () => {
    const first = await start("restart.db", { ORVESSA_DEMO_PASSWORD_2: "prima-password" });
    await first.app.close();
    first.db.close();
    expect(first.printed).toContain("demo customers seeded");
    // The pattern's three spaces are those in the line demoCustomers builds, and "(usable)" stands
    // for a stored points_usable of 1.
    expect(first.printed).toMatch(/studio\.aurora \/ prima-password {3}list "1", 1250 points \(usable\)/);

    // A restart with other settings keeps the stored customers and prints none of them.
    const again = await start("restart.db", { ORVESSA_DEMO_PASSWORD_2: "seconda-password" });
    await again.app.close();
    again.db.close();
    expect(again.printed).not.toMatch(/demo customers|password|studio\.aurora/);

    // With reset the customers are seeded again although the file has them, so this time the
    // second password is stored and printed.
    const reset = await start("restart.db", { ORVESSA_DEMO_PASSWORD_2: "seconda-password" }, true);
    await reset.app.close();
    reset.db.close();
    expect(reset.printed).toContain("studio.aurora / seconda-password");
  });

  it("prints the address to open last", async () => {
    const { app, db, lines } = await start("address.db");
    await app.close();
    db.close();
    // The line shows the port from the settings, so it reads 0 here and not the port the system
    // picked.
    expect(lines.at(-1)).toMatch(
      /^Orvessa: open http:\/\/localhost:0\/ \(listening on http:\/\/127\.0\.0\.1:0\/; --log for a line per request\)$/,
    );
    // serviceProcess takes these same words in a child's output as the sign that it is listening.
    expect(lines.filter((line) => line.includes("Orvessa: open"))).toHaveLength(1);
  });

  const form = (app: FastifyInstance, script: string, body: string) =>
    app.inject({
      method: "POST",
      url: `${servicePath}${script}?idLingua=IT`,
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body,
    });
  const order =
    '[{"idUtente":"5230","checkPunti":"0","note":"citofono rotto"},{"idArticolo":"1001","qntArticolo":"1","przArticolo":"18,68"}]';

  // The expected lines follow the order of the requests below. A refused password still answers
  // 200, and the viewer answers 400 because the address has another origin than the site.
  it.each([
    { asked: false, requests: [] },
    {
      asked: true,
      requests: [
        `POST ${servicePath}login.php 200`,
        `POST ${servicePath}login.php 200`,
        `POST ${servicePath}carrello.php 200`,
        "GET /viewer 400",
        `POST ${servicePath}categorie.php 500`,
      ],
    },
  ])(
    "logs a short line per request only when asked ($asked), errors always, and never a body",
    async ({ asked, requests }) => {
      const { app, db, log } = await start(`log-${asked}.db`, {}, false, asked);
      await form(app, "login.php", "usr=studio.aurora&pwd=gel-bifase-31");
      await form(app, "login.php", "usr=studio.aurora&pwd=sbagliata-segreta");
      await form(app, "carrello.php", `carrello=${encodeURIComponent(order)}`);
      await app.inject({ method: "GET", url: "/viewer?url=http://evil.example/x.pdf" });
      // A fault of the service: its database gone under it.
      db.close();
      await form(app, "categorie.php", "idLingua=IT&idCategoria=0");
      await app.close();

      // The writes are joined before splitting, so the check does not depend on how the log cuts
      // its text into chunks.
      const lines = log
        .join("")
        .split("\n")
        .filter((line) => line !== "");
      const short = lines.filter((line) => !line.startsWith("{"));
      expect(short.map((line) => line.replace(/ \d+ ms$/, ""))).toEqual(requests);
      // The replacement above leaves a line without a time unchanged, so the time is checked
      // separately.
      for (const line of short) expect(line).toMatch(/ \d+ ms$/);
      const errors = lines.filter((line) => line.startsWith("{")).map((line) => JSON.parse(line));
      // Exactly one error entry, in both cases: the refused login and the 400 write none.
      expect(errors).toEqual([expect.objectContaining({ level: 50, msg: "request failed" })]);
      const text = log.join("");
      // These come from the bodies and the query strings, so both must stay out of request lines
      // and error entries alike.
      for (const secret of ["gel-bifase-31", "sbagliata-segreta", "citofono", "evil.example", "idLingua"])
        expect(text).not.toContain(secret);
    },
  );
});
