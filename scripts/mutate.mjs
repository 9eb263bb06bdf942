// `npm run mutate -- <file> [<file> ...]`: mutation testing of the named source files only.
// On demand, to find what the tests leave unguarded; no score to reach, not part of npm test.

import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";

const files = process.argv.slice(2);
if (files.length === 0) {
  console.error("usage: npm run mutate -- <file> [<file> ...]   e.g. npm run mutate -- src/cart/order.ts");
  process.exit(2);
}
const missing = files.filter((file) => !/[*?{]/.test(file) && !existsSync(file));
if (missing.length > 0) {
  console.error(`no such file: ${missing.join(", ")}`);
  process.exit(2);
}
// The globs and files become Stryker's `mutate`; everything else comes from stryker.config.json.
const run = spawnSync("stryker", ["run", "--mutate", files.join(",")], { stdio: "inherit" });
process.exit(run.status ?? 1);
