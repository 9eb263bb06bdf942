// A browser's start. The phone projects start from phone.ts, with the native adapter instead.
import "./styles/app.css";
import { startApp } from "./app/start";
import { startBrowser } from "./platform/browser-start";

// The worker's registration, and its code, wait until the home menu is wired.
new PerformanceObserver((marks, observer) => {
  if (marks.getEntriesByName("orvessa:ready").length === 0) return;
  observer.disconnect();
  // A worker's code that cannot be had (offline, a new build's files gone) leaves the app as it is.
  import("./platform/service-worker").then(
    ({ registerServiceWorker }) => registerServiceWorker(window),
    (error: unknown) => console.warn(`CONSOLLE: service worker not registered: ${String(error)}`),
  );
}).observe({ type: "mark", buffered: true });

void startApp(startBrowser);
