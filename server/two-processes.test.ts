// @vitest-environment node
// Two service processes on one SQLite file, as a maker's deployment behind a balancer runs it.
import type { ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { servicePath } from "./app";
import { serviceProcess, stopProcess } from "./testing";

const dir = mkdtempSync(join(tmpdir(), "orvessa-two-"));
const dbPath = join(dir, "shared.db");

/**
 * Listening on port 0 makes the system choose a free port. The probe is closed before the number
 * is handed on, since the service could not bind a port still held.
 */
const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });

async function serve(reset: boolean): Promise<{ child: ChildProcess; port: number }> {
  const port = await freePort();
  return { child: await serviceProcess(port, dbPath, reset), port };
}

const services: { child: ChildProcess; port: number }[] = [];
beforeAll(async () => {
  // The first seeds the file; the second finds it seeded.
  services.push(await serve(true));
  // Started in turn, not together: the first call resolves only after its process has seeded the
  // file and is listening.
  services.push(await serve(false));
}, 30_000);
// Both processes must have exited before the directory with their open database is removed.
afterAll(async () => {
  await Promise.all(services.map(({ child }) => stopProcess(child)));
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Reads the shared file over a connection of its own, apart from both services. The query must
 * name its single value n.
 */
const count = (sql: string): number => {
  const db = new Database(dbPath, { readonly: true });
  try {
    return (db.prepare(sql).get() as { n: number }).n;
  } finally {
    db.close();
  }
};

describe("two service processes on one database", () => {
  it("answer the same keyed order sent to both at once with one first reply, never 500, and store it once", async () => {
    const article = count("SELECT id AS n FROM articles WHERE code = 'GE0101'");
    const carrello = JSON.stringify([
      { idUtente: "5230", checkPunti: "0", note: "" },
      { idArticolo: String(article), qntArticolo: "1", przArticolo: "18,68" },
    ]);
    // Status and body become one string, so comparing two answers compares both at once.
    const order = (port: number, key: string) =>
      fetch(`http://127.0.0.1:${port}${servicePath}carrello.php`, {
        method: "POST",
        headers: { "content-type": "application/x-www-form-urlencoded", "idempotency-key": `"${key}"` },
        body: new URLSearchParams({ idLingua: "IT", carrello }).toString(),
      }).then(async (res) => `${res.status} ${await res.text()}`);
    const pairs = 40;
    const answers: string[][] = [];
    // The two requests of a pair go out together under one key, while the pairs run one after
    // another with new keys, pair-0 to pair-39.
    for (let i = 0; i < pairs; i++)
      answers.push(await Promise.all(services.map(({ port }) => order(port, `pair-${i}`))));
    for (const [first, second] of answers) {
      expect(first).toMatch(/^200 \[\{"ordine":\d+,"righe":1\}\]$/);
      expect(second).toBe(first);
    }
    // 80 requests must give 40 different first replies and 40 stored orders: a repeated key adds
    // no order, and a new key is not answered with an earlier reply.
    expect(new Set(answers.map(([first]) => first)).size).toBe(pairs);
    expect(count("SELECT count(*) AS n FROM orders")).toBe(pairs);
  });
});
