// @vitest-environment node
import { describe, expect, it } from "vitest";
import { LoginLimit } from "./login-limit";

describe("LoginLimit", () => {
  it("counts failures in a sliding window", () => {
    let now = 0;
    const limit = new LoginLimit({ max: 3, windowMs: 100, now: () => now });
    for (const t of [0, 40, 80]) {
      now = t;
      expect(limit.blocked("ada")).toBe(false);
      limit.fail("ada");
    }
    expect(limit.blocked("ada")).toBe(true);
    now = 101;
    // The failure at 0 has left the window; those at 40 and 80 remain.
    expect(limit.blocked("ada")).toBe(false);
    limit.fail("ada");
    expect(limit.blocked("ada")).toBe(true);
  });

  it("tracks a bounded number of names, dropping the oldest", () => {
    const limit = new LoginLimit({ max: 1, windowMs: 1000, now: () => 0, maxNames: 3 });
    for (const name of ["a", "b", "c", "d", "e"]) limit.fail(name);
    expect(["a", "b", "c", "d", "e"].map((n) => limit.blocked(n))).toEqual([false, false, true, true, true]);
  });
});
