// The README's layer table and the import rules must tell a newcomer the same thing.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";

interface Rule {
  name: string;
  from: { path: string };
  to: { path: string };
}

const rules: Rule[] = createRequire(import.meta.url)("../.dependency-cruiser.cjs").forbidden;
const readme = readFileSync(new URL("../README.md", import.meta.url), "utf8");
const rows = [...readme.matchAll(/^\|\s*(\d)\s*\|(.+?)\|/gm)].flatMap(([, layer, cell]) =>
  [...cell.matchAll(/`([^`]+)`/g)].map(([, path]) => ({ layer: Number(layer), path })),
);
const inPattern = (pattern: string, path: string) => new RegExp(pattern).test(path);

describe("the layer table", () => {
  it("has a row for every layer", () => {
    expect(new Set(rows.map((row) => row.layer))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6]));
  });

  it.each(rows)("puts $path in layer $layer, as the rules do", ({ layer, path }) => {
    const climbs = (n: number) => rules.find((rule) => rule.name === `layer-${n}-climbs`);
    // A folder's own layer rule starts from it; the rule of the layer below forbids reaching it.
    if (layer < 6) expect(inPattern(climbs(layer)!.from.path, path)).toBe(true);
    if (layer > 0) expect(inPattern(climbs(layer - 1)!.to.path, path)).toBe(true);
    if (layer > 1) expect(inPattern(climbs(layer - 2)!.from.path, path)).toBe(false);
  });
});
