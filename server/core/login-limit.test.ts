// @vitest-environment node
import { describe, expect, it } from "vitest";
import { LoginLimit, type LoginLimitOptions, nameKeyLength, network } from "./login-limit";
import { CheckTimes } from "./passwords";

/**
 * Drives the login limiter and the record of password-check times on clocks set by hand, so that a
 * minute's window passes at once. `clock` builds a limiter that reads its time from `c.now`, which
 * the tests assign before an attempt; the limiter made first merely fills the field until that
 * closure can refer to `c`. An admitted attempt counts as a failure straight away and `forgive`
 * takes it back, `check` bounds the logins under way, and `held` shows what the tables keep.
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
    // A refused attempt is not counted. Had this one been, the failures at 40, 80 and 80 would
    // still fill the limit at 101 and the next attempt would be refused as well.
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
    // At 99 the failure is 99 ms old and counts; at 100 its age equals the window and it no longer
    // does.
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
    // Each name is used once, so it cannot be a name's limit that refuses the sixth attempt. The
    // same name then passes from another address.
    for (let i = 0; i < 5; i++) expect(c.limit.attempt(`made-up-${i}`, "10.0.0.1")).toBe(true);
    expect(c.limit.attempt("made-up-5", "10.0.0.1")).toBe(false);
    expect(c.limit.attempt("made-up-5", "10.0.0.2")).toBe(true);
  });

  it("keeps a blocked name blocked for its whole window while invented names flood in", () => {
    const c = clock();
    for (let i = 0; i < 10; i++) c.limit.attempt("studio.aurora", "10.0.0.1");
    for (let i = 0; i < 10_001; i++) {
      c.now = i;
      // One address per millisecond: i = 300 gives 10.0.1.44. The 10,001 addresses are one more
      // than the table holds by default.
      c.limit.attempt(`made-up-${i}`, `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`);
    }
    // One millisecond before the ten failures made at 0 run out. The address is new, so the
    // refusal comes from the name.
    c.now = 59_999;
    expect(c.limit.attempt("studio.aurora", "10.9.9.9")).toBe(false);
    // The full address table makes room for a customer it does not hold yet.
    expect(c.limit.attempt("salone.luna", "10.9.9.9")).toBe(true);
    c.now = 60_000;
    expect(c.limit.attempt("studio.aurora", "10.9.9.9")).toBe(true);
  });

  it("refuses a check at once while as many as allowed are under way, and frees a place when one ends", async () => {
    const c = clock({ checks: 2 });
    const ends: (() => void)[] = [];
    const held = () =>
      new Promise<boolean>((resolve, reject) => {
        // The executor runs as soon as `held` is called, so `ends` lists the checks in the order
        // they started. The first ends in an error, to show that a failed check frees its place
        // too.
        ends.push(ends.length === 0 ? () => reject(new Error("fault")) : () => resolve(true));
      });
    const first = c.limit.check("10.0.0.1", held);
    const second = c.limit.check("10.0.0.2", held);
    expect(c.limit.check("10.0.0.3", held)).toBeNull();
    ends[0]!();
    await expect(first).rejects.toThrow("fault");
    const third = c.limit.check("10.0.0.3", held);
    expect(third).not.toBeNull();
    expect(c.limit.check("10.0.0.4", held)).toBeNull();
    ends[1]!();
    // Index 2 belongs to the third check: the refused ones never called `held`, or their entries
    // would have shifted it.
    ends[2]!();
    await expect(Promise.all([second, third])).resolves.toEqual([true, true]);
    expect(c.limit.check("10.0.0.4", async () => "free")).not.toBeNull();
  });

  it("gives each address its share of the logins under way, those with no check included", async () => {
    const c = clock({ checks: 3, checksPerAddress: 2 });
    const ends: (() => void)[] = [];
    const held = () => new Promise<void>((resolve) => ends.push(resolve));
    // `false` marks a login that checks no password. Both logins count towards the address's share
    // of two, but together they take one of the three places for checks.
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
    expect(c.limit.check("10.0.0.1", held)).not.toBeNull();
    expect(c.limit.check("10.0.0.1", held, false)).not.toBeNull();
  });

  // Each row fills one table to its bound of three with five attempts and leaves the other room
  // for 100, so just one has to make room when `next` arrives. In the first row made-up-0 failed
  // at 0 and made-up-2 at 4, both below the limit of three, so made-up-0 gives way.
  it.each<{
    full: string;
    options: Partial<LoginLimitOptions>;
    fill: (i: number) => [string, string];
    next: [string, string];
    forgotten: [string, string];
    kept: [string, string];
  }>([
    {
      full: "the names",
      options: { max: 3, maxNames: 3, maxAddresses: 100 },
      // made-up-0 failed once, long ago; made-up-1 is at its limit; made-up-2 failed once lately.
      fill: (i) => [["made-up-0", "made-up-1", "made-up-1", "made-up-1", "made-up-2"][i]!, `10.0.0.${i}`],
      next: ["someone-new", "10.0.1.1"],
      forgotten: ["made-up-0", "10.0.2.1"],
      kept: ["made-up-1", "10.0.2.2"],
    },
    {
      full: "the addresses",
      options: { perAddress: 3, maxNames: 100, maxAddresses: 3 },
      fill: (i) => [`made-up-${i}`, ["10.0.0.0", "10.0.0.1", "10.0.0.1", "10.0.0.1", "10.0.0.2"][i]!],
      next: ["someone-new", "10.0.1.1"],
      forgotten: ["made-up-9", "10.0.0.0"],
      kept: ["made-up-9", "10.0.0.1"],
    },
  ])(
    "makes room in a full table of $full by forgetting the entry least recently failed below its limit",
    ({ options, fill, next, forgotten, kept }) => {
      const c = clock(options);
      for (let i = 0; i < 5; i++) {
        c.now = i;
        expect(c.limit.attempt(...fill(i))).toBe(true);
      }
      expect(c.limit.attempt(...next)).toBe(true);
      // The entry at its limit stays refused; the one forgotten starts afresh.
      expect(c.limit.attempt(...kept)).toBe(false);
      for (let i = 0; i < 2; i++) expect(c.limit.attempt(...forgotten)).toBe(true);
    },
  );

  it("lets in, untracked, what a table full of entries at their limit cannot hold, and keeps those refused", () => {
    const c = clock({ max: 2, perAddress: 2, maxNames: 2, maxAddresses: 2 });
    for (const [name, address] of [
      ["made-up-0", "10.0.0.1"],
      ["made-up-0", "10.0.0.1"],
      ["made-up-1", "10.0.0.2"],
      ["made-up-1", "10.0.0.2"],
    ] as const)
      expect(c.limit.attempt(name, address)).toBe(true);
    // Five passes against a limit of two: with both tables full of entries at their limit, the
    // newcomer's failures are not recorded.
    for (let i = 0; i < 5; i++) expect(c.limit.attempt("salone.luna", `10.0.1.${i}`)).toBe(true);
    expect(c.limit.attempt("made-up-0", "10.0.9.9")).toBe(false);
    expect(c.limit.attempt("someone", "10.0.0.2")).toBe(false);
    expect(c.limit.held()).toMatchObject({
      names: { entries: 2, times: 4 },
      addresses: { entries: 2, times: 4 },
    });
    // Once below its limit, the earliest to reach it is the one that makes room.
    c.now = 60_000;
    // The failures made at 0 have run out, so the newcomer is now held and counted: two attempts
    // pass and the third is refused.
    expect(c.limit.attempt("salone.luna", "10.0.1.9")).toBe(true);
    expect(c.limit.attempt("salone.luna", "10.0.1.9")).toBe(true);
    expect(c.limit.attempt("salone.luna", "10.0.1.9")).toBe(false);
  });

  it.each([
    { from: "10.0.0.1", counted: "10.0.0.1" },
    { from: "::ffff:10.0.0.1", counted: "10.0.0.1" },
    { from: "2001:db8:1:2::1", counted: "2001:db8:1:2::/64" },
    { from: "2001:0db8:0001:0002:ffff:ffff:ffff:ffff", counted: "2001:db8:1:2::/64" },
    { from: "2001:db8::1", counted: "2001:db8:0:0::/64" },
    { from: "::1", counted: "0:0:0:0::/64" },
    { from: "fe80::1%eth0", counted: "fe80:0:0:0::/64" },
    { from: "64:ff9b:1:2:3::10.0.0.1", counted: "64:ff9b:1:2::/64" },
    { from: "not an address", counted: "not an address" },
  ])("counts $from as $counted", ({ from, counted }) => {
    // IPv6 is cut to its first four groups, without leading zeros or zone and with `::` written
    // out: in `2001:db8::1` it covers five zero groups, two of them among the first four, giving
    // `2001:db8:0:0::/64`. An IPv4 address mapped into IPv6 counts as the IPv4 one.
    expect(network(from)).toBe(counted);
  });

  it("counts the addresses of one IPv6 /64 as one, and a neighbouring /64 apart", () => {
    const c = clock({ perAddress: 3 });
    for (const from of ["2001:db8:1:2::1", "2001:db8:1:2::2", "2001:db8:1:2:abcd::9"])
      expect(c.limit.attempt(`made-up-${from}`, from)).toBe(true);
    expect(c.limit.attempt("made-up-x", "2001:db8:1:2:ffff::1")).toBe(false);
    expect(c.limit.attempt("made-up-x", "2001:db8:1:3::1")).toBe(true);
  });

  it.each<{ spray: string; count: number; at: (i: number) => [string, string, number]; full: boolean }>([
    {
      spray: "20,000 addresses failing once each within a minute",
      count: 20_000,
      // The last attempt falls at 19,999 × 3 = 59,997, still inside the window of the failures
      // made at 0.
      at: (i) => [`made-up-${i}`, `10.${i >> 16}.${(i >> 8) & 255}.${i & 255}`, i * 3],
      full: false,
    },
    {
      // 100,000 names from 10,000 addresses, and as many again: both tables full for the second half.
      spray: "both tables full",
      count: 200_000,
      // 40 × 256 = 10,240 addresses take turns, more than the 10,000 the table holds. Four
      // attempts share a millisecond, so the last is at 49,999 and no failure runs out on the way.
      at: (i) => [`made-up-${i}`, `10.1.${(i % 10_240) >> 8}.${i & 255}`, Math.floor(i / 4)],
      full: true,
    },
  ])(
    "admits every honest customer from a new address during $spray, and keeps a blocked name blocked",
    ({ count, at, full }) => {
      const c = clock();
      for (let i = 0; i < 10; i++) c.limit.attempt("studio.aurora", "192.168.0.1");
      let honest = 0;
      for (let i = 0; i < count; i++) {
        const [name, address, t] = at(i);
        c.now = t;
        c.limit.attempt(name, address);
        // At i = 999, 1,999 and so on a customer logs in from an address not used before, 20 times
        // in the first case and 200 in the second. Forgiving each login keeps the customer's name
        // from reaching its own limit.
        if (i % 1000 === 999) {
          expect(c.limit.attempt("salone.luna", `172.16.${honest >> 8}.${honest & 255}`)).toBe(true);
          c.limit.forgive("salone.luna", `172.16.${honest >> 8}.${honest & 255}`);
          honest++;
        }
      }
      expect(c.limit.attempt("studio.aurora", "192.168.0.2")).toBe(c.now >= 60_000);
      // In the first case 20,000 invented names and the blocked one make 20,001. The refused
      // attempt just above adds nothing to these counts.
      const { names, addresses } = c.limit.held();
      // Full to the bound, less the entry of the last customer, forgiven once logged in.
      expect(names.entries).toBe(full ? 100_000 - 1 : count + 1);
      expect(addresses.entries).toBe(10_000 - 1);
      expect(addresses.times).toBeLessThanOrEqual(10_000 * 100);
    },
    // 200,000 attempts: seconds on a machine busy with other test files.
    60_000,
  );

  it("holds no more than its bound however many and however long the names", () => {
    const c = clock({ max: 4, perAddress: 6, maxNames: 50, maxAddresses: 20 });
    const long = "x".repeat(60_000);
    for (let i = 0; i < 2000; i++) {
      c.now = i;
      // 80 names and 30 addresses go round, more than the 50 and 20 allowed. The names differ only
      // after 60,000 equal characters, so keys cut from the front would merge them and the table
      // would not reach 50 entries.
      c.limit.attempt(`${long}-${i % 80}`, `10.0.${i % 30}.1`);
    }
    const { names, addresses } = c.limit.held();
    expect(names.entries).toBe(50);
    expect(names.times).toBeLessThanOrEqual(50 * 4);
    expect(names.keyChars).toBe(50 * nameKeyLength);
    expect(addresses.entries).toBe(20);
    expect(addresses.times).toBeLessThanOrEqual(20 * 6);
  });
});

describe("CheckTimes", () => {
  it("draws only from enough recent checks, and the time of a failed one counts", async () => {
    let now = 0;
    const times = new CheckTimes(() => now, 4, 2, 1000);
    // The work itself moves the clock, so a check lasts exactly `ms`; a failing one does too, as
    // it throws after the time has passed.
    const lasting = (ms: number, fails = false) =>
      times.timed(async () => {
        now += ms;
        if (fails) throw new Error("fault");
      });
    expect(times.draw()).toBeNull();
    await lasting(40);
    expect(times.draw()).toBeNull();
    await expect(lasting(50, true)).rejects.toThrow("fault");
    // The argument replaces the random number: with two times held, 0 × 2 picks the first and 0.99
    // × 2 = 1.98, rounded down, the second.
    expect([times.draw(() => 0), times.draw(() => 0.99)]).toEqual([40, 50]);
    // Only the latest four are kept.
    for (const ms of [60, 61, 62, 63]) await lasting(ms);
    // The order shows places being reused: 60 and 61 are stored after 40 and 50, then 62 and 63
    // overwrite those two.
    expect([0, 0.25, 0.5, 0.75].map((r) => times.draw(() => r))).toEqual([62, 63, 60, 61]);
    // The newest check ended at the current time, so 1,001 ms later all four are past the 1,000 ms
    // allowed and too few remain to draw from.
    now += 1001;
    expect(times.draw()).toBeNull();
  });
});
