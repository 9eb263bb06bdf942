// The duties of opening a screen. The back action itself belongs to the app, which
// registers it here once at start: this layer never imports the screens it steps back to.
import { platform } from "../platform";
import { empty, show } from "../ui/dom";
import { getLivello, newScreen } from "./state";

export function isIOS(): boolean {
  const name = platform().platformName();
  return name.includes("iPhone") || name.includes("iOS");
}

let backAction: () => void = () => {};

/** The function the hardware back key runs once a screen connects it. */
export function registerBackAction(action: () => void): void {
  backAction = action;
}

export interface ScreenDuties {
  /** Opened from the home menu or the header: connects the back key when at level 1. */
  connectBackKey?: boolean;
  /** Shows the header back button on iOS. */
  showBackButton?: boolean;
}

/**
 * The duties of every function that opens a screen, to be called before it sets the new
 * level. Returns the screen's token for late replies.
 */
export function openScreen(duties: ScreenDuties = {}): number {
  if (duties.connectBackKey === true && getLivello() === 1) platform().connectBackKey(() => backAction());
  if (duties.showBackButton === true && isIOS()) show("btnBack");
  return newScreen();
}

/** Empties the article section and the price note beneath it. */
export function emptyArticlePage(): void {
  empty("prodotti");
  empty("notaPrezzo");
}
