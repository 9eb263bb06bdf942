// Late replies: a list opened again belongs to its new request; rows of an older reply
// must not land in it.

import { element } from "./dom";
import { guarded } from "./errors";
import { setSanitizedHtml } from "./richtext";

const generations = new WeakMap<Element, number>();

export interface ListClaim {
  readonly list: HTMLElement;
  /** True while the list has not been opened again since this claim. */
  current(): boolean;
}

/** Empties the list and makes the caller its owner. */
export function claimList(list: HTMLElement): ListClaim {
  const generation = (generations.get(list) ?? 0) + 1;
  generations.set(list, generation);
  list.replaceChildren();
  return { list, current: () => generations.get(list) === generation };
}

export interface RowContent {
  /** Rich text of the row's main line. */
  html: unknown;
  /** Rich text under the main line, shown smaller. */
  detail?: unknown;
  /** Address of a thumbnail at the left, loaded lazily. */
  thumbnail?: string;
  onTap(): unknown;
}

/** A list row: the whole row is one button with a forward arrow at its right. */
export function listRow(content: RowContent): HTMLLIElement {
  const item = element("li", "riga");
  const button = element("button", "riga-tasto");
  button.type = "button";
  if (content.thumbnail !== undefined) {
    const picture = element("img", "riga-miniatura");
    picture.alt = "";
    picture.width = 60;
    picture.height = 60;
    picture.loading = "lazy";
    picture.decoding = "async";
    picture.src = content.thumbnail;
    button.append(picture);
  }
  const text = element("span", "riga-testo");
  const main = element(content.detail !== undefined ? "b" : "span", "riga-nome");
  setSanitizedHtml(main, content.html);
  text.append(main);
  if (content.detail !== undefined) {
    const detail = element("span", "riga-dettaglio");
    setSanitizedHtml(detail, content.detail);
    text.append(element("br"), detail);
  }
  button.append(text, element("span", "riga-freccia"));
  button.addEventListener("click", guarded(content.onTap));
  item.append(button);
  return item;
}
