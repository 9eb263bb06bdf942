export { app, verificaConnessione } from "./app";
export { guarded, installErrorReport, reportError } from "./errors";
export { alertApp, caricaMenu } from "./menu";
export {
  chiudiAppAndroid,
  emptyArticlePage,
  isIOS,
  onBackKeyDown,
  openScreen,
  tornaCategorie,
  tornaRicerca,
  tornaSottoCategorie3,
  tornaSottoCategorie4,
  tornaSottoCategorie5,
  tornaSottoCategorie6,
  tornaTitoli,
} from "./navigation";
export { getLivello, getSotto, isCurrentScreen, newScreen, nomeApp, setLivello, setSotto } from "./state";
