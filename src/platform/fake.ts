// An in-memory platform for tests: stores to inspect, dialogs to answer, a back key to
// press, and a fake service that records every request as decoded form pairs.
import { createMemoryStore } from "./memory-store";
import type {
  AlertOptions,
  ConfirmOptions,
  CredentialStore,
  HttpReply,
  Platform,
  RequestHeaders,
  ShareContent,
  ShareResult,
} from "./types";

/**
 * One post as the fake service received it, with the body kept raw and also decoded into pairs.
 */
export interface RecordedRequest {
  url: string;
  script: string;
  query: string;
  body: string;
  /** The time limit the request was given, in milliseconds. */
  limitMs: number;
  headers: Record<string, string>;
  /**
   * Pairs stay in body order and a repeated name keeps each of its values, which a plain object
   * would lose.
   */
  fields: [string, string][];
  field(name: string): string | undefined;
}

/** A reply: JSON records, a raw body, a status with a body, or no reply at all. */
export type FakeReply = unknown[] | { status?: number; body: string } | "network-error";
/**
 * A fixed reply serves each request alike; a function is called per request, so it can answer by
 * the fields sent or change its answer over time.
 */
type FakeHandler = FakeReply | ((request: RecordedRequest) => FakeReply);

interface FakeAlert {
  message: string;
  title: string | undefined;
  button: string | undefined;
  dismiss(): void;
}

interface FakeConfirm {
  message: string;
  title: string | undefined;
  buttons: string[] | undefined;
  answer(index: number): void;
}

/**
 * A request stopped halfway: it is already recorded, but its sender keeps waiting until `release`
 * is called.
 */
interface HeldRequest {
  request: RecordedRequest;
  release(reply?: FakeReply): void;
}

export interface FakeOptions {
  device?: Record<string, string>;
  credentials?: Record<string, string>;
  connection?: string;
  platformName?: string;
  /** The address the app is opened with. */
  launchUrl?: string;
}

interface FakeService {
  readonly requests: RecordedRequest[];
  on(script: string, handler: FakeHandler): void;
  /** The next request to `script` waits until the test releases it. */
  hold(script: string): Promise<HeldRequest>;
  to(script: string): RecordedRequest[];
}

export interface FakePlatform extends Platform {
  readonly service: FakeService;
  readonly alerts: FakeAlert[];
  readonly confirms: FakeConfirm[];
  readonly logs: string[];
  readonly errors: string[];
  readonly opened: string[];
  /** Every share asked for, in order. */
  readonly shared: ShareContent[];
  /** What the next shares answer. */
  shareResult: ShareResult;
  /** Every text written to the clipboard, in order. */
  readonly copied: string[];
  /** Whether the clipboard takes the next writes. */
  copyResult: boolean;
  readonly credentialEntries: Map<string, string>;
  exits: number;
  backKeyConnected: boolean;
  connection: string;
  name: string;
  /** Fires the ready event. */
  ready(eventName?: string): void;
  pressBack(): void;
  /** The system hands the running app an address, as a tapped link does. */
  openUrl(url: string): void;
  /** The alert still waiting for dismissal, last shown first. */
  openAlert(): FakeAlert | undefined;
  openConfirm(): FakeConfirm | undefined;
  /** A change another tab made to the device store. */
  fromOtherTab(key: string, value: string | null): void;
  /** Runs before each task of `runAlone`: what other tabs do while this one waits its turn. */
  whileWaiting: ((name: string) => Promise<void> | void) | null;
}

/**
 * Needs an absolute address, since `new URL` without a base throws on a bare path. The script is
 * what follows the last slash: "/media/service/carrello.php" gives "carrello.php", the key that
 * `on`, `hold` and `to` go by. Headers are copied so that a caller changing its object later does
 * not alter the record.
 */
function record(url: string, body: string, limitMs: number, headers: RequestHeaders = {}): RecordedRequest {
  const address = new URL(url);
  const fields = [...new URLSearchParams(body).entries()];
  return {
    url,
    script: address.pathname.slice(address.pathname.lastIndexOf("/") + 1),
    query: address.search,
    body,
    limitMs,
    headers: { ...headers },
    fields,
    // Gives the first value of a repeated name, and undefined when the name was not sent, which
    // differs from an empty value.
    field: (name) => fields.find(([n]) => n === name)?.[1],
  };
}

/**
 * Turns the short forms into what a real post yields. An array becomes JSON with status 200, an
 * object without a status also gets 200, and "network-error" rejects with a TypeError as `fetch`
 * does, so the caller's failure path runs.
 */
function toHttp(reply: FakeReply): Promise<HttpReply> {
  if (reply === "network-error") return Promise.reject(new TypeError("Failed to fetch"));
  if (Array.isArray(reply)) return Promise.resolve({ status: 200, text: JSON.stringify(reply) });
  return Promise.resolve({ status: reply.status ?? 200, text: reply.body });
}

export function createFakePlatform(options: FakeOptions = {}): FakePlatform {
  const handlers = new Map<string, FakeHandler>();
  const holds = new Map<string, ((held: HeldRequest) => void)[]>();
  const requests: RecordedRequest[] = [];
  const credentialEntries = new Map(Object.entries(options.credentials ?? {}));
  let readyHandler: ((eventName: string) => void) | null = null;
  let backHandler: (() => void) | null = null;
  let urlHandler: ((url: string) => void) | null = null;

  const service: FakeService = {
    requests,
    on: (script, handler) => void handlers.set(script, handler),
    hold: (script) =>
      new Promise((resolve) => {
        const waiting = holds.get(script) ?? [];
        waiting.push(resolve);
        holds.set(script, waiting);
      }),
    to: (script) => requests.filter((r) => r.script === script),
  };

  function answer(request: RecordedRequest): FakeReply {
    const handler = handlers.get(request.script);
    if (handler === undefined) return { status: 404, body: "not found" };
    return typeof handler === "function" ? handler(request) : handler;
  }

  const credentials: CredentialStore = {
    get: async (key) => credentialEntries.get(key) ?? null,
    set: async (key, value) => void credentialEntries.set(key, value),
    remove: async (key) => void credentialEntries.delete(key),
  };

  const device = createMemoryStore(Object.entries(options.device ?? {}));
  const fake: FakePlatform = {
    device,
    session: createMemoryStore(),
    credentials,
    service,
    alerts: [],
    confirms: [],
    logs: [],
    errors: [],
    opened: [],
    shared: [],
    shareResult: "shared",
    copied: [],
    copyResult: true,
    credentialEntries,
    exits: 0,
    backKeyConnected: false,
    connection: options.connection ?? "wifi",
    name: options.platformName ?? "Android",
    onReady(handler) {
      readyHandler = handler;
    },
    ready(eventName = "deviceready") {
      readyHandler?.(eventName);
    },
    alert(message: string, opts: AlertOptions = {}, onDismiss?: () => void) {
      const entry: FakeAlert = {
        message,
        title: opts.title,
        button: opts.button,
        dismiss() {
          const i = fake.alerts.indexOf(entry);
          if (i >= 0) fake.alerts.splice(i, 1);
          onDismiss?.();
        },
      };
      fake.alerts.push(entry);
    },
    confirm(message: string, opts: ConfirmOptions, onAnswer: (index: number) => void) {
      const entry: FakeConfirm = {
        message,
        title: opts.title,
        buttons: opts.buttons,
        answer(index) {
          const i = fake.confirms.indexOf(entry);
          if (i >= 0) fake.confirms.splice(i, 1);
          onAnswer(index);
        },
      };
      fake.confirms.push(entry);
    },
    connectionType: () => fake.connection,
    platformName: () => fake.name,
    connectBackKey(handler) {
      if (backHandler !== null) return;
      backHandler = handler;
      fake.backKeyConnected = true;
    },
    pressBack() {
      // Unconnected, the platform's own handling leaves the app.
      if (backHandler === null) fake.exits += 1;
      else backHandler();
    },
    exit() {
      fake.exits += 1;
    },
    onOpenUrl(handler) {
      urlHandler = handler;
      const launch = options.launchUrl;
      if (launch !== undefined) queueMicrotask(() => handler(launch));
    },
    openUrl(url) {
      urlHandler?.(url);
    },
    openExternal(url) {
      fake.opened.push(url);
    },
    prepareSharing() {},
    async share(content) {
      fake.shared.push(content);
      return fake.shareResult;
    },
    async copy(text) {
      if (fake.copyResult) fake.copied.push(text);
      return fake.copyResult;
    },
    log(line) {
      fake.logs.push(line);
    },
    logError(line) {
      fake.errors.push(line);
    },
    post(url, body, limitMs, headers) {
      const request = record(url, body, limitMs, headers);
      requests.push(request);
      const waiting = holds.get(request.script);
      const resolveHold = waiting?.shift();
      if (resolveHold === undefined) return toHttp(answer(request));
      return new Promise<HttpReply>((resolve, reject) => {
        resolveHold({
          request,
          release(reply) {
            toHttp(reply ?? answer(request)).then(resolve, reject);
          },
        });
      });
    },
    whileWaiting: null,
    async runAlone(name, task) {
      await fake.whileWaiting?.(name);
      return task();
    },
    fromOtherTab: (key, value) => device.receive(key, value),
    openAlert: () => fake.alerts.at(-1),
    openConfirm: () => fake.confirms.at(-1),
  };
  return fake;
}
