export { showCartButton, writeHeading } from "./heading";
export { cambiaLingua, leggiTesti } from "./language";
export { alertApp, caricaMenu, showHomeSections } from "./menu";
export {
  connectBackKeyFromHome,
  emptyArticlePage,
  isIOS,
  openScreen,
  registerBackAction,
  showScreenSections,
} from "./navigation";
export { getLivello, getSotto, isCurrentScreen, newScreen, nomeApp, setLivello, setSotto } from "./state";
export {
  FROM_TOP_CATEGORIES,
  LEVEL,
  type Level,
  SCREENS,
  type ScreenRow,
  SUB_LEVEL_SCREENS,
  SUB_LEVELS,
} from "./table";
