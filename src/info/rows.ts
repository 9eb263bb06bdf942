// Rows of the news list and the gallery. Every text from the service goes in as sanitised
// rich text.
import type { GalleryRecord, NewsRecord } from "../service";
import { mediaAddress, siteAddress } from "../service";
import { t } from "../texts";
import { element } from "../ui/dom";
import { onTap } from "../ui/events";
import { asText, richElement, setSanitizedHtml } from "../ui/richtext";

function thumbnail(src: string, className: string, size?: number): HTMLImageElement {
  const img = element("img", className);
  img.alt = "";
  if (size !== undefined) {
    img.width = size;
    img.height = size;
  }
  img.loading = "lazy";
  img.decoding = "async";
  img.src = src;
  return img;
}

/** Picture, date, title in bold and the document link; only the link responds to a tap. */
export function newsRow(record: NewsRecord, openDocument: (urlnews: string) => void): HTMLLIElement {
  const row = element("li", "riga riga-news");
  if (asText(record.imgnews) !== "")
    row.append(thumbnail(mediaAddress(record.imgnews), "riga-miniatura", 60));
  const link = element("button", "collegamento news-documento");
  link.type = "button";
  setSanitizedHtml(link, t("testo_pagina_news_scarica_documento"));
  const urlnews = asText(record.urlnews);
  onTap(link, () => openDocument(urlnews));
  const paragraph = element("p", "news-testo");
  paragraph.append(
    richElement("span", record.data, "news-data"),
    element("br"),
    richElement("b", record.news, "news-titolo"),
    element("br"),
    link,
  );
  row.append(paragraph);
  return row;
}

/** The picture at the list's full width, the caption centred beneath; no tap. */
export function galleryRow(record: GalleryRecord): HTMLLIElement {
  const row = element("li", "riga-galleria");
  if (asText(record.img) !== "") row.append(thumbnail(siteAddress(record.img), "galleria-foto"));
  row.append(richElement("div", record.testo, "galleria-didascalia"));
  return row;
}
