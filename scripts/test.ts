// `npm test`: the checks that need nothing of each other run side by side, in waves: the
// quick ones (types, lint, unit tests, release gate), then the two browser runs, each on ports of
// its own, then the load test alone. Each line is prefixed with its step; a table of times and results ends the run.
import { spawn } from "node:child_process";
import { type Counts, countLine } from "./test-counts";

interface Step {
  name: string;
  script: string;
}

const WAVES: Step[][] = [
  [
    { name: "typecheck", script: "typecheck" },
    { name: "lint", script: "lint" },
    { name: "unit", script: "test:unit" },
    { name: "gate", script: "gate" },
  ],
  [
    { name: "chromium", script: "test:browser" },
    { name: "webkit", script: "test:webkit" },
  ],
  [{ name: "load", script: "test:load" }],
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
    const child = spawn("npm", ["run", "-s", step.script], { stdio: ["ignore", "pipe", "pipe"] });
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

const outcomes: Outcome[] = [];
const started = Date.now();
for (const wave of WAVES) {
  outcomes.push(...(await Promise.all(wave.map(run))));
  if (outcomes.some((outcome) => outcome.code !== 0)) break;
}
console.log("\nstep       result  seconds");
for (const { name, code, seconds } of outcomes)
  console.log(
    `${name.padEnd(10)} ${(code === 0 ? "passed" : "FAILED").padEnd(7)} ${seconds.toFixed(1).padStart(7)}`,
  );
console.log(`all        ${" ".repeat(7)} ${((Date.now() - started) / 1000).toFixed(1).padStart(7)}`);
// One closing line over every runner's tests, so the run says what it ran in a line of its own.
console.log(`\ntests: ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`);
process.exit(outcomes.every((outcome) => outcome.code === 0) ? 0 : 1);
