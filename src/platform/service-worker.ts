// The web app's service worker, for a browser build only: the phone projects' start (phone.ts)
// never imports it, since there the app's files are the app's own already and a worker would
// only serve a stale copy.

/** Called once the home menu is wired; still waits for the page's load, so it never competes with the start. */
export function registerServiceWorker(
  win: Window,
  built = import.meta.env.PROD,
  withdrawn = import.meta.env.VITE_WITHDRAW_WEB_APP === "1",
): void {
  if (!built || !("serviceWorker" in win.navigator)) return;
  const workers = win.navigator.serviceWorker;
  const register = () => {
    // A withdrawing build registers nothing: registering its worker again would reload the
    // page for ever. The installed worker fetches its successor, which removes itself.
    const done = withdrawn
      ? workers.getRegistrations().then((all) => Promise.all(all.map((one) => one.update())))
      : // The browser checks for a new build at each start; it takes over at the next one.
        workers.register("./sw.js");
    done.catch((error: unknown) => {
      console.warn(
        `CONSOLLE: service worker not ${withdrawn ? "withdrawn" : "registered"}: ${String(error)}`,
      );
    });
  };
  if (win.document.readyState === "complete") register();
  else win.addEventListener("load", register, { once: true });
}
