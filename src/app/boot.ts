import { type Platform, setPlatform } from "../platform";
import { installErrorReport } from "../ui/errors";
import { app } from "./app";

/** Loads the app on a platform: the error report first, then start-up waits for ready. */
export function boot(p: Platform, win: Window): void {
  setPlatform(p);
  installErrorReport(win);
  app.initialize();
}
