// Markup of the account screen: the form's fixed texts, the welcome view and the logged-in
// view. Texts from the tables and the service go in as sanitised rich text.

import type { CustomerData } from "../service";
import type { TextKey } from "../texts";
import { t } from "../texts";
import { byId, element } from "../ui/dom";
import { onTap } from "../ui/events";
import { appendSanitizedHtml, setSanitizedHtml } from "../ui/richtext";

const FORM_TEXTS = [
  "testo_pagina_myaccount_label_username",
  "testo_pagina_myaccount_label_password",
  "testo_pagina_myaccount_ricorda",
  "testo_pagina_myaccount_bottone_entra",
  "testo_pagina_myaccount_non_sei_registrato_1",
  "testo_pagina_myaccount_con_la_registrazione",
  "testo_pagina_myaccount_leggi_regolamento",
] as const satisfies readonly TextKey[];

/** The form speaks the current language each time the screen opens. */
export function writeFormTexts(): void {
  for (const key of FORM_TEXTS) setSanitizedHtml(byId(key), t(key));
}

function customerLines(data: Readonly<CustomerData>): HTMLParagraphElement {
  const lines = element("p", "account-dati");
  const rows: [TextKey, string][] = [
    ["testo_pagina_myaccount_distributore", data.distrut],
    ["testo_pagina_myaccount_livello", data.livut],
    ["testo_pagina_myaccount_punti", data.ptiut],
  ];
  rows.forEach(([label, value], i) => {
    if (i > 0) lines.append(element("br"));
    const name = element("span", "account-voce");
    setSanitizedHtml(name, t(label));
    lines.append(name, ": ");
    appendSanitizedHtml(lines, value);
  });
  return lines;
}

/** After a recognized manual login: the welcome, the data, the reserved-contents button. */
export function welcomeView(data: Readonly<CustomerData>, onReserved: () => void): Node[] {
  const greeting = element("p", "account-saluto");
  setSanitizedHtml(greeting, t("testo_pagina_myaccount_benvenuto"));
  const reserved = element("button", "tasto");
  reserved.type = "button";
  reserved.id = "sendcatalogo";
  setSanitizedHtml(reserved, t("testo_pagina_myaccount_visualizza_contenuti_riservati"));
  onTap(reserved, onReserved);
  return [greeting, customerLines(data), reserved];
}

/** The screen opened while logged in: the data and the logout control. */
export function loggedInView(data: Readonly<CustomerData>, onLogout: () => void): Node[] {
  const state = element("p", "account-saluto");
  setSanitizedHtml(state, t("testo_pagina_myaccount_utente_loggato"));
  state.append(".");
  const out = element("button", "collegamento");
  out.type = "button";
  out.id = "logoutAccount";
  setSanitizedHtml(out, t("testo_pagina_myaccount_logout"));
  onTap(out, onLogout);
  return [state, customerLines(data), out];
}
