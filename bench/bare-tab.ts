// A tab that no debugging client watches: Playwright leaves pages outside its contexts alone,
// and this one is driven through the browser's own session without the Runtime domain, so
// the page's console lines go nowhere while it is timed (with a client attached, the title
// list's diagnostic lines alone cost several times the list).
import type { Browser, CDPSession } from "@playwright/test";

export interface BareTab {
  send<T = unknown>(method: string, params?: Record<string, unknown>): Promise<T>;
  on(method: string, handler: (params: Record<string, unknown>) => void): void;
  /** Evaluates an expression in the page, awaiting a promise it returns; JSON-able results. */
  evaluate<T>(expression: string): Promise<T>;
  /** Waits until the expression is true in the page. */
  until(expression: string, timeoutMs?: number): Promise<void>;
  close(): Promise<void>;
}

interface Message {
  id?: number;
  method?: string;
  params?: Record<string, unknown>;
  result?: unknown;
  error?: { message: string };
}

export async function openBareTab(browser: Browser): Promise<BareTab> {
  const root: CDPSession = await browser.newBrowserCDPSession();
  const { targetId } = (await root.send("Target.createTarget", { url: "about:blank" })) as {
    targetId: string;
  };
  const { sessionId } = (await root.send("Target.attachToTarget", { targetId, flatten: false })) as {
    sessionId: string;
  };
  let next = 0;
  const pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  const handlers = new Map<string, (params: Record<string, unknown>) => void>();
  root.on("Target.receivedMessageFromTarget", (event: { sessionId: string; message: string }) => {
    if (event.sessionId !== sessionId) return;
    const message = JSON.parse(event.message) as Message;
    if (message.id === undefined) {
      if (message.method !== undefined) handlers.get(message.method)?.(message.params ?? {});
      return;
    }
    const waiter = pending.get(message.id);
    pending.delete(message.id);
    if (message.error !== undefined) waiter?.reject(new Error(message.error.message));
    else waiter?.resolve(message.result);
  });
  const send = <T>(method: string, params: Record<string, unknown> = {}) =>
    new Promise<T>((resolve, reject) => {
      next += 1;
      pending.set(next, { resolve: resolve as (value: unknown) => void, reject });
      root
        .send("Target.sendMessageToTarget", {
          sessionId,
          message: JSON.stringify({ id: next, method, params }),
        })
        .catch(reject);
    });
  const evaluate = async <T>(expression: string) => {
    const reply = await send<{
      result: { value: T };
      exceptionDetails?: { text: string; exception?: { description?: string } };
    }>("Runtime.evaluate", { expression, awaitPromise: true, returnByValue: true });
    if (reply.exceptionDetails !== undefined)
      throw new Error(reply.exceptionDetails.exception?.description ?? reply.exceptionDetails.text);
    return reply.result.value;
  };
  const until = async (expression: string, timeoutMs = 20_000) => {
    const end = Date.now() + timeoutMs;
    while (!(await evaluate<boolean>(`Boolean(${expression})`))) {
      if (Date.now() > end) throw new Error(`timed out waiting for ${expression}`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  };
  await send("Page.enable");
  // As Playwright's contexts do with serviceWorkers "block": the web app's worker would install
  // beside what is timed, and serve the page past the Fetch domain's replies.
  await send("Page.addScriptToEvaluateOnNewDocument", {
    source: "delete Navigator.prototype.serviceWorker;",
  });
  return {
    send,
    on: (method, handler) => handlers.set(method, handler),
    evaluate,
    until,
    close: async () => {
      await root.send("Target.closeTarget", { targetId });
      await root.detach();
    },
  };
}
