// @vitest-environment node
import { describe, expect, it } from "vitest";
import { LoginLimit, type LoginLimitOptions, nameKeyLength } from "./login-limit";
import { CheckTimes } from "./passwords";

/**
 * Builds a limit on a hand-moved clock: `now` reads `c.now` at each call, so assigning `c.now`
 * moves time for the limit. The first `LoginLimit` only fills the field until `c` exists for the
 * closure to read. Options not given keep the defaults of `LoginLimit`, such as 10 failures per
 * name and a window of 60,000 ms.
 */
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
    // A refused attempt returns before anything is recorded, so this one does not lengthen the
    // block.
    expect(c.limit.attempt("ada", "10.0.0.1")).toBe(false);
    // The window now starts at 1, which leaves two failures of three. The next attempt is counted
    // at 101 and fills the limit again.
    c.now = 101;
    // The failure at 0 has left the window; those at 40 and 80 remain.
    expect(c.limit.attempt("ada", "10.0.0.1")).toBe(true);
    expect(c.limit.attempt("ada", "10.0.0.1")).toBe(false);
  });

  it("lets a failure exactly one window old go", () => {
    const c = clock({ max: 1, windowMs: 100 });
    expect(c.limit.attempt("ada", "10.0.0.1")).toBe(true);
    // A failure counts while its time is later than now minus the window: at 99 that is 0 > -1,
    // still held; at 100 it is 0 > 0, gone.
    c.now = 99;
    expect(c.limit.attempt("ada", "10.0.0.1")).toBe(false);
    c.now = 100;
    expect(c.limit.attempt("ada", "10.0.0.1")).toBe(true);
  });

  it("takes back exactly one failure when forgiving", () => {
    const c = clock({ max: 3 });
    for (let i = 0; i < 3; i++) c.limit.attempt("ada", "10.0.0.1");
    // Drops the latest time under both the name and the address, leaving two of three, so one more
    // attempt fits and the one after it does not.
    c.limit.forgive("ada", "10.0.0.1");
    expect(c.limit.attempt("ada", "10.0.0.1")).toBe(true);
    expect(c.limit.attempt("ada", "10.0.0.1")).toBe(false);
  });

  it("counts a name padded with blanks or in another case as the same name", () => {
    const c = clock({ max: 2 });
    c.limit.attempt("ada", "10.0.0.1");
    // Names are trimmed and lower-cased before they are hashed, so this lands on the entry of
    // "ada". The addresses differ between attempts so that only the name's count can refuse.
    c.limit.attempt("  ADA ", "10.0.0.2");
    expect(c.limit.attempt("Ada\t", "10.0.0.3")).toBe(false);
    expect(c.limit.attempt("adam", "10.0.0.3")).toBe(true);
  });

  it("refuses an address that failed too often, whatever the name", () => {
    // Each invented name fails once, far below the default of 10 per name, so the refusal below
    // can only come from the address.
    const c = clock({ perAddress: 5 });
    for (let i = 0; i < 5; i++) expect(c.limit.attempt(`made-up-${i}`, "10.0.0.1")).toBe(true);
    expect(c.limit.attempt("made-up-5", "10.0.0.1")).toBe(false);
    // The refusal just before recorded nothing, and the second address has no failures yet.
    expect(c.limit.attempt("made-up-5", "10.0.0.2")).toBe(true);
  });

  it("keeps a blocked name blocked for its whole window while invented names flood in", () => {
    const c = clock();
    // Ten failures at time 0 reach the default limit of a name.
    for (let i = 0; i < 10; i++) c.limit.attempt("studio.aurora", "10.0.0.1");
    for (let i = 0; i < 10_001; i++) {
      c.now = i;
      c.limit.attempt(`made-up-${i}`, `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`);
    }
    // The last millisecond at which the failures of time 0 still count.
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
    // A check that stays under way until the test calls its entry in `ends`. The first one started
    // fails, later ones succeed. `check` calls `run` before it returns, so the entry is there at
    // once, and a refused check adds none.
    const held = () =>
      new Promise<boolean>((resolve, reject) => {
        ends.push(ends.length === 0 ? () => reject(new Error("fault")) : () => resolve(true));
      });
    const first = c.limit.check("10.0.0.1", held);
    const second = c.limit.check("10.0.0.2", held);
    expect(c.limit.check("10.0.0.3", held)).toBeNull();
    ends[0]!();
    // The place is given back before the returned promise settles, so waiting for the failure is
    // enough to find it free.
    await expect(first).rejects.toThrow("fault");
    const third = c.limit.check("10.0.0.3", held);
    expect(third).not.toBeNull();
    expect(c.limit.check("10.0.0.4", held)).toBeNull();
    ends[1]!();
    ends[2]!();
    await expect(Promise.all([second, third])).resolves.toEqual([true, true]);
    expect(c.limit.check("10.0.0.4", async () => "free")).not.toBeNull();
  });

  it("gives each address its share of the logins under way, those with no check included", async () => {
    const c = clock({ checks: 3, checksPerAddress: 2 });
    const ends: (() => void)[] = [];
    const held = () => new Promise<void>((resolve) => ends.push(resolve));
    // The second login passes `hashes` false: it counts towards the two of its address but not
    // towards the three checks.
    const flood = [c.limit.check("10.0.0.1", held), c.limit.check("10.0.0.1", held, false)];
    expect(flood.every((p) => p !== null)).toBe(true);
    // Its share is taken whether its logins check a password or not.
    expect(c.limit.check("10.0.0.1", held)).toBeNull();
    expect(c.limit.check("10.0.0.1", held, false)).toBeNull();
    // The one without a check took no place of a check: two are left to others.
    const others = [c.limit.check("10.0.0.2", held), c.limit.check("10.0.0.3", held)];
    expect(others.every((p) => p !== null)).toBe(true);
    // With every place of a check taken, a login with none is refused as a check would be.
    expect(c.limit.check("10.0.0.4", held, false)).toBeNull();
    expect(c.limit.check("10.0.0.4", held)).toBeNull();
    for (const end of ends) end();
    await Promise.all([...flood, ...others]);
    // Both being admitted shows that the address count went back to zero: had one login been left
    // counted, the second would be refused.
    expect(c.limit.check("10.0.0.1", held)).not.toBeNull();
    expect(c.limit.check("10.0.0.1", held, false)).not.toBeNull();
  });

  it.each<{
    full: string;
    options: Partial<LoginLimitOptions>;
    fill: (i: number) => [string, string];
    refused: [string, string];
    admitted: [string, string];
  }>([
    {
      full: "the names",
      options: { maxNames: 3, maxAddresses: 100 },
      fill: (i: number) => [`made-up-${i}`, "10.0.0.1"],
      // A new name is refused from any address; a name held goes on counting.
      refused: ["someone-new", "10.0.0.9"],
      admitted: ["made-up-0", "10.0.0.9"],
    },
    {
      full: "the addresses",
      options: { maxNames: 100, maxAddresses: 3 },
      fill: (i: number) => ["made-up", `10.0.0.${i}`],
      refused: ["someone-new", "10.0.0.9"],
      admitted: ["someone-new", "10.0.0.0"],
    },
  ])(
    "refuses what it does not hold while only $full table is full",
    ({ options, fill, refused, admitted }) => {
      // With 100 failures allowed per name, and 100 per address by default, three or four attempts
      // reach neither limit, so only a full table can refuse.
      const c = clock({ ...options, max: 100 });
      for (let i = 0; i < 3; i++) expect(c.limit.attempt(...fill(i))).toBe(true);
      expect(c.limit.attempt(...refused)).toBe(false);
      expect(c.limit.attempt(...admitted)).toBe(true);
      c.now = 60_000;
      // Once the entries have left the window there is room again.
      expect(c.limit.attempt(...refused)).toBe(true);
    },
  );

  it("holds no more than its bound however many and however long the names", () => {
    // The 80 names and 30 addresses of the loop exceed both tables, and its 2,000 ms lie well
    // inside the default window, so no entry expires to make room.
    const c = clock({ max: 4, perAddress: 6, maxNames: 50, maxAddresses: 20 });
    const long = "x".repeat(60_000);
    for (let i = 0; i < 2000; i++) {
      c.now = i;
      c.limit.attempt(`${long}-${i % 80}`, `10.0.${i % 30}.1`);
    }
    const { names, addresses } = c.limit.held();
    expect(names.entries).toBe(50);
    expect(names.times).toBeLessThanOrEqual(50 * 4);
    // Names of over 60,000 characters are held as 22 characters of digest each, 1,100 in all.
    expect(names.keyChars).toBe(50 * nameKeyLength);
    expect(addresses.entries).toBe(20);
    // Here the bound is reached exactly: 20 addresses with 6 failures each.
    expect(addresses.times).toBe(20 * 6);
  });
});

describe("CheckTimes", () => {
  it("draws only from enough recent checks, and the time of a failed one counts", async () => {
    let now = 0;
    // Keeps four durations, draws from two or more, and only within 1,000 ms of the latest.
    const times = new CheckTimes(() => now, 4, 2, 1000);
    // Moves the clock inside the timed run, before any failure, so the recorded duration is
    // exactly `ms` either way.
    const lasting = (ms: number, fails = false) =>
      times.timed(async () => {
        now += ms;
        if (fails) throw new Error("fault");
      });
    expect(times.draw()).toBeNull();
    await lasting(40);
    expect(times.draw()).toBeNull();
    await expect(lasting(50, true)).rejects.toThrow("fault");
    // The random number picks the index: 0 gives slot 0, and 0.99 of two entries is 1.98, rounded
    // down to slot 1.
    expect([times.draw(() => 0), times.draw(() => 0.99)]).toEqual([40, 50]);
    // Only the latest four are kept.
    for (const ms of [60, 61, 62, 63]) await lasting(ms);
    // The slots are reused in a circle: 60 and 61 fill slots 2 and 3, then 62 and 63 overwrite 40
    // and 50 in slots 0 and 1.
    expect([0, 0.25, 0.5, 0.75].map((r) => times.draw(() => r))).toEqual([62, 63, 60, 61]);
    // One millisecond past the limit, counted from the end of the latest check; at exactly 1,000 a
    // draw would still succeed.
    now += 1001;
    expect(times.draw()).toBeNull();
  });
});
