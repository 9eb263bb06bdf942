// The about-us and contacts pages: built once, their labels copied from the current texts
// at every opening, so a page opened after a switch of language speaks the new one.
import { writeHeading } from "../screens";
import { type TextKey, t } from "../texts";
import { builtElement, byId, show } from "../ui/dom";
import type { PageId } from "../ui/page";
import { setSanitizedHtml } from "../ui/richtext";
import { ABOUT_KEYS, buildAbout, buildContacts, CONTACT_KEYS } from "./pages";
import { openInfoScreen } from "./screen";

function copyTexts(keys: readonly TextKey[]): void {
  for (const key of keys) setSanitizedHtml(builtElement(key), t(key));
}

function section(id: PageId, build: (section: HTMLElement) => void): void {
  const node = byId(id);
  if (node.childElementCount === 0) build(node);
}

export function caricaChisiamo(): void {
  openInfoScreen();
  section("chisiamo", buildAbout);
  copyTexts(ABOUT_KEYS);
  show("chisiamo");
  writeHeading(t("voce_menu_chisiamo"));
}

export function caricaContatti(): void {
  openInfoScreen();
  section("contatti", buildContacts);
  copyTexts(CONTACT_KEYS);
  writeHeading(t("voce_menu_contatti"));
  show("contatti");
}
