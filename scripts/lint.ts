// `npm run lint`: each linter over the files git tracks, never a stray file in the tree (knip's
// share of that is in knip.config.ts, the styles' in compat-css.ts). Outside a git checkout they
// read the folders as they are. `npm run compat` runs the browser floor's steps alone.
import { spawnSync } from "node:child_process";
import { createRequire } from "node:module";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { trackedFiles } from "./tracked.ts";

export interface LintStep {
  name: string;
  command: string;
  args: string[];
  /** Part of `npm run compat`, the browser floor's steps. */
  compat?: boolean;
}

const SCRIPT = /\.(?:[cm]?[jt]s)$/;
// dependency-cruiser applies its own excludes to the folders it walks, not to files it is given.
const cruiseExcluded: string[] = createRequire(import.meta.url)("../.dependency-cruiser.cjs").options.exclude
  .path;
const under = (folders: string[], path: string) => folders.some((folder) => path.startsWith(`${folder}/`));

/** The steps of the lint, over `tracked` (null: the whole tree, as outside a checkout). */
export function lintSteps(tracked: string[] | null): LintStep[] {
  const cruised = ["src", "server", "tools"];
  const layers =
    tracked === null
      ? [...cruised, "vite.config.ts"]
      : tracked.filter(
          (path) =>
            ((under(cruised, path) && SCRIPT.test(path)) || path === "vite.config.ts") &&
            !cruiseExcluded.some((pattern) => new RegExp(pattern).test(path)),
        );
  const compatChecked =
    tracked === null ? ["src"] : tracked.filter((path) => under(["src"], path) && path.endsWith(".ts"));
  return [
    {
      name: "biome",
      command: "biome",
      // Named files keep biome.json's own includes; a picture among them is passed over.
      args: ["check", ...(tracked === null ? ["."] : ["--files-ignore-unknown=true", ...tracked])],
    },
    { name: "layers", command: "depcruise", args: [...layers, "--config", ".dependency-cruiser.cjs"] },
    { name: "knip", command: "knip", args: [] },
    // eslint.config.js says which of them it reads; the rest are passed over without a word.
    { name: "compat", command: "eslint", args: ["--no-warn-ignored", ...compatChecked], compat: true },
    { name: "styles", command: "tsx", args: ["scripts/compat-css.ts"], compat: true },
    { name: "floor", command: "tsx", args: ["scripts/floor.ts"], compat: true },
  ];
}

if (resolve(process.argv[1] ?? "") === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL("..", import.meta.url));
  const onlyCompat = process.argv.includes("compat");
  const steps = lintSteps(trackedFiles(root)).filter((step) => !onlyCompat || step.compat === true);
  // One step after another, as before: a failure ends the lint with that step's findings.
  for (const step of steps) {
    const run = spawnSync(step.command, step.args, { cwd: root, stdio: "inherit" });
    if (run.status !== 0) {
      console.error(`lint: ${step.name} failed${run.error === undefined ? "" : `: ${run.error.message}`}`);
      process.exit(run.status ?? 1);
    }
  }
}
