// @vitest-environment node
import { describe, expect, it } from "vitest";
import { LoginLimit, type LoginLimitOptions } from "./login-limit";

const clock = (options: Partial<LoginLimitOptions> = {}) => {
  const c: { now: number; limit: LoginLimit } = { now: 0, limit: new LoginLimit() };
  c.limit = new LoginLimit({ now: () => c.now, ...options });
  return c;
};

describe("LoginLimit", () => {
  it("counts failures in a sliding window", () => {
    const c = clock({ max: 3, windowMs: 100 });
    for (const t of [0, 40, 80]) {
      c.now = t;
      expect(c.limit.attempt("ada", "10.0.0.1")).toBe(true);
    }
    expect(c.limit.attempt("ada", "10.0.0.1")).toBe(false);
    c.now = 101;
    // The failure at 0 has left the window; those at 40 and 80 remain.
    expect(c.limit.attempt("ada", "10.0.0.1")).toBe(true);
    expect(c.limit.attempt("ada", "10.0.0.1")).toBe(false);
  });

  it("lets a failure exactly one window old go", () => {
    const c = clock({ max: 1, windowMs: 100 });
    expect(c.limit.attempt("ada", "10.0.0.1")).toBe(true);
    c.now = 99;
    expect(c.limit.attempt("ada", "10.0.0.1")).toBe(false);
    c.now = 100;
    expect(c.limit.attempt("ada", "10.0.0.1")).toBe(true);
  });

  it("takes back exactly one failure when forgiving", () => {
    const c = clock({ max: 3 });
    for (let i = 0; i < 3; i++) c.limit.attempt("ada", "10.0.0.1");
    c.limit.forgive("ada", "10.0.0.1");
    expect(c.limit.attempt("ada", "10.0.0.1")).toBe(true);
    expect(c.limit.attempt("ada", "10.0.0.1")).toBe(false);
  });

  it("counts a name padded with blanks or in another case as the same name", () => {
    const c = clock({ max: 2 });
    c.limit.attempt("ada", "10.0.0.1");
    c.limit.attempt("  ADA ", "10.0.0.2");
    expect(c.limit.attempt("Ada\t", "10.0.0.3")).toBe(false);
    expect(c.limit.attempt("adam", "10.0.0.3")).toBe(true);
  });

  it("refuses an address that failed too often, whatever the name", () => {
    const c = clock({ perAddress: 5 });
    for (let i = 0; i < 5; i++) expect(c.limit.attempt(`made-up-${i}`, "10.0.0.1")).toBe(true);
    expect(c.limit.attempt("made-up-5", "10.0.0.1")).toBe(false);
    expect(c.limit.attempt("made-up-5", "10.0.0.2")).toBe(true);
  });

  it("keeps a blocked name blocked for its whole window while invented names flood in", () => {
    const c = clock();
    for (let i = 0; i < 10; i++) c.limit.attempt("studio.aurora", "10.0.0.1");
    for (let i = 0; i < 10_001; i++) {
      c.now = i;
      c.limit.attempt(`made-up-${i}`, `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`);
    }
    c.now = 59_999;
    expect(c.limit.attempt("studio.aurora", "10.9.9.9")).toBe(false);
    // Full tables refuse names they do not hold yet, until their entries leave the window.
    expect(c.limit.attempt("salone.luna", "10.9.9.9")).toBe(false);
    c.now = 60_000;
    expect(c.limit.attempt("studio.aurora", "10.9.9.9")).toBe(true);
    expect(c.limit.attempt("salone.luna", "10.9.9.9")).toBe(true);
  });

  it("refuses a check at once while as many as allowed are under way, and frees a place when one ends", async () => {
    const c = clock({ checks: 2 });
    const ends: (() => void)[] = [];
    const held = () =>
      new Promise<boolean>((resolve, reject) => {
        ends.push(ends.length === 0 ? () => reject(new Error("fault")) : () => resolve(true));
      });
    const first = c.limit.check(held);
    const second = c.limit.check(held);
    expect(c.limit.check(held)).toBeNull();
    ends[0]!();
    await expect(first).rejects.toThrow("fault");
    const third = c.limit.check(held);
    expect(third).not.toBeNull();
    expect(c.limit.check(held)).toBeNull();
    ends[1]!();
    ends[2]!();
    await expect(Promise.all([second, third])).resolves.toEqual([true, true]);
    expect(c.limit.check(async () => "free")).not.toBeNull();
  });
});
