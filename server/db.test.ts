// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { migrate, migrations, openDatabase, schemaVersion } from "./db";

/**
 * Every directory made by tempFile is noted here so that afterEach can find it, even when a test
 * throws halfway.
 */
const dirs: string[] = [];
/**
 * Each call gets its own directory, because WAL mode puts extra files beside the database;
 * removing the directory takes them along.
 */
const tempFile = () => {
  const dir = mkdtempSync(join(tmpdir(), "orvessa-db-"));
  dirs.push(dir);
  return join(dir, "test.db");
};
afterEach(() => {
  // splice(0) empties the list as it hands it over, so no directory is removed twice by a later
  // test.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe("openDatabase", () => {
  it("creates the schema on a new file, in WAL mode, and opens it again unchanged", () => {
    const file = tempFile();
    const first = openDatabase(file);
    expect(first.pragma("journal_mode", { simple: true })).toBe("wal");
    expect(first.pragma("user_version", { simple: true })).toBe(schemaVersion);
    first.prepare("INSERT INTO price_lists (code, name) VALUES ('0', 'Pubblico')").run();
    first.close();
    // Tables are created without IF NOT EXISTS, so running a migration a second time would throw
    // here.
    const again = openDatabase(file);
    expect(again.prepare("SELECT name FROM price_lists").all()).toEqual([{ name: "Pubblico" }]);
    again.close();
  });

  it("refuses a file written by a newer service", () => {
    const file = tempFile();
    const raw = new Database(file);
    // The raw connection skips migrate and leaves an empty file that only claims a higher version.
    raw.pragma(`user_version = ${schemaVersion + 1}`);
    raw.close();
    expect(() => openDatabase(file)).toThrow(/newer than this service/);
  });
});

describe("migrate", () => {
  it("runs only the migrations after the file's version, and a failing one leaves no trace", () => {
    const db = new Database(":memory:");
    migrate(db);
    // The first CREATE succeeds and the second fails on the duplicate name, so the checks below
    // prove a rollback.
    const next = [
      ...migrations,
      { version: schemaVersion + 1, up: "CREATE TABLE extra (id INTEGER); CREATE TABLE extra (id INTEGER);" },
    ];
    expect(() => migrate(db, next)).toThrow();
    expect(db.pragma("user_version", { simple: true })).toBe(schemaVersion);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'extra'").all()).toEqual([]);
    // With the broken step replaced, the same connection goes on from the version it kept.
    next[next.length - 1] = { version: schemaVersion + 1, up: "CREATE TABLE extra (id INTEGER);" };
    migrate(db, next);
    expect(db.pragma("user_version", { simple: true })).toBe(schemaVersion + 1);
  });
});
