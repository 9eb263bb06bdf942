import "./catalogue.css";

export { caricaProdCondiviso, caricaProdInternal, caricaProdRisultati } from "./articles";
export { resetHeadings } from "./headings";
export {
  tornaCategorie,
  tornaRicerca,
  tornaSottoCategorie3,
  tornaSottoCategorie4,
  tornaSottoCategorie5,
  tornaSottoCategorie6,
  tornaTitoli,
} from "./restore";
export { caricaRicerca, caricaRisultati } from "./search";
export { resetShareNotice } from "./share";
export { caricaCategorie, caricaCategorieDaAccount, caricaSottoCat, caricaTitoli } from "./tree";
export { whenVisitorAsksToLogIn } from "./visitor";
