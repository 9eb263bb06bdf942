// The checker's peak memory against a hostile service: the fake service of the checker's tests
// runs here, each case planted in every list it serves, and `npm run check-service` runs under
// /usr/bin/time, whose maximum resident set size (of the largest process: the checker's node)
// is the figure. All on loopback, four languages, the default bounds (4 requests at once, 4 MB
// a reply, the 128 MB heap of the npm script).
import { execFile } from "node:child_process";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { promisify } from "node:util";
import { gzipSync } from "node:zlib";
import type { Planted } from "../tools/check-service/testing";
import { startFake } from "../tools/check-service/testing";
import type { Row } from "./browser";

const root = join(import.meta.dirname, "..");
const run = promisify(execFile);
/**
 * Compared with a strict less-than, so a worst peak of exactly 256 MB misses the goal.
 */
const GOAL_MB = 256;
/**
 * Scripts whose replies a case replaces; a request for another script gets no planted reply.
 */
const LISTS = ["titoli.php", "articoli.php", "trovatitoli.php", "news.php", "gallery.php"];

/**
 * One shared string of 2^20 characters, yielded a hundred times below, so the 100 MB body is never
 * built whole here.
 */
const MB = "x".repeat(2 ** 20);
/**
 * A million "{}", 999,999 commas and two brackets come to 3,000,001 bytes: under the 4 MB bound,
 * so the size alone does not rule this reply out.
 */
const million = `[${Array(1_000_000).fill("{}").join(",")}]`;
const deep = `${"[".repeat(2_000_000)}${"]".repeat(2_000_000)}`;
// The most the checker parses: 10,000 records filling the 4 MB.
const largest = JSON.stringify(
  Array.from({ length: 10_000 }, (_, i) => ({
    id: i + 1,
    img: `catalogo/${i}.jpg`,
    n: "n".repeat(300),
    d: "d".repeat(60),
  })),
);

/**
 * The case without a reply must stay first: checkServiceBenchmark takes the first measurement as
 * the baseline and the others as hostile.
 */
const CASES: { name: string; reply?: Planted }[] = [
  { name: "a service that keeps the contract" },
  {
    name: "100 MB replies",
    reply: {
      status: 200,
      body: function* () {
        // The opening, the hundred chunks and the closing join into one valid JSON array holding a
        // single record.
        yield '[{"n":"';
        for (let i = 0; i < 100; i += 1) yield MB;
        yield '"}]';
      },
    },
  },
  {
    name: "100 KB gzip that unzips to 100 MB",
    reply: {
      status: 200,
      headers: { "content-encoding": "gzip" },
      body: gzipSync(`[{"n":"${"x".repeat(100 * 2 ** 20)}"}]`),
    },
  },
  { name: "1 M records a reply", reply: { status: 200, body: million } },
  { name: "nesting 2 M levels deep", reply: { status: 200, body: deep } },
  { name: "10,000 records of 400 bytes, all read", reply: { status: 200, body: largest } },
];

interface Measured {
  name: string;
  peakMb: number;
  seconds: number;
  replies: string;
}

/**
 * Runs one case against its own fake service, then reads the peak from stderr and the verdicts
 * from stdout. The time covers npm's start as well as the check.
 */
async function measure(name: string, reply: Planted | undefined): Promise<Measured> {
  const fake = await startFake([], {
    plant: ({ script }) => (reply !== undefined && LISTS.includes(script) ? reply : undefined),
  });
  try {
    const started = performance.now();
    // A non-zero exit rejects with an error that carries both outputs, so the catch hands it on as
    // the result and a failed check is still measured.
    const { stdout, stderr } = await run(
      "/usr/bin/time",
      ["-v", "npm", "run", "--silent", "check-service", "--", fake.base, "--json", "--rate", "1000"],
      { cwd: root, maxBuffer: 64 * 2 ** 20 },
    ).catch((error: { stdout: string; stderr: string }) => error);
    const seconds = (performance.now() - started) / 1000;
    // The figure is in kilobytes: 262144 becomes 256 once divided by 1024.
    const kb = /Maximum resident set size \(kbytes\): (\d+)/.exec(stderr)?.[1];
    if (kb === undefined) throw new Error(`no figure from /usr/bin/time for ${name}: ${stderr.slice(-500)}`);
    const document = JSON.parse(stdout) as { rows: { script: string; check: string; verdict: string }[] };
    const replies = document.rows
      .filter((row) => row.check === "reply")
      .map((row) => `${row.script} ${row.verdict}`)
      .join(", ");
    return { name, peakMb: Number(kb) / 1024, seconds, replies };
  } finally {
    // Runs after a throw too, so a failed case leaves no server listening.
    await fake.close();
  }
}

export async function checkServiceBenchmark(): Promise<{ rows: Row[]; lines: string[] }> {
  const measured: Measured[] = [];
  // One case at a time, so that no two checkers compete for the machine.
  for (const { name, reply } of CASES) measured.push(await measure(name, reply));
  const [plain, ...hostile] = measured;
  // On a tie the earlier case is kept. With no initial value, reduce throws unless there is at
  // least one hostile case.
  const worst = hostile.reduce((a, b) => (b.peakMb > a.peakMb ? b : a));
  const lines = measured.map(
    (m) => `| ${m.name} | ${m.peakMb.toFixed(0)} MB | ${m.seconds.toFixed(1)} s | ${m.replies} |`,
  );
  return {
    rows: [
      {
        name: `check-service peak memory, hostile service (worst: ${worst.name})`,
        value: `${worst.peakMb.toFixed(0)} MB`,
        baseline: `${plain!.peakMb.toFixed(0)} MB (a service that keeps the contract)`,
        ratio: (worst.peakMb / plain!.peakMb).toFixed(2),
        goal: `under ${GOAL_MB} MB`,
        met: worst.peakMb < GOAL_MB,
      },
    ],
    lines: ["| case | peak memory | time | replies |", "| --- | --- | --- | --- |", ...lines],
  };
}

// True only when this module is the script node was started with; an import runs no benchmark.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { lines } = await checkServiceBenchmark();
  console.log(lines.join("\n"));
}
