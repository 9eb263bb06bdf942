// The list of sent pre-orders on the cart screen, below the cart's own sections: each opens
// into its lines and can be ordered again. Loaded when the cart screen first opens.
import "./history.css";
import { platform } from "../platform";
import { isLoggedIn } from "../service";
import { locale, ownText, t } from "../texts";
import { byId, element } from "../ui/dom";
import { onTap } from "../ui/events";
import { appendSanitizedHtml, richElement } from "../ui/richtext";
import { orderAgain, type SentLine, type SentOrder, sentOrders } from "./history";
import { euroText } from "./summary";

const LIST_CLASS = "storico";

// A cache of what never changes: one formatter a language, since building one costs more than
// the dates it formats.
const formats = new Map<string, Intl.DateTimeFormat | null>();

function when(at: string): string {
  const language = locale();
  let format = formats.get(language);
  if (format === undefined) {
    try {
      format = new Intl.DateTimeFormat(language, { dateStyle: "short", timeStyle: "short" });
    } catch {
      format = null;
    }
    formats.set(language, format);
  }
  try {
    return format === null ? at : format.format(new Date(at));
  } catch {
    return at;
  }
}

function lineRow(line: SentLine): HTMLLIElement {
  const row = element("li", "storico-riga");
  const title = richElement("b", line.title);
  if (line.reference !== "") {
    title.append(" Rif.");
    appendSanitizedHtml(title, line.reference);
  }
  const code = element("span");
  appendSanitizedHtml(code, t("testo_pagina_carrello_cod"));
  code.append(": ", richElement("b", line.code));
  const price = element("span");
  appendSanitizedHtml(price, t("testo_pagina_carrello_prezzo"));
  const amount = euroText(line.price, locale());
  price.append(": ", amount === null ? richElement("b", line.price) : element("b", "", amount));
  const quantity = element("span");
  appendSanitizedHtml(quantity, t("testo_pagina_carrello_qnt"));
  quantity.append(": ", element("b", "", line.quantity));
  row.append(code, element("br"), title, element("br"));
  if (line.variant !== undefined) {
    const variant = element("span", "storico-variante");
    appendSanitizedHtml(variant, t("testo_pagina_prodotto_var"));
    variant.append(" ", element("b", "", line.variant));
    row.append(variant, element("br"));
  }
  row.append(price, " · ", quantity);
  return row;
}

function orderItem(order: SentOrder, reopen: () => void): HTMLLIElement {
  const item = element("li");
  const details = element("details", "storico-ordine");
  const summary = element(
    "summary",
    "storico-sommario",
    `${when(order.at)} · ${ownText("storico_righe")}: ${order.lines.length} · ${ownText("storico_totale")}: ${euroText(order.total, locale()) ?? `${order.total} €`}`,
  );
  const lines = element("ul", "storico-righe");
  // Built at the first opening: a closed pre-order shows its summary alone, and twenty kept
  // orders of fifty lines each would otherwise be built at every showing of the cart.
  let built = false;
  details.addEventListener("toggle", () => {
    if (built || !details.open) return;
    built = true;
    lines.append(...order.lines.map(lineRow));
  });
  details.append(summary, lines);
  if (order.leftOut.length > 0) {
    const leftOut = element("p", "storico-nota", `${ownText("storico_non_inviati")}: `);
    order.leftOut.forEach((code, i) => {
      if (i > 0) leftOut.append(", ");
      appendSanitizedHtml(leftOut, code);
    });
    details.append(leftOut);
  }
  if (order.note !== "") {
    details.append(element("p", "storico-nota", `${ownText("storico_note")}: ${order.note}`));
  }
  const again = element("button", "tasto storico-ancora", ownText("storico_ordina_ancora"));
  again.type = "button";
  onTap(again, () => {
    const { added, leftOut } = orderAgain(order);
    const message = `${ownText("storico_aggiunti")} ${added}`;
    platform().alert(leftOut > 0 ? `${message}. ${ownText("storico_scartati")} ${leftOut}` : message, {
      title: t("testo_pagina_carrello_shopping_cart"),
      button: t("testo_pagina_carrello_ok"),
    });
    reopen();
  });
  details.append(again);
  item.append(details);
  return item;
}

/** Builds the list again from the device store; gone when logged out or when nothing was kept. */
export function mostraStorico(reopen: () => void): void {
  const cart = byId("carrelloDiv");
  // Built for the cart on screen only; the next opening builds it again.
  if (cart.hidden) return;
  cart.querySelector(`:scope > .${LIST_CLASS}`)?.remove();
  if (!isLoggedIn()) return;
  const orders = sentOrders();
  if (orders.length === 0) return;
  const section = element("section", LIST_CLASS);
  const heading = element("h3", "storico-titolo", ownText("storico_titolo"));
  heading.id = "storico-titolo";
  section.setAttribute("aria-labelledby", heading.id);
  const list = element("ul", "storico-lista");
  list.append(...orders.map((order) => orderItem(order, reopen)));
  section.append(heading, list);
  cart.append(section);
}
