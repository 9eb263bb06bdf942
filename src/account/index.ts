// Placeholders until the account screen lands.
import { caricaMenu } from "../shell/menu";

export { isLoggedIn, isPublicPriceList, priceListField } from "./session";

export function mostraAccount(): void {
  caricaMenu();
}

export function login(): void {
  caricaMenu();
}

export function loginAutomatico(): void {}

export function logout(): void {
  caricaMenu();
}
