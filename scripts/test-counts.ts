// What the runners of `npm test` say they ran, read from their closing lines.

export interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

// Colours, and the line reporter's cursor moves in CI.
const ANSI = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*[A-Za-z]`, "g");

/** Adds what a runner's closing lines say: Vitest's "Tests  9 passed | 1 failed", Playwright's "  9 passed (4s)". */
export function countLine(line: string, into: Counts): void {
  const text = line.replace(ANSI, "");
  const vitest = /^\s*Tests\s+(.*\d+ (?:passed|failed|skipped).*)$/.exec(text);
  const playwright = /^\s*(\d+) (passed|failed|skipped|flaky)\b(?: \(|$)/.exec(text);
  if (vitest !== null) {
    for (const [, n, kind] of (vitest[1] ?? "").matchAll(/(\d+) (passed|failed|skipped)/g))
      into[kind as keyof Counts] += Number(n);
  } else if (playwright !== null) {
    const kind = playwright[2] === "flaky" ? "passed" : (playwright[2] as keyof Counts);
    into[kind] += Number(playwright[1]);
  }
}
