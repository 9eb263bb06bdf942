// The app's own texts, beside the maker's 74 keys: plain text, never HTML, in the current language.
import { getLingua, type LanguageCode } from "./index";

export interface OwnTexts {
  /** The page's meta description. */
  readonly description: string;
  /** The accessible name of the header's cart button, with the number of its entries. */
  readonly cartButton: (entries: number) => string;
  /** A visitor's note below the article cards, and its control to the account screen. */
  readonly visitorHint: string;
  readonly visitorLogin: string;
  /** The estimated total below the cart rows, and why it is an estimate. */
  readonly estimatedTotal: string;
  readonly estimateNote: string;
  /** The control that brings an ended app back, in a browser. */
  readonly reopen: string;
}

const OWN: Readonly<Record<LanguageCode, OwnTexts>> = {
  IT: {
    description:
      "Orvessa: il catalogo di gel UV, smalti semipermanenti, attrezzature e prodotti per la ricostruzione unghie, con prezzi e preordini per i clienti registrati.",
    cartButton: (n) => (n === 1 ? "Carrello, 1 articolo" : `Carrello, ${n} articoli`),
    visitorHint: "Accedi per vedere i prezzi e ordinare questi articoli.",
    visitorLogin: "Accedi",
    estimatedTotal: "Totale stimato",
    estimateNote: "Stima: prezzi e disponibilità vengono confermati all'invio del preordine.",
    reopen: "Riapri l'app",
  },
  EN: {
    description:
      "Orvessa: the catalogue of UV gels, gel polishes, tools and products for nail reconstruction, with prices and pre-orders for registered customers.",
    cartButton: (n) => (n === 1 ? "Cart, 1 item" : `Cart, ${n} items`),
    visitorHint: "Log in to see prices and order these articles.",
    visitorLogin: "Log in",
    estimatedTotal: "Estimated total",
    estimateNote: "Estimate: prices and availability are confirmed when you send the pre-order.",
    reopen: "Open the app again",
  },
  FR: {
    description:
      "Orvessa : le catalogue de gels UV, vernis semi-permanents, accessoires et produits pour la reconstruction des ongles, avec prix et précommandes pour les clients enregistrés.",
    cartButton: (n) => (n === 1 ? "Panier, 1 article" : `Panier, ${n} articles`),
    visitorHint: "Connectez-vous pour voir les prix et commander ces articles.",
    visitorLogin: "Se connecter",
    estimatedTotal: "Total estimé",
    estimateNote: "Estimation : les prix et la disponibilité sont confirmés à l'envoi de la précommande.",
    reopen: "Rouvrir l'application",
  },
  ES: {
    description:
      "Orvessa: el catálogo de geles UV, esmaltes semipermanentes, herramientas y productos para la reconstrucción de uñas, con precios y preórdenes para clientes registrados.",
    cartButton: (n) => (n === 1 ? "Carrito, 1 artículo" : `Carrito, ${n} artículos`),
    visitorHint: "Inicia sesión para ver los precios y pedir estos artículos.",
    visitorLogin: "Iniciar sesión",
    estimatedTotal: "Total estimado",
    estimateNote: "Estimación: los precios y la disponibilidad se confirman al enviar la preorden.",
    reopen: "Volver a abrir la app",
  },
};

/** The app's own texts in the current language. */
export function own(): OwnTexts {
  return OWN[getLingua()];
}

/** The BCP 47 tag of the current language, for `<html lang>` and number formats. */
export function languageTag(): string {
  return getLingua().toLowerCase();
}
