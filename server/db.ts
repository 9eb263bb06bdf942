// The service's one SQLite file: opening, settings and numbered migrations.
import Database from "better-sqlite3";
import { fold, langs } from "./core/text";

export type Db = Database.Database;

/**
 * A list of these must rise by version, since the last entry is taken as the newest. The SQL in
 * `up` may hold several statements.
 */
export interface Migration {
  version: number;
  up: string;
}

/**
 * Makes one column per entry of langs, so a language "it" turns names("name") into "name_it TEXT
 * NOT NULL". As langs is read at run time, a new language changes only newly created files;
 * existing ones need a migration that adds its columns.
 */
const names = (prefix: string, type = "TEXT NOT NULL") =>
  langs.map((l) => `${prefix}_${l} ${type}`).join(",\n  ");

// Append only: a file already at version n gets the migrations after n.
export const migrations: Migration[] = [
  {
    version: 1,
    up: `
CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES categories(id),
  depth INTEGER NOT NULL CHECK (depth BETWEEN 0 AND 5),
  position INTEGER NOT NULL,
  ${names("name")}
);
CREATE INDEX categories_by_parent ON categories(parent_id, position);
CREATE TABLE titles (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  position INTEGER NOT NULL,
  img TEXT NOT NULL,
  ${names("name")},
  ${names("short")},
  ${names("description")}
);
CREATE INDEX titles_by_category ON titles(category_id, position);
CREATE TABLE articles (
  id INTEGER PRIMARY KEY,
  title_id INTEGER NOT NULL REFERENCES titles(id),
  position INTEGER NOT NULL,
  code TEXT NOT NULL UNIQUE,
  ref TEXT NOT NULL,
  img TEXT NOT NULL,
  available INTEGER NOT NULL CHECK (available IN (0, 1)),
  ${names("variant")},
  ${names("note")},
  ${names("pack")}
);
CREATE INDEX articles_by_title ON articles(title_id, position);
CREATE TABLE price_lists (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE prices (
  article_id INTEGER NOT NULL REFERENCES articles(id),
  list_code TEXT NOT NULL REFERENCES price_lists(code),
  cents INTEGER NOT NULL CHECK (cents >= 0),
  PRIMARY KEY (article_id, list_code)
) WITHOUT ROWID;
CREATE TABLE customers (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  points INTEGER NOT NULL,
  points_usable INTEGER NOT NULL CHECK (points_usable IN (0, 1)),
  level TEXT NOT NULL,
  distributor TEXT NOT NULL,
  list_code TEXT NOT NULL REFERENCES price_lists(code)
);
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  points_requested INTEGER NOT NULL CHECK (points_requested IN (0, 1)),
  points_applied INTEGER NOT NULL CHECK (points_applied IN (0, 1)),
  note TEXT NOT NULL,
  language TEXT NOT NULL,
  received_at TEXT NOT NULL
);
CREATE TABLE order_lines (
  order_id INTEGER NOT NULL REFERENCES orders(id),
  line INTEGER NOT NULL,
  article_id INTEGER NOT NULL REFERENCES articles(id),
  quantity TEXT NOT NULL,
  price TEXT NOT NULL,
  PRIMARY KEY (order_id, line)
) WITHOUT ROWID;
CREATE TABLE news (
  id INTEGER PRIMARY KEY,
  published TEXT NOT NULL,
  img TEXT NOT NULL,
  doc TEXT NOT NULL,
  ${names("title")}
);
CREATE TABLE gallery (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  img TEXT NOT NULL,
  ${names("caption")}
);
`,
  },
  {
    // A repeated order is recognised by the key its sender put on it, per customer, for a day.
    version: 2,
    up: `
CREATE TABLE order_keys (
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  key TEXT NOT NULL,
  body_hash TEXT NOT NULL,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  reply TEXT NOT NULL,
  received_at TEXT NOT NULL,
  PRIMARY KEY (customer_id, key)
) WITHOUT ROWID;
CREATE INDEX order_keys_by_time ON order_keys(received_at);
CREATE INDEX order_keys_by_order ON order_keys(order_id);
`,
  },
];

/**
 * Taken from the last entry, now 2, so appending a migration raises it without another edit.
 */
export const schemaVersion = migrations[migrations.length - 1]!.version;

/** Brings the file to the newest schema, one migration per transaction. */
export function migrate(db: Db, list: Migration[] = migrations): void {
  // SQLite keeps this number in the file header and starts it at 0, so on a new file every
  // migration runs.
  const current = db.pragma("user_version", { simple: true }) as number;
  const newest = list.length > 0 ? list[list.length - 1]!.version : 0;
  if (current > newest) {
    throw new Error(`the database is at schema version ${current}, newer than this service (${newest})`);
  }
  for (const migration of list) {
    // At version 1, the first migration is skipped and the second runs.
    if (migration.version <= current) continue;
    // transaction() only wraps the function; the trailing call runs it. Tables and version number
    // commit or roll back together, while migrations finished earlier stay.
    db.transaction(() => {
      db.exec(migration.up);
      db.pragma(`user_version = ${Math.trunc(migration.version)}`);
    })();
  }
}

export function openDatabase(path: string): Db {
  const db = new Database(path);
  // WAL lets readers carry on during a write, and the mode stays with the file.
  db.pragma("journal_mode = WAL");
  // This setting belongs to the connection, so each open repeats it. SQLite ignores it inside a
  // transaction, hence before migrate.
  db.pragma("foreign_keys = ON");
  // Waits up to five seconds for another connection's lock before failing.
  db.pragma("busy_timeout = 5000");
  // Registered per connection and before migrate, so SQL in a migration could already call it.
  // Values that aren't strings, such as NULL, never reach the imported fold.
  db.function("fold", { deterministic: true }, (value: unknown) =>
    typeof value === "string" ? fold(value) : "",
  );
  migrate(db);
  return db;
}
