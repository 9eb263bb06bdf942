import "./styles/app.css";
import { boot } from "./app/boot";
import { createCapacitorPlatform } from "./platform/capacitor";
import { fetchStartTable } from "./texts";
import { reportText } from "./ui/errors";

// The worker's registration, and its code, wait until the home menu is wired.
new PerformanceObserver((marks, observer) => {
  if (marks.getEntriesByName("orvessa:ready").length === 0) return;
  observer.disconnect();
  void import("./platform/service-worker").then(({ registerServiceWorker }) => registerServiceWorker(window));
}).observe({ type: "mark", buffered: true });

// The stored language's table sets out as soon as the store is read; start-up waits for it.
const startTable = (stored: string | null) => void fetchStartTable(stored).catch(() => undefined);

void createCapacitorPlatform(window, (entries) => startTable(entries.get("lingua") ?? null)).then(
  (p) => boot(p, window),
  (error: unknown) => {
    // Without a platform there is no dialog of ours yet: the console and the system's alert.
    const text = reportText("main.ts", 0, error instanceof Error ? error.message : String(error));
    console.error(text);
    window.alert(text);
  },
);
