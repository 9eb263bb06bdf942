// A browser's start. The phone projects start from phone.ts, with the native adapter instead.
import "./styles/app.css";
import { startApp } from "./app/start";
import { startBrowser } from "./platform/browser-start";

// The worker's registration, and its code, wait until the home menu is wired.
new PerformanceObserver((marks, observer) => {
  if (marks.getEntriesByName("orvessa:ready").length === 0) return;
  observer.disconnect();
  void import("./platform/service-worker").then(({ registerServiceWorker }) => registerServiceWorker(window));
}).observe({ type: "mark", buffered: true });

void startApp(startBrowser);
