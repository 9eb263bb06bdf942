// The pre-order: one waited availability check per cart entry, then the order document of the
// available articles, then the outcome under the send control.

import { perStart, platform } from "../platform";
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
import { emptyCart, entryKeys, isEntryKey, readEntry } from "./entries";
import * as sentOrderStore from "./history";
import {
  type CheckedEntry,
  type CheckResult,
  checkResult,
  type Decision,
  decide,
  formatTotal,
  orderDocument,
} from "./order";
import { forgetOrderKey, keyHeader, type OrderIntent, orderKey } from "./order-key";

const sending = perStart(() => ({ submitting: false }));

/** From the tap on the send control until its outcome shows. */
export function isSubmitting(): boolean {
  return sending().submitting;
}

/**
 * The waited availability check of one article, read into its result; null when the reply
 * could not be read at all (the error report has shown it).
 */
async function FprezzoOK(idArticolo: string): Promise<CheckResult | null> {
  const reply = { replied: false, records: 0, available: false, price: "" };
  let read = false;
  await sendRequest<AvailabilityRecord>({
    script: "carrello2.php",
    notice: null,
    fields: [
      ["idLingua", getLingua()],
      ["idArticolo", idArticolo],
      ["lis", priceListField()],
    ],
    onRecord(record) {
      // Several records: each overwrites the verdict, the last one decides.
      reply.records += 1;
      reply.available = convertsToZero(record.ok);
      if (reply.available) reply.price = asText(record.prezzo);
    },
    onEnd() {
      read = true;
      reply.replied = true;
    },
    onFailure() {
      read = true;
    },
  });
  return read ? checkResult(reply) : null;
}

type Outcome =
  | Exclude<Decision, { kind: "send" }>
  | { kind: "sent"; unavailable: string[]; total: number }
  | { kind: "sendFailed" };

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
      forgetOrderKey();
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
async function placeOrder(
  { lines, unavailable, total }: Extract<Decision, { kind: "send" }>,
  customer: string,
  checkPunti: "0" | "1",
  note: string,
  key: string,
  history: Promise<typeof import("./history")>,
): Promise<Outcome> {
  let accepted = false;
  await sendRequest({
    script: "carrello.php",
    notice: null,
    readsRecords: false,
    fields: [
      ["idLingua", getLingua()],
      ["carrello", orderDocument(customer, checkPunti, note, lines)],
    ],
    headers: keyHeader(key),
    onEnd: () => {
      accepted = true;
    },
    onFailure: (status) => {
      // The key already names another body (the prices changed since): a resend under it
      // could never be taken, so the next tap starts afresh.
      if (status === 422) forgetOrderKey();
    },
  });
  if (!accepted) return { kind: "sendFailed" };
  // Before the cart is emptied: a key kept past its confirmation would swallow the next
  // order of the same cart.
  forgetOrderKey();
  // Read before the cart is emptied; a store that could not be loaded keeps no copy, the order is sent all the same.
  const kept = await history.catch(() => null);
  kept?.keepSentOrder(lines, unavailable, formatTotal(total), note);
  return { kind: "sent", unavailable, total };
}

/** The checks of every cart entry, one after another; null when a reply could not be read. */
async function checkCart(): Promise<CheckedEntry[] | null> {
  const device = platform().device;
  const checked: CheckedEntry[] = [];
  for (const key of device.keys()) {
    if (!isEntryKey(key)) continue;
    const value = device.get(key);
    if (value === null) continue;
    const { id, code, quantity } = readEntry(key, value);
    const result = await FprezzoOK(id);
    if (result === null) return null;
    checked.push({ id, code, quantity, result });
  }
  return checked;
}

/** The cart's articles and quantities, as the order will send them. */
function cartLines(): { id: string; quantity: string }[] {
  const device = platform().device;
  return entryKeys().flatMap((key) => {
    const value = device.get(key);
    return value === null ? [] : [readEntry(key, value)];
  });
}

/** The send control of the cart screen. */
export async function FinviaDati(): Promise<void> {
  const state = sending();
  if (!isLoggedIn() || state.submitting) return;
  // A second tap would send the order twice: every send control stays off until the outcome.
  state.submitting = true;
  sendControls(false);
  addNotice(SENDING);
  let noticeShown = true;
  let blocked = true;
  block(SENDING);
  try {
    const points = byId<HTMLInputElement>("checkbox2");
    // A box disabled for this customer cannot ask for points, whatever it showed before.
    const checkPunti = points.checked && !points.disabled ? "1" : "0";
    const note = byId<HTMLTextAreaElement>("note").value.trim();
    const customer = platform().session.get("idUtente") ?? "";
    // The order as the tap found it: an entry changed while the checks or the order are out
    // makes the next tap a new order.
    const intent: OrderIntent = { customer, checkPunti, note, lines: cartLines() };
    // The sent pre-orders' store is not on the start path: it comes while the cart is checked.
    const history = Promise.resolve(sentOrderStore);
    // An unreadable reply stops the submission here: nothing is sent, the cart stays.
    const checked = await checkCart();
    if (checked === null) return;
    blocked = false;
    unblock();
    const decision = decide(checked);
    const outcome =
      decision.kind === "send"
        ? await placeOrder(decision, customer, checkPunti, note, orderKey(intent), history)
        : decision;
    noticeShown = false;
    removeNotice(SENDING);
    showOutcome(outcome);
  } finally {
    if (blocked) unblock();
    if (noticeShown) removeNotice(SENDING);
    state.submitting = false;
    sendControls(true);
  }
}
