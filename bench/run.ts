// `npm run bench`: builds the app and the service and prints one table of every benchmark.
import { execFileSync } from "node:child_process";
import { join } from "node:path";
import { browserBenchmarks, type Row } from "./browser";
import { preorderBenchmark } from "./preorder";
import { serviceBenchmark } from "./service";

const root = join(import.meta.dirname, "..");
// Its own folder: a running `npm start` keeps serving its dist/.
const dist = join(root, "dist-bench", "static");

function table(rows: Row[]): string {
  const head = ["benchmark", "measured", "baseline", "ratio", "goal"];
  const lines = rows.map((r) => [r.name, r.value, r.baseline, r.ratio, r.goal]);
  return [head, head.map(() => "---"), ...lines].map((cells) => `| ${cells.join(" | ")} |`).join("\n");
}

execFileSync("npx", ["vite", "build", "--outDir", dist, "--emptyOutDir", "--bypass-lock"], {
  cwd: root,
  stdio: "ignore",
});
const rows: Row[] = [...(await browserBenchmarks(dist))];
rows.push(await preorderBenchmark());
// The service's stream by stream detail is `npm run bench:service`; here its rows join the table.
rows.push(...(await serviceBenchmark()).rows);
console.log(table(rows));
