import { t } from "../texts";
import { byId, empty, hide, scrollToTop } from "../ui/dom";
import { setSanitizedHtml } from "../ui/richtext";
import { openScreen } from "./navigation";
import { controlledScreens, SCREENS } from "./table";

// The home tiles' labels, as the screen table gives them.
const TILE_LABELS = controlledScreens().flatMap(({ control }) =>
  control.label === undefined ? [] : [control.label],
);

export function caricaMenu(): void {
  scrollToTop();
  showHomeMenu();
}

/**
 * The home menu without scrolling: at start the page is at its top, and reading the scroll
 * position there would force a layout before the first paint.
 */
export function showHomeMenu(): void {
  openScreen(SCREENS.home);
  hide("btnBack");
  for (const key of TILE_LABELS) setSanitizedHtml(byId(key), t(key));
  // A request that fails late brings the home menu over whatever screen is shown by then,
  // an article page included: nothing of it may stay beneath the menu.
  empty("prodotti");
  empty("notaPrezzo");
}

export function alertApp(): void {
  caricaMenu();
}
