// The page's fixed controls and the functions they run, connected in this order at start.
import { aggiornaRiepilogo } from "../cart/badge";
import { cambiaLingua } from "../screens";
import { FLAG_IDS } from "../texts";
import { byId } from "../ui/dom";
import { onTap } from "../ui/events";
import { keepInView, onEnter } from "../ui/keyboard";
import type { PageId } from "../ui/page";
import { onBackKeyDown } from "./back";
import { account, cart, catalogue, info } from "./features";
import { inOrder } from "./lazy";

// Each control's action runs in the order of the taps, its feature's code fetched first if need be.
const WIRING: readonly [PageId, (event: Event) => unknown][] = [
  ["linkChisiamo", () => inOrder(info, (m) => m.caricaChisiamo())],
  ["linkNews", () => inOrder(info, (m) => m.caricaNews())],
  ["linkPromozioni", () => inOrder(info, (m) => m.caricaGallery())],
  ["linkSezioni", () => inOrder(catalogue, (m) => m.caricaCategorie())],
  ["linkAccount", () => inOrder(account, (m) => m.mostraAccount())],
  ["linkcarrello", () => inOrder(cart, (m) => m.mostraCarrello())],
  ["sendAccount", () => inOrder(account, (m) => m.login())],
  ["linkcerca", () => inOrder(catalogue, (m) => m.caricaRicerca())],
  ["linkContatti", () => inOrder(info, (m) => m.caricaContatti())],
  ...FLAG_IDS.map((id): [PageId, (event: Event) => unknown] => [
    id,
    (event) => inOrder(null, () => changeLanguage(event)),
  ]),
  ["sendCerca", () => inOrder(catalogue, (m) => m.caricaRisultati())],
  ["btnBack", () => inOrder(null, onBackKeyDown)],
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
}
