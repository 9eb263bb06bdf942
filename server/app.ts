// The service: the scripts under /media/service/, the site's files, the viewer and the built app.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { pipeline, Readable } from "node:stream";
import { createGzip, gzipSync } from "node:zlib";
import fastifyStatic from "@fastify/static";
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerOptions,
  LogController,
} from "fastify";
import { type AppLinks, appleAppSiteAssociation, assetLinks } from "./app-links";
import type { ErrorReply, ScriptName } from "./core/contract";
import { asForm, parseForm, Refusal } from "./core/form";
import { LoginLimit, type LoginLimitOptions } from "./core/login-limit";
import type { Db } from "./db";
import { articoli } from "./scripts/articoli";
import { carrello, keyPurge } from "./scripts/carrello";
import { carrello2 } from "./scripts/carrello2";
import { categorie } from "./scripts/categorie";
import { type ScriptContext, type ScriptHandler, Written } from "./scripts/common";
import { login } from "./scripts/login";
import { gallery, news } from "./scripts/news";
import { titoli } from "./scripts/titoli";
import { trovatitoli } from "./scripts/trovatitoli";
import { demoPicturesDir, demoSiteDir } from "./settings";
import { registrationPages, staticPagePolicy } from "./site-pages";
import { viewerPage } from "./viewer";

export const servicePath = "/media/service/";
export const bodyLimit = 64 * 1024;

export interface ServerOptions {
  /** The site's address; the viewer shows documents of its host only. */
  siteBase: string;
  /** The built app, served at `/`; left out when absent. */
  appDir?: string | null;
  siteDir?: string;
  picturesDir?: string;
  logger?: FastifyServerOptions["logger"];
  /** Takes a short line per request: method, path, status and time; never the body or the query. */
  logRequest?: (line: string) => void;
  now?: () => number;
  loginLimit?: Partial<LoginLimitOptions>;
  /** What /.well-known/ tells the phones of the app; not served when absent. */
  appLinks?: AppLinks;
  /** Expired order keys deleted per transaction, and how often the purge runs after the start. */
  keyPurge?: { batch: number; everyMs: number };
}

const refusal = (error: string): ErrorReply => ({ error });

const COMPRESSED = /^(?:text\/(?:html|css|javascript)|application\/(?:javascript|manifest\+json))\b/;

export function buildServer(db: Db, options: ServerOptions): FastifyInstance {
  const now = options.now ?? Date.now;
  const app = Fastify({
    logger: options.logger ?? false,
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit,
    requestTimeout: 30_000,
    // Fastify's own replies to a bad address would quote it back.
    frameworkErrors: (_error, _request, reply) => {
      (reply as FastifyReply).code(400).send(refusal("bad request"));
    },
  });

  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string" },
    (_request, body, done) => {
      done(null, parseForm(body as string));
    },
  );

  const appPolicy = options.appDir ? builtPagePolicy(join(options.appDir, "index.html")) : null;
  app.addHook("onSend", async (_request, reply, payload) => {
    reply.header("x-content-type-options", "nosniff");
    reply.header("referrer-policy", "no-referrer");
    // Pages may be framed by nothing; documents and pictures stay embeddable by the viewer.
    if (String(reply.getHeader("content-type") ?? "").startsWith("text/html")) {
      const policy = reply.getHeader("content-security-policy") ?? appPolicy ?? "default-src 'none'";
      reply.header("content-security-policy", `${policy}; frame-ancestors 'none'`);
      reply.header("x-frame-options", "DENY");
    }
    return payload;
  });
  // The app's code and pages go gzipped to a browser that takes it, as a web server sends them;
  // the scripts' replies, documents and pictures go as they are.
  app.addHook("onSend", async (request, reply, payload) => {
    const type = String(reply.getHeader("content-type") ?? "");
    if (reply.statusCode !== 200 || !COMPRESSED.test(type) || reply.hasHeader("content-encoding"))
      return payload;
    if (!/\bgzip\b/.test(String(request.headers["accept-encoding"] ?? ""))) return payload;
    let body: Buffer | Readable;
    if (typeof payload === "string" || Buffer.isBuffer(payload)) body = gzipSync(payload);
    else if (payload instanceof Readable) {
      // A file that fails while read ends the reply instead of leaving it open.
      const gzip = createGzip();
      pipeline(payload, gzip, () => {});
      body = gzip;
    } else return payload;
    reply.removeHeader("content-length");
    reply.header("content-encoding", "gzip");
    reply.header("vary", "accept-encoding");
    return body;
  });
  const logRequest = options.logRequest;
  if (logRequest)
    app.addHook("onResponse", async (request, reply) => {
      logRequest(
        `${request.method} ${request.url.split("?")[0]} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms`,
      );
    });

  app.setNotFoundHandler((_request, reply) => {
    reply.code(404).send(refusal("not found"));
  });
  app.setErrorHandler<FastifyError>((error, request, reply) => {
    if (error instanceof Refusal) return reply.code(error.statusCode).send(refusal(error.reply));
    const status = typeof error.statusCode === "number" ? error.statusCode : 500;
    if (status === 413) return reply.code(413).send(refusal("body too large"));
    if (status === 415) return reply.code(415).send(refusal("unsupported content type"));
    if (status >= 400 && status < 500) return reply.code(status).send(refusal("bad request"));
    request.log.error({ code: error.code, message: error.message, stack: error.stack }, "request failed");
    return reply.code(500).send(refusal("internal error"));
  });

  purgeKeys(app, db, now, options.keyPurge ?? { batch: 500, everyMs: 5 * 60_000 });

  const context: ScriptContext = { db, now };
  const scripts: Record<ScriptName, ScriptHandler> = {
    "categorie.php": categorie(context),
    "titoli.php": titoli(context),
    "articoli.php": articoli(context),
    "trovatitoli.php": trovatitoli(context),
    "login.php": login(context, new LoginLimit({ now, ...options.loginLimit })),
    "carrello2.php": carrello2(context),
    "carrello.php": carrello(context),
    "news.php": news(context),
    "gallery.php": gallery(context),
  };
  for (const [name, handler] of Object.entries(scripts)) {
    app.post(servicePath + name, async (request, reply) => {
      const query = new URLSearchParams(request.url.split("?")[1] ?? "");
      const result = await handler(asForm(request.body), query, request.ip, request.headers);
      // The same type Fastify gives the records it writes itself.
      return result instanceof Written
        ? reply.type("application/json; charset=utf-8").send(result.json)
        : result;
    });
  }

  app.get("/viewer", async (request, reply) => {
    const url = new URLSearchParams(request.url.split("?")[1] ?? "").getAll("url");
    const result = viewerPage(url.length === 1 ? url[0] : undefined, options.siteBase);
    if (result.status !== 200) return reply.code(400).send(refusal("the document is not on this site"));
    return reply
      .type("text/html; charset=utf-8")
      .header("content-security-policy", result.policy)
      .send(result.html);
  });
  const links = options.appLinks;
  if (links) {
    // As buffers: a text body would have Fastify add a charset to the type.
    const assetLinksJson = Buffer.from(JSON.stringify(assetLinks(links)));
    const associationJson = Buffer.from(JSON.stringify(appleAppSiteAssociation(links)));
    app.get("/.well-known/assetlinks.json", async (_request, reply) =>
      reply.header("content-type", "application/json").send(assetLinksJson),
    );
    // Apple reads the file without an extension, and only as application/json.
    app.get("/.well-known/apple-app-site-association", async (_request, reply) =>
      reply.header("content-type", "application/json").send(associationJson),
    );
  }
  for (const [path, html] of Object.entries(registrationPages)) {
    app.get(path, async (_request, reply) =>
      reply.type("text/html; charset=utf-8").header("content-security-policy", staticPagePolicy).send(html),
    );
  }

  // Files are looked up only below these roots; @fastify/static refuses paths that leave them.
  app.register(fastifyStatic, {
    root: options.picturesDir ?? demoPicturesDir,
    prefix: "/media/",
    decorateReply: false,
    dotfiles: "ignore",
    index: false,
  });
  const siteRoots = [options.appDir, options.siteDir ?? demoSiteDir].filter(
    (dir): dir is string => typeof dir === "string" && existsSync(dir),
  );
  app.register(fastifyStatic, { root: siteRoots, prefix: "/", decorateReply: false, dotfiles: "ignore" });

  return app;
}

/**
 * Deletes expired order keys apart from the orders: at start and then every few minutes, a
 * small batch at a time with the event loop free between batches, so that an order waits at
 * most for one batch. The timer keeps no process alive and ends with the service.
 */
function purgeKeys(
  app: FastifyInstance,
  db: Db,
  now: () => number,
  every: { batch: number; everyMs: number },
) {
  const purge = keyPurge(db);
  let timer: NodeJS.Timeout | undefined;
  let closed = false;
  const sweep = () => {
    if (closed) return;
    try {
      if (purge(now(), every.batch) === every.batch) setImmediate(sweep);
    } catch (error) {
      // Another process holding the file past the busy time-out: the next round tries again.
      app.log.error({ message: (error as Error).message }, "order key purge failed");
    }
  };
  app.addHook("onReady", async () => {
    timer = setInterval(sweep, every.everyMs).unref();
    setImmediate(sweep);
  });
  app.addHook("onClose", async () => {
    closed = true;
    clearInterval(timer);
  });
}

/** The policy of the built page's meta tag, sent again as a header; null without a built page. */
function builtPagePolicy(file: string): string | null {
  if (!existsSync(file)) return null;
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(
    readFileSync(file, "utf8"),
  );
  return meta ? meta[1]!.replaceAll("&#39;", "'").replaceAll("&quot;", '"').replaceAll("&amp;", "&") : null;
}
