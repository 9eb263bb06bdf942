export { showCartButton, writeHeading } from "./heading";
export { cambiaLingua, leggiTesti } from "./language";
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
  setLivello,
  setSotto,
} from "./state";
export {
  type BackStep,
  backStepAt,
  controlledScreens,
  FROM_TOP_CATEGORIES,
  LEVEL,
  SCREENS,
  type ScreenRow,
  SUB_LEVEL_SCREENS,
  SUB_LEVELS,
  type SubLevel,
  subLevelList,
} from "./table";
