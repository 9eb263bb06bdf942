import { defineConfig, loadEnv, type Plugin } from "vite";

// The page's Content-Security-Policy admits the app's own files and the site's host alone.
function contentSecurityPolicy(siteBase: string): Plugin {
  const origin = new URL(siteBase).origin;
  const policy = [
    "default-src 'self'",
    `script-src 'self'`,
    `style-src 'self'`,
    `img-src 'self' ${origin} data:`,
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

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  const siteBase = env.VITE_SITE_BASE || "http://localhost:8080/";
  const serviceBase = env.VITE_SERVICE_BASE || "http://localhost:8080/media/service/";
  if (mode === "production") {
    const { protocol, hostname } = new URL(serviceBase);
    const loopback = hostname === "localhost" || hostname === "[::1]" || hostname.startsWith("127.");
    if (protocol !== "https:" && !loopback) {
      console.warn(
        `warning: the service base address ${serviceBase} is not https: passwords would travel in the clear`,
      );
    }
  }
  return {
    publicDir: "www",
    base: "./",
    plugins: [contentSecurityPolicy(siteBase)],
    build: { outDir: "dist", emptyOutDir: true, target: "es2022", assetsInlineLimit: 0 },
    server: { port: 5173 },
  };
});
