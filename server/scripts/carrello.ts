// carrello.php: stores a pre-order whole, or refuses it with 400 and stores nothing.
// Every refusal reads the same, so that the replies do not tell which customer ids exist.
import type { OrderReceipt } from "../core/contract";
import { badRequest, Refusal, required } from "../core/form";
import { readOrderDocument } from "../core/order-document";
import { requestLanguage, type ScriptContext, type ScriptHandler } from "./common";

const refused = () => badRequest("order refused");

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

  const store = db.transaction((doc: NonNullable<ReturnType<typeof readOrderDocument>>, language: string) => {
    const found = customer.get(doc.customer) as { points_usable: number } | undefined;
    if (found === undefined) throw refused();
    for (const l of doc.lines) if (article.get(l.article) === undefined) throw refused();
    // The app may send a points box ticked before it was disabled: points count only where usable.
    const applied = doc.usePoints && found.points_usable === 1;
    const receivedAt = new Date(now()).toISOString();
    const id = Number(
      order.run(doc.customer, doc.usePoints ? 1 : 0, applied ? 1 : 0, doc.note, language, receivedAt)
        .lastInsertRowid,
    );
    doc.lines.forEach((l, i) => {
      line.run(id, i + 1, l.article, l.quantity, l.price);
    });
    return id;
  });

  return (body, query): [OrderReceipt] => {
    try {
      const language = requestLanguage(body, query);
      const doc = readOrderDocument(required(body, "carrello"));
      if (doc === null) throw refused();
      const id = store(doc, language);
      return [{ ordine: id, righe: doc.lines.length }];
    } catch (error) {
      throw error instanceof Refusal ? refused() : error;
    }
  };
}
