// carrello.php: stores a pre-order whole, or refuses it with 400 and stores nothing.
// Every refusal reads the same, so that the replies do not tell which customer ids exist.
// An order sent with an Idempotency-Key is stored once per customer and key for a day: a
// repeat (a resend after a lost reply) gets the first reply again. The write begins immediately
// (BEGIN IMMEDIATE), so that a second process on the same file waits for the first one's commit
// and then finds its key, instead of failing on a read that another commit made stale.
import { createHash } from "node:crypto";
import type { IncomingHttpHeaders } from "node:http";
import type { Database } from "better-sqlite3";
import type { OrderReceipt } from "../core/contract";
import { badRequest, type Form, Refusal, required } from "../core/form";
import { readOrderDocument } from "../core/order-document";
import { requestLanguage, type ScriptContext, type ScriptHandler } from "./common";

const refused = () => badRequest("order refused");
const keyReused = () => new Refusal(422, "idempotency key reused");

export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;
const KEY_TEXT = /^[\x21-\x7e]{1,255}$/;

/** The key as a structured-field string ("...") or a bare token; null when none was sent. */
function idempotencyKey(headers: IncomingHttpHeaders): string | null {
  const raw = headers["idempotency-key"];
  if (raw === undefined) return null;
  const text = (Array.isArray(raw) ? raw.join(",") : raw).trim();
  const quoted = /^"([^"\\]*)"$/.exec(text);
  const key = quoted ? quoted[1]! : text;
  if (!KEY_TEXT.test(key)) throw refused();
  return key;
}

/** The body as decoded, field by field in order: a repeat must carry the same fields. */
const bodyHash = (body: Form) => createHash("sha256").update(body.toString()).digest("hex");

type Doc = NonNullable<ReturnType<typeof readOrderDocument>>;
interface Keyed {
  key: string;
  hash: string;
}

export function carrello({ db, now }: ScriptContext): ScriptHandler {
  const customer = db.prepare("SELECT points_usable FROM customers WHERE id = ?");
  const article = db.prepare("SELECT 1 FROM articles WHERE id = ?");
  const order = db.prepare(
    `INSERT INTO orders (customer_id, points_requested, points_applied, note, language, received_at)
      VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const line = db.prepare(
    "INSERT INTO order_lines (order_id, line, article_id, quantity, price) VALUES (?, ?, ?, ?, ?)",
  );
  const earlier = db.prepare(
    "SELECT body_hash, reply, received_at FROM order_keys WHERE customer_id = ? AND key = ?",
  );
  // Expired keys are purged apart from the orders; one the purge has not reached yet is dropped here.
  const forget = db.prepare("DELETE FROM order_keys WHERE customer_id = ? AND key = ?");
  const remember = db.prepare(
    `INSERT INTO order_keys (customer_id, key, body_hash, order_id, reply, received_at)
      VALUES (?, ?, ?, ?, ?, ?)`,
  );

  // The key goes in with the order and its lines: a crash leaves all of them or none.
  const store = db.transaction((doc: Doc, language: string, keyed: Keyed | null): [OrderReceipt] => {
    const found = customer.get(doc.customer) as { points_usable: number } | undefined;
    if (found === undefined) throw refused();
    const at = now();
    if (keyed !== null) {
      const first = earlier.get(doc.customer, keyed.key) as
        | { body_hash: string; reply: string; received_at: string }
        | undefined;
      if (first !== undefined && first.received_at < new Date(at - KEY_LIFETIME_MS).toISOString())
        forget.run(doc.customer, keyed.key);
      else if (first !== undefined) {
        if (first.body_hash !== keyed.hash) throw keyReused();
        return JSON.parse(first.reply) as [OrderReceipt];
      }
    }
    for (const l of doc.lines) if (article.get(l.article) === undefined) throw refused();
    // The app may send a points box ticked before it was disabled: points count only where usable.
    const applied = doc.usePoints && found.points_usable === 1;
    const receivedAt = new Date(at).toISOString();
    const id = Number(
      order.run(doc.customer, doc.usePoints ? 1 : 0, applied ? 1 : 0, doc.note, language, receivedAt)
        .lastInsertRowid,
    );
    doc.lines.forEach((l, i) => {
      line.run(id, i + 1, l.article, l.quantity, l.price);
    });
    const reply: [OrderReceipt] = [{ ordine: id, righe: doc.lines.length }];
    if (keyed !== null)
      remember.run(doc.customer, keyed.key, keyed.hash, id, JSON.stringify(reply), receivedAt);
    return reply;
  });

  return (body, query, _client, headers) => {
    try {
      const language = requestLanguage(body, query);
      const doc = readOrderDocument(required(body, "carrello"));
      // A document of the customer's object alone orders nothing.
      if (doc === null || doc.lines.length === 0) throw refused();
      const key = idempotencyKey(headers);
      return store.immediate(doc, language, key === null ? null : { key, hash: bodyHash(body) });
    } catch (error) {
      if (error instanceof Refusal && error.statusCode === 422) throw error;
      throw error instanceof Refusal ? refused() : error;
    }
  };
}

/**
 * A purge of keys older than a day, up to `batch` of them in a transaction of their own; it
 * answers how many went. Small batches keep each write short, so that an order never waits
 * long behind the purge.
 */
export function keyPurge(db: Database): (at: number, batch: number) => number {
  const purge = db.prepare(
    `DELETE FROM order_keys WHERE (customer_id, key) IN
      (SELECT customer_id, key FROM order_keys WHERE received_at < ? ORDER BY received_at LIMIT ?)`,
  );
  const run = db.transaction((cutoff: string, batch: number) => purge.run(cutoff, batch).changes);
  return (at, batch) => run.immediate(new Date(at - KEY_LIFETIME_MS).toISOString(), batch);
}
