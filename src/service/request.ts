// One function sends every request to the maker's service: address, form body, progress
// notice, diagnostic line, reply parsing, records handed to the caller in order.
import { requestTimeoutMs, SERVICE_BASE } from "../config";
import {
  type HttpReply,
  type Platform,
  perStart,
  platform,
  type RequestHeaders,
  thisStart,
} from "../platform";
import { alertApp } from "../screens";
import { getLingua, t } from "../texts";
import { reportError } from "../ui/errors";
import type { ReplyRecord } from "./contract";
import { convertsToZero, formBody } from "./form";
import { addNotice, LOADING, removeNotice } from "./progress";

type Field = readonly [string, string | number];

export interface ServiceCall<R extends ReplyRecord = ReplyRecord> {
  script: string;
  /** news.php, gallery.php and titoli.php carry the language code in the address too. */
  languageInAddress?: boolean;
  fields: readonly Field[];
  /** Beyond the form's own; a browser sends them to its own origin only. */
  headers?: RequestHeaders;
  /** The progress notice's text, or null for none. */
  notice?: string | null;
  /** Writes the diagnostic line; `diagnosticOrder` names the fields in the order it writes them. */
  diagnostic?: boolean;
  diagnosticOrder?: readonly string[];
  /** False for a script whose success status alone is the answer: its body is not read. */
  readsRecords?: boolean;
  onRecord?(record: R): void;
  onEnd?(): void;
  /** No reply (status 0) or a failure status; the service failure alert unless given. */
  onFailure?(status: number): void;
}

/** A reply that could not be read as records. */
class ReplyError extends Error {
  override name = "ReplyError";
}

// Read at a start's first request: a start that asks nothing (the home menu) reads nothing.
const requests = perStart(() => ({ timeLimit: null as number | null }));

function limitMs(): number {
  const state = requests();
  state.timeLimit ??= requestTimeoutMs();
  return state.timeLimit;
}

export function isHeader(record: ReplyRecord): boolean {
  return convertsToZero(record.id);
}

/** The service failure alert; its dismissal opens the home menu. */
export function serviceFailureAlert(): void {
  platform().alert(t("alertConnessione_2"), {}, alertApp);
}

function serviceAddress(script: string, languageInAddress = false): string {
  return SERVICE_BASE + script + (languageInAddress ? `?idLingua=${getLingua()}` : "");
}

function diagnosticLine(script: string, fields: readonly Field[], order?: readonly string[]): string {
  const ordered =
    order === undefined ? fields : [...fields].sort(([a], [b]) => order.indexOf(a) - order.indexOf(b));
  const pairs = ordered.map(([name, value]) => `&${name}=${value}`).join("");
  return `CONSOLLE: success ${SERVICE_BASE}${script}?debug=1${pairs}`;
}

/** Read by the benchmarks: from a reply's arrival to its rows in the page. */
function markReply(script: string, received: number): void {
  const name = `reply ${script}`;
  try {
    // One entry a script: the timeline keeps every measure until it is cleared.
    performance.clearMeasures(name);
    performance.measure(name, { start: received });
  } catch {
    // Older WebKit knows only the two-mark form; the figure is for benchmarks alone.
  }
}

/**
 * The platform's reply, or a rejection once the time limit has passed: a reply that does not
 * come is no reply, and one that comes after its limit is ignored, whatever the platform does.
 */
function postWithin(p: Platform, url: string, body: string, headers?: RequestHeaders): Promise<HttpReply> {
  return new Promise((resolve, reject) => {
    const limit = limitMs();
    const timer = setTimeout(() => reject(new Error(`no reply within ${limit} ms`)), limit);
    p.post(url, body, limit, headers).then(
      (reply) => {
        clearTimeout(timer);
        resolve(reply);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** Reads a reply body as an array of records, or says clearly why it cannot. */
function parseRecords(script: string, text: string): ReplyRecord[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new ReplyError(`the reply of ${script} is not JSON`);
  }
  if (!Array.isArray(parsed)) throw new ReplyError(`the reply of ${script} is not a list of records`);
  return parsed.map((item) => (item !== null && typeof item === "object" ? (item as ReplyRecord) : {}));
}

/**
 * Sends the request in the background; the promise settles once the reply has been handled,
 * so the one waited request can be awaited. It never rejects: failures go to the failure
 * handler, unreadable replies and handler errors to the error report.
 */
export async function sendRequest<R extends ReplyRecord>(call: ServiceCall<R>): Promise<void> {
  const notice = call.notice === undefined ? LOADING : call.notice;
  if (notice !== null) addNotice(notice);
  let noticeShown = notice !== null;
  const done = () => {
    if (noticeShown && notice !== null) removeNotice(notice);
    noticeShown = false;
  };
  const p = platform();
  const start = thisStart().signal;
  if (call.diagnostic === true) p.log(diagnosticLine(call.script, call.fields, call.diagnosticOrder));
  let status = 0;
  let text = "";
  try {
    const reply = await postWithin(
      p,
      serviceAddress(call.script, call.languageInAddress),
      formBody(call.fields),
      call.headers,
    );
    status = reply.status;
    text = reply.text;
  } catch {
    status = 0;
  }
  // A later start has its own page and counters: this reply has nothing left to change.
  if (start.aborted) return;
  try {
    if (status < 200 || status > 299) {
      done();
      if (call.onFailure === undefined) serviceFailureAlert();
      else call.onFailure(status);
      return;
    }
    const received = performance.now();
    const records = call.readsRecords === false ? [] : parseRecords(call.script, text);
    for (const record of records) call.onRecord?.(record as R);
    done();
    call.onEnd?.();
    markReply(call.script, received);
  } catch (error) {
    done();
    reportError(error);
  }
}
