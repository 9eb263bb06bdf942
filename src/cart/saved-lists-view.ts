// The saved lists on the cart screen, for a logged-in customer: the cart saved under a name,
// and each list put back into the cart (its codes looked up as the quick order does, at the
// customer's current prices) or deleted, both of the latter kept one tap from harm by a confirm.
import { platform } from "../platform";
import { isLoggedIn } from "../service";
import { fillText, locale, ownText, t } from "../texts";
import { byId, element } from "../ui/dom";
import { guarded, reportError } from "../ui/errors";
import { onTap } from "../ui/events";
import { writeEntry } from "./entries";
import { lookUpCodes } from "./lookup";
import {
  cartLines,
  deleteList,
  findList,
  LIST_NAME_MOST,
  type SavedList,
  savedLists,
  saveList,
} from "./saved-lists";
import { whileWriting } from "./writing";

function dateText(at: Date, withTime: boolean): string {
  try {
    return new Intl.DateTimeFormat(
      locale(),
      withTime ? { dateStyle: "short", timeStyle: "short" } : { dateStyle: "short" },
    ).format(at);
  } catch {
    return at.toISOString().slice(0, withTime ? 16 : 10);
  }
}

/** Asks first, in the cart's own words for yes and no; only the first button goes on. */
function confirmThen(message: string, then: () => void): void {
  platform().confirm(
    message,
    {
      title: ownText("liste_titolo"),
      buttons: [t("testo_pagina_carrello_ok"), t("testo_pagina_carrello_sei_sicuro_annulla")],
    },
    guarded((index: number) => {
      if (index === 1) then();
    }),
  );
}

function tell(message: string): void {
  platform().alert(message, {
    title: t("testo_pagina_carrello_shopping_cart"),
    button: t("testo_pagina_carrello_ok"),
  });
}

/** The save button: the cart's lines under the name typed, or one with the date. */
export function saveCartAsList(reopen: () => void): void {
  if (!isLoggedIn()) return;
  const lines = cartLines();
  if (lines.length === 0) {
    tell(ownText("liste_carrello_vuoto"));
    return;
  }
  const field = byId<HTMLInputElement>("listName");
  const typed = field.value.trim().slice(0, LIST_NAME_MOST);
  const name =
    typed === "" ? fillText(ownText("liste_predefinito"), { data: dateText(new Date(), true) }) : typed;
  const save = () => {
    saveList(name, lines);
    field.value = "";
    reopen();
  };
  if (findList(name) === undefined) save();
  else confirmThen(fillText(ownText("liste_sostituisci"), { nome: name }), save);
}

/** Looks the list's codes up and writes each article found as the buy control does, in the list's order. */
async function putInCart(list: SavedList, reopen: () => void): Promise<void> {
  const results = await lookUpCodes(list.lines);
  let added = 0;
  let stopped = false;
  const notFound: string[] = [];
  for (const line of list.lines) {
    const result = results.get(line);
    // Nothing after the first line not looked up is written, as for the quick order.
    if (stopped || result === undefined || result.kind === "failed") {
      stopped = true;
      continue;
    }
    if (result.kind !== "found") {
      notFound.push(line.code);
      continue;
    }
    const { id, code, name, variant } = result.article;
    writeEntry(id, code, name, line.quantity, variant);
    added += 1;
  }
  if (added > 0 && !byId("carrelloDiv").hidden) reopen();
  const said = [fillText(ownText("liste_aggiunti"), { nome: list.name, n: added })];
  if (notFound.length > 0) said.push(fillText(ownText("liste_non_trovati"), { codici: notFound.join(", ") }));
  if (stopped) said.push(ownText("rapido_interrotto"));
  tell(said.join("\n"));
}

function listBlock(list: SavedList, index: number, reopen: () => void): HTMLLIElement {
  const block = element("li", "lista-salvata");
  const name = element("p", "lista-nome", list.name);
  name.id = `lista-nome-${index}`;
  const details = element(
    "p",
    "lista-dati",
    fillText(ownText("liste_riepilogo"), { n: list.lines.length, data: dateText(new Date(list.at), false) }),
  );
  const put = element("button", "tasto lista-in-carrello", ownText("liste_in_carrello"));
  const remove = element("button", "tasto lista-elimina", ownText("liste_elimina"));
  for (const control of [put, remove]) {
    control.type = "button";
    control.setAttribute("aria-describedby", name.id);
  }
  onTap(put, () => {
    void whileWriting(put, () => putInCart(list, reopen)).catch(reportError);
  });
  onTap(remove, () =>
    confirmThen(fillText(ownText("liste_elimina_conferma"), { nome: list.name }), () => {
      deleteList(list);
      mostraListe(reopen);
    }),
  );
  const actions = element("div", "lista-azioni");
  actions.append(put, remove);
  block.append(name, details, actions);
  return block;
}

/** The section, built again from the device store: a logged-in customer's only. */
export function mostraListe(reopen: () => void): void {
  const section = byId("savedLists");
  const shown = isLoggedIn();
  section.hidden = !shown;
  if (!shown) return;
  byId("savedListsTitle").textContent = ownText("liste_titolo");
  byId("listNameLabel").textContent = ownText("liste_nome");
  byId("saveList").textContent = ownText("liste_salva");
  const lists = savedLists();
  const blocks = lists.map((list, i) => listBlock(list, i, reopen));
  byId("savedListsList").replaceChildren(
    ...(blocks.length > 0 ? blocks : [element("li", "liste-nessuna", ownText("liste_nessuna"))]),
  );
}
