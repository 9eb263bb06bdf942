// `npm run bench`: builds the app and the service and prints one table of every benchmark.
import { execFileSync } from "node:child_process";
import { join } from "node:path";
import { browserBenchmarks, type Row } from "./browser";
import { checkServiceBenchmark } from "./check-service";
import { preorderBenchmark } from "./preorder";
import { serviceBenchmark } from "./service";

const root = join(import.meta.dirname, "..");
const dist = join(root, "dist");

function table(rows: Row[]): string {
  const head = ["benchmark", "measured", "baseline", "ratio", "goal"];
  const lines = rows.map((r) => [r.name, r.value, r.baseline, r.ratio, r.goal]);
  return [head, head.map(() => "---"), ...lines].map((cells) => `| ${cells.join(" | ")} |`).join("\n");
}

execFileSync("npx", ["vite", "build"], { cwd: root, stdio: "ignore" });
const rows: Row[] = [...(await browserBenchmarks(dist))];
rows.push(await preorderBenchmark());
// The service's stream by stream detail is `npm run bench:service`; here its rows join the table.
rows.push(...(await serviceBenchmark()).rows);
rows.push(...(await checkServiceBenchmark()).rows);
console.log(table(rows));
