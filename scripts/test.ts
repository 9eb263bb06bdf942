// `npm test`: the checks that need nothing of each other run side by side. The load tests come
// first, beside only the light steps (types, lint, the Chromium run's builds a few at a time, the
// WebKit journeys: one browser at a time), since their 2 s limits mean nothing on a machine busy
// with other tests; the heavy ones (unit tests, release gate, Chromium journeys) start once they
// have passed, the WebKit run going on beside them. Each line is prefixed with its step; a table of times and results ends the run.
import { spawn } from "node:child_process";
import { availableParallelism } from "node:os";
import { chromiumWorkers } from "../e2e/workers";
import { type Counts, countLine } from "./test-counts";

interface Step {
  name: string;
  script: string;
  /** Steps that must pass before this one starts. */
  after?: string[];
  args?: string[];
  env?: Record<string, string>;
}

// The unit tests share the machine with the Chromium journeys (three in four cores for their
// workers, playwright.config.ts): a third of the cores keeps each test's time limit meaningful.
const UNIT_WORKERS = Math.max(1, Math.round(availableParallelism() / 3));
// The Chromium run's builds, one per worker, are made beside the load tests a few at a time (each
// build takes several cores for a moment), so that its workers start on their tests.
const CHROMIUM_WORKERS = String(chromiumWorkers());
const BUILDS_AT_ONCE = String(Math.max(1, Math.floor(availableParallelism() / 6)));

// In the order of the closing table.
const STEPS: Step[] = [
  { name: "typecheck", script: "typecheck" },
  { name: "lint", script: "lint" },
  { name: "unit", script: "test:unit", after: ["load"], args: [`--maxWorkers=${UNIT_WORKERS}`] },
  { name: "gate", script: "gate", after: ["load"] },
  {
    name: "builds",
    script: "test:browser-builds",
    args: [CHROMIUM_WORKERS, BUILDS_AT_ONCE],
    env: { E2E_WORKERS: CHROMIUM_WORKERS },
  },
  {
    name: "chromium",
    script: "test:browser",
    after: ["load", "builds"],
    env: { E2E_WORKERS: CHROMIUM_WORKERS, E2E_BUILT: CHROMIUM_WORKERS },
  },
  { name: "webkit", script: "test:webkit" },
  { name: "load", script: "test:load" },
];

interface Outcome {
  name: string;
  code: number;
  seconds: number;
}

const counts: Counts = { passed: 0, failed: 0, skipped: 0 };

function prefixed(name: string, write: (text: string) => void): (chunk: Buffer) => void {
  let rest = "";
  return (chunk) => {
    const lines = (rest + chunk.toString()).split("\n");
    rest = lines.pop() ?? "";
    for (const line of lines) {
      countLine(line, counts);
      write(`[${name}] ${line}\n`);
    }
  };
}

function run(step: Step): Promise<Outcome> {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn("npm", ["run", "-s", step.script, ...(step.args ? ["--", ...step.args] : [])], {
      stdio: ["ignore", "pipe", "pipe"],
      env: { ...process.env, ...step.env },
    });
    child.stdout.on(
      "data",
      prefixed(step.name, (text) => process.stdout.write(text)),
    );
    child.stderr.on(
      "data",
      prefixed(step.name, (text) => process.stderr.write(text)),
    );
    child.on("close", (code) =>
      resolve({ name: step.name, code: code ?? 1, seconds: (Date.now() - started) / 1000 }),
    );
  });
}

const outcomes = new Map<string, Outcome>();
const started = Date.now();
// A step starts once those it waits for have passed; after a failure nothing more starts.
await new Promise<void>((done) => {
  const running = new Set<string>();
  const failed = () => [...outcomes.values()].some((outcome) => outcome.code !== 0);
  const startReady = () => {
    if (!failed())
      for (const step of STEPS) {
        const ready = (step.after ?? []).every((name) => outcomes.get(name)?.code === 0);
        if (ready && !running.has(step.name) && !outcomes.has(step.name)) {
          running.add(step.name);
          void run(step).then((outcome) => {
            running.delete(step.name);
            outcomes.set(step.name, outcome);
            startReady();
          });
        }
      }
    if (running.size === 0) done();
  };
  startReady();
});
console.log("\nstep       result  seconds");
for (const { name, code, seconds } of STEPS.flatMap((step) => outcomes.get(step.name) ?? []))
  console.log(
    `${name.padEnd(10)} ${(code === 0 ? "passed" : "FAILED").padEnd(7)} ${seconds.toFixed(1).padStart(7)}`,
  );
console.log(`all        ${" ".repeat(7)} ${((Date.now() - started) / 1000).toFixed(1).padStart(7)}`);
// One closing line over every runner's tests, so the run says what it ran in a line of its own.
console.log(`\ntests: ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`);
process.exit(
  outcomes.size === STEPS.length && [...outcomes.values()].every((outcome) => outcome.code === 0) ? 0 : 1,
);
