// The platform on the phones: every facility through its Capacitor plugin.

import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { App } from "@capacitor/app";
import { CapacitorHttp } from "@capacitor/core";
import { Dialog } from "@capacitor/dialog";
import { showEnded } from "./ended";
import { createMemoryStore } from "./memory-store";
import { DEFAULT_BUTTON, DEFAULT_TITLE, type StartState } from "./shared";
import { failedShare, loadSharing, refusedCopy } from "./sharing";
import type { CredentialStore, HttpReply, Platform, RequestHeaders } from "./types";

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

/** The form POST through the native HTTP client, whose own time-outs end a request that hangs. */
async function postForm(
  url: string,
  body: string,
  limitMs: number,
  headers: RequestHeaders = {},
): Promise<HttpReply> {
  const reply = await CapacitorHttp.post({
    url,
    headers: { ...headers, "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8" },
    data: body,
    connectTimeout: limitMs,
    readTimeout: limitMs,
    responseType: "text",
  });
  // A reply sent as JSON comes back already parsed, whatever the response type asked for.
  const { data } = reply as { data: unknown };
  const text =
    typeof data === "string" ? data : data === null || data === undefined ? "" : JSON.stringify(data);
  return { status: reply.status, text };
}

export function createNativePlatform(win: Window, start: StartState, nativeName: string): Platform {
  const name = nativeName === "ios" ? "iOS" : "Android";
  let backConnected = false;
  return {
    device: start.device,
    session: createMemoryStore(),
    credentials: nativeCredentials(),
    onReady(handler) {
      // Capacitor has loaded the plugins by the time the page's module runs.
      queueMicrotask(() => handler("deviceready"));
    },
    alert(message, options = {}, onDismiss) {
      const opts: { message: string; title?: string; buttonTitle?: string } = { message };
      if (options.title !== undefined) opts.title = options.title;
      if (options.button !== undefined) opts.buttonTitle = options.button;
      void Dialog.alert(opts).then(() => onDismiss?.());
    },
    confirm(message, options, onAnswer) {
      const [ok = DEFAULT_BUTTON, cancel = "Cancel"] = options.buttons ?? [];
      void Dialog.confirm({
        message,
        title: options.title ?? DEFAULT_TITLE,
        okButtonTitle: ok,
        cancelButtonTitle: cancel,
      }).then(({ value }) => onAnswer(value ? 1 : 2));
    },
    connectionType: () => start.status.connectionType,
    platformName: () => name,
    connectBackKey(handler) {
      if (backConnected) return;
      backConnected = true;
      void App.addListener("backButton", () => handler());
    },
    onOpenUrl(handler) {
      // A cold start by a link: Android gives it only as the launch address; iOS gives it there
      // and also as an event kept for the first listener, which the app takes as one opening.
      void App.getLaunchUrl().then(
        (launch) => {
          if (launch !== undefined && launch.url !== "") handler(launch.url);
        },
        () => undefined,
      );
      void App.addListener("appUrlOpen", (event) => handler(event.url));
    },
    exit() {
      // iOS has no way for an app to leave: it shows the ended state instead.
      if (name === "Android") void App.exitApp();
      else showEnded(win.document);
    },
    openExternal: (url) => void win.open(url, "_system"),
    log: (line) => console.log(line),
    logError: (line) => console.error(line),
    prepareSharing: () => void loadSharing().catch(() => undefined),
    share: (content) => loadSharing().then((sharing) => sharing.nativeShare(content), failedShare),
    // The web view's clipboard: a tap gives it the user activation it asks for.
    copy: (text) => loadSharing().then((sharing) => sharing.copyText(win.navigator, text), refusedCopy),
    // Under live reload the dev server hands the service's requests on, at an address of its own
    // origin: the native client takes only whole addresses, so a relative one is the page's.
    post: (url, body, limitMs, headers) =>
      postForm(new URL(url, win.location.href).href, body, limitMs, headers),
    // One app, one copy of the store: nothing to wait for.
    runAlone: (_name, task) => task(),
  };
}
