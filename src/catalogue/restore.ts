// The catalogue's screens shown again by the back action. There is no history: each level
// steps back to one fixed earlier screen, shown again with the rows its list still holds.
import {
  emptyArticlePage,
  FROM_TOP_CATEGORIES,
  openScreen,
  SCREENS,
  SUB_LEVEL_SCREENS,
  type SubLevel,
  setSotto,
  writeHeading,
} from "../screens";
import { empty, scrollToTop } from "../ui/dom";
import { remembered, SUB_LEVEL_HEADINGS } from "./headings";

export function tornaCategorie(): void {
  openScreen(SCREENS.topCategories);
  setSotto(FROM_TOP_CATEGORIES);
  empty("prodotti");
}

function tornaSottoCategorie(level: SubLevel): void {
  openScreen(SUB_LEVEL_SCREENS[level]);
  setSotto(level);
  writeHeading(remembered(SUB_LEVEL_HEADINGS[level]));
  empty("prodotti");
}

export const tornaSottoCategorie3 = () => tornaSottoCategorie(3);
export const tornaSottoCategorie4 = () => tornaSottoCategorie(4);
export const tornaSottoCategorie5 = () => tornaSottoCategorie(5);
export const tornaSottoCategorie6 = () => tornaSottoCategorie(6);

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
