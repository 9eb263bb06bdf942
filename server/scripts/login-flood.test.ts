// @vitest-environment node
// Over real sockets on loopback: invented names at 1,000 a second from 250 addresses, bounded
// to a few seconds, beside two customers who log in once a second each; then a spray of 20,000
// addresses failing once each within the limit's minute (its clock four times the wall's),
// beside customers who each come from an address the service has not seen.
import { Agent, request } from "node:http";
import type { AddressInfo } from "node:net";
import { createServer } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { servicePath } from "../app";
import { freshService } from "../testing";

/**
 * Rate and length give 12,000 invented logins in all, so each of the 250 addresses sends 4 a
 * second and 48 over the run.
 */
const FLOOD_RATE = 1000;
const FLOOD_MS = 12_000;
/**
 * A customer's reply slower than this counts as a miss even when the login worked. It lies below
 * the 5 s socket timeout, so slow replies are still measured rather than cut off.
 */
const WITHIN_MS = 2000;
const floodAddresses = Array.from({ length: 250 }, (_, i) => `127.0.1.${i + 1}`);
const SPRAY = 20_000;
const SPRAY_MS = 15_000;
// The limit's minute passes in 15 s of the wall's.
const LIMIT_CLOCK = 4;

// Only Linux answers on the whole of 127.0.0.0/8 without setting up aliases.
const spreadLoopback = await new Promise<boolean>((resolve) => {
  // Binding the first flood address is the test of the platform: where the address is not set up,
  // `listen` raises "error" and both suites are skipped instead of failing. Port 0 lets the system
  // choose a free port, and the probe is closed before the suites are defined.
  const probe = createServer();
  probe.once("error", () => resolve(false));
  probe.listen(0, floodAddresses[0], () => probe.close(() => resolve(true)));
});

/**
 * `status` 0 means that no reply arrived, through a connection error or the timeout. `ms` runs
 * from before the request is made to the end of the body, so time spent waiting for a socket
 * counts too.
 */
interface Answer {
  status: number;
  body: string;
  ms: number;
}

describe.skipIf(!spreadLoopback)("login.php under a flood of invented names", () => {
  const s = freshService();
  let port = 0;
  // Node's agent pools sockets by host, port and local address, so a kept connection is reused
  // only for logins from the same source address.
  const agent = new Agent({ keepAlive: true, maxSockets: 1024 });

  beforeAll(async () => {
    await s.app.listen({ host: "127.0.0.1", port: 0 });
    // The port is known only once `listen` has finished; `login` reads the variable at each call,
    // so it must not be called before this hook has run.
    port = (s.app.server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    agent.destroy();
    await s.app.close();
  });

  // The promise resolves on failure too and never rejects: one lost connection among thousands
  // then counts as a miss in the totals instead of ending `Promise.all` early.
  const login = (usr: string, pwd: string, localAddress: string) =>
    new Promise<Answer>((resolve) => {
      // URL encoding leaves only ASCII characters, so the string's length is also its length in
      // bytes, as content-length requires.
      const body = new URLSearchParams({ usr, pwd }).toString();
      const started = performance.now();
      const req = request(
        {
          host: "127.0.0.1",
          port,
          path: `${servicePath}login.php`,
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
            resolve({ status: res.statusCode ?? 0, body: text, ms: performance.now() - started }),
          );
        },
      );
      // The timeout event alone does not end a request; destroying it with an error leads to the
      // handler below, which resolves with status 0.
      req.setTimeout(5000, () => req.destroy(new Error("timeout")));
      req.on("error", () => resolve({ status: 0, body: "", ms: performance.now() - started }));
      req.end(body);
    });

  it(
    "answers customers as logged in, in time, and keeps a blocked name blocked",
    async () => {
      const [blocked, ...customers] = s.refs.customers;
      // Awaited one by one, these ten wrong guesses bring the name to its limit before the flood
      // starts. The remaining two customers stay without failures.
      for (let i = 0; i < 10; i++) await login(blocked!.username, `guess-${i}`, "127.0.0.9");

      const flood: Promise<Answer>[] = [];
      const honest: Promise<Answer>[] = [];
      const start = performance.now();
      let sent = 0;
      await new Promise<void>((done) => {
        const tick = () => {
          const elapsed = performance.now() - start;
          // The number due follows from the time passed, not from the count of ticks: at 250 ms it
          // is 250, and a tick that comes late sends all that were missed. The cap stops it at
          // 12,000.
          const due = Math.min(Math.floor((elapsed * FLOOD_RATE) / 1000), (FLOOD_MS * FLOOD_RATE) / 1000);
          for (; sent < due; sent++) {
            flood.push(login(`made-up-${sent}`, "x", floodAddresses[sent % floodAddresses.length]!));
            // Once a second, each customer from an address of their own.
            if (sent % FLOOD_RATE === FLOOD_RATE / 2)
              customers.forEach((c, i) => {
                // These source addresses lie outside the flood's range, so the flood's failures
                // are not counted against the customers' addresses.
                honest.push(login(c.username, c.password, `127.0.0.${i + 1}`));
              });
          }
          // `due` was worked out from the same `elapsed`, so the tick that ends the loop has
          // already sent the last of the 12,000.
          if (elapsed < FLOOD_MS) setTimeout(tick, 1);
          else done();
        };
        tick();
      });
      const answers = await Promise.all(honest);
      const floodAnswers = await Promise.all(flood);

      // The status is not enough: a login that is not recognized also gets 200, with `uid` "0".
      const loggedIn = answers.filter(
        (a) => a.status === 200 && !a.body.includes('"uid":"0"') && a.ms <= WITHIN_MS,
      );
      // The customers log in at sent = 500, 1500 and so on up to 11,500: 12 rounds of two, 24
      // logins.
      expect(answers).toHaveLength(2 * (FLOOD_MS / 1000));
      // 0.95 of 24 is 22.8, rounded up to 23, so one miss is tolerated.
      expect(loggedIn.length).toBeGreaterThanOrEqual(Math.ceil(0.95 * answers.length));
      // The flood was served as what it is, not shed.
      expect(floodAnswers.filter((a) => a.status === 200).length).toBeGreaterThanOrEqual(0.95 * flood.length);
      // The right password is used on purpose: without the block this login would get 200.
      expect((await login(blocked!.username, blocked!.password, "127.0.0.9")).status).toBe(429);
    },
    FLOOD_MS + 15_000,
  );
});

describe.skipIf(!spreadLoopback)("login.php under a spray of 20,000 addresses", () => {
  const origin = Date.now();
  // Only the limit's clock is sped up: 10 s after `origin` it reads 40 s later, so failures age
  // four times as fast as the wall's time passes.
  const s = freshService({ loginLimit: { now: () => origin + (Date.now() - origin) * LIMIT_CLOCK } });
  let port = 0;
  // A connection a login: each of the spray's addresses is used once.
  const once = new Agent({ keepAlive: false, maxSockets: 4096 });

  beforeAll(async () => {
    await s.app.listen({ host: "127.0.0.1", port: 0 });
    port = (s.app.server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    once.destroy();
    await s.app.close();
  });

  // Works like the flood suite's `login`, but through `once` and this suite's own service, so each
  // call opens and closes a connection.
  const login = (usr: string, pwd: string, localAddress: string) =>
    new Promise<Answer>((resolve) => {
      const body = new URLSearchParams({ usr, pwd }).toString();
      const started = performance.now();
      const req = request(
        {
          host: "127.0.0.1",
          port,
          path: `${servicePath}login.php`,
          method: "POST",
          agent: once,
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
            resolve({ status: res.statusCode ?? 0, body: text, ms: performance.now() - started }),
          );
        },
      );
      req.setTimeout(5000, () => req.destroy(new Error("timeout")));
      req.on("error", () => resolve({ status: 0, body: "", ms: performance.now() - started }));
      req.end(body);
    });

  it(
    "logs in customers from new addresses while the addresses table overflows",
    async () => {
      const customers = s.refs.customers;
      const spray: Promise<Answer>[] = [];
      const honest: Promise<Answer>[] = [];
      const start = performance.now();
      let sent = 0;
      await new Promise<void>((done) => {
        const tick = () => {
          const elapsed = performance.now() - start;
          const due = Math.min(Math.floor((elapsed * SPRAY) / SPRAY_MS), SPRAY);
          for (; sent < due; sent++) {
            // Counting from 1 avoids an address ending in two zeros. The number is split over the
            // last two octets: 300 gives 1 and 44, and 20,000 gives 78 and 32, so no address
            // repeats.
            const i = sent + 1;
            spray.push(login(`made-up-${i}`, "x", `127.2.${i >> 8}.${i & 255}`));
            // Four customers a second of the wall's, each from an address of its own.
            if (sent % 333 === 0) {
              // The count of customers' logins so far picks both the customer, in rotation, and an
              // address not used before.
              const n = honest.length;
              const c = customers[n % customers.length]!;
              honest.push(login(c.username, c.password, `127.3.${n >> 8}.${(n & 255) + 1}`));
            }
          }
          // Ends by count, not by time: the loop goes on until all 20,000 have been sent, even if
          // the ticks fall behind.
          if (sent < SPRAY) setTimeout(tick, 1);
          else done();
        };
        tick();
      });
      const answers = await Promise.all(honest);
      const sprayed = await Promise.all(spray);
      const loggedIn = answers.filter(
        (a) => a.status === 200 && !a.body.includes('"uid":"0"') && a.ms <= WITHIN_MS,
      );
      // Customers go at sent = 0, 333 and so on up to 19,980, which makes 61.
      expect(answers.length).toBe(Math.ceil(SPRAY / 333));
      // 0.95 of 61 is 57.95, rounded up to 58, so three misses are tolerated.
      expect(loggedIn.length).toBeGreaterThanOrEqual(Math.ceil(0.95 * answers.length));
      // Each address failed once: the spray is answered, never refused.
      expect(sprayed.filter((a) => a.status === 429)).toEqual([]);
    },
    SPRAY_MS + 15_000,
  );
});
