// Demo data: written on first start and by `--reset`, in one transaction.

import { hashPassword } from "./core/passwords";
import { langs } from "./core/text";
import type { Db } from "./db";
import { catalogue } from "./demo/catalogue";
import { customers, gallery, news, priceLists } from "./demo/content";
import type { CategoryDef, Colour, Drawing, L, TitleDef, TopCategory } from "./demo/types";
import type { DemoLogin } from "./settings";

/**
 * Turns the demo definitions into database rows and returns the ids that callers need to refer to
 * them. seedDemo walks the category tree depth first, adding each category, then its titles with
 * their articles and prices, then its subcategories; customers, news and gallery follow. Ids come
 * from counters with fixed starting points, so the tables must be empty beforehand, which
 * reseedDemo ensures by clearing them first. cataloguePictures walks the same tree without a
 * database and builds its paths with the same function, so the two agree on file names.
 */
export interface DemoRefs {
  /** Category and title ids by the keys of the demo catalogue. */
  categories: Record<string, number>;
  titles: Record<string, number>;
  customers: (DemoLogin & { id: number; list: string; points: number; usable: boolean })[];
}

/**
 * cols and vals both follow the order of langs, which keeps column names and bound values aligned.
 * The placeholder counts in the statements below assume four languages: a title has 4 plain
 * columns and 3 times 4 texts, hence 16.
 */
const cols = (prefix: string) => langs.map((x) => `${prefix}_${x}`).join(", ");
const vals = (text: L) => langs.map((x) => text[x]);
const empty = Object.fromEntries(langs.map((x) => [x, ""])) as L;

const picturePath = (drawing: Drawing, colour: Colour) => `catalogo/${drawing}-${colour}.jpg`;

/** Every catalogue picture the demo articles use, for the media script. */
export function cataloguePictures(): { drawing: Drawing; colour: Colour; path: string }[] {
  // Keyed by path, so a drawing and colour shared by several variants is listed once.
  const found = new Map<string, { drawing: Drawing; colour: Colour; path: string }>();
  const walk = (c: CategoryDef) => {
    for (const t of c.titles ?? []) {
      for (const v of t.variants) {
        const colour = v.colour ?? t.colour;
        const path = picturePath(t.drawing, colour);
        found.set(path, { drawing: t.drawing, colour, path });
      }
    }
    for (const child of c.children ?? []) walk(child);
  };
  for (const top of catalogue) walk(top);
  return [...found.values()];
}

/**
 * Rounds to the nearest ten cents: 2487 becomes 2490.
 */
const roundTo10 = (cents: number) => Math.round(cents / 10) * 10;

/**
 * Looking at categories is enough because seedDemo writes everything in one transaction: a failed
 * seeding leaves no categories behind, and the next start tries again.
 */
export function isSeeded(db: Db): boolean {
  return (db.prepare("SELECT count(*) AS n FROM categories").get() as { n: number }).n > 0;
}

function clearAll(db: Db): void {
  // Rows that refer to others go before the rows they refer to, such as prices before articles and
  // articles before titles, so no step leaves a reference dangling. Keep that order when adding a
  // table.
  for (const table of [
    "order_keys",
    "order_lines",
    "orders",
    "customers",
    "prices",
    "price_lists",
    "articles",
    "titles",
    "categories",
    "news",
    "gallery",
  ]) {
    db.prepare(`DELETE FROM ${table}`).run();
  }
}

export function seedDemo(db: Db, logins: readonly DemoLogin[]): DemoRefs {
  const refs: DemoRefs = { categories: {}, titles: {}, customers: [] };
  const insertCategory = db.prepare(
    `INSERT INTO categories (id, parent_id, depth, position, ${cols("name")}) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertTitle = db.prepare(
    `INSERT INTO titles (id, category_id, position, img, ${cols("name")}, ${cols("short")}, ${cols("description")})
      VALUES (${Array(16).fill("?").join(", ")})`,
  );
  const insertArticle = db.prepare(
    `INSERT INTO articles (id, title_id, position, code, ref, img, available,
      ${cols("variant")}, ${cols("note")}, ${cols("pack")}) VALUES (${Array(19).fill("?").join(", ")})`,
  );
  const insertPrice = db.prepare("INSERT INTO prices (article_id, list_code, cents) VALUES (?, ?, ?)");
  // The counters are raised before use, so the first ids are 1, 101 and 1001.
  const ids = { category: 0, title: 100, article: 1000 };

  const addTitle = (
    t: TitleDef,
    categoryId: number,
    position: number,
    top: TopCategory,
    usage: L,
    number: number,
  ) => {
    const id = ++ids.title;
    if (t.key) refs.titles[t.key] = id;
    // The first variant also supplies the title's picture, so a title without variants would throw
    // here.
    const first = t.variants[0]!;
    // The usage text is appended after a blank line, language by language; where it is empty the
    // description is just the short text.
    const description = Object.fromEntries(
      langs.map((x) => [x, usage[x] ? `${t.short[x]}<br><br>${usage[x]}` : t.short[x]]),
    ) as unknown as L;
    insertTitle.run(
      id,
      categoryId,
      position,
      picturePath(t.drawing, first.colour ?? t.colour),
      ...vals(t.name),
      ...vals(t.short),
      ...vals(description),
    );
    t.variants.forEach((v, i) => {
      const articleId = ++ids.article;
      const seq = articleId - 1000;
      // For prefix "GE", the second title and its third variant, the code is "GE0203". Padding
      // never cuts, so a hundredth title would simply make the code longer.
      const code = `${top.prefix}${String(number).padStart(2, "0")}${String(i + 1).padStart(2, "0")}`;
      const ref = t.ref ? `${t.ref}-${String(i + 1).padStart(2, "0")}` : "";
      // Every thirteenth article is out of stock.
      const available = seq % 13 === 6 ? 0 : 1;
      insertArticle.run(
        articleId,
        id,
        i + 1,
        code,
        ref,
        picturePath(t.drawing, v.colour ?? t.colour),
        available,
        ...vals(v.v),
        ...vals(v.n ?? t.n ?? empty),
        ...vals(v.q ?? t.q),
      );
      // The public price is rounded to ten cents first and each list price is derived from that
      // rounded value, to the whole cent. With a list factor of 0.75, 2490 gives 1867.5, stored as
      // 1868.
      const publicCents = roundTo10(t.base * (v.factor ?? 1));
      for (const list of priceLists) {
        // Such an article has no row at all for list "2", so a lookup there finds nothing rather
        // than a zero.
        if (t.publicPriceOnly && list.code === "2") continue;
        insertPrice.run(articleId, list.code, Math.round(publicCents * list.factor));
      }
    });
  };

  // Counts titles across a whole top category, subcategories included, and restarts at the next
  // one; article codes under one prefix therefore do not repeat.
  let titleNumber = 0;
  const addCategory = (
    c: CategoryDef,
    parent: number | null,
    depth: number,
    position: number,
    top: TopCategory,
    usage: L,
  ) => {
    const id = ++ids.category;
    if (c.key) refs.categories[c.key] = id;
    insertCategory.run(id, parent, depth, position, ...vals(c.name));
    // The nearest usage text wins: a category without its own passes on the one it received.
    const own = c.usage ?? usage;
    (c.titles ?? []).forEach((t, i) => {
      addTitle(t, id, i + 1, top, own, ++titleNumber);
    });
    (c.children ?? []).forEach((child, i) => {
      addCategory(child, id, depth + 1, i + 1, top, own);
    });
  };

  db.transaction(() => {
    for (const list of priceLists)
      db.prepare("INSERT INTO price_lists (code, name) VALUES (?, ?)").run(list.code, list.name);
    catalogue.forEach((top, i) => {
      titleNumber = 0;
      addCategory(top, null, 0, i + 1, top, top.usage ?? empty);
    });

    const insertCustomer = db.prepare(
      `INSERT INTO customers (id, username, password_hash, points, points_usable, level, distributor, list_code)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    customers.forEach((c, i) => {
      // Logins are matched to customers by position, and a customer without a login is not
      // created.
      const login = logins[i];
      if (login === undefined) return;
      insertCustomer.run(
        c.id,
        login.username,
        hashPassword(login.password),
        c.points,
        c.usable,
        c.level,
        c.distributor,
        c.list,
      );
      // The caller gets the plain password from the login, since the table holds only its hash.
      refs.customers.push({ ...login, id: c.id, list: c.list, points: c.points, usable: c.usable === 1 });
    });

    const insertNews = db.prepare(
      `INSERT INTO news (published, img, doc, ${cols("title")}) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const n of news) insertNews.run(n.published, n.img, n.doc, ...vals(n.title));
    const insertGallery = db.prepare(
      `INSERT INTO gallery (position, img, ${cols("caption")}) VALUES (?, ?, ?, ?, ?, ?)`,
    );
    gallery.forEach((g, i) => {
      insertGallery.run(i + 1, g.img, ...vals(g.caption));
    });
  })();
  return refs;
}

/** Empties every table, orders included, and seeds the demo data again. */
export function reseedDemo(db: Db, logins: readonly DemoLogin[]): DemoRefs {
  // The clearing commits before seedDemo opens its own transaction, so the fixed ids start again
  // on empty tables.
  db.transaction(() => clearAll(db))();
  return seedDemo(db, logins);
}
