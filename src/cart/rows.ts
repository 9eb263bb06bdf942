// The cart rows: built from one markup for the whole list where every text stands on its own,
// their choosers, changes and delete controls served by one listener each on the list, so
// that a cart of 500 costs about one parse of its rows.
import { perStart } from "../platform";
import { t } from "../texts";
import { element } from "../ui/dom";
import { guarded } from "../ui/errors";
import {
  appendSanitizedHtml,
  appendTrustedMarkup,
  escapedAttribute,
  selfContainedMarkup,
  setSanitizedHtml,
} from "../ui/richtext";
import { entryVariant, readEntry } from "./entries";

const QUANTITIES = 50;
export const WHOLE_NUMBER = /^[1-9]\d*$/;
const ROW = "carrello-riga";
const CHOOSER = "carrello-quantita";
const DELETE = "carrello-cancella";

export interface RowActions {
  onQuantity(id: string, chooser: HTMLSelectElement): void;
  onDelete(key: string): void;
}

/**
 * A row's markup. With `texts` every text goes in as it stands; without, each place is marked
 * `data-f` with its text's name and left empty, to be filled by the sanitiser.
 */
function rowMarkup(
  key: string,
  quantity: string,
  rif: boolean,
  variant: string,
  texts: Record<string, string> | null,
): string {
  const place = (tag: string, name: string, after = "") =>
    texts === null ? `<${tag} data-f="${name}"></${tag}>${after}` : `<${tag}>${texts[name]}${after}</${tag}>`;
  const reference = rif ? (texts === null ? "" : ` Rif.${texts.reference}`) : "";
  // The variant is plain text of the app's own keeping: escaped here, never parsed as markup.
  const variantLine =
    variant === ""
      ? ""
      : `<span class="carrello-variante">${place("span", "vari", " ")}<b>${escapedAttribute(variant)}</b></span><br>`;
  const option = WHOLE_NUMBER.test(quantity) ? `<option value="${quantity}">${quantity}</option>` : "";
  return (
    `<li class="${ROW}" data-key="${escapedAttribute(key)}"><p class="carrello-dettagli">` +
    `${place("span", "cod", ": ")}${place("b", "code")}<br>${texts === null ? place("b", "title") : `<b>${texts.title}${reference}</b>`}<br>${variantLine}` +
    `${place("span", "prezzo", ": ")}${place("b", "price")}</p><p class="carrello-riga-qnt"><label class="carrello-qnt">` +
    `${texts === null ? place("span", "qnt", ": ") : `${texts.qnt}: `}<select class="${CHOOSER}">${option}</select></label></p>` +
    `<button class="tasto-icona ${DELETE}" type="button" aria-label="Cancella" title="Cancella"><img src="img/delete_icon.png" alt="" width="28" height="28"></button></li>`
  );
}

/** Appends one row per entry, in order: shared markup where it can, texts read one by one where not. */
export function appendRows(list: HTMLElement, entries: readonly { key: string; value: string }[]): void {
  const labels = {
    cod: t("testo_pagina_carrello_cod"),
    prezzo: t("testo_pagina_carrello_prezzo"),
    qnt: t("testo_pagina_carrello_qnt"),
    vari: t("testo_pagina_prodotto_var"),
  };
  // The labels are the same in every row: looked at once.
  const labelTexts = Object.fromEntries(
    Object.entries(labels).map(([name, text]) => [name, selfContainedMarkup(text)]),
  );
  const labelsStand = Object.values(labelTexts).every((text) => text !== null);
  let markup = "";
  for (const { key, value } of entries) {
    const entry = readEntry(key, value);
    const rif = entry.reference !== "";
    const variant = entryVariant(entry.id);
    const all: Record<string, string> = { ...labels, ...entry };
    const texts: Record<string, string | null> = {
      ...labelTexts,
      code: selfContainedMarkup(entry.code),
      title: selfContainedMarkup(entry.title),
      reference: selfContainedMarkup(entry.reference),
      price: selfContainedMarkup(entry.price),
    };
    if (
      labelsStand &&
      texts.code !== null &&
      texts.title !== null &&
      texts.reference !== null &&
      texts.price !== null
    ) {
      markup += rowMarkup(key, entry.quantity.trim(), rif, variant, texts as Record<string, string>);
      continue;
    }
    appendTrustedMarkup(list, markup + rowMarkup(key, entry.quantity.trim(), rif, variant, null));
    markup = "";
    for (const place of (list.lastElementChild as HTMLElement).querySelectorAll<HTMLElement>("[data-f]")) {
      const name = place.dataset.f ?? "";
      setSanitizedHtml(place, all[name]);
      if (name === "title" && rif) {
        place.append(" Rif.");
        appendSanitizedHtml(place, entry.reference);
      }
      place.removeAttribute("data-f");
    }
  }
  if (markup !== "") appendTrustedMarkup(list, markup);
}

/**
 * A chooser holds only its chosen quantity until it is focused or touched: fifty choices in
 * every row of a long cart would make each alert restyle thousands of options. A quantity
 * above 50 stays chosen and offered; one that is no whole number shows no choice.
 */
function fillChoices(chooser: HTMLSelectElement): void {
  if (chooser.dataset.filled !== undefined) return;
  chooser.dataset.filled = "";
  const chosen = chooser.selectedIndex < 0 ? null : chooser.value;
  const values = Array.from({ length: QUANTITIES }, (_, i) => String(i + 1));
  if (chosen !== null && Number(chosen) > QUANTITIES) values.push(chosen);
  const options = values.map((value) => element("option", "", value));
  options.forEach((option, i) => {
    option.value = values[i] ?? "";
  });
  chooser.replaceChildren(...options);
  chooser.selectedIndex = chosen === null ? -1 : options.findIndex((option) => option.value === chosen);
}

// What comes before a chooser opens or takes a key: its choices must be there first. Heard
// on the list in the capture phase, where focus, which does not bubble, passes too.
const BEFORE_CHOOSING = ["focus", "pointerdown", "mousedown", "touchstart", "keydown"] as const;
const served = perStart(() => new WeakSet<HTMLElement>());

const keyOf = (target: Element) => target.closest(`.${ROW}`)?.getAttribute("data-key") ?? null;

/** One listener of each kind on the list serves every row, whenever it was built. */
export function serveRows(list: HTMLElement, actions: RowActions): void {
  if (served().has(list)) return;
  served().add(list);
  const chooserOf = (event: Event) =>
    event.target instanceof HTMLSelectElement && event.target.classList.contains(CHOOSER)
      ? event.target
      : null;
  for (const kind of BEFORE_CHOOSING) {
    list.addEventListener(
      kind,
      (event) => {
        const chooser = chooserOf(event);
        if (chooser !== null) fillChoices(chooser);
      },
      { capture: true, passive: true },
    );
  }
  list.addEventListener(
    "change",
    guarded((event: Event) => {
      const chooser = chooserOf(event);
      const key = chooser === null ? null : keyOf(chooser);
      if (chooser !== null && key !== null) actions.onQuantity(key, chooser);
    }),
    // Heard on the way down: a change that a script sends without bubbling is still a change.
    { capture: true },
  );
  list.addEventListener(
    "click",
    guarded((event: Event) => {
      const button = event.target instanceof Element ? event.target.closest(`.${DELETE}`) : null;
      const key = button === null ? null : keyOf(button);
      if (key !== null) actions.onDelete(key);
    }),
  );
}
