// Placeholders until the information pages land.
import { caricaMenu } from "../shell/menu";

export function caricaChisiamo(): void {
  caricaMenu();
}

export function caricaContatti(): void {
  caricaMenu();
}

export function caricaNews(): void {
  caricaMenu();
}

export function caricaGallery(): void {
  caricaMenu();
}
