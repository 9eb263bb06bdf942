// The benchmarks' ports, from BENCH_PORT up, as the browser tests take theirs from E2E_PORT.
const BASE = Number(process.env.BENCH_PORT ?? 8190);

/**
 * The static server of the browser benchmarks, the pre-order's service, the service benchmark's,
 * the enlarged catalogue's service that runs beside it, the two processes of one database, and
 * the logins' service, started once on each thread pool.
 */
export const BENCH_PORTS = {
  static: BASE,
  preorder: BASE + 1,
  service: BASE + 2,
  catalogue: BASE + 3,
  twoProcesses: [BASE + 4, BASE + 5],
  logins: BASE + 6,
} as const;
