/*
 * Checks the list of steps lintSteps builds, without starting a linter: one sample of tracked
 * paths goes in, and the arguments of a step picked by name are compared whole. The last case
 * passes null, the value for a tree outside git, and expects folders instead of files.
 */
import { describe, expect, it } from "vitest";
import { lintSteps } from "./lint";

const tracked = [
  "README.md",
  "biome.json",
  "vite.config.ts",
  "src/app/boot.ts",
  "src/app/boot.test.ts",
  "src/ui/page.css",
  "server/main.ts",
  "server/demo/media/logo.jpg",
  "tools/check-service/cli.ts",
  "test/harness.ts",
  "e2e/journey.test.ts",
  "android/app/build.gradle",
];

const argsOf = (steps: ReturnType<typeof lintSteps>, name: string) =>
  steps.find((step) => step.name === name)?.args ?? [];

describe("the lint's steps", () => {
  const steps = lintSteps(tracked);

  it("hand biome every tracked file and nothing else, pictures passed over", () => {
    expect(argsOf(steps, "biome")).toEqual(["check", "--files-ignore-unknown=true", ...tracked]);
  });

  // boot.test.ts is under src and can only fall out through the exclude patterns in
  // .dependency-cruiser.cjs; the harness and the e2e test are outside the three folders.
  it("cruise the tracked scripts of the app, the service and the tools, tests excluded as in the config", () => {
    expect(argsOf(steps, "layers")).toEqual([
      "vite.config.ts",
      "src/app/boot.ts",
      "server/main.ts",
      "tools/check-service/cli.ts",
      "--config",
      ".dependency-cruiser.cjs",
    ]);
  });

  it("hold the app's tracked code to the browser floor, in the compat steps alone", () => {
    expect(argsOf(steps, "compat")).toEqual(["--no-warn-ignored", "src/app/boot.ts", "src/app/boot.test.ts"]);
    expect(steps.filter((step) => step.compat).map((step) => step.name)).toEqual([
      "compat",
      "styles",
      "floor",
    ]);
  });

  it("read the folders as they are outside a git checkout", () => {
    const whole = lintSteps(null);
    expect(argsOf(whole, "biome")).toEqual(["check", "."]);
    // The slice leaves off the --config pair.
    expect(argsOf(whole, "layers").slice(0, 4)).toEqual(["src", "server", "tools", "vite.config.ts"]);
    expect(argsOf(whole, "compat")).toEqual(["--no-warn-ignored", "src"]);
  });
});
