import { defineConfig, loadEnv, type Plugin } from "vite";
import { buildTargets } from "./scripts/floor.ts";
import { insecureServiceWarning } from "./src/account/transport.ts";
import { milliseconds } from "./src/config.ts";

// The page's Content-Security-Policy admits the app's own files and the site's host alone.
function contentSecurityPolicy(siteBase: string): Plugin {
  const origin = new URL(siteBase).origin;
  const policy = [
    "default-src 'self'",
    `script-src 'self'`,
    `style-src 'self'`,
    `img-src 'self' ${origin}`,
    `connect-src 'self' ${origin}`,
    `font-src 'self'`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-src 'none'",
  ].join("; ");
  return {
    name: "orvessa-csp",
    transformIndexHtml(html) {
      return html.replace("%CSP%", policy);
    },
  };
}

// The plugins load their browser code on first use; start fetching the two that start-up
// needs at once, beside the app's own code, rather than one after the other.
function preloadStartupPlugins(): Plugin {
  const wanted = /@capacitor\/(?:preferences|network)\/dist\/esm\/web\.js$/;
  return {
    name: "orvessa-preload-plugins",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        const chunks = Object.values(context.bundle ?? {}).filter(
          (chunk) =>
            chunk.type === "chunk" && chunk.facadeModuleId !== null && wanted.test(chunk.facadeModuleId),
        );
        return chunks.map((chunk) => ({
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: true, href: `./${chunk.fileName}` },
          injectTo: "head" as const,
        }));
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  const siteBase = env.VITE_SITE_BASE || "http://localhost:8080/";
  const serviceBase = env.VITE_SERVICE_BASE || "http://localhost:8080/media/service/";
  const timeLimit = env.VITE_REQUEST_TIMEOUT_MS;
  if (timeLimit !== undefined && timeLimit !== "" && milliseconds(timeLimit) === null) {
    throw new Error(
      `VITE_REQUEST_TIMEOUT_MS must be a whole number of milliseconds above 0, not "${timeLimit}"`,
    );
  }
  if (mode === "production") {
    const warning = insecureServiceWarning(serviceBase);
    if (warning !== null) console.warn(warning);
  }
  return {
    publicDir: "www",
    base: "./",
    plugins: [contentSecurityPolicy(siteBase), preloadStartupPlugins()],
    // The syntax target follows the browserslist in package.json, the one place the floor is written.
    build: { outDir: "dist", emptyOutDir: true, target: buildTargets(), assetsInlineLimit: 0 },
    server: { port: 5173 },
  };
});
