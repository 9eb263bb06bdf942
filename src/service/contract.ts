// The records each script of the maker's service replies with. Values are texts or numbers;
// a field may be missing from a broken reply, so every field is optional here.

export type Value = string | number | null | undefined;

/** Any record: a header record's `id` converts to 0. */
export interface ReplyRecord {
  id?: Value;
  [field: string]: unknown;
}

/** categorie.php: rows, and for a sub-level a header record with `nomecat`. */
export interface CategoryRecord extends ReplyRecord {
  n?: Value;
  sc?: Value;
  nomecat?: Value;
}

/** titoli.php and trovatitoli.php rows; titoli.php's header record carries `nomecat`. */
export interface TitleRecord extends ReplyRecord {
  img?: Value;
  n?: Value;
  d?: Value;
  nomecat?: Value;
}

/** articoli.php: a header record with `nometit` and `desctit`, then one record per article. */
export interface ArticleRecord extends ReplyRecord {
  nometit?: Value;
  desctit?: Value;
  c?: Value;
  r?: Value;
  v?: Value;
  n?: Value;
  q?: Value;
  p?: Value;
  img?: Value;
}

/** login.php: `uid` "0" when not recognized. */
export interface LoginRecord extends ReplyRecord {
  uid?: Value;
  punti?: Value;
  livello?: Value;
  distributore?: Value;
  check?: Value;
  lis?: Value;
}

/** carrello2.php: `ok` converts to 0 when the article is available, with `prezzo` its unit price. */
export interface AvailabilityRecord extends ReplyRecord {
  ok?: Value;
  prezzo?: Value;
}

/** news.php. */
export interface NewsRecord extends ReplyRecord {
  urlnews?: Value;
  imgnews?: Value;
  data?: Value;
  news?: Value;
}

/** gallery.php. */
export interface GalleryRecord extends ReplyRecord {
  img?: Value;
  testo?: Value;
}
