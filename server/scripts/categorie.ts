// categorie.php: the top categories (`idCategoria` 0), or the subcategories of `selCategoria`
// under a header record with its name. Level numbers 1 to 5 are accepted; 5 is asked at the
// fourth sub-level's limit and answered like any other.
import type { CategoriesReply, CategoryHeader, CategoryRow } from "../core/contract";
import { badRequest, required, wholeNumber } from "../core/form";
import {
  perLanguage,
  replyCache,
  requestLanguage,
  type ScriptContext,
  type ScriptHandler,
  type Written,
} from "./common";

export function categorie({ db }: ScriptContext): ScriptHandler {
  const rows = (where: string) =>
    perLanguage(
      db,
      (l) => `SELECT c.id AS id, c.name_${l} AS n,
        (SELECT count(*) FROM categories s WHERE s.parent_id = c.id) AS sc
      FROM categories c WHERE ${where} ORDER BY c.position, c.id`,
    );
  const top = rows("c.parent_id IS NULL");
  const children = rows("c.parent_id = ?");
  const name = perLanguage(db, (l) => `SELECT name_${l} AS nomecat FROM categories WHERE id = ?`);
  const cached = replyCache(db);

  return (body, query): Written => {
    const l = requestLanguage(body, query);
    const level = wholeNumber(required(body, "idCategoria"));
    if (level > 5) throw badRequest();
    if (level === 0) return cached(l, () => top(l).all() as CategoriesReply);
    const id = wholeNumber(required(body, "selCategoria"));
    return cached(`${l} ${id}`, (): CategoriesReply => {
      const chosen = name(l).get(id) as { nomecat: string } | undefined;
      if (chosen === undefined) return [];
      const header: CategoryHeader = { id: 0, nomecat: chosen.nomecat };
      return [header, ...(children(l).all(id) as CategoryRow[])];
    });
  };
}
