import "./styles/app.css";
import { boot } from "./app/boot";
import { createCapacitorPlatform } from "./platform/capacitor";
import { registerServiceWorker } from "./platform/service-worker";
import { reportText } from "./ui/errors";

registerServiceWorker(window);
void createCapacitorPlatform(window).then(
  (p) => boot(p, window),
  (error: unknown) => {
    // Without a platform there is no dialog of ours yet: the console and the system's alert.
    const text = reportText("main.ts", 0, error instanceof Error ? error.message : String(error));
    console.error(text);
    window.alert(text);
  },
);
