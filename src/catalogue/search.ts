// The search: the form, the result list, and (in articles.ts) a result's article page.
import { platform } from "../platform";
import { isCurrentScreen, openScreen, SCREENS, writeHeading } from "../screens";
import { isHeader, sendRequest, type TitleRecord } from "../service";
import { getLingua, t } from "../texts";
import { byId, empty } from "../ui/dom";
import { addRow, claimList } from "../ui/lists";
import { richElement, setSanitizedHtml } from "../ui/richtext";
import { caricaProdRisultati } from "./articles";
import { recordId, titleRow } from "./rows";

/**
 * Counted after trimming, in UTF-16 units: " ab " leaves 2 and is refused, "a b" is 3 and is sent.
 */
const SHORTEST = 3;

// Unicode's white space, NEL included: trim() misses U+0085 and takes U+FEFF, which is none.
const ENDS =
  /^[\t\n\v\f\r \u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000]+|[\t\n\v\f\r \u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000]+$/g;

/** The text without white space at either end. */
function trimSpaces(text: string): string {
  return text.replace(ENDS, "");
}

export function caricaRicerca(): void {
  openScreen(SCREENS.searchForm);
  setSanitizedHtml(
    byId("testo_pagina_ricerca_inserisci_caratteri_codici"),
    t("testo_pagina_ricerca_inserisci_caratteri_codici"),
  );
  setSanitizedHtml(byId("testo_pagina_ricerca_bottone_cerca"), t("testo_pagina_ricerca_bottone_cerca"));
  writeHeading(t("testo_pagina_ricerca_motore_ricerca"));
  empty("notaPrezzo");
}

export function caricaRisultati(): void {
  const token = openScreen(SCREENS.results);
  empty("notaPrezzo");
  // Claimed before the text is checked; rows are added later only while this claim is still the
  // current one.
  const claim = claimList(byId("listacerca"));

  const text = trimSpaces(byId<HTMLInputElement>("stringa").value);
  if (text.length < SHORTEST) {
    // The result screen is already open at this point, so the callback has to reopen the form.
    // Nothing is sent.
    platform().alert(t("testo_pagina_ricerca_attenzione_tre_caratteri"), {}, () => caricaRicerca());
    return;
  }

  let headed = false;
  // Runs on the first record or, for a reply without records, at the end. The flag is set even
  // when the screen was left, so the heading is tried once per search.
  const headOnce = () => {
    if (headed) return;
    headed = true;
    if (isCurrentScreen(token)) writeHeading(t("testo_pagina_ricerca_risultati_ricerca"));
  };
  void sendRequest<TitleRecord>({
    script: "trovatitoli.php",
    fields: [
      ["RICERCA", text],
      ["idLingua", getLingua()],
    ],
    diagnostic: true,
    diagnosticOrder: ["idLingua", "RICERCA"],
    onRecord: (record) => {
      headOnce();
      // A header stands for a search that found nothing. It gives no row, and its notice follows
      // the heading that headOnce has just written.
      if (isHeader(record)) {
        if (isCurrentScreen(token)) {
          byId("percorso").append(
            richElement("span", t("testo_pagina_ricerca_nessun_prodotto_trovato"), "percorso-nessuno"),
          );
        }
        return;
      }
      // Tests the claim and not the screen: a reply that comes after the visitor moved on still
      // fills the list, which tornaRicerca shows again without a new request.
      if (!claim.current()) return;
      const id = recordId(record.id);
      addRow(
        claim,
        titleRow(record, () => caricaProdRisultati(id)),
      );
    },
    onEnd: headOnce,
  });
}
