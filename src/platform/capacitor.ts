// The platform over the Capacitor plugins. On the phones: the real plugins. In a browser,
// where a plugin's web fallback is wrong for us, our own (see web-dialog, web-credentials).

import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { Dialog } from "@capacitor/dialog";
import { Network } from "@capacitor/network";
import { Preferences } from "@capacitor/preferences";
import { createMemoryStore } from "./memory-store";
import type { CredentialStore, Platform } from "./types";
import { createWebCredentialStore } from "./web-credentials";
import { webDialog } from "./web-dialog";

const DEFAULT_TITLE = "Orvessa";
const DEFAULT_BUTTON = "OK";

export function platformNameFrom(userAgent: string): string {
  if (/iPhone|iPad|iPod/.test(userAgent)) return "iOS";
  if (/Android/.test(userAgent)) return "Android";
  return "browser";
}

/** A browser that cannot tell the connection type is still connected while online. */
export function webConnectionType(online: boolean, reported: string | undefined): string {
  if (!online) return "none";
  return reported === undefined || reported === "unknown" || reported === "none" ? "wifi" : reported;
}

async function loadDeviceStore(): Promise<[string, string][]> {
  const { keys } = await Preferences.keys();
  return Promise.all(
    keys.map(async (key): Promise<[string, string]> => [key, (await Preferences.get({ key })).value ?? ""]),
  );
}

function nativeCredentials(): CredentialStore {
  return {
    get: async (key) => {
      const value = await SecureStorage.get(key);
      return typeof value === "string" ? value : null;
    },
    set: (key, value) => SecureStorage.set(key, value),
    remove: async (key) => void (await SecureStorage.remove(key)),
  };
}

function showEnded(doc: Document): void {
  const ended = doc.getElementById("fine");
  if (ended !== null) {
    ended.hidden = false;
    ended.focus();
  }
  doc.body.classList.add("terminata");
  doc.body.setAttribute("inert", "");
  ended?.removeAttribute("inert");
}

export async function createCapacitorPlatform(win: Window = window): Promise<Platform> {
  const doc = win.document;
  const native = Capacitor.isNativePlatform();
  // Both asked at once: each plugin may first have to load its own code.
  const [entries, status] = await Promise.all([
    loadDeviceStore(),
    Network.getStatus().catch(() => ({ connected: win.navigator.onLine, connectionType: "unknown" })),
  ]);
  // Writes go out one after another, in the order they were made.
  let writes: Promise<unknown> = Promise.resolve();
  const device = createMemoryStore(entries, (key, value) => {
    writes = writes
      .then(() => (value === null ? Preferences.remove({ key }) : Preferences.set({ key, value })))
      .catch((error: unknown) => console.error(`CONSOLLE: store write failed: ${String(error)}`));
  });
  const connection = native
    ? status.connectionType
    : webConnectionType(win.navigator.onLine, status.connected ? status.connectionType : "none");
  const nativeName = Capacitor.getPlatform();
  const name = native
    ? nativeName === "ios"
      ? "iOS"
      : "Android"
    : platformNameFrom(win.navigator.userAgent);
  let backConnected = false;
  let ended = false;

  return {
    device,
    session: createMemoryStore(),
    credentials: native ? nativeCredentials() : createWebCredentialStore(win.localStorage),
    onReady(handler) {
      // Capacitor has loaded the plugins by the time the page's module runs.
      queueMicrotask(() => handler("deviceready"));
    },
    alert(message, options = {}, onDismiss) {
      if (native) {
        const opts: { message: string; title?: string; buttonTitle?: string } = { message };
        if (options.title !== undefined) opts.title = options.title;
        if (options.button !== undefined) opts.buttonTitle = options.button;
        void Dialog.alert(opts).then(() => onDismiss?.());
        return;
      }
      webDialog(doc, message, options.title ?? DEFAULT_TITLE, [options.button ?? DEFAULT_BUTTON], () =>
        onDismiss?.(),
      );
    },
    confirm(message, options, onAnswer) {
      const [ok = DEFAULT_BUTTON, cancel = "Cancel"] = options.buttons ?? [];
      if (native) {
        void Dialog.confirm({
          message,
          title: options.title ?? DEFAULT_TITLE,
          okButtonTitle: ok,
          cancelButtonTitle: cancel,
        }).then(({ value }) => onAnswer(value ? 1 : 2));
        return;
      }
      webDialog(doc, message, options.title ?? DEFAULT_TITLE, [ok, cancel], onAnswer);
    },
    connectionType: () => connection,
    platformName: () => name,
    connectBackKey(handler) {
      if (backConnected) return;
      backConnected = true;
      if (native) {
        void App.addListener("backButton", () => handler());
        return;
      }
      // Keep one history entry pushed so that the browser's Back stays inside the app.
      win.history.pushState({ orvessa: true }, "");
      win.addEventListener("popstate", () => {
        if (ended) return;
        win.history.pushState({ orvessa: true }, "");
        handler();
      });
      doc.addEventListener("keydown", (event) => {
        if (event.key !== "Escape" || ended) return;
        // Escape inside an open dialog belongs to the dialog.
        if (doc.querySelector("dialog[open]") !== null) return;
        handler();
      });
    },
    exit() {
      ended = true;
      if (native && name === "Android") {
        void App.exitApp();
        return;
      }
      showEnded(doc);
    },
    openExternal(url) {
      if (native) win.open(url, "_system");
      else win.open(url, "_blank", "noopener");
    },
    log: (line) => console.log(line),
    logError: (line) => console.error(line),
    async post(url, body) {
      const reply = await fetch(url, {
        method: "POST",
        headers: { "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8" },
        body,
      });
      return { status: reply.status, text: await reply.text() };
    },
  };
}
