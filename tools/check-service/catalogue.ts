// The catalogue of one language walked as the app shows it: top categories, sub-levels within
// the budget, title lists, a sample of article pages, the search, news and gallery. Only as
// much of each reply is kept as the next request needs.
import {
  checkFields,
  convertsToZero,
  headerAndRows,
  idText,
  isHeader,
  type ReplyRecord,
  readReply,
  unitPrice,
} from "./checks";
import type { Context, TitleSeen } from "./context";
import { type FieldRule, rules } from "./contract";
import type { Outcome } from "./http";

/** A text the search never finds in a catalogue of nail products. */
const NOT_FOUND_TEXT = "zqxjvk";
const FOUND_TEXT_SHORTEST = 3;
/** A code longer than any real one is not sent back as a search. */
const FOUND_TEXT_LONGEST = 64;
/** Articles of a page kept for the search and the customer's checks; the rest only checked. */
const ARTICLES_KEPT = 20;

interface Node {
  id: string;
  leadsToTitles: boolean;
  /** `liv` for titoli.php and for the next categorie.php, as the app fixes them for the row. */
  titleLiv: number;
  subLiv: number;
  path: string;
}

export interface ArticleSeen {
  id: string;
  code: string;
  titleId: string;
  price: unknown;
}

function categoryNode(record: ReplyRecord, titleLiv: number, subLiv: number, path: string): Node | null {
  const id = idText(record.id);
  if (id === null) return null;
  return { id, leadsToTitles: convertsToZero(record.sc), titleLiv, subLiv, path };
}

/** Walks one language; `top` is the reply to its first request when it was already asked. */
export async function walkLanguage(ctx: Context, lingua: string, top?: Outcome): Promise<void> {
  const { options } = ctx;
  const topOutcome =
    top ??
    (await ctx.ask("categorie.php", [
      ["idLingua", lingua],
      ["idCategoria", 0],
    ]));
  const records = readReply(ctx, "categorie.php", `${lingua}, top categories`, topOutcome);
  if (records === null) return;
  let frontier: Node[] = [];
  records.forEach((record, i) => {
    // The top reply has no header record: every record is a row, whatever its id.
    const where = `${lingua}, top row ${i + 1}`;
    checkFields(ctx, "categorie.php", where, record, rules.categoryRow, "row");
    const node = categoryNode(record, 1, 1, ctx.label(record.n) || where);
    if (node !== null && frontier.length < options.maxCategories) frontier.push(node);
  });
  // The maker's catalogue is never empty: a service that has nothing to show is broken.
  const hasTop = frontier.length > 0;
  if (!hasTop)
    ctx.f.fail(
      "categorie.php",
      "records",
      `${lingua}, top categories: ${records.length === 0 ? "none" : `none of ${records.length} records with an id`}`,
      "the catalogue opens on an empty list: nothing to browse or buy",
    );

  const titleLists: TitleSeen[][] = [];
  let budget = options.maxCategories;
  let walked = true;
  while (frontier.length > 0 && budget > 0) {
    const now = frontier.splice(0, budget);
    budget -= now.length;
    frontier = [];
    // Gathered in the order of the rows, whatever order the replies come in.
    for (const opened of await Promise.all(now.map((node) => openRow(ctx, lingua, node, budget))))
      if (Array.isArray(opened)) frontier.push(...opened);
      else titleLists.push(opened.titles);
    if (budget === 0 && frontier.length > 0) walked = false;
  }
  const titlesFound = titleLists.reduce((n, list) => n + list.length, 0);
  // Within the budget no title list may be reached; with the whole tree walked that is a fault.
  if (hasTop && titlesFound === 0 && (titleLists.length > 0 || walked))
    ctx.f.fail(
      "titoli.php",
      "records",
      `${lingua}: no title in ${titleLists.length === 0 ? "any category (no category leads to a title list)" : `the ${titleLists.length} title lists opened`}`,
      "every category opens an empty list: nothing to buy",
    );

  // Articles of the titles, taken in turn from every list so that each list is sampled.
  const titles: TitleSeen[] = [];
  for (let i = 0; titles.length < options.maxTitles && titleLists.some((list) => i < list.length); i += 1)
    for (const list of titleLists)
      if (i < list.length && titles.length < options.maxTitles) titles.push(list[i]!);
  ctx.titlesByLanguage.set(lingua, titles);
  const pages = await Promise.all(
    titles.map((title) => {
      ctx.counts.titlesOpened += 1;
      return articlePage(ctx, lingua, title, "null");
    }),
  );
  if (titles.length > 0 && pages.every((page) => page.length === 0))
    ctx.f.fail(
      "articoli.php",
      "records",
      `${lingua}: no article in the ${titles.length} titles opened`,
      "every article page is empty: nothing to put in the cart",
    );
  await search(ctx, lingua, pages.flat());
  await infoList(ctx, lingua, "news.php", rules.news);
  await infoList(ctx, lingua, "gallery.php", rules.gallery);
}

/** A category row tapped: a sub-level or a title list; returns the rows to tap next, at most `most`. */
async function openRow(
  ctx: Context,
  lingua: string,
  node: Node,
  most: number,
): Promise<Node[] | { titles: TitleSeen[] }> {
  const { f } = ctx;
  ctx.counts.lists += 1;
  const where = `${lingua}, ${node.path}`;
  if (node.leadsToTitles) {
    const outcome = await ctx.ask(
      "titoli.php",
      [
        ["idLingua", lingua],
        ["idCategoria", node.titleLiv],
        ["selCategoria", node.id],
      ],
      lingua,
    );
    const records = readReply(ctx, "titoli.php", where, outcome);
    if (records === null) return [];
    const { header, rows } = headerAndRows(
      ctx,
      "titoli.php",
      where,
      records,
      "the heading line keeps the previous name",
    );
    if (header !== null)
      checkFields(ctx, "titoli.php", `${where}, header`, header, rules.categoryHeader, "header");
    const titles: TitleSeen[] = [];
    rows.forEach((record, i) => {
      const at = `${where}, title ${i + 1}`;
      checkFields(ctx, "titoli.php", at, record, rules.titleRow, "row");
      const id = idText(record.id);
      if (id !== null && titles.length < ctx.options.maxTitles)
        titles.push({ id, where: `${lingua}, ${ctx.label(record.n) || at}` });
    });
    return { titles };
  }
  const outcome = await ctx.ask("categorie.php", [
    ["idLingua", lingua],
    ["idCategoria", node.subLiv],
    ["selCategoria", node.id],
  ]);
  const records = readReply(ctx, "categorie.php", where, outcome);
  if (records === null) return [];
  const { header, rows } = headerAndRows(
    ctx,
    "categorie.php",
    where,
    records,
    "the heading line keeps the previous name",
  );
  if (header !== null)
    checkFields(ctx, "categorie.php", `${where}, header`, header, rules.categoryHeader, "header");
  if (node.subLiv === 5) {
    // Past the fourth sub-level the app shows the heading alone, over the fourth list.
    const firstFound = !ctx.limitFound;
    ctx.limitFound = true;
    if (header === null)
      f.fail(
        "categorie.php",
        "limit branch",
        `${where}: no header record`,
        "the heading line keeps the fourth level's name",
      );
    else {
      f.pass("categorie.php", "limit branch", "branch");
      if (firstFound)
        f.note(
          "categorie.php",
          "limit branch",
          `e.g. ${where}: ${rows.length} rows below the fourth sub-level, not shown by the app`,
        );
    }
    return [];
  }
  const next: Node[] = [];
  rows.forEach((record, i) => {
    const at = `${where}, row ${i + 1}`;
    checkFields(ctx, "categorie.php", at, record, rules.categoryRow, "row");
    if (next.length >= most) return;
    const child = categoryNode(
      record,
      node.subLiv,
      node.subLiv + 1,
      `${node.path} › ${ctx.label(record.n) || i + 1}`,
    );
    if (child !== null) next.push(child);
  });
  return next;
}

/**
 * One article page, on the public list (`lis` "null": every field checked) or on a customer's
 * list (the prices alone).
 */
export async function articlePage(
  ctx: Context,
  lingua: string,
  title: TitleSeen,
  lis: string,
): Promise<ArticleSeen[]> {
  const where = `${lingua}, ${title.where}${lis === "null" ? "" : `, list ${ctx.cut(lis)}`}`;
  const outcome = await ctx.ask("articoli.php", [
    ["idLingua", lingua],
    ["idTitolo", title.id],
    ["lis", lis],
  ]);
  const records = readReply(ctx, "articoli.php", where, outcome);
  if (records === null) return [];
  const { header, rows } = headerAndRows(
    ctx,
    "articoli.php",
    where,
    records,
    "the page has no title heading; the cards and the cart entries have no title",
  );
  // The price-list pass looks at prices alone; the rest was checked on the public pass.
  if (lis === "null") {
    if (header !== null)
      checkFields(ctx, "articoli.php", `${where}, header`, header, rules.articleHeader, "header");
    for (const [i, record] of rows.entries())
      checkFields(ctx, "articoli.php", `${where}, article ${i + 1}`, record, rules.articleRow, "row");
  } else
    for (const record of rows) {
      const price = record.p;
      if (typeof price === "string" && Number.isFinite(unitPrice(price)))
        ctx.f.pass("articoli.php", "price list", "price");
      else
        ctx.f.fail(
          "articoli.php",
          "price list",
          `${where}, article ${ctx.shown(record.id)}: p ${ctx.shown(price)}`,
          "the customer sees no price",
        );
    }
  const kept: ArticleSeen[] = [];
  for (const record of rows) {
    const id = idText(record.id);
    if (id !== null) kept.push({ id, code: plainCode(record.c), titleId: title.id, price: record.p });
    if (kept.length === ARTICLES_KEPT) break;
  }
  return kept;
}

/** The article's code as the search is asked for it; empty when it is no usable code. */
function plainCode(value: unknown): string {
  if (typeof value !== "string" && typeof value !== "number") return "";
  const text = String(value);
  if (text.length > 4 * FOUND_TEXT_LONGEST) return "";
  const code = text.replace(/<[^<>]*>/g, "").trim();
  return code.length <= FOUND_TEXT_LONGEST ? code : "";
}

async function search(ctx: Context, lingua: string, articles: ArticleSeen[]): Promise<void> {
  const { f } = ctx;
  const sample = articles.find((article) => article.code.length >= FOUND_TEXT_SHORTEST);
  if (sample === undefined)
    f.skip("trovatitoli.php", "search found", `${lingua}: no article code seen to search for`);
  else {
    const where = `${lingua}, ${ctx.shown(sample.code)}`;
    const outcome = await ctx.ask("trovatitoli.php", [
      ["RICERCA", sample.code],
      ["idLingua", lingua],
    ]);
    const records = readReply(ctx, "trovatitoli.php", where, outcome);
    if (records !== null) {
      const rows = records.filter((record) => !isHeader(record));
      for (const [i, record] of rows.entries())
        checkFields(ctx, "trovatitoli.php", `${where}, result ${i + 1}`, record, rules.titleRow, "row");
      const found = rows.some((record) => idText(record.id) === sample.titleId);
      if (found && rows.length < records.length)
        f.warn(
          "trovatitoli.php",
          "search found",
          `${where}: rows and a header record`,
          'shows the rows under "no product found"',
        );
      else if (found) f.pass("trovatitoli.php", "search found", "search");
      else
        f.fail(
          "trovatitoli.php",
          "search found",
          `${where}: ${rows.length} titles, not title ${sample.titleId} that holds it`,
          rows.length === 0
            ? '"no product found" for a code in the catalogue'
            : "the title of the code is not among the results",
        );
    }
  }
  const where = `${lingua}, "${NOT_FOUND_TEXT}"`;
  const outcome = await ctx.ask("trovatitoli.php", [
    ["RICERCA", NOT_FOUND_TEXT],
    ["idLingua", lingua],
  ]);
  const records = readReply(ctx, "trovatitoli.php", where, outcome);
  if (records === null) return;
  if (records.length > 0 && records.every(isHeader)) f.pass("trovatitoli.php", "search not found", "search");
  else if (records.length === 0)
    f.warn(
      "trovatitoli.php",
      "search not found",
      `${where}: [] without the header record`,
      'the results heading without "no product found"',
    );
  else
    f.warn(
      "trovatitoli.php",
      "search not found",
      `${where}: ${records.filter((r) => !isHeader(r)).length} titles found`,
      "shows them as results",
    );
}

async function infoList(
  ctx: Context,
  lingua: string,
  script: "news.php" | "gallery.php",
  fieldRules: readonly FieldRule[],
): Promise<void> {
  const outcome = await ctx.ask(script, [["idLingua", lingua]], lingua);
  const records = readReply(ctx, script, lingua, outcome);
  for (const [i, record] of (records ?? []).entries())
    checkFields(ctx, script, `${lingua}, item ${i + 1}`, record, fieldRules, "row");
}
