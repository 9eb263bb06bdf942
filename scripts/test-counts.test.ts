/*
 * Feeds single runner lines to countLine and compares the three totals it leaves behind. Lines
 * that are not a closing count must leave the totals at zero.
 */
import { describe, expect, it } from "vitest";
import { type Counts, countLine } from "./test-counts";

const ESC = String.fromCharCode(27);

describe("the test run's closing count", () => {
  // The cart row starts with a tick, so the pattern anchored on a leading number ignores its "5
  // passed". "Test Files" fails because Tests must come first, and a flaky test counts as passed.
  it.each([
    { line: "      Tests  967 passed (967)", expected: { passed: 967, failed: 0, skipped: 0 } },
    {
      line: `${ESC}[2m      Tests ${ESC}[22m ${ESC}[1m${ESC}[31m2 failed${ESC}[39m${ESC}[22m${ESC}[2m | ${ESC}[22m${ESC}[1m${ESC}[32m965 passed${ESC}[39m (967)`,
      expected: { passed: 965, failed: 2, skipped: 0 },
    },
    { line: "      Tests  3 passed | 1 skipped (4)", expected: { passed: 3, failed: 0, skipped: 1 } },
    { line: "  122 passed (43.3s)", expected: { passed: 122, failed: 0, skipped: 0 } },
    { line: "  2 failed", expected: { passed: 0, failed: 2, skipped: 0 } },
    { line: `${ESC}[1A${ESC}[2K  128 passed (45.9s)`, expected: { passed: 128, failed: 0, skipped: 0 } },
    { line: "  1 flaky", expected: { passed: 1, failed: 0, skipped: 0 } },
    {
      line: "  ✓  12 e2e/cart.test.ts:3:1 › 5 passed in the cart (1.2s)",
      expected: { passed: 0, failed: 0, skipped: 0 },
    },
    { line: " Test Files  54 passed (54)", expected: { passed: 0, failed: 0, skipped: 0 } },
  ])("reads $line", ({ line, expected }) => {
    // Made anew for each row, since countLine adds to the object it is given.
    const counts: Counts = { passed: 0, failed: 0, skipped: 0 };
    countLine(line, counts);
    expect(counts).toEqual(expected);
  });
});
