// The catalogue: category tree, title lists, article pages, zoom and search.
import "./catalogue.css";

export { caricaProdInternal, caricaProdRisultati } from "./articles";
export { caricaRicerca, caricaRisultati } from "./search";
export { caricaCategorie, caricaCategorieDaAccount, caricaSottoCat, caricaTitoli } from "./tree";
