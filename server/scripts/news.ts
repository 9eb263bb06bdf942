// news.php and gallery.php: the maker's news, newest first, and the gallery, in the language asked.
import type { GalleryItem, NewsItem } from "../core/contract";
import type { Language } from "../core/text";
import { perLanguage, requestLanguage, type ScriptContext, type ScriptHandler } from "./common";

/**
 * The `Record` type makes a new language without a locale a compile error. `en-GB` puts the day
 * before the month.
 */
const locales: Record<Language, string> = { IT: "it-IT", EN: "en-GB", FR: "fr-FR", ES: "es-ES" };

/** The news date as its readers write it ("12 marzo 2025", "12 March 2025"). */
function newsDate(iso: string, l: Language): string {
  // Noon UTC, formatted in UTC, keeps the calendar day whatever the server's time zone:
  // "2025-09-15" gives "15 September 2025" in English.
  const date = new Date(`${iso}T12:00:00Z`);
  // A date that cannot be parsed is sent as stored, because `format` would throw a RangeError on
  // it.
  if (Number.isNaN(date.getTime())) return iso;
  return new Intl.DateTimeFormat(locales[l], { dateStyle: "long", timeZone: "UTC" }).format(date);
}

export function news({ db }: ScriptContext): ScriptHandler {
  // ISO dates sort as text in order of time; the higher `id` comes first among news of one day.
  const items = perLanguage(
    db,
    (l) => `SELECT doc, img, published, title_${l} AS title FROM news ORDER BY published DESC, id DESC`,
  );
  return (body, query): NewsItem[] => {
    const l = requestLanguage(body, query);
    const rows = items(l).all() as { doc: string; img: string; published: string; title: string }[];
    return rows.map((r) => ({
      urlnews: r.doc,
      imgnews: r.img,
      data: newsDate(r.published, l),
      news: r.title,
    }));
  };
}

export function gallery({ db }: ScriptContext): ScriptHandler {
  const items = perLanguage(
    db,
    (l) => `SELECT img, caption_${l} AS testo FROM gallery ORDER BY position, id`,
  );
  // The query already names its columns as the reply does, so the rows go out without mapping.
  return (body, query): GalleryItem[] => items(requestLanguage(body, query)).all() as GalleryItem[];
}
