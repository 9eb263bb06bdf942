// Failed logins in a sliding window, per user name and per client address: a name or an address
// over its limit is refused until its oldest failure leaves the window. Memory is bounded by
// refusing new entries while the tables are full, never by forgetting a name that is blocked.

export interface LoginLimitOptions {
  /** Failures of one user name within the window. */
  max: number;
  /** Failures from one client address within the window, whatever the names. */
  perAddress: number;
  windowMs: number;
  now: () => number;
  /** Names, and addresses, tracked at most. */
  maxNames: number;
  /** Password checks running or waiting at once; one more is refused instead of queued. */
  checks: number;
}

class Failures {
  // Kept in the order of each entry's latest failure, so that stale entries sit at the front.
  private readonly times = new Map<string, number[]>();

  constructor(
    private readonly keep: number,
    private readonly options: LoginLimitOptions,
  ) {}

  private recent(key: string): number[] {
    const since = this.options.now() - this.options.windowMs;
    return (this.times.get(key) ?? []).filter((t) => t > since);
  }

  count(key: string): number {
    return this.recent(key).length;
  }

  hasRoomFor(key: string): boolean {
    if (this.times.has(key) || this.times.size < this.options.maxNames) return true;
    const since = this.options.now() - this.options.windowMs;
    for (const [stale, times] of this.times) {
      if (times[times.length - 1]! > since) break;
      this.times.delete(stale);
    }
    return this.times.size < this.options.maxNames;
  }

  add(key: string): void {
    const kept = this.recent(key);
    kept.push(this.options.now());
    this.times.delete(key);
    this.times.set(key, kept.slice(-this.keep));
  }

  takeBack(key: string): void {
    const times = this.times.get(key);
    times?.pop();
    if (times?.length === 0) this.times.delete(key);
  }
}

export class LoginLimit {
  private readonly options: LoginLimitOptions;
  private readonly names: Failures;
  private readonly addresses: Failures;
  private checking = 0;

  constructor(options: Partial<LoginLimitOptions> = {}) {
    this.options = {
      max: 10,
      perAddress: 100,
      windowMs: 60_000,
      now: Date.now,
      maxNames: 10_000,
      checks: 16,
      ...options,
    };
    this.names = new Failures(this.options.max, this.options);
    this.addresses = new Failures(this.options.perAddress, this.options);
  }

  /**
   * Counts an attempt as failed before its check, so that attempts in flight together cannot
   * pass the limit; false when it is refused instead.
   */
  attempt(username: string, address: string): boolean {
    const name = key(username);
    if (this.names.count(name) >= this.options.max) return false;
    if (this.addresses.count(address) >= this.options.perAddress) return false;
    if (!this.names.hasRoomFor(name) || !this.addresses.hasRoomFor(address)) return false;
    this.names.add(name);
    this.addresses.add(address);
    return true;
  }

  /** Takes back one failure: an attempt counted before its check, which then succeeded. */
  forgive(username: string, address: string): void {
    this.names.takeBack(key(username));
    this.addresses.takeBack(address);
  }

  /** The check run when fewer than `checks` are under way; null at once otherwise. */
  check<T>(run: () => Promise<T>): Promise<T> | null {
    if (this.checking >= this.options.checks) return null;
    this.checking++;
    return (async () => run())().finally(() => {
      this.checking--;
    });
  }
}

const key = (username: string) => username.trim().toLowerCase();
