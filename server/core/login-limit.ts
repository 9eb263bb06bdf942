// Failed logins in a sliding window, per user name and per client network: a name or a network
// over its limit is refused until its oldest failure leaves the window. Memory is bounded by
// forgetting, when a table is full, the entry least recently failed among those below the limit;
// an entry at its limit is never forgotten while it is. With no such entry left, a new one is not
// tracked at all: under a spray the limit loses count of the sprayers, and never refuses a
// customer for want of room.
// At most `maxNames` names of `nameKeyLength` characters with `max` times each, and
// `maxAddresses` networks with `perAddress` times each.
import { createHash } from "node:crypto";
import { isIPv4, isIPv6 } from "node:net";
import { poolSize } from "./thread-pool";

export interface LoginLimitOptions {
  /** Failures of one user name within the window. */
  max: number;
  /** Failures from one client network within the window, whatever the names. */
  perAddress: number;
  windowMs: number;
  now: () => number;
  /** Names tracked at most. */
  maxNames: number;
  /** Client networks tracked at most. */
  maxAddresses: number;
  /** Password checks running or waiting at once; one more is refused instead of queued. */
  checks: number;
  /** Logins of one client network under way at once, with a password check or not. */
  checksPerAddress: number;
}

/** Four password checks a thread of the pool: each thread busy, with a short queue behind it. */
export function checkPlaces(env: Record<string, string | undefined> = process.env): number {
  return 4 * poolSize(env);
}

/** A name is held as a digest, so that a long name costs no more than a short one. */
export const nameKeyLength = 22;

/**
 * The network a client address counts in: an IPv4 address alone, an IPv6 address by its /64
 * (one subscriber's or one machine's share, as cheap to spread over as a single address).
 */
export function network(address: string): string {
  const bare = address.replace(/%.*$/, "");
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(bare);
  if (mapped && isIPv4(mapped[1]!)) return mapped[1]!;
  if (isIPv4(bare) || !isIPv6(bare)) return address;
  const [head = "", tail] = bare.split("::");
  const groups = (part: string) =>
    part === ""
      ? []
      : part.split(":").flatMap((group) => {
          if (!group.includes(".")) return [Number.parseInt(group, 16)];
          const [a, b, c, d] = group.split(".").map(Number) as [number, number, number, number];
          return [(a << 8) | b, (c << 8) | d];
        });
  const front = groups(head);
  const back = tail === undefined ? [] : groups(tail);
  const all = [...front, ...Array<number>(8 - front.length - back.length).fill(0), ...back];
  return `${all
    .slice(0, 4)
    .map((g) => g.toString(16))
    .join(":")}::/64`;
}

interface Entry {
  key: string;
  times: number[];
  prev: Entry | null;
  next: Entry | null;
}

/**
 * Entries in order, with O(1) removal anywhere and O(1) access to the first. A Map would keep
 * the order too, but taking its first entry again and again walks over every one deleted before
 * it, which under a spray makes each login cost the size of the table.
 */
class Queue {
  private head: Entry | null = null;
  private tail: Entry | null = null;
  size = 0;

  first(): Entry | null {
    return this.head;
  }

  push(entry: Entry): void {
    entry.prev = this.tail;
    entry.next = null;
    if (this.tail) this.tail.next = entry;
    else this.head = entry;
    this.tail = entry;
    this.size++;
  }

  remove(entry: Entry): void {
    if (entry.prev) entry.prev.next = entry.next;
    else this.head = entry.next;
    if (entry.next) entry.next.prev = entry.prev;
    else this.tail = entry.prev;
    entry.prev = entry.next = null;
    this.size--;
  }

  *[Symbol.iterator](): Generator<Entry> {
    for (let e = this.head; e !== null; e = e.next) yield e;
  }
}

class Failures {
  private readonly entries = new Map<string, { entry: Entry; full: boolean }>();
  // Entries below the limit, least recently failed first: the first to go when the table is full.
  private readonly open = new Queue();
  // Entries at the limit, in the order they reached it: never dropped while they hold it.
  private readonly full = new Queue();

  constructor(
    private readonly limit: number,
    private readonly most: number,
    private readonly options: LoginLimitOptions,
  ) {}

  private since(): number {
    return this.options.now() - this.options.windowMs;
  }

  private countOf(times: readonly number[]): number {
    const since = this.since();
    let n = 0;
    for (const t of times) if (t > since) n++;
    return n;
  }

  count(key: string): number {
    return this.countOf(this.entries.get(key)?.entry.times ?? []);
  }

  private drop(entry: Entry): void {
    const held = this.entries.get(entry.key);
    if (held === undefined) return;
    (held.full ? this.full : this.open).remove(entry);
    this.entries.delete(entry.key);
  }

  /** Room for one more entry: the least recently failed one below the limit goes; false when none is. */
  private makeRoom(): boolean {
    if (this.entries.size < this.most) return true;
    const stale = this.open.first();
    if (stale !== null) {
      this.drop(stale);
      return true;
    }
    // Every entry was at its limit; the earliest to reach it is the likeliest to be below it now.
    const earliest = this.full.first();
    if (earliest === null || this.countOf(earliest.times) >= this.limit) return false;
    this.drop(earliest);
    return true;
  }

  add(key: string): void {
    const held = this.entries.get(key)?.entry;
    if (held === undefined && !this.makeRoom()) return;
    const since = this.since();
    const kept = (held?.times ?? []).filter((t) => t > since);
    kept.push(this.options.now());
    this.place(key, kept.slice(-this.limit));
  }

  takeBack(key: string): void {
    const held = this.entries.get(key)?.entry;
    if (held === undefined) return;
    held.times.pop();
    if (held.times.length === 0) this.drop(held);
    else this.place(key, held.times);
  }

  /** Puts the entry last in its queue: a failure, or one taken back, is its latest sighting. */
  private place(key: string, times: number[]): void {
    const held = this.entries.get(key);
    if (held !== undefined) this.drop(held.entry);
    const entry: Entry = { key, times, prev: null, next: null };
    const full = times.length >= this.limit;
    (full ? this.full : this.open).push(entry);
    this.entries.set(key, { entry, full });
  }

  held(): { entries: number; times: number; keyChars: number } {
    let times = 0;
    let keyChars = 0;
    for (const queue of [this.open, this.full])
      for (const entry of queue) {
        times += entry.times.length;
        keyChars += entry.key.length;
      }
    return { entries: this.entries.size, times, keyChars };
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
      // A minute of 1,000 invented names a second from 250 addresses fits with room to spare;
      // both tables full, every entry at its limit, hold about 52 MB of heap.
      maxNames: 100_000,
      maxAddresses: 10_000,
      checks: checkPlaces(),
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
    const net = network(address);
    if (this.names.count(name) >= this.options.max) return false;
    if (this.addresses.count(net) >= this.options.perAddress) return false;
    this.names.add(name);
    this.addresses.add(net);
    return true;
  }

  /** Takes back one failure: an attempt counted before its check, which then succeeded. */
  forgive(username: string, address: string): void {
    this.names.takeBack(key(username));
    this.addresses.takeBack(network(address));
  }

  /**
   * The check run when the address holds fewer than its share of logins under way and fewer
   * than `checks` password checks are under way; null at once otherwise. A login with no
   * password to check (`hashes` false) takes no place of a check, so that a flood of invented
   * names leaves every place to real ones, but is refused exactly when a real one would be.
   */
  check<T>(address: string, run: () => Promise<T>, hashes = true): Promise<T> | null {
    const net = network(address);
    const mine = this.perAddress.get(net) ?? 0;
    if (mine >= this.options.checksPerAddress || this.checking >= this.options.checks) return null;
    this.perAddress.set(net, mine + 1);
    if (hashes) this.checking++;
    return (async () => run())().finally(() => {
      if (hashes) this.checking--;
      const left = (this.perAddress.get(net) ?? 1) - 1;
      if (left === 0) this.perAddress.delete(net);
      else this.perAddress.set(net, left);
    });
  }

  /** What the tables hold: entries, failure times and characters of keys. */
  held(): { names: ReturnType<Failures["held"]>; addresses: ReturnType<Failures["held"]> } {
    return { names: this.names.held(), addresses: this.addresses.held() };
  }
}

const key = (username: string) =>
  createHash("sha256").update(username.trim().toLowerCase()).digest("base64").slice(0, nameKeyLength);
