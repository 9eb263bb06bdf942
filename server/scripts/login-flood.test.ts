// @vitest-environment node
// Over real sockets on loopback: invented names at 1,000 a second from 250 addresses, bounded
// to a few seconds, beside two customers who log in once a second each.
import { Agent } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Answer, loginOn, spreadLoopback, WITHIN_MS } from "../flood";
import { freshService } from "../testing";

const FLOOD_RATE = 1000;
const FLOOD_MS = 12_000;
const floodAddresses = Array.from({ length: 250 }, (_, i) => `127.0.1.${i + 1}`);
const spread = await spreadLoopback(floodAddresses[0]!);

describe.skipIf(!spread)("login.php under a flood of invented names", () => {
  const s = freshService();
  let port = 0;
  const agent = new Agent({ keepAlive: true, maxSockets: 1024 });

  beforeAll(async () => {
    await s.app.listen({ host: "127.0.0.1", port: 0 });
    port = (s.app.server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    agent.destroy();
    await s.app.close();
  });

  const login = loginOn(() => port, agent);

  it(
    "answers customers as logged in, in time, and keeps a blocked name blocked",
    async () => {
      const [blocked, ...customers] = s.refs.customers;
      for (let i = 0; i < 10; i++) await login(blocked!.username, `guess-${i}`, "127.0.0.9");

      const flood: Promise<Answer>[] = [];
      const honest: Promise<Answer>[] = [];
      const start = performance.now();
      let sent = 0;
      await new Promise<void>((done) => {
        const tick = () => {
          const elapsed = performance.now() - start;
          const due = Math.min(Math.floor((elapsed * FLOOD_RATE) / 1000), (FLOOD_MS * FLOOD_RATE) / 1000);
          for (; sent < due; sent++) {
            flood.push(login(`made-up-${sent}`, "x", floodAddresses[sent % floodAddresses.length]!));
            // Once a second, each customer from an address of their own.
            if (sent % FLOOD_RATE === FLOOD_RATE / 2)
              customers.forEach((c, i) => {
                honest.push(login(c.username, c.password, `127.0.0.${i + 1}`));
              });
          }
          if (elapsed < FLOOD_MS) setTimeout(tick, 1);
          else done();
        };
        tick();
      });
      const answers = await Promise.all(honest);
      const floodAnswers = await Promise.all(flood);

      const loggedIn = answers.filter(
        (a) => a.status === 200 && !a.body.includes('"uid":"0"') && a.ms <= WITHIN_MS,
      );
      expect(answers).toHaveLength(2 * (FLOOD_MS / 1000));
      expect(loggedIn.length).toBeGreaterThanOrEqual(Math.ceil(0.95 * answers.length));
      // The flood was served as what it is, not shed.
      expect(floodAnswers.filter((a) => a.status === 200).length).toBeGreaterThanOrEqual(0.95 * flood.length);
      expect((await login(blocked!.username, blocked!.password, "127.0.0.9")).status).toBe(429);
    },
    FLOOD_MS + 15_000,
  );
});
