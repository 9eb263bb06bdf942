export { writeHeading } from "./heading";
export { cambiaLingua, leggiTesti } from "./language";
export { alertApp, caricaMenu } from "./menu";
export { emptyArticlePage, isIOS, openScreen, registerBackAction } from "./navigation";
export { getLivello, getSotto, isCurrentScreen, newScreen, nomeApp, setLivello, setSotto } from "./state";
