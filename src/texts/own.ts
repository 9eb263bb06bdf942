// The keys of the app's own texts: additions beyond the maker's tables, kept apart so that those
// stay as the maker wrote them. Plain text, never HTML; each language's file holds them.
export const OWN_TEXT_KEYS = [
  "storico_titolo",
  "storico_righe",
  "storico_totale",
  "storico_non_inviati",
  "storico_note",
  "storico_ordina_ancora",
  "storico_aggiunti",
  "storico_scartati",
  "condividi",
  "condividi_codice",
  "condividi_variante",
  "condividi_copiato",
  "condividi_copia_testo",
  "condividi_copia",
  "condividi_copia_a_mano",
  "condividi_chiudi",
  "pagina_descrizione",
  "carrello_pulsante_uno",
  "carrello_pulsante_molti",
  "visitatore_nota",
  "visitatore_accedi",
  "carrello_stima",
  "carrello_stima_nota",
  "riapri_app",
] as const;

export type OwnTextKey = (typeof OWN_TEXT_KEYS)[number];
