// The category tree and the title lists, read from the service one level at a time.

import { platform } from "../platform";
import {
  emptyArticlePage,
  FROM_TOP_CATEGORIES,
  isCurrentScreen,
  openScreen,
  SCREENS,
  SUB_LEVEL_SCREENS,
  SUB_LEVELS,
  type SubLevel,
  setSotto,
  subLevelList,
  writeHeading,
} from "../screens";
import { type CategoryRecord, convertsToZero, isHeader, sendRequest, type TitleRecord } from "../service";
import { getLingua } from "../texts";
import { byId, scrollToTop } from "../ui/dom";
import { addRow, claimList, type ListClaim } from "../ui/lists";
import { asText } from "../ui/richtext";
import { caricaProdInternal } from "./articles";
import { remember, SUB_LEVEL_HEADINGS } from "./headings";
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
  openScreen(SCREENS.topCategories);
  scrollToTop();
  emptyArticlePage();
  const claim = claimList(byId("listacat"));
  setSotto(FROM_TOP_CATEGORIES);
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

/** The top categories' row hides the account screen's result area with the rest. */
export function caricaCategorieDaAccount(): void {
  caricaCategorie();
}

/** The service numbers the sub-levels from 1: its `liv` 1 is the list of level 3. */
function subLevelOf(liv: number): SubLevel | null {
  return SUB_LEVELS.find((level) => level === liv + 2) ?? null;
}

export function caricaSottoCat(idcat: number | string, liv: number): void {
  // Past the last sub-level there is no list: the last stays on screen under the new heading.
  const level = subLevelOf(liv);
  if (level !== null) setSotto(level);
  const token = openScreen(level === null ? SCREENS.pastLastSubLevel : SUB_LEVEL_SCREENS[level]);
  emptyArticlePage();
  const claim = level === null ? null : claimList(byId(subLevelList(level)));
  byId("percorso").classList.remove("scheda");
  const heading = level === null ? null : SUB_LEVEL_HEADINGS[level];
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
  const token = openScreen(SCREENS.titles);
  scrollToTop();
  emptyArticlePage();
  const claim = claimList(byId("listatit"));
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
