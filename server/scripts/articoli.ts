// articoli.php: a header record with the title's name and description, then its articles with
// the price of list `lis`. An article without a price on that list shows the public price.
import type { ArticleRow, ArticlesReply, TitleHeader } from "../core/contract";
import { optional, required, wholeNumber } from "../core/form";
import { priceText } from "../core/text";
import { perLanguage, priceList, requestLanguage, type ScriptContext, type ScriptHandler } from "./common";

/**
 * A row as the query returns it: the price is still in whole cents, or null when no list gives
 * one. The handler turns `cents` into the text field `p`.
 */
interface ArticleData extends Omit<ArticleRow, "p"> {
  cents: number | null;
}

export function articoli({ db }: ScriptContext): ScriptHandler {
  // The language is part of a column name, which SQL cannot bind as a parameter, so each language
  // needs its own statement text.
  const title = perLanguage(
    db,
    (l) => `SELECT name_${l} AS nometit, description_${l} AS desctit FROM titles WHERE id = ?`,
  );
  // The placeholders are bound in the order they appear in the text: first the list code, inside
  // the subquery, then the title id. `coalesce` takes the price of the list asked and, if that is
  // null, the one of list '0'. Sorting by id after position keeps the order stable when two
  // positions are equal.
  const articles = perLanguage(
    db,
    (l) => `SELECT a.id AS id, a.code AS c, a.ref AS r, a.variant_${l} AS v, a.note_${l} AS n,
        a.pack_${l} AS q, a.img AS img,
        coalesce(
          (SELECT cents FROM prices WHERE article_id = a.id AND list_code = ?),
          (SELECT cents FROM prices WHERE article_id = a.id AND list_code = '0')
        ) AS cents
      FROM articles a WHERE a.title_id = ? ORDER BY a.position, a.id`,
  );

  return (body, query): ArticlesReply | [] => {
    const l = requestLanguage(body, query);
    const id = wholeNumber(required(body, "idTitolo"));
    const list = priceList(optional(body, "lis"));
    const header = title(l).get(id) as Omit<TitleHeader, "id"> | undefined;
    // An unknown title gets an empty array without a header, and the articles are not queried.
    if (header === undefined) return [];
    // `cents` is null only when neither the list asked nor list '0' has a price; the article is
    // still listed, with an empty `p`.
    const rows = (articles(l).all(list, id) as ArticleData[]).map(
      (a): ArticleRow => ({
        id: a.id,
        c: a.c,
        r: a.r,
        v: a.v,
        n: a.n,
        q: a.q,
        p: a.cents === null ? "" : priceText(a.cents),
        img: a.img,
      }),
    );
    return [{ id: 0, ...header }, ...rows];
  };
}
