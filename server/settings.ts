// Settings of the service, read once from the environment by main.ts and the tools.
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { type AppLinks, appIdOf, appLinkIdentity } from "./app-links";

const serverDir = fileURLToPath(new URL(".", import.meta.url));
const projectRoot = resolve(serverDir, "..");
/** The demo site: documents, gallery and registration pages at `/`, catalogue pictures at `/media/`. */
export const demoSiteDir = resolve(serverDir, "demo/media/site");
export const demoPicturesDir = resolve(serverDir, "demo/media/pictures");

/** A demo customer's credentials; the rest of the customer is demo data in the seed. */
export interface DemoLogin {
  username: string;
  password: string;
}

export interface Settings {
  port: number;
  host: string;
  dbPath: string;
  appDir: string;
  siteBase: string;
  demoLogins: [DemoLogin, DemoLogin, DemoLogin];
  /** What /.well-known/ says of the app, so that the phones open the shared links in it. */
  appLinks: AppLinks;
}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value !== "" ? value : fallback;
}

function port(env: Env): number {
  const raw = text(env, "PORT", "8080");
  const value = Number(raw);
  if (!/^\d{1,5}$/.test(raw) || value > 65535) throw new Error("PORT must be a port number");
  return value;
}

export function readSettings(env: Env = process.env): Settings {
  const p = port(env);
  const dbPath = text(env, "ORVESSA_DB", "data/orvessa.db");
  const siteBase = text(env, "ORVESSA_SITE_BASE", `http://localhost:${p}/`);
  if (!siteBase.endsWith("/")) throw new Error("ORVESSA_SITE_BASE must end with /");
  return {
    port: p,
    host: text(env, "HOST", "127.0.0.1"),
    dbPath: dbPath === ":memory:" ? dbPath : resolve(projectRoot, dbPath),
    appDir: resolve(projectRoot, text(env, "ORVESSA_APP_DIR", "dist")),
    siteBase,
    appLinks: {
      appId: appIdOf(resolve(projectRoot, "capacitor.config.ts")),
      ...appLinkIdentity(env.ORVESSA_ANDROID_SHA256, env.ORVESSA_IOS_TEAM_ID),
      pagePath: new URL(siteBase).pathname,
    },
    // Demo credentials only: a real deployment seeds no demo customers.
    demoLogins: [
      {
        username: text(env, "ORVESSA_DEMO_USER_1", "giulia.bianchi"),
        password: text(env, "ORVESSA_DEMO_PASSWORD_1", "rosa-cipria-24"),
      },
      {
        username: text(env, "ORVESSA_DEMO_USER_2", "studio.aurora"),
        password: text(env, "ORVESSA_DEMO_PASSWORD_2", "gel-bifase-31"),
      },
      {
        username: text(env, "ORVESSA_DEMO_USER_3", "salone.luna"),
        password: text(env, "ORVESSA_DEMO_PASSWORD_3", "lima-180-grit"),
      },
    ],
  };
}

export function isLoopback(host: string): boolean {
  return host === "localhost" || host === "::1" || host === "[::1]" || /^127\./.test(host);
}
