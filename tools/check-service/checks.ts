// Checks of one reply: the frame (status, JSON array, content type), the header record, and
// every field the app reads with its type; pictures and documents are gathered for later.
import { convertsToZero, toNumber, unitPrice } from "../../src/service/form";
import type { Context } from "./context";
import { LONGEST_ADDRESS } from "./context";
import { type FieldRule, onFailure, type Script, shows } from "./contract";
import type { Outcome } from "./http";
import { sanitiserChanges } from "./richtext";

export type ReplyRecord = Record<string, unknown>;

/** Deeper than any list of records: past it a reply is refused before it is parsed. */
export const MAX_DEPTH = 64;

/** A short, one-line view of a body for the table. */
function glimpse(ctx: Context, text: string): string {
  // Only the start is looked at: the body may be megabytes.
  const line = ctx.cut(text.slice(0, 400).replace(/\s+/g, " ").trim(), 42);
  return line === "" ? "an empty body" : JSON.stringify(line);
}

/** More than any list of the contract: past it a reply is refused before it is parsed. */
const MAX_RECORDS = 10_000;
/** Objects and lists anywhere in a reply, at most: a record holding a million of them is as heavy. */
const MAX_CONTAINERS = 2 * MAX_RECORDS;

interface Shape {
  /** Nested deeper than `MAX_DEPTH`. */
  deep: boolean;
  /** Items of the outermost list, counted up to just past the bound. */
  records: number;
  containers: number;
}

/** A JSON text's shape, read in one pass (strings skipped) and stopped as soon as it is too big. */
function shapeOf(text: string): Shape {
  let depth = 0;
  let inString = false;
  let records = 0;
  let containers = 0;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i += 1;
      else if (c === 0x22) inString = false;
      continue;
    }
    if (depth === 1 && records === 0 && c > 0x20 && c !== 0x5d) records = 1;
    if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      depth += 1;
      containers += 1;
      if (depth > MAX_DEPTH) return { deep: true, records, containers };
    } else if (c === 0x5d || c === 0x7d) depth -= 1;
    else if (c === 0x2c && depth === 1) records += 1;
    if (records > MAX_RECORDS || containers > MAX_CONTAINERS) break;
  }
  return { deep: false, records, containers };
}

type Parsed =
  { kind: "json"; value: unknown } | { kind: "not json" } | { kind: "deep" } | { kind: "big"; what: string };

/** JSON.parse within the checker's bounds: a reply too deep or too big is never parsed. */
export function parseBounded(text: string): Parsed {
  const shape = shapeOf(text);
  if (shape.deep) return { kind: "deep" };
  if (shape.records > MAX_RECORDS) return { kind: "big", what: `${MAX_RECORDS} records` };
  if (shape.containers > MAX_CONTAINERS) return { kind: "big", what: `${MAX_CONTAINERS} objects and lists` };
  try {
    return { kind: "json", value: JSON.parse(text) };
  } catch {
    return { kind: "not json" };
  }
}

/** What the table says of an outcome that brought no reply to read; null for a reply. */
export function notAnswered(ctx: Context, outcome: Outcome): string | null {
  switch (outcome.kind) {
    case "reply":
      return null;
    case "timeout":
      return `no reply within ${ctx.timeoutMs} ms`;
    case "unreachable":
      return `no reply (${ctx.cut(outcome.reason)})`;
    case "broken":
      return `broken reply: ${ctx.cut(outcome.reason, 120)}`;
    case "redirect":
      return `status ${outcome.status}, a redirect to ${ctx.cut(outcome.to, 200)}, not followed`;
    case "too large":
      return `status ${outcome.status}, more than ${outcome.maxBytes / 2 ** 20} MB, not read further`;
  }
}

const isJsonType = (type: string) => /^application\/(?:[\w.+-]*\+)?json\b/i.test(type.trim());

/**
 * The records of a reply as the app reads them, or null when the app would show nothing
 * (the failure already recorded).
 */
export function readReply(
  ctx: Context,
  script: Script,
  where: string,
  outcome: Outcome,
): ReplyRecord[] | null {
  const { f } = ctx;
  if (outcome.kind !== "reply") {
    const app =
      outcome.kind === "timeout"
        ? onFailure[script].slow
        : outcome.kind === "redirect"
          ? "a redirect is no reply of the contract: the app's request may follow it, the same form sent there"
          : outcome.kind === "too large"
            ? `the app reads a reply whole: a list this long is slow or stops the app; ${shows[script]}`
            : onFailure[script].failure;
    f.fail(script, "reply", `${where}: ${notAnswered(ctx, outcome)}`, app);
    return null;
  }
  const { status, text, contentType } = outcome;
  if (status < 200 || status > 299) {
    const type = contentType === "" ? "" : `, ${ctx.cut(contentType.split(";")[0]!)}`;
    f.fail(
      script,
      "reply",
      `${where}: status ${status}${type}, ${glimpse(ctx, text)}`,
      onFailure[script].failure,
    );
    return null;
  }
  const parsed = parseBounded(text);
  if (parsed.kind === "deep") {
    f.fail(
      script,
      "reply",
      `${where}: status ${status}, JSON nested deeper than ${MAX_DEPTH} levels, not read`,
      `not a list of records; ${shows[script]}`,
    );
    return null;
  }
  if (parsed.kind === "big") {
    f.fail(
      script,
      "reply",
      `${where}: status ${status}, more than ${parsed.what}, not read`,
      "the app builds a row for every record: a list this long is slow or stops the app",
    );
    return null;
  }
  if (parsed.kind === "not json") {
    f.fail(
      script,
      "reply",
      `${where}: status ${status} but not JSON: ${glimpse(ctx, text)}`,
      `the error report ("the reply of ${script} is not JSON"); ${shows[script]}`,
    );
    return null;
  }
  const records = parsed.value;
  if (!Array.isArray(records)) {
    f.fail(
      script,
      "reply",
      `${where}: JSON but not a list: ${glimpse(ctx, text)}`,
      `the error report ("the reply of ${script} is not a list of records"); ${shows[script]}`,
    );
    return null;
  }
  if (status !== 200) f.warn(script, "reply", `${where}: status ${status}`, "taken as a success, as any 2xx");
  else f.pass(script, "reply");
  if (isJsonType(contentType)) f.pass(script, "content type");
  else
    f.warn(
      script,
      "content type",
      `${where}: a JSON list labelled ${contentType === "" ? "with no type" : ctx.shown(contentType)}`,
      "read as JSON all the same: the app parses the body itself",
    );
  return records.map((item, i) => {
    if (item !== null && typeof item === "object" && !Array.isArray(item)) return item as ReplyRecord;
    f.fail(script, "records", `${where}: item ${i + 1} is ${ctx.shown(item)}`, "read as an empty record");
    return {};
  });
}

export function isHeader(record: ReplyRecord): boolean {
  return convertsToZero(record.id);
}

/**
 * Splits a reply into its header record and its rows. `expected` false: every record is a row
 * (the top categories) or a header stands for "nothing found" (the search).
 */
export function headerAndRows(
  { f }: Context,
  script: Script,
  where: string,
  records: ReplyRecord[],
  missingApp: string,
): { header: ReplyRecord | null; rows: ReplyRecord[] } {
  const headers = records.filter(isHeader);
  const rows = records.filter((record) => !isHeader(record));
  if (records.length === 0) return { header: null, rows };
  if (headers.length === 0) {
    f.fail(script, "header record", `${where}: no record with id 0 among ${records.length}`, missingApp);
    return { header: null, rows };
  }
  if (headers.length > 1)
    f.warn(
      script,
      "header record",
      `${where}: ${headers.length} records with id 0`,
      "the last one heads the list",
    );
  else if (!isHeader(records[0]!))
    f.warn(
      script,
      "header record",
      `${where}: not the first record`,
      "the rows before it lack what it heads",
    );
  else f.pass(script, "header record");
  return { header: headers.at(-1)!, rows };
}

const WHOLE = /^\s*\d+\s*$/;
const PRICE = /^\d+(?:,\d+)?$/;
function describe(ctx: Context, value: unknown): string {
  return typeof value === "string" ? `the text ${ctx.shown(value)}` : ctx.shown(value);
}

/** The type check of one field; null when it conforms. */
function typeProblem(rule: FieldRule, value: unknown): { verdict: "warn" | "fail"; app: string } | null {
  switch (rule.kind) {
    case "id":
      if (typeof value === "number" && Number.isInteger(value) && value >= 0) return null;
      if (typeof value === "string" && WHOLE.test(value))
        return { verdict: "warn", app: "works: the app keeps the text and sends it back unchanged" };
      return { verdict: "fail", app: rule.missing };
    case "count":
      if (typeof value === "number" || (typeof value === "string" && WHOLE.test(value))) return null;
      return { verdict: "warn", app: "it is not 0: the row opens a sub-level" };
    case "flag":
      if (value === "0" || value === "1") return null;
      if (value === 0 || value === 1) return { verdict: "warn", app: "works: read as the number it holds" };
      return {
        verdict: "warn",
        app: rule.name === "ok" ? "read as not 0: the article counts as unavailable" : rule.missing,
      };
    case "numeral":
      if (typeof value === "string" && WHOLE.test(value)) return null;
      if (typeof value === "number")
        return { verdict: "warn", app: "works: shown and read as the number's text" };
      return { verdict: "warn", app: rule.missing };
    case "price":
      if (typeof value === "string" && (PRICE.test(value.trim()) || (rule.mayBeEmpty && value === "")))
        return null;
      if (typeof value === "string" && Number.isFinite(unitPrice(value)))
        return { verdict: "warn", app: "shown as sent; the order total reads its leading number" };
      if (typeof value === "number") return { verdict: "warn", app: "shown as the number's text" };
      return { verdict: "warn", app: "shown as sent; the order total cannot be computed from it" };
    case "text":
      if (typeof value === "string") return null;
      if (typeof value === "number") return { verdict: "warn", app: "works: shown as the number's text" };
      return { verdict: "fail", app: rule.missing };
  }
}

/** Checks the fields of one record; gathers the assets its paths point to. */
export function checkFields(
  ctx: Context,
  script: Script,
  where: string,
  record: ReplyRecord,
  rules: readonly FieldRule[],
  unit: string,
): void {
  const { f, bases } = ctx;
  for (const rule of rules) {
    const check = `field ${rule.name}`;
    const value = record[rule.name];
    if (value === undefined || value === null) {
      const seen = `${where}: ${value === null ? "null" : "missing"}`;
      if (rule.mayBeEmpty) f.warn(script, check, seen, rule.missing);
      else f.fail(script, check, seen, rule.missing);
      continue;
    }
    const problem = typeProblem(rule, value);
    if (problem === null) f.pass(script, check, unit);
    else f[problem.verdict](script, check, `${where}: ${describe(ctx, value)}`, problem.app);

    if (rule.rich === true && typeof value === "string") {
      const changes = sanitiserChanges(value);
      if (changes.length === 0) f.pass(script, "rich text", "text");
      else f.warn(script, "rich text", `${where}, ${rule.name}: ${changes.join(", ")}`, "shown without them");
    }
    if (rule.asset !== undefined && (typeof value === "string" || typeof value === "number")) {
      const path = String(value);
      if (path === "" && rule.mayBeEmpty) continue;
      const base = bases[rule.asset.base];
      const check = rule.asset.expect === "image" ? "pictures" : "documents";
      if (base.length + path.length > LONGEST_ADDRESS) {
        f.fail(
          script,
          check,
          `${where}: an address of ${base.length + path.length} characters, not asked`,
          rule.missing,
        );
        continue;
      }
      ctx.assets.add({
        url: base + path,
        script,
        check,
        expect: rule.asset.expect,
        where,
        app: rule.missing,
      });
      // The zoom asks for the same path with its first ".jpg" made "@2x.jpg".
      if (rule.asset.zoom === true && path.includes(".jpg"))
        ctx.assets.add({
          url: base + path.replace(".jpg", "@2x.jpg"),
          script,
          check: "zoom pictures",
          expect: "image",
          where,
          app: "the zoom shows the card's own picture instead",
        });
    }
  }
}

/** Whether a whole-number id, as the app would send it back. */
export function idText(value: unknown): string | null {
  if (typeof value === "number" && Number.isInteger(value)) return String(value);
  if (typeof value === "string" && WHOLE.test(value)) return value;
  return null;
}

export { convertsToZero, toNumber, unitPrice };
