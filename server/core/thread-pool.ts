// libuv's thread pool runs the password checks (scrypt), among file and zip work. Node reads its
// size once, when the pool starts at the first use, so the service's launcher sets it from the
// machine's cores before anything else runs; the login limit sizes its checks by what was set.

/** libuv's own bounds and default. */
const MOST = 1024;
const DEFAULT = 4;

/** One thread a core, never fewer than libuv's default. */
export function poolSizeFor(cores: number): number {
  return Math.min(MOST, Math.max(DEFAULT, Math.floor(cores)));
}

/** The size the running pool has: UV_THREADPOOL_SIZE as libuv reads it, or its default. */
export function poolSize(env: Record<string, string | undefined> = process.env): number {
  const raw = env.UV_THREADPOOL_SIZE;
  const value = raw !== undefined && /^\d+$/.test(raw.trim()) ? Number(raw) : DEFAULT;
  return Math.min(MOST, Math.max(1, value));
}
