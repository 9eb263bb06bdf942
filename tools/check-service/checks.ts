// Checks of one reply: the frame (status, JSON array, content type), the header record, and
// every field the app reads with its type; pictures and documents are gathered for later.
import { convertsToZero, toNumber } from "../../src/service/form";
import { type FieldRule, onFailure, type Script, shows } from "./contract";
import type { Findings } from "./findings";
import type { Outcome } from "./http";
import { sanitiserChanges } from "./richtext";

export type ReplyRecord = Record<string, unknown>;

export interface Asset {
  url: string;
  script: Script;
  check: "pictures" | "zoom pictures" | "documents";
  expect: "image" | "document";
  where: string;
  /** What the app shows when the address gives nothing usable. */
  app: string;
}

export interface Bases {
  media: string;
  site: string;
}

/** A short, one-line view of a body for the table. */
function glimpse(text: string): string {
  const line = text.replace(/\s+/g, " ").trim();
  if (line === "") return "an empty body";
  return JSON.stringify(line.length > 40 ? `${line.slice(0, 40)}…` : line);
}

const isJsonType = (type: string) => /^application\/(?:[\w.+-]*\+)?json\b/i.test(type.trim());

/**
 * The records of a reply as the app reads them, or null when the app would show nothing
 * (the failure already recorded).
 */
export function readReply(
  f: Findings,
  script: Script,
  where: string,
  outcome: Outcome,
  timeoutMs: number,
): ReplyRecord[] | null {
  if (outcome.kind === "timeout") {
    f.fail(script, "reply", `${where}: no reply within ${timeoutMs} ms`, onFailure[script].slow);
    return null;
  }
  if (outcome.kind === "unreachable") {
    f.fail(script, "reply", `${where}: no reply (${outcome.reason})`, onFailure[script].failure);
    return null;
  }
  const { status, text, contentType } = outcome;
  if (status < 200 || status > 299) {
    const type = contentType === "" ? "" : `, ${contentType.split(";")[0]}`;
    f.fail(script, "reply", `${where}: status ${status}${type}, ${glimpse(text)}`, onFailure[script].failure);
    return null;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    f.fail(
      script,
      "reply",
      `${where}: status ${status} but not JSON: ${glimpse(text)}`,
      `the error report ("the reply of ${script} is not JSON"); ${shows[script]}`,
    );
    return null;
  }
  if (!Array.isArray(parsed)) {
    f.fail(
      script,
      "reply",
      `${where}: JSON but not a list: ${glimpse(text)}`,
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
      `${where}: a JSON list labelled ${contentType === "" ? "with no type" : `"${contentType}"`}`,
      "read as JSON all the same: the app parses the body itself",
    );
  return parsed.map((item, i) => {
    if (item !== null && typeof item === "object" && !Array.isArray(item)) return item as ReplyRecord;
    f.fail(
      script,
      "records",
      `${where}: item ${i + 1} is ${JSON.stringify(item)}`,
      "read as an empty record",
    );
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
  f: Findings,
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
const LEADING_NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)/;

/** A unit price as the pre-order reads it: the first comma a decimal point, the leading number. */
export function unitPrice(text: string): number {
  const match = LEADING_NUMBER.exec(text.replace(",", "."));
  return match === null ? Number.NaN : Number(match[0]);
}

function describe(value: unknown): string {
  return typeof value === "string" ? `the text ${JSON.stringify(value)}` : `${JSON.stringify(value)}`;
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
  f: Findings,
  script: Script,
  where: string,
  record: ReplyRecord,
  rules: readonly FieldRule[],
  unit: string,
  bases: Bases,
  assets: Asset[],
): void {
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
    else f[problem.verdict](script, check, `${where}: ${describe(value)}`, problem.app);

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
      assets.push({ url: base + path, script, check, expect: rule.asset.expect, where, app: rule.missing });
      // The zoom asks for the same path with its first ".jpg" made "@2x.jpg".
      if (rule.asset.zoom === true && path.includes(".jpg"))
        assets.push({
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

/** The verdict on one picture or document, from the reply to its HEAD (or GET). */
export function checkAsset(f: Findings, asset: Asset, outcome: Outcome, timeoutMs: number): void {
  const at = `${asset.where}: ${asset.url}`;
  // A missing large picture has a fallback in the app: a warning, not a failure.
  const verdict = asset.check === "zoom pictures" ? "warn" : "fail";
  if (outcome.kind === "timeout") {
    f[verdict](asset.script, asset.check, `${at}: no reply within ${timeoutMs} ms`, asset.app);
    return;
  }
  if (outcome.kind === "unreachable") {
    f[verdict](asset.script, asset.check, `${at}: no reply (${outcome.reason})`, asset.app);
    return;
  }
  const type = outcome.contentType.split(";")[0]!.trim().toLowerCase();
  if (outcome.status !== 200)
    f[verdict](asset.script, asset.check, `${at}: status ${outcome.status}`, asset.app);
  else if (asset.expect === "image") {
    if (type.startsWith("image/")) f.pass(asset.script, asset.check, "picture");
    else
      f[verdict](
        asset.script,
        asset.check,
        `${at}: ${type === "" ? "no type" : type}, not a picture`,
        asset.app,
      );
  } else if (type === "application/pdf") f.pass(asset.script, asset.check, "document");
  else
    f.warn(
      asset.script,
      asset.check,
      `${at}: ${type === "" ? "no type" : type}, not application/pdf`,
      "the viewer is handed it all the same; it may not show it",
    );
}

/** Whether a whole-number id, as the app would send it back. */
export function idText(value: unknown): string | null {
  if (typeof value === "number" && Number.isInteger(value)) return String(value);
  if (typeof value === "string" && WHOLE.test(value)) return value;
  return null;
}

export { convertsToZero, toNumber };
