// @vitest-environment node
// Over real sockets on loopback: a spray of 20,000 addresses failing once each within the
// limit's minute (its clock four times the wall's), beside customers who each come from an
// address the service has not seen.
import { Agent } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Answer, loginOn, spreadLoopback, WITHIN_MS } from "../flood";
import { freshService } from "../testing";

const SPRAY = 20_000;
const SPRAY_MS = 15_000;
// The limit's minute passes in 15 s of the wall's.
const LIMIT_CLOCK = 4;

const spread = await spreadLoopback("127.2.0.1");

describe.skipIf(!spread)("login.php under a spray of 20,000 addresses", () => {
  const origin = Date.now();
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

  const login = loginOn(() => port, once);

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
            const i = sent + 1;
            spray.push(login(`made-up-${i}`, "x", `127.2.${i >> 8}.${i & 255}`));
            // Four customers a second of the wall's, each from an address of its own.
            if (sent % 333 === 0) {
              const n = honest.length;
              const c = customers[n % customers.length]!;
              honest.push(login(c.username, c.password, `127.3.${n >> 8}.${(n & 255) + 1}`));
            }
          }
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
      expect(answers.length).toBe(Math.ceil(SPRAY / 333));
      expect(loggedIn.length).toBeGreaterThanOrEqual(Math.ceil(0.95 * answers.length));
      // Each address failed once: the spray is answered, never refused.
      expect(sprayed.filter((a) => a.status === 429)).toEqual([]);
    },
    SPRAY_MS + 15_000,
  );
});
