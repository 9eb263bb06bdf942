// Logins a second with 16 in flight: each of 16 clients, from an address of its own, sends the
// next login as soon as the last is answered, for BENCH_SECONDS (default 5) after 1 s of
// warm-up, against the service as built, in its own process: once on libuv's default pool of 4
// threads (the service as it was before its launcher sized the pool), once as the launcher
// sizes it from the cores. `npx tsx bench/logins.ts`; `npm run bench` holds the ratio.
import { Agent } from "node:http";
import { availableParallelism } from "node:os";
import { pathToFileURL } from "node:url";
import { loginOn } from "../server/flood";
import type { Row } from "./browser";
import { BENCH_PORTS } from "./ports";
import { buildService, startService } from "./service-process";

const IN_FLIGHT = 16;
const SECONDS = Math.min(Math.max(Number(process.env.BENCH_SECONDS) || 5, 1), 60);
const GOAL = 2.5;
// The three demo customers in turn: a name's attempts under way count against its limit of ten.
const customers = [
  ["giulia.bianchi", "rosa-cipria-24", "4817"],
  ["studio.aurora", "gel-bifase-31", "5230"],
  ["salone.luna", "lima-180-grit", "6094"],
] as const;

/** The login's status; a 200 that does not name the customer counts as a failure (0). */
async function login(
  send: ReturnType<typeof loginOn>,
  localAddress: string,
  [usr, pwd, uid]: (typeof customers)[number],
): Promise<number> {
  const { status, body } = await send(usr, pwd, localAddress);
  return status === 200 && !body.includes(`"uid":"${uid}"`) ? 0 : status;
}

/** Logins a second of a service started with `pool` threads (the launcher's choice when undefined). */
async function loginsPerSecond(
  pool: number | undefined,
): Promise<{ perSecond: number; statuses: Record<number, number> }> {
  const running = await startService({
    port: BENCH_PORTS.logins,
    env: { UV_THREADPOOL_SIZE: pool === undefined ? undefined : String(pool) },
  });
  const agent = new Agent({ keepAlive: true, maxSockets: IN_FLIGHT });
  const send = loginOn(() => running.port, agent);
  try {
    const warmUntil = performance.now() + 1000;
    const endAt = warmUntil + SECONDS * 1000;
    const statuses: Record<number, number> = {};
    await Promise.all(
      Array.from({ length: IN_FLIGHT }, async (_, i) => {
        while (performance.now() < endAt) {
          const status = await login(send, `127.0.3.${i + 1}`, customers[i % customers.length]!);
          if (performance.now() > warmUntil) statuses[status] = (statuses[status] ?? 0) + 1;
        }
      }),
    );
    return { perSecond: (statuses[200] ?? 0) / SECONDS, statuses };
  } finally {
    agent.destroy();
    await running.stop();
  }
}

/** The row of `npm run bench`: the launcher's pool beside libuv's default; the service built already. */
export async function loginsInFlightRow(): Promise<Row> {
  const before = await loginsPerSecond(4);
  const after = await loginsPerSecond(undefined);
  const ratio = after.perSecond / Math.max(before.perSecond, 1);
  return {
    name: `logins a second with ${IN_FLIGHT} in flight (${SECONDS} s), the pool sized from ${availableParallelism()} cores`,
    value: `${after.perSecond.toFixed(0)}/s`,
    baseline: `${before.perSecond.toFixed(0)}/s on 4 threads`,
    ratio: `${ratio.toFixed(2)}×`,
    goal: `≥ ${GOAL}×`,
    met: ratio >= GOAL && Object.keys(after.statuses).every((s) => s === "200"),
  };
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  buildService();
  for (const pool of [4, undefined]) {
    const { perSecond, statuses } = await loginsPerSecond(pool);
    console.log(
      `${IN_FLIGHT} in flight, ${SECONDS} s, ${availableParallelism()} cores, pool ${pool ?? "the launcher's"}: ${perSecond.toFixed(0)} logins/s; statuses ${JSON.stringify(statuses)}`,
    );
  }
}
