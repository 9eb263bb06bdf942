// Vite's config loader warns on every build when a file the config reaches would not load
// natively (an import without its extension, a directory index): the build must print none.
import { fileURLToPath } from "node:url";
import { createLogger, loadConfigFromFile } from "vite";
import { describe, expect, it } from "vitest";

const root = fileURLToPath(new URL("..", import.meta.url));

describe("the build's config", () => {
  it.each(["production", "phone"])("loads in %s mode with no warning", async (mode) => {
    const warnings: string[] = [];
    const logger = createLogger("warn");
    logger.warn = (message) => warnings.push(message);
    logger.warnOnce = (message) => warnings.push(message);
    const loaded = await loadConfigFromFile({ command: "build", mode }, undefined, root, "warn", logger);
    expect(loaded?.config.build?.outDir).toBe(mode === "phone" ? "dist-phone" : "dist");
    expect(warnings).toEqual([]);
  });
});
