// The benchmarks' ports, from BENCH_PORT up, as the browser tests take theirs from E2E_PORT.
const BASE = Number(process.env.BENCH_PORT ?? 8190);

/**
 * The static server of the browser benchmarks, the pre-order's service, the service benchmark's,
 * the enlarged catalogue's service that runs beside it, the two processes of one database, the
 * logins' service, started once on each thread pool, and the phone network's proxy with the
 * service behind it.
 */
export const BENCH_PORTS = {
  static: BASE,
  preorder: BASE + 1,
  service: BASE + 2,
  catalogue: BASE + 3,
  twoProcesses: [BASE + 4, BASE + 5],
  logins: BASE + 6,
  phoneProxy: BASE + 7,
  phoneService: BASE + 8,
} as const;
