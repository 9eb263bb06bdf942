// The page's fixed controls and the functions they run, connected in this order at start.
import { aggiornaRiepilogo } from "../cart/badge";
import { cambiaLingua, connectBackKeyFromHome } from "../screens";
import { FLAG_IDS, fetchTable, hasTable, storedLanguage } from "../texts";
import { byId } from "../ui/dom";
import { onTap } from "../ui/events";
import { keepInView, onEnter } from "../ui/keyboard";
import type { PageId } from "../ui/page";
import { onBackKeyDown } from "./back";
import { account, cart, catalogue, info } from "./features";
import { type Feature, inOrder } from "./lazy";

/** A control that opens a screen, from the home menu or the header, connecting the back key. */
function opens<M>(needs: Feature<M>, action: (module: M) => unknown): () => unknown {
  return () => {
    if (needs.loaded === undefined) connectBackKeyFromHome();
    return inOrder(needs, action);
  };
}

/**
 * A flag waits for its language's table as a control waits for its screen's code, so a tap that
 * follows it (the cart, a tile) runs once the switch is made, in the new language, and neither
 * the switch nor the tap is lost.
 */
function tableOf(flag: PageId): Feature<true> {
  const language = storedLanguage(flag.slice(6, 8));
  return {
    get loaded() {
      return language === undefined || hasTable(language) ? true : undefined;
    },
    load: () => (language === undefined ? Promise.resolve(true) : fetchTable(language).then(() => true)),
  };
}

// Each control's action runs in the order of the taps, its feature's code fetched first if need be.
const WIRING: readonly [PageId, (event: Event) => unknown][] = [
  ["linkChisiamo", opens(info, (m) => m.caricaChisiamo())],
  ["linkNews", opens(info, (m) => m.caricaNews())],
  ["linkPromozioni", opens(info, (m) => m.caricaGallery())],
  ["linkSezioni", opens(catalogue, (m) => m.caricaCategorie())],
  ["linkAccount", opens(account, (m) => m.mostraAccount())],
  ["linkcarrello", opens(cart, (m) => m.mostraCarrello())],
  ["sendAccount", () => inOrder(account, (m) => m.login())],
  ["linkcerca", opens(catalogue, (m) => m.caricaRicerca())],
  ["linkContatti", opens(info, (m) => m.caricaContatti())],
  ...FLAG_IDS.map((id): [PageId, (event: Event) => unknown] => [
    id,
    (event) => inOrder(tableOf(id), () => changeLanguage(event)),
  ]),
  ["sendCerca", () => inOrder(catalogue, (m) => m.caricaRisultati())],
  ["btnBack", () => inOrder(null, onBackKeyDown)],
  ["quickAdd", () => inOrder(cart, (m) => m.aggiungiCodici())],
  ["saveList", () => inOrder(cart, (m) => m.salvaLista())],
];

// The cart button's name is in the current language too.
function changeLanguage(event: Event): void {
  cambiaLingua(event, aggiornaRiepilogo);
}

export function connectControls(): void {
  for (const [id, handler] of WIRING) onTap(byId(id), handler);
  // Enter in a form's field does what its button does, and never submits the page.
  byId("formRicerca").addEventListener("submit", (event) => {
    event.preventDefault();
    byId("sendCerca").click();
  });
  byId("formAccount").addEventListener("submit", (event) => {
    event.preventDefault();
    byId("sendAccount").click();
  });
  // Go in the password field logs in as the button does; Next in the user name moves on.
  onEnter(byId("user"), () => byId("pwd").focus());
  onEnter(byId("pwd"), () => byId("sendAccount").click());
  keepInView(byId("note"));
  keepInView(byId("quickCodes"));
  keepInView(byId("listName"));
  // Enter in the list's name saves, as its button does.
  onEnter(byId("listName"), () => byId("saveList").click());
}
