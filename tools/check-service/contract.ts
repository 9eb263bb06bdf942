// The fields the app reads from each reply, the type the contract gives them, and what the app
// does when one is missing or of another type.

/**
 * id: a whole JSON number. text: a JSON text. count: a number or a numeral. price: a text with
 * a decimal comma. flag: "0" or "1". numeral: a text holding a whole number.
 */
type Kind = "id" | "text" | "count" | "price" | "flag" | "numeral";

export interface FieldRule {
  name: string;
  kind: Kind;
  /** Shown as rich text: what the sanitiser takes out is reported. */
  rich?: boolean;
  /** A path below a base address, of a picture or a document. */
  asset?: { base: "media" | "site"; expect: "image" | "document"; zoom?: boolean };
  /** The contract allows an empty value; a missing one is a warning, not a failure. */
  mayBeEmpty?: boolean;
  /** What the app does when the field is missing or null. */
  missing: string;
}

const BAD_ID = "tapping it asks for an empty id, which the service refuses: the service failure alert";

export const rules = {
  categoryRow: [
    { name: "id", kind: "id", missing: BAD_ID },
    { name: "n", kind: "text", rich: true, missing: "the row shows no name" },
    { name: "sc", kind: "count", missing: "every row opens a sub-level, none a title list" },
  ],
  categoryHeader: [{ name: "nomecat", kind: "text", rich: true, missing: "the heading line stays empty" }],
  titleRow: [
    { name: "id", kind: "id", missing: BAD_ID },
    {
      name: "img",
      kind: "text",
      asset: { base: "media", expect: "image" },
      missing: "the row shows a broken thumbnail",
    },
    { name: "n", kind: "text", rich: true, missing: "the row shows no name" },
    { name: "d", kind: "text", rich: true, missing: "the row shows no description" },
  ],
  articleHeader: [
    { name: "nometit", kind: "text", rich: true, missing: "the cards and the cart entries show no title" },
    { name: "desctit", kind: "text", rich: true, missing: "the heading shows no description" },
  ],
  articleRow: [
    { name: "id", kind: "id", missing: "the buy control stores the article under an empty id" },
    { name: "c", kind: "text", rich: true, missing: "the card and the cart show no code" },
    { name: "r", kind: "text", rich: true, mayBeEmpty: true, missing: "the reference line shows nothing" },
    { name: "v", kind: "text", rich: true, missing: "the variant line shows nothing" },
    { name: "n", kind: "text", rich: true, mayBeEmpty: true, missing: "the note line shows nothing" },
    { name: "q", kind: "text", rich: true, missing: "the quantity line shows nothing" },
    { name: "p", kind: "price", rich: true, missing: "a logged-in customer sees no price" },
    {
      name: "img",
      kind: "text",
      asset: { base: "media", expect: "image", zoom: true },
      missing: "the card shows a broken picture",
    },
  ],
  news: [
    {
      name: "urlnews",
      kind: "text",
      asset: { base: "site", expect: "document" },
      missing: "the document link opens the viewer on the site's home page",
    },
    {
      name: "imgnews",
      kind: "text",
      asset: { base: "media", expect: "image" },
      mayBeEmpty: true,
      missing: "the row shows no picture",
    },
    { name: "data", kind: "text", rich: true, missing: "the row shows no date" },
    { name: "news", kind: "text", rich: true, missing: "the row shows no title" },
  ],
  gallery: [
    {
      name: "img",
      kind: "text",
      asset: { base: "site", expect: "image" },
      missing: "the gallery shows the caption without a picture",
    },
    { name: "testo", kind: "text", rich: true, missing: "the picture has no caption" },
  ],
  login: [
    { name: "uid", kind: "numeral", missing: "the customer is never logged in" },
    { name: "punti", kind: "numeral", missing: "the account screen shows no points" },
    { name: "livello", kind: "text", mayBeEmpty: true, missing: "the account screen shows no level" },
    {
      name: "distributore",
      kind: "text",
      mayBeEmpty: true,
      missing: "the account screen shows no distributor",
    },
    { name: "check", kind: "flag", missing: "the points box of the cart stays disabled" },
    { name: "lis", kind: "numeral", missing: "the customer sees the public prices" },
  ],
  availability: [
    { name: "ok", kind: "flag", missing: "every article counts as unavailable" },
    {
      name: "prezzo",
      kind: "price",
      mayBeEmpty: true,
      missing: "an available article has no price: the pre-order stops with the generic error",
    },
  ],
} satisfies Record<string, FieldRule[]>;

const SCRIPTS = [
  "categorie.php",
  "titoli.php",
  "articoli.php",
  "trovatitoli.php",
  "news.php",
  "gallery.php",
  "login.php",
  "carrello2.php",
  "carrello.php",
] as const;

export type Script = (typeof SCRIPTS)[number];

/** What the app does when a script gives no reply or a failure status, and when it is slow. */
export const onFailure: Record<Script, { failure: string; slow: string }> = {
  "categorie.php": {
    failure: "the service failure alert, then the home menu",
    slow: 'the app sets no time limit: "Loading..." stays until the reply or the phone gives up',
  },
  "titoli.php": {
    failure: "the service failure alert, then the home menu",
    slow: 'the app sets no time limit: "Loading..." stays until the reply or the phone gives up',
  },
  "articoli.php": {
    failure: "the service failure alert, then the home menu",
    slow: 'the app sets no time limit: "Loading..." stays until the reply or the phone gives up',
  },
  "trovatitoli.php": {
    failure: "the service failure alert, then the home menu",
    slow: 'the app sets no time limit: "Loading..." stays until the reply or the phone gives up',
  },
  "news.php": {
    failure: "the service failure alert, then the home menu",
    slow: 'the app sets no time limit: "Loading..." stays until the reply or the phone gives up',
  },
  "gallery.php": {
    failure: "the service failure alert, then the home menu",
    slow: 'the app sets no time limit: "Loading..." stays until the reply or the phone gives up',
  },
  "login.php": {
    failure: "the service failure alert; the customer stays logged out",
    slow: "the login waits with no time limit; the customer stays logged out meanwhile",
  },
  "carrello2.php": {
    failure: "the pre-order stops with the generic error; nothing is sent, the cart stays",
    slow: "the pre-order blocks the whole screen until the reply comes",
  },
  "carrello.php": {
    failure: "the order counts as not sent: the generic error, the cart stays",
    slow: "the pre-order waits with no time limit after the screen is unblocked",
  },
};

/** The list each script fills, for the texts about an unreadable reply. */
export const shows: Record<Script, string> = {
  "categorie.php": "the category list stays empty",
  "titoli.php": "the title list stays empty",
  "articoli.php": "the article page stays empty",
  "trovatitoli.php": "the result list stays empty",
  "news.php": "the news list stays empty",
  "gallery.php": "the gallery stays empty",
  "login.php": "the customer stays logged out",
  "carrello2.php": "the pre-order stops; nothing is sent",
  "carrello.php": "the order counts as sent: its body is never read",
};
