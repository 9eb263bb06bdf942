// The catalogue's screens shown again by the back action. There is no history: each level
// steps back to one fixed earlier screen, shown again with the rows its list still holds.
import {
  emptyArticlePage,
  FROM_TOP_CATEGORIES,
  openScreen,
  SCREENS,
  type ScreenRow,
  SUB_LEVEL_SCREENS,
  setSotto,
  writeHeading,
} from "../screens";
import { empty, scrollToTop } from "../ui/dom";
import { type HeadingName, remembered } from "./headings";

export function tornaCategorie(): void {
  openScreen(SCREENS.topCategories);
  setSotto(FROM_TOP_CATEGORIES);
  empty("prodotti");
}

function tornaSottoCategorie(screen: ScreenRow, name: HeadingName): void {
  openScreen(screen);
  setSotto(screen.level);
  writeHeading(remembered(name));
  empty("prodotti");
}

export const tornaSottoCategorie3 = () => tornaSottoCategorie(SUB_LEVEL_SCREENS[0], "nomecate");
export const tornaSottoCategorie4 = () => tornaSottoCategorie(SUB_LEVEL_SCREENS[1], "nomesottocate1");
export const tornaSottoCategorie5 = () => tornaSottoCategorie(SUB_LEVEL_SCREENS[2], "nomesottocate2");
export const tornaSottoCategorie6 = () => tornaSottoCategorie(SUB_LEVEL_SCREENS[3], "nomesottocate3");

export function tornaTitoli(): void {
  openScreen(SCREENS.titles);
  writeHeading(remembered("nomepercorsotit"));
  emptyArticlePage();
}

export function tornaRicerca(): void {
  openScreen(SCREENS.results);
  // The same text in every language.
  writeHeading("Risultati ricerca");
  scrollToTop();
}
