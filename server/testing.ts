// Shared by the service's tests: a fresh seeded service on an in-memory database, and the service
// in a process of its own on a file.
import { type ChildProcess, spawn } from "node:child_process";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { buildServer, type ServerOptions, servicePath } from "./app";
import type { ScriptName } from "./core/contract";
import { type Db, openDatabase } from "./db";
import { type DemoRefs, seedDemo } from "./seed";
import { readSettings } from "./settings";

const siteBase = "http://localhost:8080/";

export interface Service {
  app: FastifyInstance;
  db: Db;
  refs: DemoRefs;
}

export function freshService(options: Partial<ServerOptions> = {}): Service {
  const db = openDatabase(":memory:");
  const refs = seedDemo(db, readSettings({}).demoLogins);
  const app = buildServer(db, { siteBase, appDir: null, ...options });
  return { app, db, refs };
}

/** Body fields in order; a field left undefined is not sent. */
export type Fields = Record<string, string | undefined> | [string, string][];

export interface Reply {
  status: number;
  body: string;
  json: unknown;
}

/** Posts a form the way the app does and reads the reply. */
export async function post(
  app: FastifyInstance,
  script: ScriptName | string,
  fields: Fields,
  query = "",
  headers: Record<string, string> = {},
): Promise<Reply> {
  const pairs = Array.isArray(fields)
    ? fields
    : Object.entries(fields).filter((pair): pair is [string, string] => pair[1] !== undefined);
  const body = new URLSearchParams(pairs).toString();
  return postRaw(app, `${script}${query}`, body, undefined, headers);
}

export async function postRaw(
  app: FastifyInstance,
  path: string,
  body: string,
  contentType = "application/x-www-form-urlencoded; charset=UTF-8",
  headers: Record<string, string> = {},
): Promise<Reply> {
  const res = await app.inject({
    method: "POST",
    url: servicePath + path,
    headers: { ...headers, "content-type": contentType },
    body,
  });
  let json: unknown;
  try {
    json = JSON.parse(res.body);
  } catch {
    json = undefined;
  }
  return { status: res.statusCode, body: res.body, json };
}

/** Row counts of the order tables, to show that a refused order changed nothing. */
export function orderCounts(db: Db): { orders: number; lines: number } {
  const count = (table: string) =>
    (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
  return { orders: count("orders"), lines: count("order_lines") };
}

export function articleByCode(db: Db, code: string): { id: number; available: number } {
  const row = db.prepare("SELECT id, available FROM articles WHERE code = ?").get(code) as
    | { id: number; available: number }
    | undefined;
  if (row === undefined) throw new Error(`no article ${code}`);
  return row;
}

const root = join(import.meta.dirname, "..");

/**
 * The service in a process of its own on the SQLite file `dbPath`, as a maker's deployment runs
 * it beside another; `reset` seeds the file first. Resolves once it listens on `port`.
 */
export function serviceProcess(port: number, dbPath: string, reset: boolean): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    ["--import", "tsx", "server/main.ts", ...(reset ? ["--reset"] : [])],
    {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: "127.0.0.1",
        ORVESSA_DB: dbPath,
        ORVESSA_APP_DIR: join(dbPath, "..", "no-app"),
        ORVESSA_SITE_BASE: `http://localhost:${port}/`,
      },
      stdio: ["ignore", "pipe", "inherit"],
    },
  );
  return new Promise((resolve, reject) => {
    let out = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes("Orvessa: open")) resolve(child);
    });
    child.once("exit", (code) => reject(new Error(`the service ended at start (${code})`)));
  });
}

/** Ends a process of `serviceProcess` as a deployment's stop does. */
export function stopProcess(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.once("exit", () => resolve());
    child.kill("SIGTERM");
  });
}
