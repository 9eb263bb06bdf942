// The cart rows: built from one markup for the whole list where every text stands on its own,
// their choosers, changes and delete controls served by one listener each on the list, so
// that a cart of 500 costs about one parse of its rows.
import { t } from "../texts";
import { element } from "../ui/dom";
import { guarded } from "../ui/errors";
import { appendTrustedMarkup, escapedAttribute, selfContainedMarkup, setSanitizedHtml } from "../ui/richtext";
import { readEntry } from "./entries";

const QUANTITIES = 50;
export const WHOLE_NUMBER = /^[1-9]\d*$/;
const ROW = "carrello-riga";
const CHOOSER = "carrello-quantita";
const DELETE = "carrello-cancella";

export interface RowActions {
  onQuantity(id: string, chooser: HTMLSelectElement): void;
  onDelete(key: string): void;
}

type Field = "code" | "title" | "reference" | "price";
const FIELDS: readonly Field[] = ["code", "title", "reference", "price"];

/** The row around its first paragraph: the quantity chooser and the delete control. */
function rowMarkup(key: string, quantity: string, details: string, quantityLabel: string): string {
  const option = WHOLE_NUMBER.test(quantity) ? `<option value="${quantity}">${quantity}</option>` : "";
  return (
    `<li class="${ROW}" data-key="${escapedAttribute(key)}"><p class="carrello-dettagli">${details}</p>` +
    `<p class="carrello-riga-qnt"><label class="carrello-qnt">${quantityLabel}: <select class="${CHOOSER}">${option}</select></label></p>` +
    `<button class="tasto-icona ${DELETE}" type="button" aria-label="Cancella" title="Cancella"><img src="img/delete_icon.png" alt="" width="28" height="28"></button></li>`
  );
}

/** The first paragraph: code, title with its reference, price; each text as it stands. */
function detailsMarkup(labels: Record<"code" | "price", string>, texts: Record<Field, string>, rif: boolean) {
  const reference = rif ? ` Rif.${texts.reference}` : "";
  return (
    `<span>${labels.code}: </span><b>${texts.code}</b><br><b>${texts.title}${reference}</b><br>` +
    `<span>${labels.price}: </span><b>${texts.price}</b>`
  );
}

function labelled(tag: "span" | "b", html: string, after = ""): HTMLElement {
  const node = document.createElement(tag);
  setSanitizedHtml(node, html);
  if (after !== "") node.append(after);
  return node;
}

/** Appends one row per entry, in order: shared markup where it can, texts read one by one where not. */
export function appendRows(list: HTMLElement, entries: readonly { key: string; value: string }[]): void {
  const raw = {
    code: t("testo_pagina_carrello_cod"),
    price: t("testo_pagina_carrello_prezzo"),
    quantity: t("testo_pagina_carrello_qnt"),
  };
  const code = selfContainedMarkup(raw.code);
  const price = selfContainedMarkup(raw.price);
  const quantity = selfContainedMarkup(raw.quantity);
  let markup = "";
  const put = () => {
    if (markup !== "") appendTrustedMarkup(list, markup);
    markup = "";
  };
  for (const { key, value } of entries) {
    const entry = readEntry(key, value);
    const rif = entry.reference !== "";
    const texts = Object.fromEntries(FIELDS.map((field) => [field, selfContainedMarkup(entry[field])]));
    if (
      code !== null &&
      price !== null &&
      quantity !== null &&
      FIELDS.every((field) => texts[field] !== null)
    ) {
      const details = detailsMarkup({ code, price }, texts as Record<Field, string>, rif);
      markup += rowMarkup(key, entry.quantity.trim(), details, quantity);
      continue;
    }
    put();
    appendTrustedMarkup(list, rowMarkup(key, entry.quantity.trim(), "", ""));
    const row = list.lastElementChild as HTMLElement;
    const title = labelled("b", entry.title);
    if (rif) {
      title.append(" Rif.");
      title.append(...labelled("span", entry.reference).childNodes);
    }
    (row.querySelector(".carrello-dettagli") as HTMLElement).append(
      labelled("span", raw.code, ": "),
      labelled("b", entry.code),
      document.createElement("br"),
      title,
      document.createElement("br"),
      labelled("span", raw.price, ": "),
      labelled("b", entry.price),
    );
    const label = row.querySelector(".carrello-qnt") as HTMLElement;
    label.firstChild?.remove();
    label.prepend(...labelled("span", raw.quantity).childNodes, ": ");
  }
  put();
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
const served = new WeakSet<HTMLElement>();

const keyOf = (target: Element) => target.closest(`.${ROW}`)?.getAttribute("data-key") ?? null;

/** One listener of each kind on the list serves every row, whenever it was built. */
export function serveRows(list: HTMLElement, actions: RowActions): void {
  if (served.has(list)) return;
  served.add(list);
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
