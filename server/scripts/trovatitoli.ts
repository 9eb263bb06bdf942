// trovatitoli.php: the titles whose name (in the language asked) or one of whose article codes
// holds the search text, case and accents ignored; only a header record when none does.
import type { NothingFound, SearchReply, TitleRow } from "../core/contract";
import { required } from "../core/form";
import { fold } from "../core/text";
import { perLanguage, requestLanguage, type ScriptContext, type ScriptHandler } from "./common";

const shortest = 3;

export function trovatitoli({ db }: ScriptContext): ScriptHandler {
  // instr() rather than LIKE: the text's "%" and "_" are then plain characters.
  const search = perLanguage(
    db,
    (l) => `SELECT t.id AS id, t.img AS img, t.name_${l} AS n, t.short_${l} AS d FROM titles t
      WHERE instr(fold(t.name_${l}), @text) > 0
        OR EXISTS (SELECT 1 FROM articles a WHERE a.title_id = t.id AND instr(fold(a.code), @text) > 0)
      ORDER BY fold(t.name_${l}), t.id`,
  );
  const nothing: [NothingFound] = [{ id: 0 }];

  return (body, query): SearchReply => {
    const l = requestLanguage(body, query);
    const text = fold(required(body, "RICERCA"));
    // The app asks with three characters at least; a shorter text would list the whole catalogue.
    if ([...text].length < shortest) return nothing;
    const rows = search(l).all({ text }) as TitleRow[];
    return rows.length > 0 ? rows : nothing;
  };
}
