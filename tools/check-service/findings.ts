// The checker's verdicts, gathered per script and check: one table row each, the worst verdict
// with its first example, however many replies, rows or pictures were looked at.

export type Verdict = "pass" | "warn" | "fail" | "skip";

export interface Row {
  script: string;
  check: string;
  verdict: Verdict;
  /** What was seen: a count for a pass, the first case of the verdict otherwise. */
  seen: string;
  /** What the app does with it. */
  app: string;
}

interface Case {
  seen: string;
  app: string;
}

interface Entry {
  script: string;
  check: string;
  passes: Map<string, number>;
  notes: string[];
  cases: Record<Exclude<Verdict, "pass">, Case[]>;
}

export interface Findings {
  /** Fixes the order of the rows: scripts and checks as declared, the others after them. */
  declare(script: string, checks: readonly string[]): void;
  pass(script: string, check: string, unit?: string): void;
  warn(script: string, check: string, seen: string, app: string): void;
  fail(script: string, check: string, seen: string, app: string): void;
  skip(script: string, check: string, seen: string): void;
  /** A line added to the row's seen text, whatever its verdict. */
  note(script: string, check: string, text: string): void;
  rows(): Row[];
}

function plural(unit: string, n: number): string {
  if (n === 1) return unit;
  if (unit.endsWith("y")) return `${unit.slice(0, -1)}ies`;
  return /(?:ch|sh|s)$/.test(unit) ? `${unit}es` : `${unit}s`;
}

function counted(passes: Map<string, number>): string {
  return [...passes].map(([unit, n]) => `${n} ${plural(unit, n)}`).join(", ");
}

export function createFindings(): Findings {
  const entries = new Map<string, Entry>();
  const key = (script: string, check: string) => `${script}\u0000${check}`;

  function entry(script: string, check: string): Entry {
    const k = key(script, check);
    let found = entries.get(k);
    if (found === undefined) {
      found = { script, check, passes: new Map(), notes: [], cases: { warn: [], fail: [], skip: [] } };
      entries.set(k, found);
    }
    return found;
  }
  const declared = new Set<string>();

  return {
    declare(script, checks) {
      for (const check of checks) {
        entry(script, check);
        declared.add(key(script, check));
      }
    },
    pass(script, check, unit = "reply") {
      const e = entry(script, check);
      e.passes.set(unit, (e.passes.get(unit) ?? 0) + 1);
    },
    warn: (script, check, seen, app) => void entry(script, check).cases.warn.push({ seen, app }),
    fail: (script, check, seen, app) => void entry(script, check).cases.fail.push({ seen, app }),
    skip: (script, check, seen) => void entry(script, check).cases.skip.push({ seen, app: "" }),
    note: (script, check, text) => void entry(script, check).notes.push(text),
    rows() {
      const rows: Row[] = [];
      for (const e of entries.values()) {
        const verdict: Verdict | null =
          e.cases.fail.length > 0
            ? "fail"
            : e.cases.warn.length > 0
              ? "warn"
              : e.passes.size > 0
                ? "pass"
                : e.cases.skip.length > 0
                  ? "skip"
                  : null;
        // A declared check that met nothing to look at has no row.
        if (verdict === null) continue;
        let seen: string;
        let app = "";
        if (verdict === "pass") seen = counted(e.passes);
        else {
          const cases = e.cases[verdict];
          const first = cases[0]!;
          const others = cases.length - 1;
          seen = others > 0 ? `${first.seen} (and ${others} more)` : first.seen;
          app = first.app;
          if (verdict !== "skip" && e.passes.size > 0) seen += `; ${counted(e.passes)} fine`;
        }
        if (e.notes.length > 0) seen += `; ${e.notes.join("; ")}`;
        rows.push({ script: e.script, check: e.check, verdict, seen, app });
      }
      return rows;
    },
  };
}
