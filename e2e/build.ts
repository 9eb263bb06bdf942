// `npm test`'s early builds for the Chromium run: `tsx e2e/build.ts <workers> <at once>`.
import { buildAll } from "./setup";

const [workers, atOnce] = process.argv.slice(2).map(Number);
if (!Number.isInteger(workers) || !Number.isInteger(atOnce))
  throw new Error("usage: e2e/build.ts <workers> <at once>");
await buildAll(workers as number, atOnce);
