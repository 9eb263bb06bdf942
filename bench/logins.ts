// Logins a second with 16 in flight: each of 16 clients, from an address of its own, sends the
// next login as soon as the last is answered, for BENCH_SECONDS (default 5) after 1 s of
// warm-up, against the service as built in its own process. UV_THREADPOOL_SIZE set here reaches
// the service as it is (4 is libuv's default); unset, the service's launcher sizes the pool from
// the cores. `npx tsx bench/logins.ts`.
import { availableParallelism } from "node:os";
import { BENCH_PORTS } from "./ports";
import { buildService, startService } from "./service-process";

const IN_FLIGHT = 16;
const SECONDS = Math.min(Math.max(Number(process.env.BENCH_SECONDS) || 5, 1), 60);
const { request, Agent } = await import("node:http");

buildService();
const running = await startService({ port: BENCH_PORTS.service });
const agent = new Agent({ keepAlive: true, maxSockets: IN_FLIGHT });
// The three demo customers in turn: a name's attempts under way count against its limit of ten.
const customers = [
  ["giulia.bianchi", "rosa-cipria-24", "4817"],
  ["studio.aurora", "gel-bifase-31", "5230"],
  ["salone.luna", "lima-180-grit", "6094"],
] as const;

const login = (localAddress: string, [usr, pwd, uid]: (typeof customers)[number]) =>
  new Promise<number>((resolve) => {
    const body = new URLSearchParams({ usr, pwd }).toString();
    const req = request(
      {
        host: "127.0.0.1",
        port: running.port,
        path: "/media/service/login.php",
        method: "POST",
        agent,
        localAddress,
        headers: { "content-type": "application/x-www-form-urlencoded", "content-length": body.length },
      },
      (res) => {
        let text = "";
        res.setEncoding("utf8");
        res.on("data", (chunk: string) => {
          text += chunk;
        });
        res.on("end", () =>
          resolve(res.statusCode === 200 && text.includes(`"uid":"${uid}"`) ? 200 : (res.statusCode ?? 0)),
        );
      },
    );
    req.on("error", () => resolve(0));
    req.end(body);
  });

try {
  const warmUntil = performance.now() + 1000;
  const endAt = warmUntil + SECONDS * 1000;
  const statuses: Record<number, number> = {};
  await Promise.all(
    Array.from({ length: IN_FLIGHT }, async (_, i) => {
      while (performance.now() < endAt) {
        const status = await login(`127.0.3.${i + 1}`, customers[i % customers.length]!);
        if (performance.now() > warmUntil) statuses[status] = (statuses[status] ?? 0) + 1;
      }
    }),
  );
  const ok = statuses[200] ?? 0;
  console.log(
    `logins with ${IN_FLIGHT} in flight, ${SECONDS} s, ${availableParallelism()} cores, UV_THREADPOOL_SIZE ${process.env.UV_THREADPOOL_SIZE ?? "unset (the launcher's)"}: ${(ok / SECONDS).toFixed(0)} logins/s; statuses ${JSON.stringify(statuses)}`,
  );
} finally {
  agent.destroy();
  await running.stop();
}
