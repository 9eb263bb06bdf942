// What the four information screens do alike when they open from the home menu.
import { openScreen, type ScreenRow } from "../screens";

/** Does the opening duties and opens the screen's row. */
export function openInfoScreen(screen: ScreenRow): void {
  openScreen(screen, { connectBackKey: true, showBackButton: true });
}
