// A shared article's link: the web app's address with the title's and the article's ids. The
// share builds it and the start reads it back, so both sides of the format live here.
import { WEB_APP_BASE } from "../config";

export interface SharedArticleLink {
  titolo: number;
  articolo: number;
}

const TITLE = "titolo";
const ARTICLE = "articolo";

/** An id as the link carries it: digits alone, 1 or more, exact as a number. */
function wholeId(value: unknown): number | null {
  const text = typeof value === "number" ? String(value) : value;
  if (typeof text !== "string" || !/^\d{1,16}$/.test(text)) return null;
  const id = Number(text);
  return id >= 1 && Number.isSafeInteger(id) ? id : null;
}

/**
 * The link that opens the article's card on its title's page. Ids the link could not carry
 * give the web app's address alone, which opens the home menu as any other link would.
 */
export function articleLink(titleId: unknown, articleId: unknown): string {
  const titolo = wholeId(titleId);
  const articolo = wholeId(articleId);
  if (titolo === null || articolo === null) return WEB_APP_BASE;
  const url = new URL(WEB_APP_BASE);
  url.searchParams.set(TITLE, String(titolo));
  url.searchParams.set(ARTICLE, String(articolo));
  return url.href;
}

/**
 * The article an address names, or null. Each id must come once; other parameters (a
 * campaign's tags) are left alone. Which host it came from is the system's to check: a phone
 * hands the app only the verified site's links, a browser only the page's own address.
 */
export function sharedArticleOf(address: string): SharedArticleLink | null {
  let params: URLSearchParams;
  try {
    params = new URL(address).searchParams;
  } catch {
    return null;
  }
  const titles = params.getAll(TITLE);
  const articles = params.getAll(ARTICLE);
  if (titles.length !== 1 || articles.length !== 1) return null;
  const titolo = wholeId(titles[0]);
  const articolo = wholeId(articles[0]);
  return titolo === null || articolo === null ? null : { titolo, articolo };
}
