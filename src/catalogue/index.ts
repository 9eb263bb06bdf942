// Placeholders until the catalogue screens land; each shows the home menu.
import { caricaMenu } from "../shell/menu";

export function caricaCategorie(): void {
  caricaMenu();
}

export function caricaCategorieDaAccount(): void {
  caricaMenu();
}

export function caricaSottoCat(_idcat: number | string, _liv: number): void {
  caricaMenu();
}

export function caricaTitoli(_idcat: number | string, _liv: number): void {
  caricaMenu();
}

export function caricaProdInternal(_idtit: number | string): void {
  caricaMenu();
}

export function caricaRicerca(): void {
  caricaMenu();
}

export function caricaRisultati(): void {
  caricaMenu();
}

export function caricaProdRisultati(_idtit: number | string): void {
  caricaMenu();
}
