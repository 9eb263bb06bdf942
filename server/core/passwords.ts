// Passwords are kept as scrypt hashes: "scrypt$N$r$p$salt$hash", salt and hash in base64.
import { randomBytes, type ScryptOptions, scrypt, scryptSync, timingSafeEqual } from "node:crypto";

const cost = { N: 16384, r: 8, p: 1 };
const keyLength = 32;

function scryptAsync(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, keyLength, cost);
  return ["scrypt", cost.N, cost.r, cost.p, salt.toString("base64"), key.toString("base64")].join("$");
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split("$");
  if (parts.length !== 6 || parts[0] !== "scrypt") return false;
  const [N, r, p] = parts.slice(1, 4).map(Number) as [number, number, number];
  const salt = Buffer.from(parts[4]!, "base64");
  const expected = Buffer.from(parts[5]!, "base64");
  if (expected.length !== keyLength) return false;
  const key = await scryptAsync(password, salt, { N, r, p, maxmem: 64 * 1024 * 1024 });
  return timingSafeEqual(key, expected);
}

let decoy: string | null = null;
/** A hash to check unknown user names against, so that they take as long as known ones. */
export function decoyHash(): string {
  decoy ??= hashPassword(randomBytes(16).toString("hex"));
  return decoy;
}

/**
 * How long recent password checks took, so that a login with no password to check (an unknown
 * name) can take as long as one, drawn from the same spread, without spending the work.
 */
export class CheckTimes {
  private readonly recent: number[] = [];
  private next = 0;
  private lastAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly now: () => number = () => performance.now(),
    /** Durations kept, few so that the pace follows the machine's load, and the fewest to draw from. */
    private readonly size = 8,
    private readonly fewest = 4,
    /** Older than this, the durations no longer tell the machine's current pace. */
    private readonly freshMs = 5000,
  ) {}

  async timed<T>(run: () => Promise<T>): Promise<T> {
    const started = this.now();
    try {
      return await run();
    } finally {
      this.record(this.now() - started);
    }
  }

  private record(ms: number): void {
    this.recent[this.next] = ms;
    this.next = (this.next + 1) % this.size;
    this.lastAt = this.now();
  }

  /** One of the recent durations at random; null when they are too few or too old to go by. */
  draw(random: () => number = Math.random): number | null {
    if (this.recent.length < this.fewest || this.now() - this.lastAt > this.freshMs) return null;
    return this.recent[Math.floor(random() * this.recent.length)] ?? null;
  }
}
