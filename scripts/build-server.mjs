// Builds the reference service into dist-server/main.js, so that it runs on plain Node with no
// loader at run time. Packages stay in node_modules; the service's own modules are bundled.
// The service finds its demo files beside its sources: `import.meta.url` reads as server/'s.
import { build } from "esbuild";

await build({
  entryPoints: ["server/main.ts"],
  outfile: "dist-server/main.js",
  bundle: true,
  platform: "node",
  format: "esm",
  target: "node20",
  packages: "external",
  sourcemap: true,
  define: { "import.meta.url": "__serverModuleUrl" },
  banner: { js: 'const __serverModuleUrl = new URL("../server/main.ts", import.meta.url).href;' },
  logLevel: "warning",
});
