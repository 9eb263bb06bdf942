// carrello2.php: whether an article can be ordered now, and its unit price on list `lis`.
// `ok` "0" means available; an unknown or unavailable article gets "1" and no price.
import type { AvailabilityReply } from "../core/contract";
import { optional, required, wholeNumber } from "../core/form";
import { priceText } from "../core/text";
import { priceList, type ScriptContext, type ScriptHandler } from "./common";

export function carrello2({ db }: ScriptContext): ScriptHandler {
  const article = db.prepare(
    `SELECT a.available AS available, coalesce(
        (SELECT cents FROM prices WHERE article_id = a.id AND list_code = ?),
        (SELECT cents FROM prices WHERE article_id = a.id AND list_code = '0')
      ) AS cents
    FROM articles a WHERE a.id = ?`,
  );

  return (body): [AvailabilityReply] => {
    const id = wholeNumber(required(body, "idArticolo"));
    const list = priceList(optional(body, "lis"));
    const found = article.get(list, id) as { available: number; cents: number | null } | undefined;
    if (found === undefined || found.available !== 1 || found.cents === null)
      return [{ ok: "1", prezzo: "" }];
    return [{ ok: "0", prezzo: priceText(found.cents) }];
  };
}
