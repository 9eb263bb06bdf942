// The customer's part, only with --user: the login, the customer's price list, the
// availability of a few articles, and with --send-test-order one test order, sent again with
// the same idempotency key to see whether the service stores it twice.
import { randomUUID } from "node:crypto";
import { type ArticleSeen, articlePage } from "./catalogue";
import {
  checkFields,
  convertsToZero,
  notAnswered,
  parseBounded,
  readReply,
  toNumber,
  unitPrice,
} from "./checks";
import type { Context } from "./context";
import { rules } from "./contract";
import type { Outcome } from "./http";

export const TEST_ORDER_NOTE =
  "TEST ORDER sent by check-service: please ignore it, nothing is to be shipped.";

/**
 * Each step feeds the next: the login gives the uid and price list, the list prices the articles,
 * the availability picks what can be ordered. The titles come from `ctx.titlesByLanguage`, so
 * `walkLanguage` must have run for the language first.
 */
export async function account(ctx: Context, user: string, password: string): Promise<void> {
  const { f } = ctx;
  // Only the first language is used; the options must name at least one.
  const lingua = ctx.options.languages[0]!;
  // The app trims both before it sends them.
  const outcome = await ctx.ask("login.php", [
    ["usr", user.trim()],
    ["pwd", password.trim()],
  ]);
  const records = readReply(ctx, "login.php", `user ${user}`, outcome);
  if (records === null) return;
  if (records.length === 0) {
    f.fail("login.php", "login", `user ${user}: no record`, "nothing happens: no message, no login");
    return;
  }
  if (records.length > 1)
    f.warn("login.php", "login", `user ${user}: ${records.length} records`, "the last one decides");
  for (const record of records) checkFields(ctx, "login.php", `user ${user}`, record, rules.login, "record");
  const record = records.at(-1)!;
  // Written as a negated comparison so that a uid converting to NaN is turned down too; `<= 0`
  // would let it through.
  if (!(toNumber(record.uid) > 0)) {
    f.fail(
      "login.php",
      "login",
      `user ${user}: not recognized (uid ${ctx.shown(record.uid)})`,
      '"user not recognized": check the user name and the password',
    );
    return;
  }
  f.pass("login.php", "login", "login");
  // The session keeps the list as it came; an absent one is the empty text.
  const listino = typeof record.lis === "string" || typeof record.lis === "number" ? String(record.lis) : "";

  // At most three titles, to keep the number of requests small; none are there when the walk
  // stored nothing for this language.
  const titles = (ctx.titlesByLanguage.get(lingua) ?? []).slice(0, 3);
  const priced: ArticleSeen[] = [];
  // Any list but the text "null" makes `articlePage` check the prices alone, and that includes the
  // empty text.
  for (const title of titles) priced.push(...(await articlePage(ctx, lingua, title, listino)));
  if (titles.length === 0) f.skip("articoli.php", "price list", "no title seen to ask prices for");

  // The cut is over the joined pages, not per title: if the first title has five articles, its
  // first three are asked for and the other titles add none. With no titles the list is empty, and
  // a requested test order ends as skipped.
  const available = await availability(ctx, lingua, listino, priced.slice(0, 3));
  if (!ctx.options.sendTestOrder) return;
  const chosen = available[0];
  if (chosen === undefined) {
    f.skip("carrello.php", "test order", "no available article to order");
    return;
  }
  await testOrder(ctx, lingua, String(record.uid), chosen);
}

/**
 * An article that can be ordered, with the price text from carrello2.php, which goes into the
 * order unchanged.
 */
interface Available {
  article: ArticleSeen;
  prezzo: string;
}

/**
 * Asks for one article at a time and returns those that can be ordered, in the order given. A bad
 * reply drops its own article and the loop goes on.
 */
async function availability(
  ctx: Context,
  lingua: string,
  listino: string,
  articles: readonly ArticleSeen[],
): Promise<Available[]> {
  const { f } = ctx;
  const list = ctx.shown(listino);
  const available: Available[] = [];
  for (const article of articles) {
    const where = `${lingua}, article ${article.id}, list ${list}`;
    const outcome = await ctx.ask("carrello2.php", [
      ["idLingua", lingua],
      ["idArticolo", article.id],
      ["lis", listino],
    ]);
    const records = readReply(ctx, "carrello2.php", where, outcome);
    if (records === null) continue;
    if (records.length === 0) {
      f.fail(
        "carrello2.php",
        "availability",
        `${where}: no record`,
        "the check counts as failed: the generic error",
      );
      continue;
    }
    for (const r of records) checkFields(ctx, "carrello2.php", where, r, rules.availability, "record");
    const last = records.at(-1)!;
    // A zero `ok` means available. Anything else is still a valid answer, so the check passes with
    // a note, but the article is not offered for the order.
    if (!convertsToZero(last.ok)) {
      f.pass("carrello2.php", "availability", "article");
      f.note("carrello2.php", "availability", `article ${article.id} unavailable`);
      continue;
    }
    // A number is taken as its text; any other type becomes the empty text.
    const prezzo =
      typeof last.prezzo === "string" || typeof last.prezzo === "number" ? String(last.prezzo) : "";
    if (!Number.isFinite(unitPrice(prezzo))) {
      f.fail(
        "carrello2.php",
        "availability",
        `${where}: available at ${ctx.shown(last.prezzo)}`,
        "the check counts as failed: the generic error",
      );
      continue;
    }
    // Compared as numbers, so two spellings that `unitPrice` reads alike do not warn. A page price
    // it cannot read as a finite number differs from `prezzo`, which is finite here, and warns.
    if (typeof article.price === "string" && unitPrice(article.price) !== unitPrice(prezzo))
      f.warn(
        "carrello2.php",
        "availability",
        `${where}: price ${ctx.cut(prezzo)}, the article page said ${ctx.cut(article.price)}`,
        "the order is sent at the price of carrello2.php",
      );
    else f.pass("carrello2.php", "availability", "article");
    // Reached after a price warning as well: a differing price does not keep the article from
    // being ordered.
    available.push({ article, prezzo });
  }
  return available;
}

type Reply = Extract<Outcome, { kind: "reply" }>;
const success = (status: number) => status >= 200 && status <= 299;

/**
 * Sends a real order, then the same one again, but only if the first got a 2xx status; after a
 * failure there is nothing to compare a repeat with.
 */
async function testOrder(ctx: Context, lingua: string, uid: string, chosen: Available): Promise<void> {
  const { f } = ctx;
  // One array holds both: the customer's record first, then a record for the article, with the
  // quantity as text.
  const document = JSON.stringify([
    { idUtente: uid, checkPunti: "0", note: TEST_ORDER_NOTE },
    { idArticolo: chosen.article.id, qntArticolo: "1", przArticolo: chosen.prezzo },
  ]);
  const where = `article ${chosen.article.id} × 1 at ${ctx.cut(chosen.prezzo)}`;
  // One key for both: the second is what a phone sends again when the first reply is lost. A
  // structured-field string, quoted, as the app sends it and the Idempotency-Key draft gives it.
  const key = { "Idempotency-Key": `"${randomUUID()}"` };
  // Shared by both requests, as the key is: a body that differed would no longer show how a plain
  // resend is treated.
  const fields: [string, string][] = [
    ["idLingua", lingua],
    ["carrello", document],
  ];
  const sent = await ctx.ask("carrello.php", fields, undefined, key);
  // The app reads only the status of this reply.
  if (sent.kind !== "reply" || !success(sent.status)) {
    const seen = sent.kind === "reply" ? `status ${sent.status}` : notAnswered(ctx, sent);
    f.fail(
      "carrello.php",
      "test order",
      `${where}: ${seen}`,
      "the order counts as not sent: the generic error, the cart stays",
    );
    return;
  }
  f.pass("carrello.php", "test order", "order");
  f.note("carrello.php", "test order", `${where}, status ${sent.status}`);
  const again = await ctx.ask("carrello.php", fields, undefined, key);
  repeatVerdict(ctx, sent, again);
}

/** The order number a reply names, when it names one (`[{ordine, ...}]`). */
function orderNumber(outcome: Outcome): string | null {
  if (outcome.kind !== "reply") return null;
  const parsed = parseBounded(outcome.text);
  if (parsed.kind !== "json") return null;
  const value = parsed.value;
  // An array's first record or a bare object will do: `[{"ordine": 12}]` and `{"ordine": "12"}`
  // both give "12", so a number and its text compare as equal. An empty array gives undefined and
  // ends as null.
  const first: unknown = Array.isArray(value) ? value[0] : value;
  if (first === null || typeof first !== "object") return null;
  const number = (first as Record<string, unknown>).ordine;
  return typeof number === "number" || (typeof number === "string" && number !== "") ? String(number) : null;
}

const KEY_CHECK = "idempotency key";

/** Whether the repeat was answered without being stored, as far as the replies tell: never more than a warning. */
function repeatVerdict(ctx: Context, first: Reply, again: Outcome): void {
  const { f } = ctx;
  // The tests go from the surest sign to the weakest: a failed repeat, then the replay header,
  // then the order numbers.
  if (again.kind !== "reply" || !success(again.status)) {
    const seen = again.kind === "reply" ? `status ${again.status}` : notAnswered(ctx, again);
    f.warn(
      "carrello.php",
      KEY_CHECK,
      `the same order again with the same key: ${seen}`,
      "a resend after a lost reply counts as not sent: the generic error, though the order is stored",
    );
    return;
  }
  // A missing header gives undefined and falls through to the numbers; when it says true, they are
  // not looked at.
  if (again.headers.get("idempotent-replayed")?.trim().toLowerCase() === "true") {
    f.pass("carrello.php", KEY_CHECK, "repeat");
    f.note("carrello.php", KEY_CHECK, "the repeat was answered as a replay");
    return;
  }
  // Both numbers are needed for a verdict. With 12 and then 12 the repeat passes; with 12 and then
  // 13 it warns of a second order.
  const [one, two] = [orderNumber(first), orderNumber(again)];
  if (one === null || two === null)
    f.skip("carrello.php", KEY_CHECK, "cannot tell: the replies name no order number (ordine)");
  else if (one === two) {
    f.pass("carrello.php", KEY_CHECK, "repeat");
    f.note("carrello.php", KEY_CHECK, `the repeat got order ${ctx.cut(one)} again`);
  } else
    f.warn(
      "carrello.php",
      KEY_CHECK,
      `the same order again with the same key: stored as order ${ctx.cut(two)}, after ${ctx.cut(one)}`,
      "an order resent after a lost reply is stored twice",
    );
}
