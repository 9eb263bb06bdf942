// Shared by the service's tests: a fresh seeded service on an in-memory database.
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
