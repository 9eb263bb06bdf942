import { type Platform, setPlatform } from "../platform";
import { resetLanguageSwitch, resetNavigation } from "../screens";
import { resetLogouts, resetProgress, resetRequests } from "../service";
import { resetTexts } from "../texts";
import { resetBlocker } from "../ui/blocker";
import { installErrorReport } from "../ui/errors";
import { resetRichText } from "../ui/richtext";
import { app } from "./app";
import { resetFeatures } from "./features";
import { resetTaps } from "./lazy";

// Every value a module keeps between calls starts over here: a start is the same path in
// the app and in a test that starts it again in the same page.
const RESETS: readonly (() => void)[] = [
  resetRichText,
  resetBlocker,
  resetTexts,
  resetNavigation,
  resetLanguageSwitch,
  resetProgress,
  resetRequests,
  resetLogouts,
  resetTaps,
  resetFeatures,
];

/** Loads the app on a platform: the error report first, then start-up waits for ready. */
export function boot(p: Platform, win: Window): void {
  setPlatform(p);
  for (const reset of RESETS) reset();
  installErrorReport(win);
  app.initialize();
}
