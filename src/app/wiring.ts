// The page's fixed controls and the functions they run, connected in this order at start.
import { login, mostraAccount } from "../account";
import { aggiornaRiepilogo, aggiungiCodici, mostraCarrello } from "../cart";
import { caricaCategorie, caricaRicerca, caricaRisultati, whenVisitorAsksToLogIn } from "../catalogue";
import { caricaChisiamo, caricaContatti, caricaGallery, caricaNews } from "../info";
import { cambiaLingua } from "../screens";
import { FLAG_IDS } from "../texts";
import { byId } from "../ui/dom";
import { onTap } from "../ui/events";
import { keepInView, onEnter } from "../ui/keyboard";
import type { PageId } from "../ui/page";
import { onBackKeyDown } from "./back";

const WIRING: readonly [PageId, (event: Event) => unknown][] = [
  ["linkChisiamo", () => caricaChisiamo()],
  ["linkNews", () => caricaNews()],
  ["linkPromozioni", () => caricaGallery()],
  ["linkSezioni", () => caricaCategorie()],
  ["linkAccount", () => mostraAccount()],
  ["linkcarrello", () => mostraCarrello()],
  ["sendAccount", () => login()],
  ["linkcerca", () => caricaRicerca()],
  ["linkContatti", () => caricaContatti()],
  ...FLAG_IDS.map((id): [PageId, (event: Event) => unknown] => [id, (event) => changeLanguage(event)]),
  ["sendCerca", () => caricaRisultati()],
  ["btnBack", () => onBackKeyDown()],
  ["quickAdd", () => aggiungiCodici()],
];

// The cart button's name is in the current language too.
function changeLanguage(event: Event): void {
  cambiaLingua(event, aggiornaRiepilogo);
}

export function connectControls(): void {
  whenVisitorAsksToLogIn(() => mostraAccount());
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
}
