// The category tree and the title lists, read from the service one level at a time.

import { platform } from "../platform";
import {
  emptyArticlePage,
  isCurrentScreen,
  openScreen,
  setLivello,
  setSotto,
  writeHeading,
} from "../screens";
import { type CategoryRecord, convertsToZero, isHeader, sendRequest, type TitleRecord } from "../service";
import { getLingua } from "../texts";
import { byId, hide, scrollToTop, show } from "../ui/dom";
import { addRow, claimList, type ListClaim } from "../ui/lists";
import { SUB_LISTS } from "../ui/page";
import { asText } from "../ui/richtext";
import { caricaProdInternal } from "./articles";
import { remember, subLevelHeading } from "./headings";
import { categoryRow, recordId, titleRow } from "./rows";

/**
 * A category row leads to the titles of its category when `sc` converts to 0, otherwise to
 * the next sub-level; `titleLiv` and `subLiv` are fixed by the list the row stands in.
 */
function addCategoryRow(claim: ListClaim, record: CategoryRecord, titleLiv: number, subLiv: number): void {
  if (!claim.current()) return;
  const id = recordId(record.id);
  const leadsToTitles = convertsToZero(record.sc);
  addRow(
    claim,
    categoryRow(record.n, () => (leadsToTitles ? caricaTitoli(id, titleLiv) : caricaSottoCat(id, subLiv))),
  );
}

export function caricaCategorie(): void {
  hide("menuHome", "bandierine");
  openScreen({ connectBackKey: true, showBackButton: true });
  hide("percorso");
  setLivello(2);
  scrollToTop();
  emptyArticlePage();
  const list = byId("listacat");
  const claim = claimList(list);
  list.hidden = false;
  setSotto(0);
  void sendRequest<CategoryRecord>({
    script: "categorie.php",
    fields: [
      ["idLingua", getLingua()],
      ["idCategoria", 0],
    ],
    diagnostic: true,
    // The top reply has no header record: a record with id 0 is a category like any other.
    onRecord: (record) => addCategoryRow(claim, record, 1, 1),
  });
}

export function caricaCategorieDaAccount(): void {
  hide("loginResult");
  caricaCategorie();
}

export function caricaSottoCat(idcat: number | string, liv: number): void {
  hide("menuHome", "bandierine", "listacat");
  if (liv >= 1 && liv <= 4) {
    hide(...SUB_LISTS.slice(0, liv - 1));
    setSotto(liv + 2);
  }
  const token = openScreen();
  setLivello(liv + 2);
  emptyArticlePage();
  // Past the fourth sub-level there is no list: the fourth stays on screen under the new heading.
  const listId = liv >= 1 && liv <= 4 ? SUB_LISTS[liv - 1] : null;
  const claim = listId === null ? null : claimList(byId(listId));
  if (listId !== null) show(listId);
  show("percorso");
  byId("percorso").classList.remove("scheda");
  const heading = subLevelHeading(liv);
  void sendRequest<CategoryRecord>({
    script: "categorie.php",
    fields: [
      ["idLingua", getLingua()],
      ["idCategoria", liv],
      ["selCategoria", idcat],
    ],
    diagnostic: true,
    onRecord: (record) => {
      if (isHeader(record)) {
        // Remembered with the rows it heads, so the way back shows matching name and rows.
        if (heading !== null && claim?.current() === true) remember(heading, asText(record.nomecat));
        if (isCurrentScreen(token)) writeHeading(record.nomecat);
        return;
      }
      if (claim !== null) addCategoryRow(claim, record, liv, liv + 1);
    },
  });
}

export function caricaTitoli(idcat: number | string, liv: number): void {
  hide("menuHome", "bandierine", "formRicerca", "listacerca", "listacat", ...SUB_LISTS);
  const token = openScreen();
  setLivello(7);
  scrollToTop();
  emptyArticlePage();
  const list = byId("listatit");
  const claim = claimList(list);
  list.hidden = false;
  show("percorso");
  byId("percorso").classList.remove("scheda");
  const log = platform().log;
  void sendRequest<TitleRecord>({
    script: "titoli.php",
    languageInAddress: true,
    fields: [
      ["idLingua", getLingua()],
      ["idCategoria", liv],
      ["selCategoria", idcat],
    ],
    diagnostic: true,
    onRecord: (record) => {
      if (isHeader(record)) {
        if (claim.current()) remember("nomepercorsotit", asText(record.nomecat));
        if (isCurrentScreen(token)) writeHeading(record.nomecat);
        log(`CONSOLLE: titoli ${asText(record.nomecat)}`);
        return;
      }
      log(`CONSOLLE: titoli ${asText(record.n)}`);
      if (!claim.current()) return;
      const id = recordId(record.id);
      addRow(
        claim,
        titleRow(record, () => caricaProdInternal(id)),
      );
    },
  });
}
