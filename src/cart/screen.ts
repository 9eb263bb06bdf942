// The buy action and the cart screen: rows, quantity changes, deletion, points box, note and send control.

import { perStart, platform } from "../platform";
import { openScreen, SCREENS } from "../screens";
import { isLoggedIn, toNumber } from "../service";
import { ownText, t } from "../texts";
import { byId, empty, hide, show } from "../ui/dom";
import { guarded } from "../ui/errors";
import { onTap } from "../ui/events";
import { richElement, setSanitizedHtml } from "../ui/richtext";
import {
  ENTRY_PREFIX,
  isEntryKey,
  isQuickRunning,
  isVariantKey,
  removeEntry,
  withQuantity,
  writeEntry,
} from "./entries";
import { HISTORY_KEY } from "./history-key";
import { mostraStorico } from "./history-view";
import { ORDER_KEY } from "./order-key";
import { FinviaDati, isSubmitting, showPending, showPendingOrder } from "./preorder";
import { aggiungiCodici as quickOrder } from "./quick-order";
import { appendRows, serveRows, WHOLE_NUMBER } from "./rows";
import { mostraListe, saveCartAsList } from "./saved-lists-view";
import { aggiornaRiepilogo } from "./summary";

/** The buy control of an article card: writes or replaces the article's entry, with the card's variant, and says so. */
export function compra(
  id: number | string,
  code: string,
  cartName: string,
  chooser: HTMLSelectElement,
  variant = "",
): void {
  const p = platform();
  const wasEmpty = writeEntry(id, code, cartName, chooser.value, variant);
  p.alert(
    `${t("testo_pagina_carrello_prodotto_aggiunto_1")} ${code} ${t("testo_pagina_carrello_prodotto_aggiunto_2")}`,
    {
      title: t("testo_pagina_carrello_shopping_cart"),
      button: t("testo_pagina_carrello_ok"),
    },
  );
  p.log(wasEmpty ? "CONSOLLE: creo prima riga carrello" : "CONSOLLE: creo riga carrello");
}

/** Opens the cart screen, or builds it again from the device store when it is open. */
export function mostraCarrello(): void {
  for (const key of [
    "testo_pagina_carrello_shopping_cart",
    "testo_pagina_carrello_voglio_utilizzare_punti",
    "testo_pagina_carrello_note",
  ] as const) {
    setSanitizedHtml(byId(key), t(key));
  }
  openScreen(SCREENS.cart);
  empty("notaPrezzo");
  show("artList");
  hide("bottone");

  const p = platform();
  const list = byId("artList");
  list.replaceChildren();
  serveRows(list, { onQuantity: cambiaQta, onDelete: FAlertcancella });
  const entries: { key: string; value: string }[] = [];
  for (const key of p.device.keys()) {
    if (!key.startsWith(ENTRY_PREFIX)) continue;
    const value = p.device.get(key);
    if (value !== null) entries.push({ key, value });
  }
  const found = entries.length;
  if (found > 0 && isLoggedIn()) appendRows(list, entries);

  if (found > 0 && isLoggedIn()) {
    show("punti", "blocconote");
    const points = byId<HTMLInputElement>("checkbox2");
    if (toNumber(p.session.get("checkpti")) === 1) {
      points.disabled = false;
      p.log("CONSOLLE: abilito checkpti");
    } else {
      points.disabled = true;
      p.log("CONSOLLE: disabilito checkpti");
    }
    const send = richElement(
      "button",
      t("testo_pagina_carrello_bottone_invia_preordine"),
      "tasto carrello-invia",
    );
    send.type = "button";
    // A submission still waiting for its order reply keeps every send control off, and so does
    // a quick order still writing: the cart is emptied once an order is sent.
    send.disabled = isSubmitting() || isQuickRunning();
    onTap(send, () => FinviaDati());
    byId("bottone").replaceChildren(send);
    show("bottone");
    showPendingOrder();
  } else {
    hide("punti", "msgerrore", "blocconote");
    showPending(false);
    list.replaceChildren(emptyCartRow());
  }
  showQuickOrder();
  mostraListe(mostraCarrello);
  // The estimate shows only beside listed rows: the list was built again.
  aggiornaRiepilogo();
  cartScreen().opened = true;
  mostraStorico(mostraCarrello);
}

// Before the cart screen's first opening there is no list to follow.
const cartScreen = perStart(() => ({ opened: false }));

/** A device-store listener: the sent pre-orders on the cart screen follow their entry. */
export function followSentOrders(key: string): void {
  if (key === HISTORY_KEY && cartScreen().opened) mostraStorico(mostraCarrello);
}

/**
 * A device-store listener for another tab's changes: the rows on show are built again from the
 * store, so that no tab shows or sends a cart that another tab has changed or sent.
 */
export function followOtherTab(key: string): void {
  if (!(isEntryKey(key) || isVariantKey(key) || key === ORDER_KEY)) return;
  // An outcome that emptied the cart stays on show: the next opening shows the cart as it is.
  if (byId("carrelloDiv").hidden || byId("artList").hidden) return;
  mostraCarrello();
}

/** The quick order by code, for a logged-in customer only, its labels in the current language. */
function showQuickOrder(): void {
  const shown = isLoggedIn();
  byId("quickOrder").hidden = !shown;
  if (!shown) return;
  byId("quickTitle").textContent = ownText("rapido_titolo");
  byId("quickLabel").textContent = ownText("rapido_istruzioni");
  byId("quickHint").textContent = ownText("rapido_foglio");
  byId("quickAdd").textContent = ownText("rapido_aggiungi");
}

/** The saved lists' save button. */
export function salvaLista(): void {
  saveCartAsList(mostraCarrello);
}

/** The quick order's button. */
export function aggiungiCodici(): void {
  quickOrder(mostraCarrello);
}

function emptyCartRow(): HTMLLIElement {
  return richElement("li", t("testo_pagina_carrello_carrello_vuoto"), "carrello-vuoto");
}

/** A row's quantity chooser changed: only the quantity, the text after the last "#", is rewritten. */
function cambiaQta(key: string, chooser: HTMLSelectElement): void {
  const device = platform().device;
  if (device.keys().length === 0) return;
  // Only a choice made writes: an empty text would leave the entry without its quantity.
  if (!WHOLE_NUMBER.test(chooser.value)) return;
  const value = device.get(key);
  if (value !== null) device.set(key, withQuantity(value, chooser.value));
  platform().alert("Quantita' modificata!", { title: "Carrello", button: "OK" });
}

/** The delete control of a row: asks first. */
function FAlertcancella(key: string): void {
  platform().confirm(
    t("testo_pagina_carrello_sei_sicuro_elimina"),
    {
      title: t("testo_pagina_carrello_sei_sicuro_conferma"),
      buttons: [t("testo_pagina_carrello_ok"), t("testo_pagina_carrello_sei_sicuro_annulla")],
    },
    guarded((index: number) => Fcancella(index, key)),
  );
}

/** The answer to the delete confirm: only the first button deletes. */
function Fcancella(index: number, key: string): void {
  if (index !== 1) return;
  const p = platform();
  const existed = p.device.get(key) !== null;
  removeEntry(key);
  if (existed) {
    p.alert(t("testo_pagina_carrello_sei_sicuro_risposta"), {
      title: t("testo_pagina_carrello_shopping_cart"),
      button: t("testo_pagina_carrello_ok"),
    });
  }
  empty("artList");
  mostraCarrello();
}
