// Builds the reference service into dist-server/main.js, so that it runs on plain Node with no
// loader at run time. Packages stay in node_modules; the service's own modules are bundled.
// The service finds its demo files beside its sources: `import.meta.url` reads as server/'s.
// Another file name in dist-server/ (the first argument) keeps a run's copy apart from the one
// a running `npm start` or another test run is using.
// The file started is a CommonJS launcher (dist-server/ is marked CommonJS) that sizes libuv's
// thread pool before it imports the service, built beside it as `<name>.service.mjs`.
import { writeFileSync } from "node:fs";
import { basename } from "node:path";
import { build } from "esbuild";

const outfile = process.argv[2] ?? "dist-server/main.js";
if (!/^dist-server\/[\w-]+\.js$/.test(outfile)) throw new Error(`not a file of dist-server/: ${outfile}`);
const service = outfile.replace(/\.js$/, ".service.mjs");

await build({
  entryPoints: ["server/main.ts"],
  outfile: service,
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
await build({
  entryPoints: ["server/launch.ts"],
  outfile,
  bundle: true,
  platform: "node",
  format: "cjs",
  target: "node20",
  define: { SERVICE_MODULE: JSON.stringify(`./${basename(service)}`) },
  external: ["./*.service.mjs"],
  logLevel: "warning",
});
writeFileSync("dist-server/package.json", '{ "type": "commonjs" }\n');
