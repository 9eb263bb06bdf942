export { showCartButton, writeHeading } from "./heading";
export { cambiaLingua, leggiTesti, resetLanguageSwitch } from "./language";
export { alertApp, caricaMenu } from "./menu";
export {
  connectBackKeyFromHome,
  emptyArticlePage,
  openScreen,
  registerBackAction,
  showScreenSections,
} from "./navigation";
export {
  currentScreen,
  getLivello,
  getSotto,
  isCurrentScreen,
  nomeApp,
  resetNavigation,
  setLivello,
  setSotto,
} from "./state";
export {
  FROM_TOP_CATEGORIES,
  LEVEL,
  SCREENS,
  type ScreenRow,
  SUB_LEVEL_SCREENS,
  SUB_LEVELS,
} from "./table";
