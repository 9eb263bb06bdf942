// A visitor's article page has no prices: a note below the cards says that logging in shows
// them, with a way to the account screen. It stays out of the article section itself.
import { perStart } from "../platform";
import { emptyArticlePage } from "../screens";
import { isLoggedIn } from "../service";
import { ownText } from "../texts";
import { byId, element } from "../ui/dom";
import { onTap } from "../ui/events";

const HINT_ID = "invitoAccesso";
const visitor = perStart(() => ({ openAccount: () => {} }));

/** The account screen lives in a feature that imports this one: the app hands it over at start. */
export function whenVisitorAsksToLogIn(open: () => void): void {
  visitor().openAccount = open;
}

/** Shown after the cards of a visitor's article page; CSS hides it with the cards, and once logged in. */
export function showVisitorHint(): void {
  document.getElementById(HINT_ID)?.remove();
  if (isLoggedIn()) return;
  const hint = element("aside", "invito-accesso");
  hint.id = HINT_ID;
  const button = element("button", "tasto", ownText("visitatore_accedi"));
  button.type = "button";
  onTap(button, () => {
    // The account screen is opened from the home menu, where no cards are left.
    emptyArticlePage();
    visitor().openAccount();
  });
  hint.append(element("p", "", ownText("visitatore_nota")), button);
  byId("notaPrezzo").after(hint);
}
