// Failed logins in a sliding window, per user name and per client address: a name or an address
// over its limit is refused until its oldest failure leaves the window. Memory is bounded by
// refusing new entries while the tables are full, never by forgetting a name that is blocked:
// at most `maxNames` names of `nameKeyLength` characters with `max` times each, and
// `maxAddresses` addresses with `perAddress` times each.
import { createHash } from "node:crypto";

export interface LoginLimitOptions {
  /** Failures of one user name within the window. */
  max: number;
  /** Failures from one client address within the window, whatever the names. */
  perAddress: number;
  windowMs: number;
  now: () => number;
  /** Names tracked at most. */
  maxNames: number;
  /** Client addresses tracked at most. */
  maxAddresses: number;
  /** Password checks running or waiting at once; one more is refused instead of queued. */
  checks: number;
  /** Logins of one client address under way at once, with a password check or not. */
  checksPerAddress: number;
}

/** A name is held as a digest, so that a long name costs no more than a short one. */
export const nameKeyLength = 22;

class Failures {
  // Kept in the order of each entry's latest failure, so that stale entries sit at the front.
  private readonly times = new Map<string, number[]>();

  constructor(
    private readonly keep: number,
    private readonly most: number,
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
    if (this.times.has(key) || this.times.size < this.most) return true;
    const since = this.options.now() - this.options.windowMs;
    for (const [stale, times] of this.times) {
      if (times[times.length - 1]! > since) break;
      this.times.delete(stale);
    }
    return this.times.size < this.most;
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

  held(): { entries: number; times: number; keyChars: number } {
    let times = 0;
    let keyChars = 0;
    for (const [key, list] of this.times) {
      times += list.length;
      keyChars += key.length;
    }
    return { entries: this.times.size, times, keyChars };
  }
}

export class LoginLimit {
  private readonly options: LoginLimitOptions;
  private readonly names: Failures;
  private readonly addresses: Failures;
  private checking = 0;
  private readonly perAddress = new Map<string, number>();

  constructor(options: Partial<LoginLimitOptions> = {}) {
    this.options = {
      max: 10,
      perAddress: 100,
      windowMs: 60_000,
      now: Date.now,
      // A minute of 1,000 invented names a second from 250 addresses fits with room to spare
      // (about 25 MB with the addresses).
      maxNames: 100_000,
      maxAddresses: 10_000,
      checks: 16,
      checksPerAddress: 4,
      ...options,
    };
    this.names = new Failures(this.options.max, this.options.maxNames, this.options);
    this.addresses = new Failures(this.options.perAddress, this.options.maxAddresses, this.options);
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

  /**
   * The check run when the address holds fewer than its share of logins under way and fewer
   * than `checks` password checks are under way; null at once otherwise. A login with no
   * password to check (`hashes` false) takes no place of a check, so that a flood of invented
   * names leaves every place to real ones, but is refused exactly when a real one would be.
   */
  check<T>(address: string, run: () => Promise<T>, hashes = true): Promise<T> | null {
    const mine = this.perAddress.get(address) ?? 0;
    if (mine >= this.options.checksPerAddress || this.checking >= this.options.checks) return null;
    this.perAddress.set(address, mine + 1);
    if (hashes) this.checking++;
    return (async () => run())().finally(() => {
      if (hashes) this.checking--;
      const left = (this.perAddress.get(address) ?? 1) - 1;
      if (left === 0) this.perAddress.delete(address);
      else this.perAddress.set(address, left);
    });
  }

  /** What the tables hold: entries, failure times and characters of keys. */
  held(): { names: ReturnType<Failures["held"]>; addresses: ReturnType<Failures["held"]> } {
    return { names: this.names.held(), addresses: this.addresses.held() };
  }
}

const key = (username: string) =>
  createHash("sha256").update(username.trim().toLowerCase()).digest("base64").slice(0, nameKeyLength);
