// The app's own texts: additions beyond the maker's tables, kept apart so that those stay as
// the maker wrote them. Plain text, never HTML.
import type { StoredLanguage } from "./tables";

export const OWN_TEXT_KEYS = [
  "storico_titolo",
  "storico_righe",
  "storico_totale",
  "storico_non_inviati",
  "storico_note",
  "storico_ordina_ancora",
  "storico_aggiunti",
  "condividi",
  "condividi_codice",
  "condividi_variante",
  "condividi_copiato",
  "condividi_non_riuscito",
] as const;

export type OwnTextKey = (typeof OWN_TEXT_KEYS)[number];

export const OWN_TABLES: Readonly<Record<StoredLanguage, Readonly<Record<OwnTextKey, string>>>> = {
  it: {
    storico_titolo: "Preordini inviati",
    storico_righe: "Righe",
    storico_totale: "Totale",
    storico_non_inviati: "Non inviati",
    storico_note: "Note",
    storico_ordina_ancora: "Ordina di nuovo",
    storico_aggiunti: "Articoli aggiunti al carrello:",
    condividi: "Condividi",
    condividi_codice: "Cod.",
    condividi_variante: "Variante",
    condividi_copiato: "Testo copiato negli appunti",
    condividi_non_riuscito: "Condivisione non riuscita",
  },
  en: {
    storico_titolo: "Sent pre-orders",
    storico_righe: "Lines",
    storico_totale: "Total",
    storico_non_inviati: "Not sent",
    storico_note: "Notes",
    storico_ordina_ancora: "Order again",
    storico_aggiunti: "Items added to the cart:",
    condividi: "Share",
    condividi_codice: "Code",
    condividi_variante: "Variant",
    condividi_copiato: "Text copied to the clipboard",
    condividi_non_riuscito: "Sharing did not work",
  },
  fr: {
    storico_titolo: "Précommandes envoyées",
    storico_righe: "Lignes",
    storico_totale: "Total",
    storico_non_inviati: "Non envoyés",
    storico_note: "Notes",
    storico_ordina_ancora: "Commander à nouveau",
    storico_aggiunti: "Articles ajoutés au panier :",
    condividi: "Partager",
    condividi_codice: "Réf.",
    condividi_variante: "Variante",
    condividi_copiato: "Texte copié dans le presse-papiers",
    condividi_non_riuscito: "Le partage n'a pas abouti",
  },
  es: {
    storico_titolo: "Prepedidos enviados",
    storico_righe: "Líneas",
    storico_totale: "Total",
    storico_non_inviati: "No enviados",
    storico_note: "Notas",
    storico_ordina_ancora: "Pedir de nuevo",
    storico_aggiunti: "Artículos añadidos al carrito:",
    condividi: "Compartir",
    condividi_codice: "Cód.",
    condividi_variante: "Variante",
    condividi_copiato: "Texto copiado al portapapeles",
    condividi_non_riuscito: "No se ha podido compartir",
  },
};
