import "./catalogue.css";

export { caricaProdCondiviso, caricaProdInternal, caricaProdRisultati } from "./articles";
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
export { caricaCategorie, caricaCategorieDaAccount, caricaSottoCat, caricaTitoli } from "./tree";
export { whenVisitorAsksToLogIn } from "./visitor";
