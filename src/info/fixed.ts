// The about-us and contacts pages: built once, their labels copied from the current texts
// at every opening, so a page opened after a switch of language speaks the new one.
import { openScreen, SCREENS, writeHeading } from "../screens";
import { type TextKey, t } from "../texts";
import { builtElement, byId } from "../ui/dom";
import type { PageId } from "../ui/page";
import { setSanitizedHtml } from "../ui/richtext";
import { ABOUT_KEYS, buildAbout, buildContacts, CONTACT_KEYS } from "./pages";

function copyTexts(keys: readonly TextKey[]): void {
  for (const key of keys) setSanitizedHtml(builtElement(key), t(key));
}

function section(id: PageId, build: (section: HTMLElement) => void): void {
  const node = byId(id);
  if (node.childElementCount === 0) build(node);
}

export function caricaChisiamo(): void {
  openScreen(SCREENS.about);
  section("chisiamo", buildAbout);
  copyTexts(ABOUT_KEYS);
  writeHeading(t("voce_menu_chisiamo"));
}

export function caricaContatti(): void {
  openScreen(SCREENS.contacts);
  section("contatti", buildContacts);
  copyTexts(CONTACT_KEYS);
  writeHeading(t("voce_menu_contatti"));
}
