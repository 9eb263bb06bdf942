// The zoom overlay: an article's picture large, over the whole screen, until its close
// control is tapped or the page is left (leaving empties `prodotti`, the overlay with it).
import { mediaAddress } from "../service";
import { byId, element } from "../ui/dom";
import { onTap } from "../ui/events";

/** The large picture's path: the first ".jpg" becomes "@2x.jpg"; a path without one stays. */
export function zoomPath(path: string): string {
  return path.replace(".jpg", "@2x.jpg");
}

export interface ZoomOptions {
  /** The card's own picture, shown when the large one cannot be loaded. */
  fallback?: string;
  /** The overlay's accessible name. */
  name?: string;
}

export function myZoom(path: string, options: ZoomOptions = {}): void {
  const returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const overlay = element("div", "zoom");
  overlay.setAttribute("role", "dialog");
  overlay.setAttribute("aria-modal", "true");
  overlay.setAttribute("aria-label", options.name ?? "Zoom");

  const close = element("button", "tasto-icona zoom-chiudi");
  close.type = "button";
  close.setAttribute("aria-label", "Chiudi");
  const icon = element("img");
  icon.src = "img/close_icon.png";
  icon.alt = "";
  icon.width = 32;
  icon.height = 32;
  close.append(icon);

  const picture = element("img", "zoom-foto");
  picture.alt = options.name ?? "";
  const fallback = options.fallback;
  if (fallback !== undefined) {
    // The site does not provide a large picture for every article: show the card's own.
    picture.addEventListener("error", () => (picture.src = mediaAddress(fallback)), { once: true });
  }
  picture.src = mediaAddress(path);

  onTap(close, () => {
    overlay.remove();
    if (returnFocus?.isConnected === true) returnFocus.focus();
  });
  // The close control is the overlay's only control: keep the keyboard inside it.
  overlay.addEventListener("keydown", (event) => {
    if (event.key !== "Tab") return;
    event.preventDefault();
    close.focus();
  });

  overlay.append(close, picture);
  byId("prodotti").append(overlay);
  close.focus();
}
