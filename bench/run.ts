// `npm run bench`: builds the app and prints one table of every benchmark.
import { execFileSync } from "node:child_process";
import { join } from "node:path";
import { buildCode, PAYLOAD_BUDGET_GZIP, payloadSize } from "../scripts/release-gate";
import { browserBenchmarks, type Row } from "./browser";

const root = join(import.meta.dirname, "..");
const dist = join(root, "dist");

function payloadRow(): Row {
  const { raw, gzip } = payloadSize(buildCode(dist));
  return {
    name: "payload: JS, CSS and HTML",
    value: `${(gzip / 1024).toFixed(1)} KB gzip`,
    baseline: `${(raw / 1024).toFixed(1)} KB raw`,
    ratio: `${((gzip / (113 * 1024)) * 100).toFixed(0)}% of a 113 KB toolkit`,
    goal: `≤ ${PAYLOAD_BUDGET_GZIP / 1024} KB gzip`,
  };
}

async function preorderRow(): Promise<Row | null> {
  // The pre-order benchmark lives beside the cart's; it needs the reference service.
  const path = "./preorder.ts";
  const module: { preorderBenchmark?: () => Promise<Row> } = await import(path).catch(() => ({}));
  return module.preorderBenchmark === undefined ? null : module.preorderBenchmark();
}

function table(rows: Row[]): string {
  const head = ["benchmark", "measured", "baseline", "ratio", "goal"];
  const lines = rows.map((r) => [r.name, r.value, r.baseline, r.ratio, r.goal]);
  return [head, head.map(() => "---"), ...lines].map((cells) => `| ${cells.join(" | ")} |`).join("\n");
}

execFileSync("npx", ["vite", "build"], { cwd: root, stdio: "ignore" });
const rows: Row[] = [payloadRow(), ...(await browserBenchmarks(dist))];
const preorder = await preorderRow();
if (preorder !== null) rows.push(preorder);
console.log(table(rows));
