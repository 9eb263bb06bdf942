// What every script module shares: its handler shape and per-language statements.
import type { IncomingHttpHeaders } from "node:http";
import type { Database, Statement } from "better-sqlite3";
import { type Form, optional } from "../core/form";
import { type Lang, type Language, lang, langs, language } from "../core/text";

export interface ScriptContext {
  db: Database;
  now: () => number;
}

/** A script's work: the decoded body, the address's query, the client's address and the headers in, the reply's records out. */
export type ScriptHandler = (
  body: Form,
  query: Form,
  client: string,
  headers: IncomingHttpHeaders,
) => unknown[] | Promise<unknown[]>;

/** One prepared statement per language; `sql` receives only the fixed column suffix. */
export function perLanguage(db: Database, sql: (l: Lang) => string): (l: Language) => Statement {
  const statements = new Map(langs.map((l) => [l, db.prepare(sql(l))]));
  return (l) => statements.get(lang(l))!;
}

/** The language of the body; the address's `?idLingua=` stands in when the body has none. */
export function requestLanguage(body: Form, query: Form): Language {
  return language(optional(body, "idLingua") ?? optional(query, "idLingua"));
}

/** "null" (never logged in), blank and numerals of value 0 all mean the public list "0". */
export function priceList(value: string | null): string {
  const trimmed = (value ?? "").trim();
  if (trimmed === "" || trimmed.toLowerCase() === "null" || /^0+$/.test(trimmed)) return "0";
  return trimmed;
}
