// Failed logins per user name in a sliding window; over the limit the name is refused for a while.

export interface LoginLimitOptions {
  max: number;
  windowMs: number;
  now: () => number;
  /** Names tracked at most, so that a flood of invented names cannot grow the map without end. */
  maxNames: number;
}

export class LoginLimit {
  private readonly failures = new Map<string, number[]>();
  private readonly options: LoginLimitOptions;

  constructor(options: Partial<LoginLimitOptions> = {}) {
    this.options = { max: 10, windowMs: 60_000, now: Date.now, maxNames: 10_000, ...options };
  }

  private recent(name: string): number[] {
    const since = this.options.now() - this.options.windowMs;
    const kept = (this.failures.get(name) ?? []).filter((t) => t > since);
    if (kept.length === 0) this.failures.delete(name);
    else this.failures.set(name, kept);
    return kept;
  }

  /** True when the name already failed `max` times within the window. */
  blocked(username: string): boolean {
    return this.recent(key(username)).length >= this.options.max;
  }

  fail(username: string): void {
    const name = key(username);
    const kept = this.recent(name);
    kept.push(this.options.now());
    this.failures.delete(name);
    this.failures.set(name, kept.slice(-this.options.max));
    if (this.failures.size > this.options.maxNames) this.prune();
  }

  /** Takes back one failure: an attempt counted before its check, which then succeeded. */
  forgive(username: string): void {
    const name = key(username);
    const kept = this.failures.get(name);
    kept?.pop();
    if (kept?.length === 0) this.failures.delete(name);
  }

  private prune(): void {
    for (const name of [...this.failures.keys()]) this.recent(name);
    for (const name of this.failures.keys()) {
      if (this.failures.size <= this.options.maxNames) break;
      this.failures.delete(name);
    }
  }
}

const key = (username: string) => username.trim().toLowerCase();
