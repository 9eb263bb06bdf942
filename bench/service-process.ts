// The reference service as it ships: built JavaScript started with plain node on a fresh
// database, in its own process, for the benchmarks that talk to it.
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const root = join(import.meta.dirname, "..");
// A build of its own: a running `npm start` keeps its dist-server/main.js.
const SERVER = "dist-server/bench.js";

export interface RunningService {
  /** The site's address, ending in "/". */
  site: string;
  port: number;
  dbPath: string;
  stop(): Promise<void>;
}

export function buildService(): void {
  execFileSync("node", ["scripts/build-server.mjs", SERVER], { cwd: root, stdio: "inherit" });
}

/** Builds the app into `dist-bench/<name>` with every address at `site`; returns the folder. */
export function buildApp(site: string, name: string): string {
  const appDir = join(root, "dist-bench", name);
  execFileSync("npx", ["vite", "build", "--outDir", appDir, "--emptyOutDir", "--bypass-lock"], {
    cwd: root,
    stdio: "ignore",
    env: {
      ...process.env,
      VITE_SITE_BASE: site,
      VITE_MEDIA_BASE: `${site}media/`,
      VITE_SERVICE_BASE: `${site}media/service/`,
      VITE_VIEWER_URL: `${site}viewer`,
    },
  });
  return appDir;
}

/**
 * Starts the benchmarks' build of the service; `appDir` is the built app it serves, if any, and
 * `site` the address its pages name when the app reaches it through another (a proxy's), and
 * `env` settings of its own (one left undefined is unset).
 */
export async function startService(options: {
  port: number;
  appDir?: string;
  site?: string;
  env?: Record<string, string | undefined>;
}): Promise<RunningService> {
  const { port } = options;
  const dir = mkdtempSync(join(tmpdir(), "orvessa-bench-"));
  const dbPath = join(dir, "service.db");
  const site = options.site ?? `http://localhost:${port}/`;
  const child: ChildProcess = spawn("node", [SERVER, "--reset"], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: "127.0.0.1",
      ORVESSA_DB: dbPath,
      ORVESSA_APP_DIR: options.appDir ?? join(dir, "no-app"),
      ORVESSA_SITE_BASE: site,
      ...options.env,
    },
    stdio: ["ignore", "pipe", "inherit"],
  });
  await new Promise<void>((resolve, reject) => {
    let out = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes("Orvessa: open")) resolve();
    });
    child.once("exit", (code) => reject(new Error(`the service ended at start (${code})`)));
  });
  child.stdout?.resume();
  return {
    site,
    port,
    dbPath,
    stop: async () => {
      const ended = new Promise((resolve) => child.once("exit", resolve));
      child.kill("SIGTERM");
      await ended;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
