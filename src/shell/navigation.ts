// Navigation levels and the back action. There is no history: each level steps back to
// one fixed earlier screen, shown again with the rows its list still holds.

import { caricaRicerca } from "../catalogue";
import { type HeadingName, remembered } from "../catalogue/headings";
import { platform } from "../platform";
import { isBlocked } from "../ui/blocker";
import { byId, empty, hide, scrollToTop, show } from "../ui/dom";
import { setSanitizedHtml } from "../ui/richtext";
import { caricaMenu } from "./menu";
import { getLivello, getSotto, newScreen, setLivello, setSotto } from "./state";

export function isIOS(): boolean {
  const name = platform().platformName();
  return name.includes("iPhone") || name.includes("iOS");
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
  if (duties.connectBackKey === true && getLivello() === 1) platform().connectBackKey(onBackKeyDown);
  if (duties.showBackButton === true && isIOS()) show("btnBack");
  return newScreen();
}

/** Empties the article section and the price note beneath it. */
export function emptyArticlePage(): void {
  empty("prodotti");
  empty("notaPrezzo");
}

function heading(html: string, articleStyle = false): void {
  const line = byId("percorso");
  setSanitizedHtml(line, html);
  line.classList.toggle("scheda", articleStyle);
  line.hidden = false;
}

const SUB_LISTS = ["listasottocat3", "listasottocat4", "listasottocat5", "listasottocat6"];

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
  heading(remembered(name));
  hide("listacat", ...SUB_LISTS.filter((id) => id !== `listasottocat${level}`), "listatit", "listacerca");
  show(`listasottocat${level}`);
  empty("prodotti");
}

export const tornaSottoCategorie3 = () => tornaSottoCategorie(3, "nomecate");
export const tornaSottoCategorie4 = () => tornaSottoCategorie(4, "nomesottocate1");
export const tornaSottoCategorie5 = () => tornaSottoCategorie(5, "nomesottocate2");
export const tornaSottoCategorie6 = () => tornaSottoCategorie(6, "nomesottocate3");

export function tornaTitoli(): void {
  newScreen();
  setLivello(7);
  heading(remembered("nomepercorsotit"));
  hide("listacat", ...SUB_LISTS, "listacerca");
  show("listatit");
  emptyArticlePage();
}

export function tornaRicerca(): void {
  newScreen();
  setLivello(11);
  // The same text in every language.
  heading("Risultati ricerca");
  hide("prodotti", "notaPrezzo", "contatti");
  show("listacerca");
  scrollToTop();
}

export function onBackKeyDown(): void {
  // A waited request holds the screen: the back key does nothing meanwhile.
  if (isBlocked()) return;
  const log = platform().log;
  const level = getLivello();
  log("CONSOLLE: onBackKeyDown");
  log(`CONSOLLE:livello: ${level}-sotto:${getSotto()}`);
  switch (level) {
    case 12:
      tornaRicerca();
      break;
    case 11:
      setLivello(2);
      caricaRicerca();
      break;
    case 9:
      setLivello(1);
      caricaMenu();
      break;
    case 8:
      tornaTitoli();
      break;
    case 7: {
      const back = [tornaSottoCategorie3, tornaSottoCategorie4, tornaSottoCategorie5, tornaSottoCategorie6][
        getSotto() - 3
      ];
      (back ?? tornaCategorie)();
      break;
    }
    case 6:
      tornaSottoCategorie5();
      break;
    case 5:
      tornaSottoCategorie4();
      break;
    case 4:
      tornaSottoCategorie3();
      break;
    case 3:
      tornaCategorie();
      break;
    case 2:
      caricaMenu();
      break;
    case 1:
      chiudiAppAndroid();
      break;
    default:
      break;
  }
}

export function chiudiAppAndroid(): void {
  platform().exit();
}
