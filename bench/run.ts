// `npm run bench`: builds the app and the service and prints one table of every benchmark, each
// row that misses its goal marked; `npm run bench -- --check` then exits 1 when one does.
import { execFileSync } from "node:child_process";
import { join } from "node:path";
import { browserBenchmarks, type Row, startupBenchmarks } from "./browser";
import { checkServiceBenchmark } from "./check-service";
import { phoneNetworkBenchmarks } from "./phone-network";
import { preorderBenchmark } from "./preorder";
import { serviceBenchmark } from "./service";

const root = join(import.meta.dirname, "..");
// Its own folder: a running `npm start` keeps serving its dist/.
const dist = join(root, "dist-bench", "static");

const check = process.argv.includes("--check");

// A goal that no figure is held against counts as missed, so that no row reads as met unchecked.
const missed = (r: Row) => r.goal !== "" && r.met !== true;

function table(rows: Row[]): string {
  const head = ["benchmark", "measured", "baseline", "ratio", "goal"];
  const lines = rows.map((r) => [
    r.name,
    r.value,
    r.baseline,
    r.ratio,
    r.goal === "" ? "" : `${r.goal} ${missed(r) ? "**✗ missed**" : "✓"}`,
  ]);
  return [head, head.map(() => "---"), ...lines].map((cells) => `| ${cells.join(" | ")} |`).join("\n");
}

execFileSync("npx", ["vite", "build", "--outDir", dist, "--emptyOutDir", "--bypass-lock"], {
  cwd: root,
  stdio: "ignore",
});
// `npm run bench -- --only start`: the start-up rows alone, for a change to the start path;
// `--only network`: the journeys over a phone network alone, for a change to their requests.
const only = process.argv
  .slice(2)
  .join(" ")
  .match(/--only[ =](\w+)/)?.[1];
if (only !== undefined && only !== "start" && only !== "network")
  throw new Error(`--only takes "start" or "network", not "${only}"`);
const rows: Row[] = [];
if (only === "start") rows.push(...(await startupBenchmarks(dist)));
else if (only === "network") rows.push(...(await phoneNetworkBenchmarks()));
else {
  rows.push(...(await browserBenchmarks(dist)));
  rows.push(await preorderBenchmark());
  rows.push(...(await phoneNetworkBenchmarks()));
  // The service's stream by stream detail is `npm run bench:service`; here its rows join the table.
  rows.push(...(await serviceBenchmark()).rows);
  rows.push(...(await checkServiceBenchmark()).rows);
}
console.log(table(rows));
const misses = rows.filter(missed);
if (misses.length > 0) {
  console.error(`${misses.length} of ${rows.filter((r) => r.goal !== "").length} goals missed:`);
  for (const r of misses) console.error(`  ${r.name}: ${r.value} (goal ${r.goal})`);
  if (check) process.exitCode = 1;
}
