// The checker's verdicts, gathered per script and check: one table row each, the worst verdict
// with its first example, however many replies, rows or pictures were looked at. Only the first
// case of each verdict is kept, with a count: a reply of a million bad records costs no more.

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

interface Cases {
  first: Case | null;
  count: number;
}

interface Entry {
  script: string;
  check: string;
  passes: Map<string, number>;
  notes: string[];
  cases: Record<Exclude<Verdict, "pass">, Cases>;
}

function add(cases: Cases, seen: string, app: string): void {
  if (cases.first === null) cases.first = { seen, app };
  cases.count += 1;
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
      const none = () => ({ first: null, count: 0 });
      found = {
        script,
        check,
        passes: new Map(),
        notes: [],
        cases: { warn: none(), fail: none(), skip: none() },
      };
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
    warn: (script, check, seen, app) => add(entry(script, check).cases.warn, seen, app),
    fail: (script, check, seen, app) => add(entry(script, check).cases.fail, seen, app),
    skip: (script, check, seen) => add(entry(script, check).cases.skip, seen, ""),
    note: (script, check, text) => void entry(script, check).notes.push(text),
    rows() {
      const rows: Row[] = [];
      for (const e of entries.values()) {
        const verdict: Verdict | null =
          e.cases.fail.count > 0
            ? "fail"
            : e.cases.warn.count > 0
              ? "warn"
              : e.passes.size > 0
                ? "pass"
                : e.cases.skip.count > 0
                  ? "skip"
                  : null;
        // A declared check that met nothing to look at has no row.
        if (verdict === null) continue;
        let seen: string;
        let app = "";
        if (verdict === "pass") seen = counted(e.passes);
        else {
          const cases = e.cases[verdict];
          const first = cases.first!;
          const others = cases.count - 1;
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
