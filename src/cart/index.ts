// Placeholders until the cart lands.
import { caricaMenu } from "../shell/menu";

/** The buy action of an article card: id, code, cart name, and the card's quantity chooser. */
export function compra(
  _id: number | string,
  _code: string,
  _cartName: string,
  _chooser: HTMLSelectElement,
): void {}

export function mostraCarrello(): void {
  caricaMenu();
}
