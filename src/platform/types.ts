// Every facility the app takes from the phone, behind one interface.
// Screens call only this, never a plugin or `window` directly.

/** A key-value store of texts. `keys()` lists the keys sorted, so that "by index" is stable. */
interface Store {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  keys(): string[];
  /**
   * Calls `listener` with the key after each entry that is added, changed or removed; returns
   * the unsubscribe. `elsewhere` is true for a change another tab of the app made.
   */
  subscribe(listener: (key: string, elsewhere: boolean) => void): () => void;
}

/** A store whose entries another tab may change too. */
export interface SharedStore extends Store {
  /** Takes another tab's change: told to the listeners, never written through again. */
  receive(key: string, value: string | null): void;
}

/** Protected storage for secrets; asynchronous because the phones' keychains are. */
export interface CredentialStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface AlertOptions {
  /** Omitted: the platform's default title. */
  title?: string;
  /** Omitted: the platform's default button label. */
  button?: string;
}

export interface ConfirmOptions {
  title?: string;
  /** Labels of the buttons, first to last; omitted: the platform's defaults. */
  buttons?: string[];
}

export type RequestHeaders = Readonly<Record<string, string>>;

export interface HttpReply {
  status: number;
  text: string;
}

/** What a share hands on: the system's share sheet shows `title`; `text` and `url` travel. */
export interface ShareContent {
  title: string;
  text: string;
  url: string;
}

/** "copied": no share sheet here, the text went to the clipboard instead. */
export type ShareResult = "shared" | "copied" | "cancelled" | "failed";

export interface Platform {
  /** Persistent store, loaded before the ready event; writes go through at once. */
  readonly device: Store;
  /** Per-run store: empty at every start. */
  readonly session: Store;
  readonly credentials: CredentialStore;
  /** Calls `handler` once the platform is ready, with the ready event's name. */
  onReady(handler: (eventName: string) => void): void;
  /** Does not block; `onDismiss` runs later, as an event of its own. */
  alert(message: string, options?: AlertOptions, onDismiss?: () => void): void;
  /** `onAnswer` gets the 1-based index of the button pressed (0 when dismissed otherwise). */
  confirm(message: string, options: ConfirmOptions, onAnswer: (index: number) => void): void;
  /** "none", "unknown", "wifi", "cellular", ... */
  connectionType(): string;
  /** "Android", "iOS", "browser", or what the device says. */
  platformName(): string;
  /** Connects the hardware back key; connecting again has no further effect. */
  connectBackKey(handler: () => void): void;
  exit(): void;
  /**
   * Calls `handler` with the address the app was opened with, if any, and then with each one the
   * system hands the running app (a shared link on the phones). Called once, at start.
   */
  onOpenUrl(handler: (url: string) => void): void;
  /** Opens an address in the system browser (or hands tel:/mailto: to the phone). */
  openExternal(url: string): void;
  log(line: string): void;
  logError(line: string): void;
  /** Loads what sharing needs ahead of the first tap; the start never waits for it. */
  prepareSharing(): void;
  /** The system's share sheet, or the clipboard where there is none; never rejects. */
  share(content: ShareContent): Promise<ShareResult>;
  /** Writes a text to the clipboard; false where it is refused. Call it from a tap. */
  copy(text: string): Promise<boolean>;
  /**
   * POST of a form body; rejects when no reply arrives at all, or none within `limitMs`.
   * `headers` go along on the phones; a browser sends them only to the page's own origin,
   * where they cannot cost a CORS preflight that a plain form post does not.
   */
  post(url: string, body: string, limitMs: number, headers?: RequestHeaders): Promise<HttpReply>;
  /**
   * Runs `task` while no other tab of the app runs one under the same name, the device store
   * read afresh before it starts; where the app runs once (the phones), at once.
   */
  runAlone<T>(name: string, task: () => Promise<T>): Promise<T>;
}
