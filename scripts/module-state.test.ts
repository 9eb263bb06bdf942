/*
 * Applies moduleState twice: to the app's real sources, where exactly one uncached entry is
 * expected, and to a small made-up module whose entries are known. New uncached state in the app
 * fails the first case.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { moduleState } from "./module-state";

describe("the app's modules", () => {
  it("keep no mutable state of their own but caches named so, and the running start", () => {
    const state = moduleState(resolve(process.cwd(), "src"));
    const kept = state.filter((entry) => !entry.cache).map((entry) => `${entry.file} ${entry.name}`);
    expect(kept).toEqual(["platform/index.ts running"]);
  });
});

describe("the count of module-level state", () => {
  it("finds lets and containers, and names only a cache marked so", () => {
    const dir = mkdtempSync(join(tmpdir(), "module-state-"));
    // The cache mark reaches three lines down: formats is one below the comment and gets it,
    // customer is four below and does not. customer is listed because set writes to its name;
    // LABELS, never written, is not.
    writeFileSync(
      join(dir, "a.ts"),
      [
        "let count = 0;",
        "const seen = new Map<string, number>();",
        "const queue: string[] = [];",
        "// A cache of what never changes: one formatter a language.",
        "const formats = new Map<string, string>();",
        "const TABLE: readonly string[] = [];",
        "const NAMES = ['a'] as const;",
        "const customer = { name: '' };",
        "export function set(n: string) { customer.name = n; }",
        "const LABELS = { a: 'x' };",
        "function f() { let inner = 1; return inner; }",
      ].join("\n"),
    );
    // Test files are skipped, so ignored must not appear.
    writeFileSync(join(dir, "a.test.ts"), "let ignored = 0;");
    expect(moduleState(dir).map(({ name, kind, cache }) => [name, kind, cache])).toEqual([
      ["count", "let", false],
      ["seen", "container", false],
      ["queue", "container", false],
      ["formats", "container", true],
      ["customer", "container", false],
    ]);
  });
});
