// The web app's service worker, for a browser build only: inside the phone projects the app's
// files are the app's own already, and a worker there would only serve a stale copy.
import { Capacitor } from "@capacitor/core";

/** Called once the page has loaded, so that the worker never competes with the start. */
export function registerServiceWorker(win: Window, built = import.meta.env.PROD): void {
  if (!built || Capacitor.isNativePlatform() || !("serviceWorker" in win.navigator)) return;
  // The browser checks for a new build at each start; it takes over at the next one.
  win.navigator.serviceWorker.register("./sw.js").catch((error: unknown) => {
    console.warn(`CONSOLLE: service worker not registered: ${String(error)}`);
  });
}
