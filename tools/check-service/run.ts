// One run of the checker: the requests the app sends, script by script and language by
// language, the catalogue walked within its bounds, then the customer's part and the
// pictures and documents. Each step reads and writes only the run's context.
import { account } from "./account";
import { checkAssets } from "./assets";
import { walkLanguage } from "./catalogue";
import { createContext, type RunOptions } from "./context";
import { rules } from "./contract";
import type { Findings, Row } from "./findings";

export const LANGUAGES = ["IT", "EN", "FR", "ES"] as const;

/**
 * An unreachable service gives a reason and no rows at all; the number of requests sent is told
 * either way.
 */
export type RunResult =
  { reachable: true; rows: Row[]; requests: number } | { reachable: false; reason: string; requests: number };

export async function checkService(options: RunOptions): Promise<RunResult> {
  const ctx = createContext(options);
  const { f, client } = ctx;
  declareRows(f);

  // The list must hold at least one language; nothing here checks for an empty one.
  const first = options.languages[0]!;
  const probe = await client.post("categorie.php", [
    ["idLingua", first],
    ["idCategoria", 0],
  ]);
  // Only silence ends the run here. A redirect, an oversized body or an error status still shows
  // that something answers, so the walk goes on and judges it.
  if (probe.kind === "unreachable" || probe.kind === "timeout")
    return {
      reachable: false,
      reason: probe.kind === "timeout" ? `no reply within ${ctx.timeoutMs} ms` : probe.reason,
      requests: client.count(),
    };

  // The languages are walked side by side, held back only by the client's gate. The first gets the
  // probe's reply handed in, as that was already its request for category 0.
  await Promise.all(
    options.languages.map((lingua) => walkLanguage(ctx, lingua, lingua === first ? probe : undefined)),
  );
  // Can be judged only once all the walks are over: a branch found in one language is enough, and
  // the skip is for a run where none met it.
  if (!ctx.limitFound)
    f.skip(
      "categorie.php",
      "limit branch",
      `no fourth-level row with subcategories within ${options.maxCategories} categories a language`,
    );

  if (options.user === undefined) {
    f.skip("login.php", "login", "not asked: give --user");
    f.skip("carrello2.php", "availability", "not asked: give --user");
  } else await account(ctx, options.user, options.password ?? "");
  if (!options.sendTestOrder) f.skip("carrello.php", "test order", "not sent: give --send-test-order");

  await checkAssets(ctx);
  // Rows and count are taken last, after the pictures and documents have added theirs.
  return { reachable: true, rows: f.rows(), requests: client.count() };
}

function declareRows(f: Findings): void {
  const frame = ["reply", "content type", "records", "header record"];
  // A script's header and row rules may share a field name; the set then declares one row for
  // both, since a name declared from two lists is still one check.
  const fields = (list: readonly { name: string }[]) => [
    ...new Set(list.map((rule) => `field ${rule.name}`)),
  ];
  f.declare("categorie.php", [
    ...frame,
    ...fields([...rules.categoryHeader, ...rules.categoryRow]),
    "rich text",
    "limit branch",
  ]);
  f.declare("titoli.php", [
    ...frame,
    ...fields([...rules.categoryHeader, ...rules.titleRow]),
    "rich text",
    "pictures",
  ]);
  f.declare("articoli.php", [
    ...frame,
    ...fields([...rules.articleHeader, ...rules.articleRow]),
    "rich text",
    "pictures",
    "zoom pictures",
    "price list",
  ]);
  f.declare("trovatitoli.php", [
    ...frame,
    ...fields(rules.titleRow),
    "rich text",
    "pictures",
    "search found",
    "search not found",
  ]);
  f.declare("news.php", [...frame, ...fields(rules.news), "rich text", "pictures", "documents"]);
  f.declare("gallery.php", [...frame, ...fields(rules.gallery), "rich text", "pictures"]);
  // No "header record" for the customer's scripts, so `frame` is not used from here on.
  f.declare("login.php", ["reply", "content type", "records", "login", ...fields(rules.login)]);
  f.declare("carrello2.php", [
    "reply",
    "content type",
    "records",
    ...fields(rules.availability),
    "availability",
  ]);
  // `carrello.php` has no "reply" row: whatever goes wrong with its answer is told under "test
  // order".
  f.declare("carrello.php", ["test order", "idempotency key"]);
}
