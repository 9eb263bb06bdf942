import { defineConfig, loadEnv, type Plugin, type UserConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { buildTargets } from "./scripts/floor.ts";
import { COMPILE_HINT } from "./scripts/release-gate.ts";
import { insecureServiceWarning } from "./src/account/transport.ts";
import { milliseconds } from "./src/config.ts";

// The page's Content-Security-Policy admits the app's own files and the site's host alone. The dev
// server alone brings each style sheet in as a <style> of the page.
function contentSecurityPolicy(siteBase: string, dev: boolean): Plugin {
  const origin = new URL(siteBase).origin;
  const policy = [
    "default-src 'self'",
    `script-src 'self'`,
    dev ? `style-src 'self' 'unsafe-inline'` : `style-src 'self'`,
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

// `npm run dev`: a browser reads no reply the service sends to another origin (it sends no CORS
// headers), so the page asks the dev server's own origin, which hands each request on to the
// service: `npm start`'s on 8080, or the one VITE_SERVICE_BASE names.
function devService(serviceBase: string): UserConfig {
  const service = new URL(serviceBase);
  return {
    define: { "import.meta.env.VITE_SERVICE_BASE": JSON.stringify(service.pathname) },
    server: { port: 5173, proxy: { [service.pathname]: { target: service.origin, changeOrigin: true } } },
  };
}

// The phone projects' build starts from phone.ts, which holds the native adapter; a browser's
// build starts from main.ts, which holds the browser's. Neither start waits for another file.
function phoneEntry(): Plugin {
  return {
    name: "orvessa-phone-entry",
    transformIndexHtml: {
      order: "pre",
      handler(html) {
        if (!html.includes('src="/src/main.ts"')) throw new Error("index.html names no /src/main.ts");
        return html.replace('src="/src/main.ts"', 'src="/src/phone.ts"');
      },
    },
  };
}

// The start's one script is start-up code through and through: the comment, first in the file,
// has Chromium's V8 (136 on, the Android web view too) compile all of it beside the download,
// off the main thread, rather than each function on its first call. Other engines skip it.
function compileStartEagerly(): Plugin {
  return {
    name: "orvessa-compile-start-eagerly",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle))
          if (chunk.type === "chunk" && chunk.isEntry) chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
      },
    },
  };
}

// The first frame waits for the start's one script: the home menu is drawn once, wired and with
// its labels, rather than drawn bare and drawn again. Unblocked, a browser slips a frame of its
// own between the end of the page and the script's run. Engines without `blocking` ignore it.
function drawAfterStart(): Plugin {
  return {
    name: "orvessa-draw-after-start",
    transformIndexHtml: {
      order: "post",
      handler(html) {
        // The development server's own client is left as it is.
        return html.replace(
          /<script (?=type="module"[^>]*\bsrc="(?!\/@)[^"]*")(?![^>]*\bblocking=)/g,
          '<script blocking="render" ',
        );
      },
    },
  };
}

// A file loaded after the start is fetched again, after a failure, at its own address with a
// query of its own: the build writes each such file's name where the code marks it
// ("orvessa-file:src/app/screens.ts"), as an address beside the start's own script.
const FILE_MARK = /(["'`])orvessa-file:([^"'`]+)\1/g;

function builtFileAddresses(): Plugin {
  return {
    name: "orvessa-built-file-addresses",
    apply: "build",
    generateBundle(_options, bundle) {
      const files = new Map<string, string>();
      for (const chunk of Object.values(bundle))
        if (chunk.type === "chunk" && chunk.facadeModuleId !== null)
          files.set(chunk.facadeModuleId.replace(/\\/g, "/"), chunk.fileName);
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== "chunk") continue;
        chunk.code = chunk.code.replace(FILE_MARK, (_mark, quote: string, source: string) => {
          const file = [...files].find(([id]) => id.endsWith(`/${source}`))?.[1];
          if (file === undefined) throw new Error(`no built file for ${source}`);
          return `${quote}./${file.slice(file.lastIndexOf("/") + 1)}${quote}`;
        });
      }
    },
  };
}

// The installable web app: a manifest, and a service worker that keeps the app's own files
// and nothing else. The maker's replies and the catalogue's pictures are never cached, so a
// browser without a network still starts and shows the no-connection alert. A new build
// installs beside the old one and takes over at the next start (no skipWaiting).
// A withdrawing build (VITE_WITHDRAW_WEB_APP=1) ships a worker that removes itself and every
// cache it made: a worker whose script merely disappears keeps serving its old build for good.
function installableWebApp(withdraw: boolean): Plugin[] {
  return VitePWA({
    selfDestroying: withdraw,
    // Registered by the app itself, and only in a browser: never inside the phone projects.
    injectRegister: false,
    registerType: "prompt",
    manifestFilename: "manifest.webmanifest",
    // The icons are among the pictures below already.
    includeManifestIcons: false,
    manifest: {
      name: "Orvessa",
      short_name: "Orvessa",
      start_url: "./",
      scope: "./",
      display: "standalone",
      orientation: "portrait",
      theme_color: "#5b1e4a",
      background_color: "#fbf7f9",
      icons: [
        { src: "img/icon-192.png", sizes: "192x192", type: "image/png" },
        { src: "img/icon-512.png", sizes: "512x512", type: "image/png" },
        { src: "img/icon-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
      ],
    },
    workbox: {
      cacheId: "orvessa",
      // The files of this build only: a path outside them (a service script, a picture of
      // the catalogue on the media host) goes to the network and is never stored.
      globPatterns: ["**/*.{js,css,html,png,jpg}"],
      navigateFallback: null,
      // A shared article's link is the app's page with two ids: the same page, kept for offline
      // starts, as are the campaign tags' addresses (the default's two).
      ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, /^titolo$/, /^articolo$/],
      runtimeCaching: [],
      cleanupOutdatedCaches: true,
      inlineWorkboxRuntime: true,
      skipWaiting: false,
      clientsClaim: false,
    },
  });
}

export default defineConfig(({ command, mode, isPreview }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  const siteBase = env.VITE_SITE_BASE || "http://localhost:8080/";
  const serviceBase = env.VITE_SERVICE_BASE || "http://localhost:8080/media/service/";
  const timeLimit = env.VITE_REQUEST_TIMEOUT_MS;
  const withdraw = env.VITE_WITHDRAW_WEB_APP ?? "";
  if (!["", "0", "1"].includes(withdraw)) {
    throw new Error(`VITE_WITHDRAW_WEB_APP must be 1 or 0, not "${withdraw}"`);
  }
  if (timeLimit !== undefined && timeLimit !== "" && milliseconds(timeLimit) === null) {
    throw new Error(
      `VITE_REQUEST_TIMEOUT_MS must be a whole number of milliseconds above 0, not "${timeLimit}"`,
    );
  }
  // `vite build --mode phone`: the phone projects' build, in dist-phone/, with no web app.
  const phone = mode === "phone";
  if (mode === "production" || phone) {
    const warning = insecureServiceWarning(serviceBase);
    if (warning !== null) console.warn(warning);
  }
  return {
    publicDir: "www",
    base: "./",
    plugins: [
      contentSecurityPolicy(siteBase, command === "serve"),
      compileStartEagerly(),
      drawAfterStart(),
      builtFileAddresses(),
      ...(phone ? [phoneEntry()] : installableWebApp(withdraw === "1")),
    ],
    // The syntax target follows the browserslist in package.json, the one place the floor is written.
    build: {
      outDir: phone ? "dist-phone" : "dist",
      emptyOutDir: true,
      target: buildTargets(),
      assetsInlineLimit: 0,
      // The page names no preload of its own; the imports' preloads fall back to rel=preload.
      modulePreload: { polyfill: false },
    },
    ...(command === "serve" && isPreview !== true ? devService(serviceBase) : {}),
  };
});
