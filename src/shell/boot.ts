import { type Platform, setPlatform } from "../platform";
import { app } from "./app";
import { installErrorReport } from "./errors";

/** Loads the app on a platform: the error report first, then start-up waits for ready. */
export function boot(p: Platform, win: Window): void {
  setPlatform(p);
  installErrorReport(win);
  app.initialize();
}
