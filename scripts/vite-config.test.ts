// Vite's config loader warns on every build when a file the config reaches would not load
// natively (an import without its extension, a directory index): the build must print none.
import { fileURLToPath } from "node:url";
import { createLogger, loadConfigFromFile, type Plugin, type UserConfig } from "vite";
import { describe, expect, it } from "vitest";

/**
 * Resolving `..` from scripts/ leaves the slash at the end, which the `${root}src/main.ts` paths
 * below count on.
 */
const root = fileURLToPath(new URL("..", import.meta.url));

/**
 * Loads the config through Vite's own loader, with `undefined` as the file so that Vite finds it
 * in the root by itself. Both warn methods of the logger are replaced, so a warning lands in the
 * returned list and not on the console, whichever of the two the loader uses.
 */
async function load(command: "build" | "serve", mode: string) {
  const warnings: string[] = [];
  const logger = createLogger("warn");
  logger.warn = (message) => warnings.push(message);
  logger.warnOnce = (message) => warnings.push(message);
  const loaded = await loadConfigFromFile({ command, mode }, undefined, root, "warn", logger);
  return { config: loaded?.config as UserConfig, warnings };
}

/**
 * Gives the plugin's transform the bare marker in place of a page, so the result holds the policy
 * with no HTML around it. It needs transformIndexHtml to be a plain function that returns a
 * string; a plugin that is renamed or removed fails here with a TypeError.
 */
function policy(config: UserConfig): string {
  const plugin = (config.plugins ?? []).flat().find((p) => (p as Plugin)?.name === "orvessa-csp") as Plugin;
  const transform = plugin.transformIndexHtml as (html: string) => string;
  return transform("%CSP%");
}

describe("the build's config", () => {
  it.each(["production", "phone"])("loads in %s mode with no warning", async (mode) => {
    const { config, warnings } = await load("build", mode);
    expect(config.build?.outDir).toBe(mode === "phone" ? "dist-phone" : "dist");
    expect(warnings).toEqual([]);
  });

  it("builds a page whose styles are its own files alone, with no dev server's settings", async () => {
    const { config } = await load("build", "production");
    // The semicolon is part of the match: it ends the directive, so a further source after 'self'
    // would fail the test.
    expect(policy(config)).toContain("style-src 'self';");
    expect(config.server).toBeUndefined();
    expect(config.define).toBeUndefined();
  });

  // The service sends no CORS headers: the dev page must ask its own origin, which hands it on.
  it("serves `npm run dev` a page that reaches the service through the dev server", async () => {
    const { config, warnings } = await load("serve", "development");
    expect(warnings).toEqual([]);
    // Vite puts a define's value into the code as source text, hence the second pair of quotes:
    // without them the path would not be a string there.
    expect(config.define).toEqual({ "import.meta.env.VITE_SERVICE_BASE": '"/media/service/"' });
    expect(config.server?.proxy).toEqual({
      "/media/service/": { target: "http://localhost:8080", changeOrigin: true },
    });
    // The dev server brings the style sheets in as <style> elements.
    expect(policy(config)).toContain("style-src 'self' 'unsafe-inline';");
    // Only styles are loosened for the dev server; scripts keep the strict rule in both commands.
    expect(policy(config)).toContain("script-src 'self';");
  });

  it.each(["build", "serve"] as const)(
    "makes the start's own script render-blocking (%s)",
    async (command) => {
      const { config } = await load(command, command === "build" ? "production" : "development");
      const plugin = (config.plugins ?? [])
        .flat()
        .find((p) => (p as Plugin)?.name === "orvessa-draw-after-start") as Plugin;
      // This plugin's hook is an object with a handler, unlike the policy plugin's plain function,
      // so it is unpacked differently.
      const { handler } = plugin.transformIndexHtml as { handler: (html: string) => string };
      const page = [
        '<script type="module" src="/@vite/client"></script>',
        '<script type="module" crossorigin src="./assets/index-a1.js"></script>',
      ].join("");
      // Only the second tag, the start's own script, may gain the attribute; the dev client's tag
      // must come through as it was.
      const once = handler(page);
      expect(once).toBe(
        '<script type="module" src="/@vite/client"></script>' +
          '<script blocking="render" type="module" crossorigin src="./assets/index-a1.js"></script>',
      );
      // A second pass over its own output must change nothing, or the attribute would be written
      // twice.
      expect(handler(once)).toBe(once);
    },
  );
});

describe("the build's addresses of the files loaded after the start", () => {
  // Runs the plugin's generateBundle over a made-up bundle of two chunks, holding just the fields
  // set here. A chunk is tied to its source by facadeModuleId, so both ids start with the
  // project's root. The hook edits the bundle in place, which is why the code is read back from
  // the same object.
  async function writeAddresses(code: string): Promise<string> {
    const { config } = await load("build", "production");
    const plugin = (config.plugins ?? [])
      .flat()
      .find((p) => (p as Plugin)?.name === "orvessa-built-file-addresses") as Plugin;
    const bundle = {
      "assets/index-a1.js": {
        type: "chunk",
        fileName: "assets/index-a1.js",
        facadeModuleId: `${root}src/main.ts`,
        code,
      },
      "assets/screens-b2.js": {
        type: "chunk",
        fileName: "assets/screens-b2.js",
        facadeModuleId: `${root}src/app/screens.ts`,
        code: "",
      },
    };
    // The hook gets an empty object as `this`, so it cannot call on the plugin context, such as
    // `this.error`, without failing here.
    (plugin.generateBundle as (options: unknown, bundle: unknown) => void).call({}, {}, bundle);
    return bundle["assets/index-a1.js"].code;
  }

  // The mark `src/app/screens.ts` matches the second chunk, `assets/screens-b2.js`; as the start's
  // script is in `assets/` too, the address is `./screens-b2.js`. One mark is in double quotes and
  // one in backticks, and each keeps its own.
  it("writes a marked file's name, beside the start's script, in the quotes the minifier chose", async () => {
    expect(
      await writeAddresses(
        'load(f, "orvessa-file:src/app/screens.ts"); g(`orvessa-file:src/app/screens.ts`)',
      ),
    ).toBe('load(f, "./screens-b2.js"); g(`./screens-b2.js`)');
  });

  it("fails the build for a mark that names no file of it", async () => {
    // The hook throws synchronously, but inside an async function, so the error arrives as a
    // rejection and must be awaited.
    await expect(writeAddresses('"orvessa-file:src/gone.ts"')).rejects.toThrow(
      /no built file for src\/gone\.ts/,
    );
  });
});
