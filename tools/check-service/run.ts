// One run of the checker: the requests the app sends, script by script and language by
// language, the catalogue walked within its bounds, then pictures and documents.
import {
  type Asset,
  type Bases,
  checkAsset,
  checkFields,
  convertsToZero,
  headerAndRows,
  idText,
  isHeader,
  type ReplyRecord,
  readReply,
  toNumber,
  unitPrice,
} from "./checks";
import { type FieldRule, rules, type Script } from "./contract";
import { createFindings, type Findings, type Row } from "./findings";
import { createClient, type Field, type Limits, type Outcome } from "./http";
import { redact } from "./report";

export const LANGUAGES = ["IT", "EN", "FR", "ES"] as const;

export interface RunOptions {
  serviceBase: string;
  mediaBase: string;
  siteBase: string;
  languages: readonly string[];
  maxCategories: number;
  maxTitles: number;
  maxPictures: number;
  limits: Limits;
  user?: string;
  password?: string;
  sendTestOrder: boolean;
  onProgress?(line: string): void;
}

export type RunResult =
  { reachable: true; rows: Row[]; requests: number } | { reachable: false; reason: string; requests: number };

/** A text the search never finds in a catalogue of nail products. */
const NOT_FOUND_TEXT = "zqxjvk";
export const TEST_ORDER_NOTE =
  "TEST ORDER sent by check-service: please ignore it, nothing is to be shipped.";

const FOUND_TEXT_SHORTEST = 3;

interface Node {
  id: string;
  leadsToTitles: boolean;
  /** `liv` for titoli.php and for the next categorie.php, as the app fixes them for the row. */
  titleLiv: number;
  subLiv: number;
  path: string;
}

interface TitleSeen {
  id: string;
  where: string;
}

interface ArticleSeen {
  id: string;
  code: string;
  titleId: string;
  price: unknown;
}

const plainText = (html: unknown) =>
  (typeof html === "string" || typeof html === "number" ? String(html) : "").replace(/<[^>]*>/g, "").trim();

export async function checkService(options: RunOptions): Promise<RunResult> {
  const client = createClient(options.serviceBase, options.limits, (text) => redact(text, options.password));
  const f = createFindings();
  const bases: Bases = { media: options.mediaBase, site: options.siteBase };
  const assets: Asset[] = [];
  const timeout = options.limits.timeoutMs;
  let lists = 0;
  let titlesOpened = 0;
  const progress = () =>
    options.onProgress?.(`${client.count()} requests: ${lists} lists, ${titlesOpened} article pages`);

  declareRows(f);
  const checkRecord = (
    script: Script,
    where: string,
    record: ReplyRecord,
    list: readonly FieldRule[],
    unit: string,
  ) => checkFields(f, script, where, record, list, unit, bases, assets);

  const first = options.languages[0]!;
  const topFields: Field[] = [
    ["idLingua", first],
    ["idCategoria", 0],
  ];
  const probe = await client.post("categorie.php", topFields);
  if (probe.kind === "unreachable" || probe.kind === "timeout")
    return {
      reachable: false,
      reason: probe.kind === "timeout" ? `no reply within ${timeout} ms` : probe.reason,
      requests: client.count(),
    };

  const ask = async (script: Script, fields: Field[], languageInAddress?: string): Promise<Outcome> => {
    const outcome = await client.post(script, fields, languageInAddress);
    progress();
    return outcome;
  };

  const titlesByLanguage = new Map<string, TitleSeen[]>();
  let limitFound = false;

  async function walk(lingua: string): Promise<void> {
    const topOutcome =
      lingua === first
        ? probe
        : await ask("categorie.php", [
            ["idLingua", lingua],
            ["idCategoria", 0],
          ]);
    const top = readReply(f, "categorie.php", `${lingua}, top categories`, topOutcome, timeout);
    if (top === null) return;
    let frontier: Node[] = [];
    top.forEach((record, i) => {
      // The top reply has no header record: every record is a row, whatever its id.
      const where = `${lingua}, top row ${i + 1}`;
      checkRecord("categorie.php", where, record, rules.categoryRow, "row");
      const node = categoryNode(record, 1, 1, plainText(record.n) || where);
      if (node !== null) frontier.push(node);
    });

    const titleLists: TitleSeen[][] = [];
    let budget = options.maxCategories;
    while (frontier.length > 0 && budget > 0) {
      const now = frontier.splice(0, budget);
      budget -= now.length;
      frontier = [];
      // Gathered in the order of the rows, whatever order the replies come in.
      for (const opened of await Promise.all(now.map((node) => open(lingua, node)))) {
        if (Array.isArray(opened)) frontier.push(...opened);
        else titleLists.push(opened.titles);
      }
    }

    // Articles of the titles, taken in turn from every list so that each list is sampled.
    const titles: TitleSeen[] = [];
    for (let i = 0; titles.length < options.maxTitles && titleLists.some((list) => i < list.length); i += 1)
      for (const list of titleLists)
        if (i < list.length && titles.length < options.maxTitles) titles.push(list[i]!);
    titlesByLanguage.set(lingua, titles);
    const pages = await Promise.all(
      titles.map(async (title) => {
        titlesOpened += 1;
        return articlePage(lingua, title, "null", "articoli.php");
      }),
    );
    await search(lingua, pages.flat());
    await infoList(lingua, "news.php", rules.news);
    await infoList(lingua, "gallery.php", rules.gallery);
  }

  function categoryNode(record: ReplyRecord, titleLiv: number, subLiv: number, path: string): Node | null {
    const id = idText(record.id);
    if (id === null) return null;
    return { id, leadsToTitles: convertsToZero(record.sc), titleLiv, subLiv, path };
  }

  /** A category row tapped: a sub-level or a title list; returns the rows to tap next. */
  async function open(lingua: string, node: Node): Promise<Node[] | { titles: TitleSeen[] }> {
    lists += 1;
    const where = `${lingua}, ${node.path}`;
    if (node.leadsToTitles) {
      const outcome = await ask(
        "titoli.php",
        [
          ["idLingua", lingua],
          ["idCategoria", node.titleLiv],
          ["selCategoria", node.id],
        ],
        lingua,
      );
      const records = readReply(f, "titoli.php", where, outcome, timeout);
      if (records === null) return [];
      const { header, rows } = headerAndRows(
        f,
        "titoli.php",
        where,
        records,
        "the heading line keeps the previous name",
      );
      if (header !== null)
        checkRecord("titoli.php", `${where}, header`, header, rules.categoryHeader, "header");
      const titles: TitleSeen[] = [];
      rows.forEach((record, i) => {
        const at = `${where}, title ${i + 1}`;
        checkRecord("titoli.php", at, record, rules.titleRow, "row");
        const id = idText(record.id);
        if (id !== null) titles.push({ id, where: `${lingua}, ${plainText(record.n) || at}` });
      });
      return { titles };
    }
    const outcome = await ask("categorie.php", [
      ["idLingua", lingua],
      ["idCategoria", node.subLiv],
      ["selCategoria", node.id],
    ]);
    const records = readReply(f, "categorie.php", where, outcome, timeout);
    if (records === null) return [];
    const { header, rows } = headerAndRows(
      f,
      "categorie.php",
      where,
      records,
      "the heading line keeps the previous name",
    );
    if (header !== null)
      checkRecord("categorie.php", `${where}, header`, header, rules.categoryHeader, "header");
    if (node.subLiv === 5) {
      // Past the fourth sub-level the app shows the heading alone, over the fourth list.
      const firstFound = !limitFound;
      limitFound = true;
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
      checkRecord("categorie.php", at, record, rules.categoryRow, "row");
      const child = categoryNode(
        record,
        node.subLiv,
        node.subLiv + 1,
        `${node.path} › ${plainText(record.n) || i + 1}`,
      );
      if (child !== null) next.push(child);
    });
    return next;
  }

  async function articlePage(
    lingua: string,
    title: TitleSeen,
    lis: string,
    check: string,
  ): Promise<ArticleSeen[]> {
    const where = `${lingua}, ${title.where}${lis === "null" ? "" : `, list ${lis}`}`;
    const outcome = await ask("articoli.php", [
      ["idLingua", lingua],
      ["idTitolo", title.id],
      ["lis", lis],
    ]);
    const records = readReply(f, "articoli.php", where, outcome, timeout);
    if (records === null) return [];
    const { header, rows } = headerAndRows(
      f,
      "articoli.php",
      where,
      records,
      "the page has no title heading; the cards and the cart entries have no title",
    );
    // The price-list pass looks at prices alone; the rest was checked on the public pass.
    if (check === "articoli.php") {
      if (header !== null)
        checkRecord("articoli.php", `${where}, header`, header, rules.articleHeader, "header");
      for (const [i, record] of rows.entries())
        checkRecord("articoli.php", `${where}, article ${i + 1}`, record, rules.articleRow, "row");
    }
    return rows.flatMap((record) => {
      const id = idText(record.id);
      return id === null ? [] : [{ id, code: plainText(record.c), titleId: title.id, price: record.p }];
    });
  }

  async function search(lingua: string, articles: ArticleSeen[]): Promise<void> {
    const sample = articles.find((article) => article.code.length >= FOUND_TEXT_SHORTEST);
    if (sample === undefined)
      f.skip("trovatitoli.php", "search found", `${lingua}: no article code seen to search for`);
    else {
      const where = `${lingua}, "${sample.code}"`;
      const outcome = await ask("trovatitoli.php", [
        ["RICERCA", sample.code],
        ["idLingua", lingua],
      ]);
      const records = readReply(f, "trovatitoli.php", where, outcome, timeout);
      if (records !== null) {
        const rows = records.filter((record) => !isHeader(record));
        for (const [i, record] of rows.entries())
          checkRecord("trovatitoli.php", `${where}, result ${i + 1}`, record, rules.titleRow, "row");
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
    const outcome = await ask("trovatitoli.php", [
      ["RICERCA", NOT_FOUND_TEXT],
      ["idLingua", lingua],
    ]);
    const records = readReply(f, "trovatitoli.php", where, outcome, timeout);
    if (records === null) return;
    if (records.length > 0 && records.every(isHeader))
      f.pass("trovatitoli.php", "search not found", "search");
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
    lingua: string,
    script: "news.php" | "gallery.php",
    fieldRules: readonly FieldRule[],
  ): Promise<void> {
    const outcome = await ask(script, [["idLingua", lingua]], lingua);
    const records = readReply(f, script, lingua, outcome, timeout);
    for (const [i, record] of (records ?? []).entries())
      checkRecord(script, `${lingua}, item ${i + 1}`, record, fieldRules, "row");
  }

  await Promise.all(options.languages.map((lingua) => walk(lingua)));
  if (!limitFound)
    f.skip(
      "categorie.php",
      "limit branch",
      `no fourth-level row with subcategories within ${options.maxCategories} categories a language`,
    );

  if (options.user === undefined) {
    f.skip("login.php", "login", "not asked: give --user");
    f.skip("carrello2.php", "availability", "not asked: give --user");
  } else await account(options.user, options.password ?? "");
  if (!options.sendTestOrder) f.skip("carrello.php", "test order", "not sent: give --send-test-order");

  await checkAssets();
  return { reachable: true, rows: f.rows(), requests: client.count() };

  async function account(user: string, password: string): Promise<void> {
    const lingua = first;
    // The app trims both before it sends them.
    const outcome = await ask("login.php", [
      ["usr", user.trim()],
      ["pwd", password.trim()],
    ]);
    const records = readReply(f, "login.php", `user ${user}`, outcome, timeout);
    if (records === null) return;
    if (records.length === 0) {
      f.fail("login.php", "login", `user ${user}: no record`, "nothing happens: no message, no login");
      return;
    }
    if (records.length > 1)
      f.warn("login.php", "login", `user ${user}: ${records.length} records`, "the last one decides");
    for (const record of records) checkRecord("login.php", `user ${user}`, record, rules.login, "record");
    const record = records.at(-1)!;
    if (!(toNumber(record.uid) > 0)) {
      f.fail(
        "login.php",
        "login",
        `user ${user}: not recognized (uid ${JSON.stringify(record.uid)})`,
        '"user not recognized": check the user name and the password',
      );
      return;
    }
    f.pass("login.php", "login", "login");
    // The session keeps the list as it came; an absent one is the empty text.
    const listino =
      typeof record.lis === "string" || typeof record.lis === "number" ? String(record.lis) : "";

    const titles = (titlesByLanguage.get(lingua) ?? []).slice(0, 3);
    const priced: ArticleSeen[] = [];
    for (const title of titles) priced.push(...(await articlePage(lingua, title, listino, "price list")));
    if (titles.length === 0) f.skip("articoli.php", "price list", "no title seen to ask prices for");
    for (const article of priced) {
      const where = `${lingua}, list ${JSON.stringify(listino)}, article ${article.id}`;
      if (typeof article.price === "string" && Number.isFinite(unitPrice(article.price)))
        f.pass("articoli.php", "price list", "price");
      else
        f.fail(
          "articoli.php",
          "price list",
          `${where}: p ${JSON.stringify(article.price)}`,
          "the customer sees no price",
        );
    }

    const available: { article: ArticleSeen; prezzo: string }[] = [];
    for (const article of priced.slice(0, 3)) {
      const where = `${lingua}, article ${article.id}, list ${JSON.stringify(listino)}`;
      const outcome = await ask("carrello2.php", [
        ["idLingua", lingua],
        ["idArticolo", article.id],
        ["lis", listino],
      ]);
      const records = readReply(f, "carrello2.php", where, outcome, timeout);
      if (records === null) continue;
      if (records.length === 0) {
        f.fail(
          "carrello2.php",
          "availability",
          `${where}: no record`,
          "the check counts as failed: the generic error",
        );
        continue;
      }
      for (const r of records) checkRecord("carrello2.php", where, r, rules.availability, "record");
      const last = records.at(-1)!;
      if (!convertsToZero(last.ok)) {
        f.pass("carrello2.php", "availability", "article");
        f.note("carrello2.php", "availability", `article ${article.id} unavailable`);
        continue;
      }
      const prezzo =
        typeof last.prezzo === "string" || typeof last.prezzo === "number" ? String(last.prezzo) : "";
      if (!Number.isFinite(unitPrice(prezzo))) {
        f.fail(
          "carrello2.php",
          "availability",
          `${where}: available at ${JSON.stringify(last.prezzo)}`,
          "the check counts as failed: the generic error",
        );
        continue;
      }
      if (typeof article.price === "string" && unitPrice(article.price) !== unitPrice(prezzo))
        f.warn(
          "carrello2.php",
          "availability",
          `${where}: price ${prezzo}, the article page said ${article.price}`,
          "the order is sent at the price of carrello2.php",
        );
      else f.pass("carrello2.php", "availability", "article");
      available.push({ article, prezzo });
    }

    if (!options.sendTestOrder) return;
    const chosen = available[0];
    if (chosen === undefined) {
      f.skip("carrello.php", "test order", "no available article to order");
      return;
    }
    const document = JSON.stringify([
      { idUtente: String(record.uid), checkPunti: "0", note: TEST_ORDER_NOTE },
      { idArticolo: chosen.article.id, qntArticolo: "1", przArticolo: chosen.prezzo },
    ]);
    const where = `article ${chosen.article.id} × 1 at ${chosen.prezzo}`;
    const sent = await ask("carrello.php", [
      ["idLingua", lingua],
      ["carrello", document],
    ]);
    // The app reads only the status of this reply.
    if (sent.kind === "reply" && sent.status >= 200 && sent.status <= 299) {
      f.pass("carrello.php", "test order", "order");
      f.note("carrello.php", "test order", `${where}, status ${sent.status}`);
    } else
      f.fail(
        "carrello.php",
        "test order",
        `${where}: ${sent.kind === "reply" ? `status ${sent.status}` : sent.kind === "timeout" ? `no reply within ${timeout} ms` : `no reply (${sent.reason})`}`,
        "the order counts as not sent: the generic error, the cart stays",
      );
  }

  async function checkAssets(): Promise<void> {
    const distinct = new Map<string, Asset>();
    for (const asset of assets) if (!distinct.has(asset.url)) distinct.set(asset.url, asset);
    // Taken in turn from every script and kind, so that a long title list leaves room for the rest.
    const groups = new Map<string, Asset[]>();
    for (const asset of distinct.values()) {
      const key = `${asset.script} ${asset.check}`;
      groups.set(key, [...(groups.get(key) ?? []), asset]);
    }
    const chosen: Asset[] = [];
    for (
      let i = 0;
      chosen.length < options.maxPictures && [...groups.values()].some((g) => i < g.length);
      i += 1
    )
      for (const group of groups.values())
        if (i < group.length && chosen.length < options.maxPictures) chosen.push(group[i]!);
    const asked = new Set(chosen);
    await Promise.all(
      chosen.map(async (asset) => {
        checkAsset(f, asset, await client.probe(asset.url), timeout);
        progress();
      }),
    );
    for (const group of groups.values()) {
      const left = group.filter((asset) => !asked.has(asset)).length;
      if (left > 0) f.note(group[0]!.script, group[0]!.check, `${left} more not asked (--max-pictures)`);
    }
  }
}

function declareRows(f: Findings): void {
  const frame = ["reply", "content type", "records", "header record"];
  const fields = (list: readonly { name: string }[]) => [
    ...new Set(list.map((rule) => `field ${rule.name}`)),
  ];
  f.declare("categorie.php", [
    ...frame,
    ...fields([...rules.categoryHeader, ...rules.categoryRow]),
    "rich text",
    "limit branch",
  ]);
  f.declare("titoli.php", [
    ...frame,
    ...fields([...rules.categoryHeader, ...rules.titleRow]),
    "rich text",
    "pictures",
  ]);
  f.declare("articoli.php", [
    ...frame,
    ...fields([...rules.articleHeader, ...rules.articleRow]),
    "rich text",
    "pictures",
    "zoom pictures",
    "price list",
  ]);
  f.declare("trovatitoli.php", [
    ...frame,
    ...fields(rules.titleRow),
    "rich text",
    "pictures",
    "search found",
    "search not found",
  ]);
  f.declare("news.php", [...frame, ...fields(rules.news), "rich text", "pictures", "documents"]);
  f.declare("gallery.php", [...frame, ...fields(rules.gallery), "rich text", "pictures"]);
  f.declare("login.php", ["reply", "content type", "records", "login", ...fields(rules.login)]);
  f.declare("carrello2.php", [
    "reply",
    "content type",
    "records",
    ...fields(rules.availability),
    "availability",
  ]);
  f.declare("carrello.php", ["test order"]);
}
