// @vitest-environment node
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { availableParallelism, tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { poolSize, poolSizeFor } from "./core/thread-pool";

const root = join(import.meta.dirname, "..");
const built = "dist-server/launch-test.js";
const dir = mkdtempSync(join(tmpdir(), "orvessa-launch-"));

beforeAll(() => {
  // Built once for all the cases, at a path relative to the root, which is also the child's
  // working directory. The hook gets 30 seconds for the build.
  execFileSync(process.execPath, ["scripts/build-server.mjs", built], { cwd: root });
}, 30_000);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The built service's start lines, up to the address; it is stopped then. */
function started(env: Record<string, string>): Promise<string> {
  // An inherited UV_THREADPOOL_SIZE is taken out, or the case with an empty env would start with
  // that size instead of the launcher's. The case that sets 6 puts it back through `...env`.
  const { UV_THREADPOOL_SIZE: _set, ...rest } = process.env;
  const child: ChildProcess = spawn(process.execPath, [built], {
    cwd: root,
    env: {
      ...rest,
      PORT: "0",
      ORVESSA_DB: join(dir, `${Object.values(env).join("-") || "default"}.db`),
      ORVESSA_APP_DIR: join(dir, "no-app"),
      ...env,
    },
    stdio: ["ignore", "pipe", "inherit"],
  });
  return new Promise((resolve, reject) => {
    // The line looked for may arrive split between chunks, so the whole output is searched. The
    // promise settles at the exit, not when the line is found, so the process has ended before its
    // folder is removed.
    let out = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes("Orvessa: open")) child.kill("SIGTERM");
    });
    child.once("exit", (code) =>
      out.includes("Orvessa: open")
        ? resolve(out)
        : reject(new Error(`the service ended at start (${code}): ${out}`)),
    );
  });
}

describe("the service's thread pool", () => {
  it.each([
    { cores: 1, size: 4 },
    { cores: 4, size: 4 },
    { cores: 15, size: 15 },
    { cores: 64, size: 64 },
    { cores: 4096, size: 1024 },
  ])("takes $size threads on $cores cores", ({ cores, size }) => {
    expect(poolSizeFor(cores)).toBe(size);
  });

  // A number is held between 1 and 1024, so "0" gives 1 and not the fallback; a missing or
  // unreadable value gives 4.
  it.each([
    { set: undefined, size: 4 },
    { set: "12", size: 12 },
    { set: "0", size: 1 },
    { set: "5000", size: 1024 },
    { set: "many", size: 4 },
  ])("reads UV_THREADPOOL_SIZE $set as $size", ({ set, size }) => {
    expect(poolSize({ UV_THREADPOOL_SIZE: set })).toBe(size);
  });

  it.each<{ how: string; env: Record<string, string>; size: number }>([
    { how: "sized from the cores by the launcher", env: {}, size: poolSizeFor(availableParallelism()) },
    { how: "as its caller set it", env: { UV_THREADPOOL_SIZE: "6" }, size: 6 },
  ])("is $how, and the login checks follow it", async ({ env, size }) => {
    // Four login checks are allowed per thread: with the size set to 6, the line reads 24 at once
    // on 6 threads.
    expect(await started(env)).toContain(`logins checked ${4 * size} at once on ${size} threads`);
  });
});
