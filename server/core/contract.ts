// The records each script replies with, as this service writes them.
// Ids are JSON numbers; every other value is a JSON text, as the app expects it.

/** categorie.php, top level: every record is a row. `sc` is the number of subcategories. */
export interface CategoryRow {
  id: number;
  n: string;
  sc: number;
}

/** categorie.php, a sub-level, and titoli.php: the chosen category's name. */
export interface CategoryHeader {
  id: 0;
  nomecat: string;
}

/** titoli.php and trovatitoli.php rows. */
export interface TitleRow {
  id: number;
  img: string;
  n: string;
  d: string;
}

/** articoli.php: the title's name and description, before its articles. */
export interface TitleHeader {
  id: 0;
  nometit: string;
  desctit: string;
}

/** articoli.php rows: code, reference, variant, note, pack quantity, price, picture. */
export interface ArticleRow {
  id: number;
  c: string;
  r: string;
  v: string;
  n: string;
  q: string;
  p: string;
  img: string;
}

/** trovatitoli.php: the verdict that nothing was found. */
export interface NothingFound {
  id: 0;
}

/** login.php: `uid` "0" when the credentials were not recognized. */
export interface LoginReply {
  uid: string;
  punti: string;
  livello: string;
  distributore: string;
  check: string;
  lis: string;
}

/** carrello2.php: `ok` "0" means available, at `prezzo` (decimal comma) for the list asked. */
export interface AvailabilityReply {
  ok: string;
  prezzo: string;
}

/** carrello.php: the number of the stored pre-order and of its lines (the app reads only the status). */
export interface OrderReceipt {
  ordine: number;
  righe: number;
}

/** news.php. `urlnews` is resolved against the site, `imgnews` against the media folder. */
export interface NewsItem {
  urlnews: string;
  imgnews: string;
  data: string;
  news: string;
}

/** gallery.php. `img` is resolved against the site. */
export interface GalleryItem {
  img: string;
  testo: string;
}

/** Every refused request: a fixed message that repeats nothing of the request. */
export interface ErrorReply {
  error: string;
}

export type CategoriesReply = CategoryRow[] | [CategoryHeader, ...CategoryRow[]];
export type TitlesReply = [CategoryHeader, ...TitleRow[]];
export type ArticlesReply = [TitleHeader, ...ArticleRow[]];
export type SearchReply = TitleRow[] | [NothingFound];

/** The scripts under the service folder and the fields of their bodies, in order. */
export const scriptFields = {
  "categorie.php": ["idLingua", "idCategoria", "selCategoria"],
  "titoli.php": ["idLingua", "idCategoria", "selCategoria"],
  "articoli.php": ["idLingua", "idTitolo", "lis"],
  "trovatitoli.php": ["RICERCA", "idLingua"],
  "login.php": ["usr", "pwd"],
  "carrello2.php": ["idLingua", "idArticolo", "lis"],
  "carrello.php": ["idLingua", "carrello"],
  "news.php": ["idLingua"],
  "gallery.php": ["idLingua"],
} as const;

export type ScriptName = keyof typeof scriptFields;
