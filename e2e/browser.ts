// The browser for tests is never downloaded: CHROMIUM_PATH, else chromium or google-chrome
// on PATH, else the Chromium that the @sparticuz/chromium package ships.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";

function onPath(name: string): string | null {
  try {
    const found = execFileSync("which", [name], {
      encoding: "utf8",
      stdio: ["ignore", "pipe", "ignore"],
    }).trim();
    return found !== "" && existsSync(found) ? found : null;
  } catch {
    return null;
  }
}

// Of the package's flags, keep those for rendering without a GPU; its single-process mode
// kills the browser when a context closes, and its security switches would hide real faults.
const KEPT_FLAGS = [
  "--use-gl=angle",
  "--use-angle=swiftshader",
  "--enable-unsafe-swiftshader",
  "--ignore-gpu-blocklist",
  "--in-process-gpu",
];

export interface BrowserChoice {
  executablePath: string;
  args: string[];
}

export async function findChromium(): Promise<BrowserChoice> {
  const configured = process.env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== "") {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH names no file: ${configured}`);
    return { executablePath: configured, args: [] };
  }
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    const found = onPath(name);
    if (found !== null) return { executablePath: found, args: [] };
  }
  const { default: packaged } = await import("@sparticuz/chromium");
  const executablePath = await packaged.executablePath();
  return { executablePath, args: packaged.args.filter((flag) => KEPT_FLAGS.includes(flag)) };
}
