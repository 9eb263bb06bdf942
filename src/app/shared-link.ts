// A shared article's link, the one the app was opened with and each one handed to it while it
// runs: its article page, once the automatic login has answered so that the prices show.
import { platform } from "../platform";
import { currentScreen } from "../screens";
import { sharedArticleOf } from "../service";
import { reportError } from "../ui/errors";
import { screens } from "./lazy";

export function openSharedLinks(loggingIn: Promise<unknown>): void {
  // The link being opened: the same one handed over again meanwhile (iOS hands a cold start's
  // link twice) is the same opening.
  let opening: string | null = null;
  platform().onOpenUrl((url) => {
    const link = sharedArticleOf(url);
    if (link === null || url === opening) return;
    opening = url;
    // A screen the user opens while the page is on its way wins over it.
    const since = currentScreen();
    loggingIn
      .then(() => screens().load())
      .then((m) => m.caricaProdCondiviso(link, since))
      .catch(reportError)
      .finally(() => {
        if (opening === url) opening = null;
      });
  });
}
