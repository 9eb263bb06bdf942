// Honest logins under a spray, in-process through login.php with a clock of its own for the
// limit (the spray's minute passes as fast as the requests go): 20,000 addresses failing once
// each within a minute, then both tables full, of fresh failures and of blocked entries. Each
// honest login comes from an address the service has not seen; it counts when it is logged in
// within 2 s. `npx tsx bench/login-spray.ts`.
import type { FastifyInstance } from "fastify";
import { servicePath } from "../server/app";
import type { LoginLimitOptions } from "../server/core/login-limit";
import { freshService } from "../server/testing";

const WITHIN_MS = 2000;
const SPRAY_AT_ONCE = 200;

interface Scenario {
  name: string;
  limit: Partial<LoginLimitOptions>;
  /** The spray: requests as [name, address], and the limit's clock step per request. */
  spray: (i: number) => [string, string];
  count: number;
  stepMs: number;
  /** An honest login after every this many requests of the spray; after all of them when 0. */
  honestEvery: number;
  honest: number;
  /** Requests of the spray sent together. */
  atOnce: number;
}

const ipv4 = (i: number) => `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`;

const scenarios: Scenario[] = [
  {
    name: "20,000 addresses fail once each within a minute",
    limit: {},
    spray: (i) => [`made-up-${i}`, ipv4(i + 1)],
    count: 20_000,
    stepMs: 60_000 / 20_000,
    honestEvery: 20_000 / 60,
    honest: 60,
    atOnce: SPRAY_AT_ONCE,
  },
  {
    name: "both tables full of fresh failures (2,000 names, 1,000 addresses)",
    limit: { maxNames: 2000, maxAddresses: 1000 },
    spray: (i) => [`made-up-${i}`, ipv4((i % 1000) + 1)],
    count: 2000,
    stepMs: 1,
    honestEvery: 0,
    honest: 60,
    atOnce: SPRAY_AT_ONCE,
  },
  {
    name: "both tables full of blocked entries (200 names x 10, 20 addresses x 100)",
    limit: { maxNames: 200, maxAddresses: 20 },
    spray: (i) => [`made-up-${i % 200}`, ipv4((i % 20) + 1)],
    count: 2000,
    stepMs: 1,
    honestEvery: 0,
    honest: 60,
    // One login of each address under way at a time: its share is four.
    atOnce: 20,
  },
];

async function login(app: FastifyInstance, usr: string, pwd: string, address: string) {
  const started = performance.now();
  const res = await app.inject({
    method: "POST",
    url: `${servicePath}login.php`,
    remoteAddress: address,
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({ usr, pwd }).toString(),
  });
  return { status: res.statusCode, body: res.body, ms: performance.now() - started };
}

async function run(scenario: Scenario): Promise<string> {
  let clock = 0;
  const s = freshService({ loginLimit: { ...scenario.limit, now: () => clock } });
  const customers = s.refs.customers;
  let honestSent = 0;
  const honest: Promise<{ status: number; body: string; ms: number }>[] = [];
  const honestLogin = () => {
    const c = customers[honestSent % customers.length]!;
    honest.push(login(s.app, c.username, c.password, `172.16.${honestSent >> 8}.${honestSent & 255}`));
    honestSent++;
  };
  const statuses: Record<number, number> = {};
  for (let at = 0; at < scenario.count; at += scenario.atOnce) {
    const batch: Promise<{ status: number }>[] = [];
    for (let i = at; i < Math.min(at + scenario.atOnce, scenario.count); i++) {
      clock += scenario.stepMs;
      const [usr, address] = scenario.spray(i);
      batch.push(login(s.app, usr, "wrong", address).then(({ status }) => ({ status })));
      if (
        scenario.honestEvery > 0 &&
        i % Math.round(scenario.honestEvery) === 0 &&
        honestSent < scenario.honest
      )
        honestLogin();
    }
    for (const { status } of await Promise.all(batch)) statuses[status] = (statuses[status] ?? 0) + 1;
  }
  // After the spray, one customer after another.
  while (honestSent < scenario.honest) {
    honestLogin();
    await honest.at(-1);
  }
  const answers = await Promise.all(honest);
  const ok = answers.filter((a) => a.status === 200 && !a.body.includes('"uid":"0"') && a.ms <= WITHIN_MS);
  const refused = answers.filter((a) => a.status === 429).length;
  await s.app.close();
  return `${scenario.name}: honest logged in within ${WITHIN_MS / 1000} s ${ok.length} of ${answers.length} (${Math.round((100 * ok.length) / answers.length)} %), refused 429 ${refused}; spray statuses ${JSON.stringify(statuses)}`;
}

for (const scenario of scenarios) console.log(await run(scenario));
