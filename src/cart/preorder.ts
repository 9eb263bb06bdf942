// The pre-order: one waited availability check per cart entry, then the order document of the
// available articles, then the outcome under the send control.

import { platform } from "../platform";
import {
  type AvailabilityRecord,
  addNotice,
  convertsToZero,
  isLoggedIn,
  priceListField,
  removeNotice,
  SENDING,
  sendRequest,
} from "../service";
import { getLingua, t } from "../texts";
import { block, unblock } from "../ui/blocker";
import { byId, hide, show } from "../ui/dom";
import { asText, setSanitizedHtml } from "../ui/richtext";
import { emptyCart, isEntryKey, readEntry } from "./entries";
import { keepSentOrder } from "./history";

// The result of the last availability check.
let invioDato = false;
let passaok: 0 | 1 = 0;
let prezzo = "";

let submitting = false;

/** From the tap on the send control until its outcome shows. */
export function isSubmitting(): boolean {
  return submitting;
}

const LEADING_NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/** The decimal number at the start of a text (blanks before it skipped); NaN when there is none. */
function leadingNumber(text: string): number {
  const match = LEADING_NUMBER.exec(text);
  return match === null ? Number.NaN : Number(match[0]);
}

/** A unit price as the service writes it, with a comma as the decimal separator or not. */
function unitPrice(text: string): number {
  return leadingNumber(text.replace(",", "."));
}

/** Rounded to cents, halves up, in the shortest form that reads back the same: 34.3, 30, 7.25. */
function formatTotal(total: number): string {
  return String(Math.round(total * 100) / 100);
}

interface OrderLine {
  idArticolo: string;
  qntArticolo: string;
  przArticolo: string;
}

/** The order document: every value a JSON string, so that no note, id or price can break it. */
function orderDocument(idUtente: string, checkPunti: "0" | "1", note: string, lines: OrderLine[]): string {
  return JSON.stringify([{ idUtente, checkPunti, note }, ...lines]);
}

/**
 * The waited availability check of one article; its result is left in `invioDato`, `passaok`
 * and `prezzo`. False when the reply could not be read at all (the error report has shown it).
 */
async function FprezzoOK(idArticolo: string): Promise<boolean> {
  invioDato = false;
  passaok = 0;
  prezzo = "";
  const seen = { records: 0, ended: "unread" as "unread" | "reply" | "failure" };
  await sendRequest<AvailabilityRecord>({
    script: "carrello2.php",
    notice: null,
    fields: [
      ["idLingua", getLingua()],
      ["idArticolo", idArticolo],
      ["lis", priceListField()],
    ],
    onRecord(record) {
      seen.records += 1;
      // Several records: each overwrites the result, the last one decides.
      if (convertsToZero(record.ok)) {
        passaok = 1;
        prezzo = asText(record.prezzo);
      } else {
        passaok = 0;
      }
    },
    onEnd() {
      seen.ended = "reply";
    },
    onFailure() {
      seen.ended = "failure";
    },
  });
  if (seen.ended === "unread") return false;
  // A reply without a record, or an available article without a usable price, says nothing
  // trustworthy about this article: it counts as a check that failed.
  invioDato =
    seen.ended === "reply" && seen.records > 0 && (passaok === 0 || Number.isFinite(unitPrice(prezzo)));
  return true;
}

type Outcome =
  | { kind: "sent"; unavailable: string[]; total: number }
  | { kind: "sendFailed" }
  | { kind: "noneAvailable" }
  | { kind: "checkFailed" };

function sendControls(enabled: boolean): void {
  for (const control of byId("bottone").querySelectorAll("button")) control.disabled = !enabled;
}

/** The outcome's paragraphs, rich text, in place of the previous message. */
function message(...paragraphs: string[]): void {
  // One sanitising pass for the whole message: a pass costs as much as a long list of checks.
  setSanitizedHtml(byId("msgerrore"), paragraphs.map((html) => `<p>${html}</p>`).join(""));
  show("msgerrore");
}

function showOutcome(outcome: Outcome): void {
  switch (outcome.kind) {
    case "sent": {
      emptyCart();
      hide("bottone", "artList", "punti", "blocconote");
      const paragraphs = [`${t("testo_pagina_ordine_confermato")}.`];
      if (outcome.unavailable.length > 0) {
        const lines = [
          t("testo_pagina_ordine_articoli_non_disponibili_1"),
          ...outcome.unavailable,
          `${t("testo_pagina_ordine_articoli_non_disponibili_2")}.`,
        ];
        paragraphs.push(lines.join("<br>"));
      }
      paragraphs.push(`${t("testo_pagina_ordine_totale_ordine")}: ${formatTotal(outcome.total)} &euro;`);
      message(...paragraphs);
      break;
    }
    case "noneAvailable":
      emptyCart();
      hide("artList", "bottone", "punti", "blocconote");
      message(`${t("testo_pagina_ordine_errore_articolo")}.`);
      break;
    case "sendFailed":
    case "checkFailed":
      message(t("testo_pagina_ordine_errore_generico"));
      break;
  }
}

/** The order request: only its status counts, its body is never read. */
async function sendOrder(order: string): Promise<boolean> {
  let accepted = false;
  await sendRequest({
    script: "carrello.php",
    notice: null,
    readsRecords: false,
    fields: [
      ["idLingua", getLingua()],
      ["carrello", order],
    ],
    onEnd: () => {
      accepted = true;
    },
    onFailure: () => {},
  });
  return accepted;
}

/** The send control of the cart screen. */
export async function FinviaDati(): Promise<void> {
  if (!isLoggedIn() || submitting) return;
  // A second tap would send the order twice: every send control stays off until the outcome.
  submitting = true;
  sendControls(false);
  addNotice(SENDING);
  let noticeShown = true;
  let blocked = true;
  block(SENDING);
  try {
    const p = platform();
    const points = byId<HTMLInputElement>("checkbox2");
    // A box disabled for this customer cannot ask for points, whatever it showed before.
    const checkPunti = points.checked && !points.disabled ? "1" : "0";
    const note = byId<HTMLTextAreaElement>("note").value.trim();
    const lines: OrderLine[] = [];
    const unavailable: string[] = [];
    let everyCheckReplied = true;
    let total = 0;

    for (const key of p.device.keys()) {
      if (!isEntryKey(key)) continue;
      const value = p.device.get(key);
      if (value === null) continue;
      const entry = readEntry(key, value);
      // An unreadable reply stops the submission here: nothing is sent, the cart stays.
      if (!(await FprezzoOK(entry.id))) return;
      if (!invioDato) {
        everyCheckReplied = false;
      } else if (passaok === 1) {
        const quantity = leadingNumber(entry.quantity);
        // A damaged entry without a quantity is not sent as one; the row's chooser mends it.
        if (!Number.isFinite(quantity)) {
          everyCheckReplied = false;
          continue;
        }
        lines.push({ idArticolo: entry.id, qntArticolo: entry.quantity, przArticolo: prezzo });
        total += unitPrice(prezzo) * quantity;
      } else {
        unavailable.push(entry.code);
      }
    }

    blocked = false;
    unblock();
    let outcome: Outcome;
    if (!everyCheckReplied) outcome = { kind: "checkFailed" };
    else if (lines.length === 0) outcome = { kind: "noneAvailable" };
    else {
      const idUtente = p.session.get("idUtente") ?? "";
      const sent = await sendOrder(orderDocument(idUtente, checkPunti, note, lines));
      if (sent) keepSentOrder(lines, unavailable, formatTotal(total), note);
      outcome = sent ? { kind: "sent", unavailable, total } : { kind: "sendFailed" };
    }
    noticeShown = false;
    removeNotice(SENDING);
    showOutcome(outcome);
  } finally {
    if (blocked) unblock();
    if (noticeShown) removeNotice(SENDING);
    submitting = false;
    sendControls(true);
  }
}
