// The share control of an article card: an icon button beside the card's lines, which stay as
// they are. What sharing needs loads on the first tap.
import "./share-control.css";
import { platform } from "../platform";
import { ownText } from "../texts";
import { element } from "../ui/dom";
import { onTap } from "../ui/events";
import { type SharedArticle, shareArticle } from "./share";

const SVG = "http://www.w3.org/2000/svg";
// Three joined dots, the usual share sign, drawn inline so that no picture file is fetched.
const ICON_PATH =
  "M18 16.1c-.8 0-1.5.3-2 .8l-7.1-4.2c.1-.2.1-.5.1-.7s0-.5-.1-.7L16 7.2c.5.5 1.2.8 2 .8 1.7 0 3-1.3 3-3s-1.3-3-3-3-3 1.3-3 3c0 .2 0 .5.1.7L8 9.8C7.5 9.3 6.8 9 6 9c-1.7 0-3 1.3-3 3s1.3 3 3 3c.8 0 1.5-.3 2-.8l7.1 4.2c-.1.2-.1.4-.1.6 0 1.6 1.3 2.9 2.9 2.9s2.9-1.3 2.9-2.9-1.2-2.9-2.8-2.9z";

function icon(): SVGSVGElement {
  const svg = document.createElementNS(SVG, "svg");
  svg.setAttribute("viewBox", "0 0 24 24");
  svg.setAttribute("width", "24");
  svg.setAttribute("height", "24");
  svg.setAttribute("aria-hidden", "true");
  svg.setAttribute("focusable", "false");
  const path = document.createElementNS(SVG, "path");
  path.setAttribute("d", ICON_PATH);
  svg.append(path);
  return svg;
}

export function shareControl(article: SharedArticle): HTMLButtonElement {
  platform().prepareSharing();
  const button = element("button", "articolo-condividi");
  button.type = "button";
  const name = ownText("condividi");
  button.setAttribute("aria-label", name);
  button.title = name;
  button.append(icon());
  onTap(button, () => shareArticle(article));
  return button;
}
