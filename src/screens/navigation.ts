// Opening a screen: its duties, then its row of the screen table. The back action itself
// belongs to the app, which registers it here once at start: this layer never imports the
// screens it steps back to.
import { perStart, platform } from "../platform";
import { byId, empty, show } from "../ui/dom";
import { getLivello, newScreen, setLivello } from "./state";
import { LEVEL, SCREEN_PARTS, type ScreenRow } from "./table";

function isIOS(): boolean {
  const name = platform().platformName();
  return name.includes("iPhone") || name.includes("iOS");
}

const back = perStart(() => ({ action: () => {} }));

/** The function the hardware back key runs once a screen connects it. */
export function registerBackAction(action: () => void): void {
  back().action = action;
}

/**
 * From the home menu the back key is the platform's own (it leaves the app) until a screen
 * connects it; a tap whose screen's code is still on its way connects it at once, so that a
 * back key pressed meanwhile steps back from that screen once it opens.
 */
export function connectBackKeyFromHome(): void {
  if (getLivello() === LEVEL.home) platform().connectBackKey(() => back().action());
}

/** Shows the row's parts and hides every other part of the content area but the kept ones. */
export function showScreenSections(row: ScreenRow): void {
  for (const part of SCREEN_PARTS) {
    const shown = row.shows.includes(part);
    if (!shown && row.kept?.includes(part) === true) continue;
    // A part already as wanted is left alone: a write, even of the same value, costs a restyle.
    const element = byId(part);
    if (element.hidden === shown) element.hidden = !shown;
  }
}

/**
 * Opens the screen of a row: its duties (the back key's test reads the level the screen is
 * opened from), a new token for late replies, the row's sections and its level.
 */
export function openScreen(row: ScreenRow): number {
  if (row.duties?.connectBackKey === true) connectBackKeyFromHome();
  if (row.duties?.showBackButton === true && isIOS()) show("btnBack");
  const token = newScreen();
  showScreenSections(row);
  setLivello(row.level);
  return token;
}

/** Empties the article section and the price note beneath it. */
export function emptyArticlePage(): void {
  empty("prodotti");
  empty("notaPrezzo");
}
