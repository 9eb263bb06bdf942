// Before the WebKit journeys: the app built for its own port, the service on a fresh database,
// and WebKitGTK's WebDriver server (under a virtual display where there is none). A machine
// without WebKit says so loudly; in CI that is a failure, never a silent pass.
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { answering, end, freePort, removeDatabase, serviceCommand, serviceEnv } from "../service";

/**
 * The driver field is the WebDriver server's URL, while browser is a path on disk. The site ends
 * in a slash, so a path appended to it must not begin with one.
 */
export interface WebKitRun {
  site: string;
  db: string;
  driver: string;
  browser: string;
}

/**
 * Types the value that setup provides to the tests; null tells them that WebKit is absent here.
 */
declare module "vitest" {
  export interface ProvidedContext {
    webkit: WebKitRun | null;
  }
}

const INSTALL = "apt-get install -y webkit2gtk-driver xvfb";

function onPath(name: string): string | null {
  try {
    // execFileSync throws when `which` exits with an error, so a name that is not found ends in
    // the catch as null.
    return (
      execFileSync("which", [name], { encoding: "utf8", stdio: ["ignore", "pipe", "ignore"] }).trim() || null
    );
  } catch {
    return null;
  }
}

/** MiniBrowser is not on the PATH: the library package names it among its files. */
function miniBrowser(): string | null {
  // A configured path that does not exist gives null at once; the search below is not tried as a
  // fallback.
  const configured = process.env.WEBKIT_BROWSER;
  if (configured) return existsSync(configured) ? configured : null;
  try {
    const files = execFileSync("dpkg", ["-L", "libwebkit2gtk-4.1-0"], { encoding: "utf8", stdio: "pipe" });
    const found = files.split("\n").find((file) => file.endsWith("/MiniBrowser"));
    if (found !== undefined && existsSync(found)) return found;
  } catch {
    // Not a Debian system: look where the library's packages put it.
  }
  const lib = "/usr/lib";
  if (!existsSync(lib)) return null;
  // Each architecture has its own directory here, as in
  // /usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser.
  for (const dir of readdirSync(lib)) {
    const candidate = join(lib, dir, "webkit2gtk-4.1", "MiniBrowser");
    if (existsSync(candidate)) return candidate;
  }
  return null;
}

export default async function setup(project: TestProject): Promise<(() => Promise<void>) | undefined> {
  const configured = process.env.WEBKIT_DRIVER;
  const driverPath = configured ? (existsSync(configured) ? configured : null) : onPath("WebKitWebDriver");
  const browser = miniBrowser();
  const display = Boolean(process.env.DISPLAY) || Boolean(process.env.WAYLAND_DISPLAY);
  // An empty string means that no virtual display is needed, null that one is needed but xvfb-run
  // is absent. The two must stay distinct: only null counts as missing.
  const xvfb = display ? "" : onPath("xvfb-run");
  const missing = [
    driverPath === null ? "WebKitWebDriver" : "",
    browser === null ? "MiniBrowser" : "",
    xvfb === null ? "xvfb-run (and no display)" : "",
  ].filter(Boolean);
  // The list's length already covers the three null checks; they are repeated so that TypeScript
  // narrows the types for the code below.
  if (missing.length > 0 || driverPath === null || browser === null || xvfb === null) {
    const text = `WEBKIT JOURNEYS NOT RUN: this machine has no ${missing.join(", ")}. Install them with: ${INSTALL}`;
    console.error(`\n${"!".repeat(text.length)}\n${text}\n${"!".repeat(text.length)}\n`);
    if (process.env.CI) throw new Error(text);
    project.provide("webkit", null);
    return undefined;
  }

  const port = Number(process.env.WEBKIT_PORT ?? 8198);
  const site = `http://localhost:${port}/`;
  const db = join(tmpdir(), `orvessa-webkit-${process.pid}.db`);
  let service: ChildProcess | undefined;
  let driver: ChildProcess | undefined;
  // Reads both variables when it is called, so it also serves a start that failed halfway, with
  // either one still undefined. The database goes only after both processes have been ended.
  const stop = async () => {
    await Promise.all([end(driver), end(service)]);
    removeDatabase(db);
  };
  try {
    // Being detached, the shell leads a process group of its own, so whatever it starts can be
    // signalled together with it.
    service = spawn("sh", ["-c", serviceCommand("dist-webkit", "dist-server/webkit.js")], {
      env: { ...process.env, ...serviceEnv(site, port, db, "dist-webkit") },
      detached: true,
      stdio: ["ignore", "ignore", "inherit"],
    });
    const driverPort = await freePort();
    // With `-a`, xvfb-run picks a free display number itself.
    const command = xvfb ? [xvfb, "-a", driverPath] : [driverPath];
    driver = spawn(command[0] ?? "", [...command.slice(1), `--port=${driverPort}`], {
      detached: true,
      stdio: "ignore",
    });
    const driverUrl = `http://127.0.0.1:${driverPort}`;
    await Promise.all([
      answering(site, service, "the service", 120_000),
      answering(`${driverUrl}/status`, driver, "WebKitWebDriver", 30_000),
    ]);
    // Provided only once both servers answer, so no test receives an address that is not up yet.
    project.provide("webkit", { site, db, driver: driverUrl, browser });
  } catch (error) {
    // The teardown has not been returned yet, so a failed start has to clean up here.
    await stop();
    throw error;
  }
  return stop;
}
