// The platform in a browser: our own dialogs and credential store, the history and Escape
// as the back key, and the ended state in place of leaving.

import { showEnded } from "./ended";
import { createMemoryStore } from "./memory-store";
import { DEFAULT_BUTTON, DEFAULT_TITLE, type StartState } from "./shared";
import { failedShare, loadSharing, refusedCopy } from "./sharing";
import { followOtherTabs, readAgain, runAlone } from "./tabs";
import type { HttpReply, Platform, RequestHeaders } from "./types";
import { createWebCredentialStore } from "./web-credentials";
import { webDialog } from "./web-dialog";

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

/** The form POST through fetch, aborted once `limitMs` has passed, the body's reading included. */
async function postForm(
  win: Window,
  url: string,
  body: string,
  limitMs: number,
  headers: RequestHeaders = {},
): Promise<HttpReply> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), limitMs);
  // A header of our own makes a cross-origin post "not simple": the preflight it would need
  // may be one that the maker's service does not answer.
  const sameOrigin = new URL(url, win.location.href).origin === win.location.origin;
  try {
    const reply = await fetch(url, {
      method: "POST",
      headers: {
        ...(sameOrigin ? headers : {}),
        "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8",
      },
      body,
      signal: controller.signal,
    });
    return { status: reply.status, text: await reply.text() };
  } finally {
    clearTimeout(timer);
  }
}

export function createBrowserPlatform(win: Window, start: StartState): Platform {
  const doc = win.document;
  const { status } = start;
  const connection = webConnectionType(
    win.navigator.onLine,
    status.connected ? status.connectionType : "none",
  );
  const name = platformNameFrom(win.navigator.userAgent);
  // Taken before the back key's history entries: a browser opens a link as a page of its own.
  const address = win.location.href;
  let backConnected = false;
  let ended = false;
  followOtherTabs(win, start.device);
  // What another tab wrote between the store's reading and this listener.
  readAgain(win, start.device);
  const dialog = webDialog(doc);
  return {
    device: start.device,
    session: createMemoryStore(),
    credentials: createWebCredentialStore(win.localStorage),
    onReady(handler) {
      queueMicrotask(() => handler("deviceready"));
    },
    alert(message, options = {}, onDismiss) {
      dialog(message, options.title ?? DEFAULT_TITLE, [options.button ?? DEFAULT_BUTTON], () =>
        onDismiss?.(),
      );
    },
    confirm(message, options, onAnswer) {
      const [ok = DEFAULT_BUTTON, cancel = "Cancel"] = options.buttons ?? [];
      dialog(message, options.title ?? DEFAULT_TITLE, [ok, cancel], onAnswer);
    },
    connectionType: () => connection,
    platformName: () => name,
    connectBackKey(handler) {
      if (backConnected) return;
      backConnected = true;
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
    onOpenUrl(handler) {
      queueMicrotask(() => handler(address));
    },
    exit() {
      ended = true;
      showEnded(doc, () => win.location.reload());
    },
    openExternal: (url) => void win.open(url, "_blank", "noopener"),
    log: (line) => console.log(line),
    logError: (line) => console.error(line),
    prepareSharing: () => void loadSharing().catch(() => undefined),
    share: (content) =>
      loadSharing().then((sharing) => sharing.webShare(win.navigator, content), failedShare),
    copy: (text) => loadSharing().then((sharing) => sharing.copyText(win.navigator, text), refusedCopy),
    post: (url, body, limitMs, headers) => postForm(win, url, body, limitMs, headers),
    runAlone: (name, task) =>
      runAlone(win, start.device, () => start.written?.() ?? Promise.resolve(), name, task),
  };
}
