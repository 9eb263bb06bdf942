// The service's entry as built: sizes libuv's thread pool from the machine's cores, then starts
// the service. libuv sizes the pool once, at its first use, and Node reads an ES module entry
// through the pool before its first line runs: this entry is built as CommonJS, which Node reads
// at once, so the size is set before anything uses the pool. A size set by the caller stays.
import { availableParallelism } from "node:os";
import { poolSizeFor } from "./core/thread-pool";

/** The built service module beside this entry, named by the build. */
declare const SERVICE_MODULE: string;

if (!process.env.UV_THREADPOOL_SIZE)
  process.env.UV_THREADPOOL_SIZE = String(poolSizeFor(availableParallelism()));
import(SERVICE_MODULE).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
