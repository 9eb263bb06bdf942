// The pre-order's arithmetic and its decision, apart from requests and the page: the order
// document and the outcome of a list of checks.
import { leadingNumber, unitPrice } from "../service";

/** Rounded to cents, halves up, in the shortest form that reads back the same: 34.3, 30, 7.25. */
export function formatTotal(total: number): string {
  return String(Math.round(total * 100) / 100);
}

export interface OrderLine {
  idArticolo: string;
  qntArticolo: string;
  przArticolo: string;
}

/** The order document: every value a JSON string, so that no note, id or price can break it. */
export function orderDocument(
  idUtente: string,
  checkPunti: "0" | "1",
  note: string,
  lines: OrderLine[],
): string {
  return JSON.stringify([{ idUtente, checkPunti, note }, ...lines]);
}

/** What one availability check says about its article. */
export type CheckResult = { kind: "available"; price: string } | { kind: "unavailable" } | { kind: "failed" };

/** The records of one availability reply, as far as they were read. */
export interface CheckReply {
  /** False for no reply or a failure status. */
  replied: boolean;
  records: number;
  /** The last record's verdict, with its price when available. */
  available: boolean;
  price: string;
}

export function checkResult(reply: CheckReply): CheckResult {
  // A reply without a record, or an available article without a usable price, says nothing
  // trustworthy about this article: it counts as a check that failed.
  if (!reply.replied || reply.records === 0) return { kind: "failed" };
  if (!reply.available) return { kind: "unavailable" };
  return Number.isFinite(unitPrice(reply.price))
    ? { kind: "available", price: reply.price }
    : { kind: "failed" };
}

/** A cart entry with the result of its check. */
export interface CheckedEntry {
  id: string;
  code: string;
  /** As stored: the entry's last field. */
  quantity: string;
  result: CheckResult;
}

export type Decision =
  | { kind: "send"; lines: OrderLine[]; unavailable: string[]; total: number }
  | { kind: "noneAvailable" }
  | { kind: "checkFailed" };

/** What the checks of a whole cart lead to, before anything is sent. */
export function decide(entries: readonly CheckedEntry[]): Decision {
  const lines: OrderLine[] = [];
  const unavailable: string[] = [];
  let total = 0;
  let everyCheckReplied = true;
  for (const { id, code, quantity, result } of entries) {
    if (result.kind === "failed") {
      everyCheckReplied = false;
    } else if (result.kind === "unavailable") {
      unavailable.push(code);
    } else {
      const count = leadingNumber(quantity);
      // A damaged entry without a quantity is not sent as one; the row's chooser mends it.
      if (!Number.isFinite(count)) {
        everyCheckReplied = false;
        continue;
      }
      lines.push({ idArticolo: id, qntArticolo: quantity, przArticolo: result.price });
      total += unitPrice(result.price) * count;
    }
  }
  if (!everyCheckReplied) return { kind: "checkFailed" };
  if (lines.length === 0) return { kind: "noneAvailable" };
  return { kind: "send", lines, unavailable, total };
}
