// Articles looked up by their code, as the quick order does it: the search by code, then the
// articles of each title found, in the customer's price list. Codes are looked up side by side,
// each title's articles asked once for every code found in it; a code's own titles are asked
// one after another, so that no more requests are out than codes being looked up.
import {
  type ArticleRecord,
  isHeader,
  mapInOrder,
  priceListField,
  sendRequest,
  serviceFailureAlert,
  type TitleRecord,
} from "../service";
import { getLingua } from "../texts";
import { asText, richElement } from "../ui/richtext";
import { cartName } from "./cartname";

/** A browser's connections to one host: more would only wait in its queue. */
const IN_FLIGHT = 6;

interface Found {
  id: string;
  code: string;
  /** The cart name, as the buy control writes it. */
  name: string;
  /** The variant as the article's card shows it. */
  variant: string;
}

export type Lookup =
  | { kind: "found"; article: Found }
  | { kind: "none" }
  | { kind: "twice" }
  /** Not looked up: a request failed, this one or another of the same run. */
  | { kind: "failed" };

export interface Wanted {
  code: string;
  /** Among the titles holding the code, the article with this id wins. */
  id?: string;
}

const sameCode = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * Looks each wanted code up, at most `IN_FLIGHT` requests out at once, started in the order
 * given. The first failure shows the service failure alert, once, and no request is sent after
 * it: the codes it left unanswered come back as failed.
 */
export async function lookUpCodes<W extends Wanted>(wanted: readonly W[]): Promise<Map<W, Lookup>> {
  let failed = false;
  const searches = new Map<string, Promise<TitleRecord[] | null>>();
  const titles = new Map<string, Promise<ArticleRecord[] | null>>();

  /** One request, or null when it failed or the run has failed already. */
  async function records<R extends TitleRecord | ArticleRecord>(
    script: string,
    fields: readonly (readonly [string, string | number])[],
  ): Promise<R[] | null> {
    if (failed) return null;
    const got: R[] = [];
    let mine = false;
    await sendRequest<R>({
      script,
      fields,
      // The whole run shows one notice, its own.
      notice: null,
      onRecord: (record) => got.push(record),
      // The frame's own failure path (its alert, then the home menu), shown once for the run.
      onFailure: () => {
        mine = true;
        if (!failed) serviceFailureAlert();
        failed = true;
      },
    });
    return mine ? null : got;
  }

  const search = (code: string) => {
    let asked = searches.get(code);
    if (asked === undefined) {
      asked = records<TitleRecord>("trovatitoli.php", [
        ["RICERCA", code],
        ["idLingua", getLingua()],
      ]);
      searches.set(code, asked);
    }
    return asked;
  };

  const articlesOf = (title: string) => {
    let asked = titles.get(title);
    if (asked === undefined) {
      asked = records<ArticleRecord>("articoli.php", [
        ["idLingua", getLingua()],
        ["idTitolo", title],
        ["lis", priceListField()],
      ]);
      // A failed title is not kept: nothing is asked after a failure anyway.
      titles.set(title, asked);
    }
    return asked;
  };

  /** The article of the title whose code is the wanted one: one a title is enough. */
  function inTitle(articles: readonly ArticleRecord[], code: string): Found | null {
    let nometit = "";
    for (const record of articles) {
      if (isHeader(record)) {
        nometit = asText(record.nometit);
        continue;
      }
      if (!sameCode(asText(record.c), code)) continue;
      return {
        id: asText(record.id),
        code: asText(record.c),
        name: cartName(nometit, record.r, record.p),
        variant: richElement("span", record.v).textContent ?? "",
      };
    }
    return null;
  }

  async function lookUp({ code, id }: Wanted): Promise<Lookup> {
    const found = await search(code);
    if (found === null) return { kind: "failed" };
    const matches: Found[] = [];
    for (const title of found) {
      if (isHeader(title)) continue;
      const articles = await articlesOf(asText(title.id));
      if (articles === null) return { kind: "failed" };
      const match = inTitle(articles, code);
      if (match === null) continue;
      if (match.id === id) return { kind: "found", article: match };
      matches.push(match);
      // Without an id to choose by, a second title tells that the code is twice: no need for more.
      if (id === undefined && matches.length > 1) return { kind: "twice" };
    }
    if (matches.length > 1) return { kind: "twice" };
    const [article] = matches;
    return article === undefined ? { kind: "none" } : { kind: "found", article };
  }

  // Once a request has failed, the lookups still to start end at once, asking nothing.
  const looked = await mapInOrder(wanted, IN_FLIGHT, async (item) => [item, await lookUp(item)] as const);
  return new Map(looked);
}
