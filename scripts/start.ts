// `npm start`: builds the app for the port the service will listen on, builds the service and
// starts it. The port is `--port N` or PORT (8080); the app's four addresses follow it unless
// they are set themselves. Any other argument (`--reset`, `--log`) goes to the service. The
// builds print only their warnings and errors, so that the service's address is the last line.
import { spawn, spawnSync } from "node:child_process";

export interface StartPlan {
  /** The build's and the service's settings. */
  env: Record<string, string | undefined>;
  /** The build steps, command and arguments, run one after another. */
  build: [string, string[]][];
  /** What the service is started with. */
  serviceArgs: string[];
}

export function startPlan(args: readonly string[], env: Record<string, string | undefined>): StartPlan {
  let port = env.PORT ?? "8080";
  const serviceArgs: string[] = [];
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i] ?? "";
    if (arg === "--port") {
      port = args[i + 1] ?? "";
      i += 1;
    } else if (arg.startsWith("--port=")) port = arg.slice("--port=".length);
    else serviceArgs.push(arg);
  }
  if (!/^\d{1,5}$/.test(port) || Number(port) > 65535 || Number(port) === 0)
    throw new Error(`the port must be a number from 1 to 65535, not "${port}"`);
  const site = env.ORVESSA_SITE_BASE ?? `http://localhost:${port}/`;
  return {
    env: {
      ...env,
      PORT: port,
      ORVESSA_SITE_BASE: site,
      VITE_SITE_BASE: env.VITE_SITE_BASE ?? site,
      VITE_MEDIA_BASE: env.VITE_MEDIA_BASE ?? `${site}media/`,
      VITE_SERVICE_BASE: env.VITE_SERVICE_BASE ?? `${site}media/service/`,
      VITE_VIEWER_URL: env.VITE_VIEWER_URL ?? `${site}viewer`,
    },
    build: [
      ["npx", ["vite", "build", "--logLevel", "warn"]],
      ["node", ["scripts/build-server.mjs"]],
    ],
    serviceArgs,
  };
}

function main(): void {
  let plan: StartPlan;
  try {
    plan = startPlan(process.argv.slice(2), process.env);
  } catch (error) {
    console.error(`npm start: ${(error as Error).message}`);
    process.exit(1);
  }
  const step = (command: string, args: string[]) => {
    const { status } = spawnSync(command, args, { env: plan.env, stdio: "inherit" });
    if (status !== 0) process.exit(status ?? 1);
  };
  console.log(`npm start: building the app for ${plan.env.VITE_SITE_BASE}`);
  for (const [command, args] of plan.build) step(command, args);
  const service = spawn("node", ["dist-server/main.js", ...plan.serviceArgs], {
    env: plan.env,
    stdio: "inherit",
  });
  // A stop asked of this process is the service's to answer, closing its database.
  for (const signal of ["SIGINT", "SIGTERM"] as const) process.on(signal, () => service.kill(signal));
  service.on("exit", (code) => process.exit(code ?? 0));
}

if (process.argv[1]?.endsWith("start.ts")) main();
