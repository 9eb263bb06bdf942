// The news and the gallery: each opening empties its list and asks the service again.

import { platform } from "../platform";
import { openScreen, SCREENS, writeHeading } from "../screens";
import { type GalleryRecord, type NewsRecord, sendRequest, siteAddress, viewerAddress } from "../service";
import { getLingua, t } from "../texts";
import { byId } from "../ui/dom";
import { reportError } from "../ui/errors";
import { claimList } from "../ui/lists";
import { galleryRow, newsRow } from "./rows";

// The gallery's own heading is the same in every language; its tile follows the language.
const GALLERY_HEADING = "Gallery";

function openList<R extends NewsRecord | GalleryRecord>(
  listId: "listanews" | "listagallery",
  heading: string,
  script: "news.php" | "gallery.php",
  row: (record: R) => HTMLLIElement,
): Promise<void> {
  openScreen(listId === "listanews" ? SCREENS.news : SCREENS.gallery);
  // A late reply of an earlier opening must not add its rows to this one.
  const claim = claimList(byId(listId));
  writeHeading(heading);
  return sendRequest<R>({
    script,
    languageInAddress: true,
    fields: [["idLingua", getLingua()]],
    onRecord(record) {
      if (claim.current()) claim.list.append(row(record));
    },
  });
}

export function caricaNews(): void {
  void openList<NewsRecord>("listanews", t("voce_menu_news"), "news.php", (record) =>
    newsRow(record, downloadFile),
  );
}

export function caricaGallery(): void {
  void openList<GalleryRecord>("listagallery", GALLERY_HEADING, "gallery.php", galleryRow);
}

/** Opens a news document in the online viewer, in the system browser; the screen stays. */
export function downloadFile(urlnews: string): void {
  let address: string;
  try {
    address = viewerAddress(siteAddress(urlnews));
  } catch (error) {
    // A path that cannot be written as UTF-8 (a lone surrogate) has no address to open.
    const reason = error instanceof Error ? error.message : String(error);
    reportError(new URIError(`the document address cannot be encoded (${reason})`));
    return;
  }
  platform().openExternal(address);
}
