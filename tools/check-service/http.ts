// Every request of the checker goes through one gate: at most `concurrency` at once, starts
// spaced evenly at no more than `rate` a second, each with its own time limit, all of it on
// the clock it is given (a test's runs faster than the wall's). A redirect is
// never followed by fetch itself: each hop would escape the gate, and a redirected POST would
// carry the login or the order to wherever the service points.
import PQueue from "p-queue";
import { formBody } from "../../src/service/form";

export interface Limits {
  concurrency: number;
  /** Requests a second, at most. */
  rate: number;
  timeoutMs: number;
  /** The most bytes of a reply body read; past it the reply is a failure. */
  maxBytes: number;
}

export type Outcome =
  | {
      kind: "reply";
      status: number;
      contentType: string;
      text: string;
      ms: number;
      headers: Headers;
    }
  | { kind: "timeout"; ms: number }
  | { kind: "unreachable"; reason: string }
  /** A reply that broke HTTP: not HTTP, headers past the client's limit, a body cut short. */
  | { kind: "broken"; reason: string }
  /**
   * `to` is the target's origin, all that is shown: its path and query may hold anything.
   * `next` is the full http(s) address, only for following a picture's redirect.
   */
  | { kind: "redirect"; status: number; to: string; next: string | null }
  | { kind: "too large"; status: number; maxBytes: number };

export type Field = readonly [string, string | number];

/** Time as the gate reads it, in milliseconds. */
export interface Clock {
  now(): number;
  /** Runs `run` after `ms`; the function returned cancels it. */
  after(ms: number, run: () => void): () => void;
  /** Marks a request under way until the function returned is called: a test's clock stands still meanwhile. */
  busy?(): () => void;
}

export const wallClock: Clock = {
  now: () => performance.now(),
  after(ms, run) {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
};

export interface Client {
  /** POST of a form, as the app sends it; `language` adds the app's query part. */
  post(
    script: string,
    fields: readonly Field[],
    language?: string,
    headers?: Record<string, string>,
  ): Promise<Outcome>;
  /** HEAD of a picture or document, GET when the server refuses HEAD; the body is not read. */
  probe(url: string): Promise<Outcome>;
  /** Requests sent so far, every hop of a redirect included. */
  count(): number;
}

/** Hops of a picture's or document's redirects followed, each through the gate. */
const MAX_HOPS = 5;

/**
 * The errors of a service that answered, but not with HTTP: the parser's (HPE_…), headers past
 * its limit, a body of another length than announced, a connection closed on the request.
 */
const BROKEN = /^(?:HPE_|UND_ERR_(?:HEADERS_OVERFLOW|RES_CONTENT_LENGTH_MISMATCH|SOCKET|INFO)$)/;

/** `replied`: the status and headers had come, so the fault is in the body. */
function failure(error: unknown, ms: number, replied: boolean): Outcome {
  const name = error instanceof Error ? error.name : "";
  if (name === "TimeoutError" || name === "AbortError") return { kind: "timeout", ms };
  const cause =
    error instanceof Error
      ? (error.cause as { code?: unknown; message?: unknown; name?: unknown } | undefined)
      : undefined;
  // Node 24's fetch names the parser's error but gives it no HPE_ code.
  const parser = cause?.name === "HTTPParserError";
  const code = typeof cause?.code === "string" ? cause.code : parser ? "HTTPParserError" : undefined;
  const message =
    typeof cause?.message === "string" ? cause.message : error instanceof Error ? error.message : "";
  if (replied || parser || (code !== undefined && BROKEN.test(code)))
    return {
      kind: "broken",
      reason: `${replied ? "the body broke off" : "no HTTP reply"} (${[code, message].filter(Boolean).join(": ") || "no reason given"})`,
    };
  return { kind: "unreachable", reason: code ?? (message || "no reply") };
}

/** Where a redirect points, resolved as a browser would. */
function redirect(status: number, location: string, from: string): Outcome {
  let target: URL;
  try {
    target = new URL(location, from);
  } catch {
    return { kind: "redirect", status, to: "an unreadable address", next: null };
  }
  const web = target.protocol === "http:" || target.protocol === "https:";
  return {
    kind: "redirect",
    status,
    to: web ? target.origin : `a ${target.protocol} address`,
    next: web ? target.href : null,
  };
}

/** The body up to `maxBytes`; null when it is longer (the rest is not read). */
async function readLimited(
  body: ReadableStream<Uint8Array> | null,
  maxBytes: number,
): Promise<string | null> {
  if (body === null) return "";
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel();
      return null;
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString("utf8");
}

const FORM_TYPE = "application/x-www-form-urlencoded; charset=UTF-8";

/** `scrub` cleans every reply body as it arrives: a service that quotes the password back must not reach the table with it. */
export function createClient(
  serviceBase: string,
  limits: Limits,
  scrub: (text: string) => string = (text) => text,
  /** Hosts a picture's redirect is followed to (the site's and the media's); none when empty. */
  followHosts: readonly string[] = [],
  clock: Clock = wallClock,
): Client {
  const gate = new PQueue({ concurrency: limits.concurrency });
  // A tenth of headroom: a request held up on its way (a busy machine, a new connection) must
  // not let the service see more than the rate within one second when the next ones catch up.
  const interval = 1100 / limits.rate;
  let nextStart = Number.NEGATIVE_INFINITY;
  /** Waits, holding its place among those at once, until the start after the last one is due. */
  function spaced(): Promise<void> {
    const now = clock.now();
    const at = Math.max(now, nextStart);
    nextStart = at + interval;
    return at <= now ? Promise.resolve() : new Promise((resolve) => clock.after(at - now, resolve));
  }
  let sent = 0;

  // p-queue keeps up to a hundred finished tasks, and so what they returned, until it compacts
  // its queue: a task hands its reply over in a box that is emptied at once, and returns nothing.
  async function gated(task: () => Promise<Outcome>): Promise<Outcome> {
    const box: { outcome?: Outcome } = {};
    await gate.add(async () => {
      await spaced();
      box.outcome = await task();
    });
    const { outcome } = box;
    box.outcome = undefined;
    return outcome!;
  }

  function exchange(url: string, init: RequestInit, readBody: boolean): Promise<Outcome> {
    return gated(async (): Promise<Outcome> => {
      sent += 1;
      const done = clock.busy?.();
      const started = clock.now();
      let replied = false;
      // A timer of its own, cleared at the end: AbortSignal.timeout would keep the request,
      // and what it read, reachable until the time limit is over.
      const abort = new AbortController();
      const cancel = clock.after(limits.timeoutMs, () =>
        abort.abort(new DOMException("time limit", "TimeoutError")),
      );
      try {
        const reply = await fetch(url, { ...init, redirect: "manual", signal: abort.signal });
        replied = true;
        const location = reply.headers.get("location");
        if (reply.status >= 300 && reply.status <= 399 && location !== null) {
          await reply.body?.cancel();
          return redirect(reply.status, location, url);
        }
        const contentType = reply.headers.get("content-type") ?? "";
        let text = "";
        if (readBody) {
          const body = await readLimited(reply.body, limits.maxBytes);
          if (body === null) return { kind: "too large", status: reply.status, maxBytes: limits.maxBytes };
          text = scrub(body);
        } else await reply.body?.cancel();
        return {
          kind: "reply",
          status: reply.status,
          contentType,
          text,
          ms: clock.now() - started,
          headers: reply.headers,
        };
      } catch (error) {
        return failure(error, clock.now() - started, replied);
      } finally {
        cancel();
        done?.();
      }
    });
  }

  // The app's page loads pictures of the site's host alone: a redirect elsewhere is no picture
  // it shows, and the checker sends nothing to a host the service names.
  const followed = (next: string | null): next is string =>
    next !== null && followHosts.includes(new URL(next).host);

  /** A picture carries no secret: its redirects within the site's hosts are followed, hop by hop. */
  async function follow(url: string, method: "HEAD" | "GET"): Promise<Outcome> {
    let outcome = await exchange(url, { method }, false);
    for (let hop = 0; hop < MAX_HOPS && outcome.kind === "redirect" && followed(outcome.next); hop += 1)
      outcome = await exchange(outcome.next, { method }, false);
    return outcome;
  }

  return {
    post(script, fields, language, headers = {}) {
      const url = serviceBase + script + (language === undefined ? "" : `?idLingua=${language}`);
      return exchange(
        url,
        { method: "POST", headers: { "Content-Type": FORM_TYPE, ...headers }, body: formBody(fields) },
        true,
      );
    },
    async probe(url) {
      const head = await follow(url, "HEAD");
      if (head.kind === "reply" && (head.status === 405 || head.status === 501)) return follow(url, "GET");
      return head;
    },
    count: () => sent,
  };
}
