// What every script module shares: its handler shape and per-language statements.
import type { IncomingHttpHeaders } from "node:http";
import type { Database, Statement } from "better-sqlite3";
import { type Form, optional } from "../core/form";
import { type Lang, type Language, lang, langs, language } from "../core/text";

export interface ScriptContext {
  db: Database;
  now: () => number;
}

/** A reply's records already written as JSON, sent as they are. */
export class Written {
  constructor(readonly json: string) {}
}

/** A script's work: the decoded body, the address's query, the client's address and the headers in, the reply's records out. */
export type ScriptHandler = (
  body: Form,
  query: Form,
  client: string,
  headers: IncomingHttpHeaders,
) => unknown[] | Written | Promise<unknown[] | Written>;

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

/**
 * Replies that are the same for every caller of a key (a language, a category), kept written
 * until the database changes: a write of this connection or a commit of any other clears them
 * all. An empty reply is not kept, so that asking for ids that do not exist costs no memory.
 */
export function replyCache(db: Database, most = 10_000): (key: string, make: () => unknown[]) => Written {
  const changes = db.prepare("SELECT total_changes(), data_version FROM pragma_data_version").raw();
  const kept = new Map<string, Written>();
  let seen = "";
  return (key, make) => {
    const version = (changes.get() as number[]).join(":");
    if (version !== seen) {
      kept.clear();
      seen = version;
    }
    const hit = kept.get(key);
    if (hit !== undefined) return hit;
    const records = make();
    const reply = new Written(JSON.stringify(records));
    if (records.length > 0 && kept.size < most) kept.set(key, reply);
    return reply;
  };
}
