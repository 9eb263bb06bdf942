// Every request of the checker goes through one gate: at most `concurrency` at once, starts
// spaced evenly at no more than `rate` a second, each with its own time limit.
import { formBody } from "../../src/service/form";

export interface Limits {
  concurrency: number;
  /** Requests a second, at most. */
  rate: number;
  timeoutMs: number;
}

export type Outcome =
  | { kind: "reply"; status: number; contentType: string; text: string; ms: number }
  | { kind: "timeout"; ms: number }
  | { kind: "unreachable"; reason: string };

export type Field = readonly [string, string | number];

export interface Client {
  /** POST of a form, as the app sends it; `language` adds the app's query part. */
  post(script: string, fields: readonly Field[], language?: string): Promise<Outcome>;
  /** HEAD of a picture or document, GET when the server refuses HEAD; the body is not read. */
  probe(url: string): Promise<Outcome>;
  /** Requests sent so far. */
  count(): number;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type Gate = <T>(task: () => Promise<T>) => Promise<T>;

function createGate(limits: Pick<Limits, "concurrency" | "rate">): Gate {
  // A tenth of headroom: a request held up on its way (a busy machine, a new connection) must
  // not let the service see more than the rate within one second when the next ones catch up.
  const interval = 1100 / limits.rate;
  let active = 0;
  let nextStart = 0;
  const waiting: (() => void)[] = [];

  async function acquire(): Promise<void> {
    if (active < limits.concurrency) active += 1;
    // A released slot is handed over as it is: `active` stays the same.
    else await new Promise<void>((resolve) => waiting.push(resolve));
    const start = Math.max(performance.now(), nextStart);
    nextStart = start + interval;
    for (let now = performance.now(); now < start; now = performance.now()) await sleep(start - now);
  }

  function release(): void {
    const next = waiting.shift();
    if (next === undefined) active -= 1;
    else next();
  }

  return async (task) => {
    await acquire();
    try {
      return await task();
    } finally {
      release();
    }
  };
}

function failure(error: unknown, started: number): Outcome {
  const name = error instanceof Error ? error.name : "";
  if (name === "TimeoutError" || name === "AbortError")
    return { kind: "timeout", ms: performance.now() - started };
  const cause =
    error instanceof Error ? (error.cause as { code?: unknown; message?: unknown } | undefined) : undefined;
  const code = typeof cause?.code === "string" ? cause.code : undefined;
  const message =
    typeof cause?.message === "string" ? cause.message : error instanceof Error ? error.message : "";
  return { kind: "unreachable", reason: code ?? (message || "no reply") };
}

const FORM_TYPE = "application/x-www-form-urlencoded; charset=UTF-8";

/** `scrub` cleans every reply body as it arrives: a service that quotes the password back must not reach the table with it. */
export function createClient(
  serviceBase: string,
  limits: Limits,
  scrub: (text: string) => string = (text) => text,
): Client {
  const gate = createGate(limits);
  let sent = 0;

  async function exchange(url: string, init: RequestInit, readBody: boolean): Promise<Outcome> {
    return gate(async () => {
      sent += 1;
      const started = performance.now();
      try {
        const reply = await fetch(url, { ...init, signal: AbortSignal.timeout(limits.timeoutMs) });
        const contentType = reply.headers.get("content-type") ?? "";
        let text = "";
        if (readBody) text = scrub(await reply.text());
        else await reply.body?.cancel();
        return { kind: "reply", status: reply.status, contentType, text, ms: performance.now() - started };
      } catch (error) {
        return failure(error, started);
      }
    });
  }

  return {
    post(script, fields, language) {
      const url = serviceBase + script + (language === undefined ? "" : `?idLingua=${language}`);
      return exchange(
        url,
        { method: "POST", headers: { "Content-Type": FORM_TYPE }, body: formBody(fields) },
        true,
      );
    },
    async probe(url) {
      const head = await exchange(url, { method: "HEAD" }, false);
      if (head.kind === "reply" && (head.status === 405 || head.status === 501))
        return exchange(url, { method: "GET" }, false);
      return head;
    },
    count: () => sent,
  };
}
