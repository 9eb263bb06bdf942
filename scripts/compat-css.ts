// Fails when a style needs more than the engines of the browserslist in package.json have.
import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import doiuse from "doiuse";
import postcss, { type Declaration, type Node } from "postcss";
import { trackedFiles } from "./tracked.ts";

// Findings that cost nothing where the engine lacks them, each with its reason.
const HARMLESS: Record<string, (usage: Node) => boolean> = {
  // Only desktop Safari and Firefox lack it, where the page is never scaled up; iOS has it.
  "text-size-adjust": () => true,
  // Only desktop Safari lacks it, and it has no touch to delay.
  "css-touch-action": () => true,
  // Only iOS lacks the zoom cursors, and it shows no cursor at all.
  "css3-cursors-newer": () => true,
  // The partial support is the `clip` value and the two-value form; single keywords are older.
  "css-overflow": (usage) =>
    usage.type === "decl" && /^(hidden|auto|scroll|visible)$/.test((usage as Declaration).value),
};

export interface Finding {
  feature: string;
  message: string;
}

/** What in one style sheet is beyond the floor, harmless findings left out. */
export async function beyondFloor(css: string, file: string): Promise<Finding[]> {
  const findings: Finding[] = [];
  const checker = doiuse({
    onFeatureUsage: ({ feature, usage, message }) => {
      if (HARMLESS[feature]?.(usage) === true) return;
      findings.push({ feature, message });
    },
  });
  await postcss([checker]).process(css, { from: file });
  return findings;
}

// The style sheets git tracks under `dir` (all of them outside a checkout): a stray one is not the app's.
function sheets(dir: string): string[] {
  const tracked = trackedFiles(process.cwd());
  if (tracked !== null) return tracked.filter((path) => path.startsWith(`${dir}/`) && path.endsWith(".css"));
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(".css"))
    .map((entry) => join(entry.parentPath, entry.name));
}

if (resolve(process.argv[1] ?? "") === fileURLToPath(import.meta.url)) {
  const findings: Finding[] = [];
  for (const file of sheets("src")) findings.push(...(await beyondFloor(readFileSync(file, "utf8"), file)));
  for (const finding of findings) console.error(finding.message);
  if (findings.length > 0) process.exit(1);
}
