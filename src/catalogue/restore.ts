// The catalogue's screens shown again by the back action. There is no history: each level
// steps back to one fixed earlier screen, shown again with the rows its list still holds.
import { emptyArticlePage, newScreen, setLivello, setSotto, writeHeading } from "../screens";
import { empty, hide, scrollToTop, show } from "../ui/dom";
import { SUB_LISTS } from "../ui/page";
import { type HeadingName, remembered } from "./headings";

export function tornaCategorie(): void {
  newScreen();
  setLivello(2);
  setSotto(0);
  hide("percorso", "contatti", "chisiamo", ...SUB_LISTS, "listatit", "listacerca");
  show("listacat");
  empty("prodotti");
}

function tornaSottoCategorie(level: 3 | 4 | 5 | 6, name: HeadingName): void {
  newScreen();
  setLivello(level);
  setSotto(level);
  writeHeading(remembered(name));
  const list = SUB_LISTS[level - 3]!;
  hide("listacat", ...SUB_LISTS.filter((id) => id !== list), "listatit", "listacerca");
  show(list);
  empty("prodotti");
}

export const tornaSottoCategorie3 = () => tornaSottoCategorie(3, "nomecate");
export const tornaSottoCategorie4 = () => tornaSottoCategorie(4, "nomesottocate1");
export const tornaSottoCategorie5 = () => tornaSottoCategorie(5, "nomesottocate2");
export const tornaSottoCategorie6 = () => tornaSottoCategorie(6, "nomesottocate3");

export function tornaTitoli(): void {
  newScreen();
  setLivello(7);
  writeHeading(remembered("nomepercorsotit"));
  hide("listacat", ...SUB_LISTS, "listacerca");
  show("listatit");
  emptyArticlePage();
}

export function tornaRicerca(): void {
  newScreen();
  setLivello(11);
  // The same text in every language.
  writeHeading("Risultati ricerca");
  hide("prodotti", "notaPrezzo", "contatti");
  show("listacerca");
  scrollToTop();
}
