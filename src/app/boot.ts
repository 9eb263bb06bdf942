import { begin, type Platform, type Start } from "../platform";
import { installErrorReport, reportError } from "../ui/errors";
import { app } from "./app";

/**
 * Loads the app on a platform: its start's context first, then the error report, then start-up
 * waits for ready. A start keeps nothing of an earlier one: its state is made anew with it.
 */
export function boot(p: Platform, win: Window): Start {
  const start = begin(p, win, reportError);
  installErrorReport(win);
  app.initialize();
  return start;
}
