// titoli.php: the titles of `selCategoria` under a header record with the category's name.
// `idCategoria` carries the app's level number, which is the same for two depths, so the
// category is found by its id alone.
import type { CategoryHeader, TitleRow, TitlesReply } from "../core/contract";
import { optional, required, wholeNumber } from "../core/form";
import {
  perLanguage,
  replyCache,
  requestLanguage,
  type ScriptContext,
  type ScriptHandler,
  type Written,
} from "./common";

export function titoli({ db }: ScriptContext): ScriptHandler {
  const name = perLanguage(db, (l) => `SELECT name_${l} AS nomecat FROM categories WHERE id = ?`);
  const titles = perLanguage(
    db,
    (l) => `SELECT id, img, name_${l} AS n, short_${l} AS d FROM titles
      WHERE category_id = ? ORDER BY position, id`,
  );

  const cached = replyCache(db);

  return (body, query): Written => {
    const l = requestLanguage(body, query);
    const level = optional(body, "idCategoria");
    if (level !== null) wholeNumber(level);
    const id = wholeNumber(required(body, "selCategoria"));
    return cached(`${l} ${id}`, (): TitlesReply | [] => {
      const chosen = name(l).get(id) as { nomecat: string } | undefined;
      if (chosen === undefined) return [];
      const header: CategoryHeader = { id: 0, nomecat: chosen.nomecat };
      return [header, ...(titles(l).all(id) as TitleRow[])];
    });
  };
}
