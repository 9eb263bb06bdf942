// The page's fixed controls and the functions they run, connected in this order at start.
import { aggiornaRiepilogo } from "../cart/badge";
import type { Load } from "../platform/load";
import { cambiaLingua, connectBackKeyFromHome, controlledScreens } from "../screens";
import { FLAG_IDS, fetchTable, hasTable, storedLanguage } from "../texts";
import { byId } from "../ui/dom";
import { reportError } from "../ui/errors";
import { onTap } from "../ui/events";
import { keepInView, onEnter } from "../ui/keyboard";
import type { PageId } from "../ui/page";
import { onBackKeyDown } from "./back";
import { inOrder, type ScreenCode, screens } from "./lazy";

type Handler = (event: Event) => unknown;

/** The control the event came to: a queued tap on one covered meanwhile does nothing. */
const controlOf = (event: Event) => (event.currentTarget instanceof Element ? event.currentTarget : null);

/** A control that opens a screen, from the home menu or the header, connecting the back key. */
function opens(action: (module: ScreenCode) => unknown): Handler {
  return (event) => {
    const code = screens();
    if (code.loaded === undefined) connectBackKeyFromHome();
    return inOrder(code, action, controlOf(event));
  };
}

/** A control of a screen: it runs in the order of the taps, once the screens' code is here. */
function runs(action: (module: ScreenCode) => unknown): Handler {
  return (event) => inOrder(screens(), action, controlOf(event));
}

/**
 * A flag waits for its language's table as a control waits for its screen's code, so a tap that
 * follows it (the cart, a tile) runs once the switch is made, in the new language, and neither
 * the switch nor the tap is lost.
 */
function tableOf(flag: PageId): Load<true> {
  const language = storedLanguage(flag.slice(6, 8));
  return {
    get loaded() {
      return language === undefined || hasTable(language) ? true : undefined;
    },
    // A table that cannot be had reaches the error report, and its flag's tap does nothing.
    load: () =>
      language === undefined
        ? Promise.resolve(true)
        : fetchTable(language).then(
            () => true,
            (error: unknown) => {
              reportError(error);
              throw error;
            },
          ),
  };
}

// Each control's action runs in the order of the taps, its feature's code fetched first if need be.
// The home tiles and the header's controls that open a screen come from the screen table.
const WIRING: readonly [PageId, Handler][] = [
  ...controlledScreens().map(({ control }): [PageId, Handler] => [
    control.id,
    opens((m) => m[control.opens]()),
  ]),
  ["sendAccount", runs((m) => m.login())],
  ...FLAG_IDS.map((id): [PageId, Handler] => [
    id,
    (event) => inOrder(tableOf(id), () => changeLanguage(event), controlOf(event)),
  ]),
  ["sendCerca", runs((m) => m.caricaRisultati())],
  ["btnBack", () => inOrder(null, onBackKeyDown)],
  ["quickAdd", runs((m) => m.aggiungiCodici())],
  ["saveList", runs((m) => m.salvaLista())],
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
