// The pre-order: one waited availability check per cart entry, side by side, then the order
// document of the available articles, then the outcome under the send control. One pre-order
// is out at a time among the app's tabs.

import { perStart, platform } from "../platform";
import {
  type AvailabilityRecord,
  addNotice,
  convertsToZero,
  isLoggedIn,
  mapInOrder,
  priceListField,
  removeNotice,
  SENDING,
  sendRequest,
} from "../service";
import { getLingua, ownText, t } from "../texts";
import { block, unblock } from "../ui/blocker";
import { byId, hide, show } from "../ui/dom";
import { asText, setSanitizedHtml } from "../ui/richtext";
import { emptyCart, entryKey, entryKeys, readEntry } from "./entries";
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
import {
  fingerprint,
  forgetOrderKey,
  keepOutcome,
  keyHeader,
  type OrderIntent,
  orderKey,
  outcomeOf,
  pendingFor,
} from "./order-key";

// A browser's connections to one host: the checks go at most this many side by side.
const IN_FLIGHT = 6;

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
  | { kind: "sendFailed" }
  // Another tab changed or sent this cart while this one waited its turn: nothing to send.
  | { kind: "changedElsewhere" };

/** The line under the note while this cart's sent order has no confirmation: sending again orders once. */
export function showPending(shown: boolean): void {
  const line = byId("ordineSospeso");
  if (shown) line.textContent = ownText("ordine_in_sospeso");
  line.hidden = !shown;
}

function sendControls(enabled: boolean): void {
  for (const control of byId("bottone").querySelectorAll("button")) control.disabled = !enabled;
}

/** The outcome's paragraphs, rich text, in place of the previous message. */
function message(...paragraphs: string[]): void {
  // One sanitising pass for the whole message: a pass costs as much as a long list of checks.
  setSanitizedHtml(byId("msgerrore"), paragraphs.map((html) => `<p>${html}</p>`).join(""));
  show("msgerrore");
}

/**
 * The outcome on the cart screen. `ordered` are the entries the checks read: only they go with a
 * sent order, so that an article bought meanwhile (here or in another tab) stays in the cart.
 */
function showOutcome(outcome: Outcome, ordered: readonly string[]): void {
  switch (outcome.kind) {
    case "sent": {
      emptyCart(ordered);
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
      emptyCart(ordered);
      hide("artList", "bottone", "punti", "blocconote");
      message(`${t("testo_pagina_ordine_errore_articolo")}.`);
      break;
    case "sendFailed":
    case "checkFailed":
      message(t("testo_pagina_ordine_errore_generico"));
      break;
    case "changedElsewhere":
      break;
  }
}

/** The order request: only its status counts, its body is never read. */
async function placeOrder(
  { lines, unavailable, total }: Extract<Decision, { kind: "send" }>,
  customer: string,
  checkPunti: "0" | "1",
  note: string,
  intent: OrderIntent,
  history: Promise<typeof import("./history")>,
): Promise<Outcome> {
  const key = orderKey(intent);
  // The note as sent is the pending order's: the cart screen shows it again only for another key.
  byId<HTMLTextAreaElement>("note").dataset.ordine = key;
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
      // Refused for good (a key that already names another body, the prices changed since;
      // a document refused whole): nothing was stored and a resend under the key could never
      // be taken, so the next tap starts afresh. A time-out, a conflict or a limit is not final.
      if (status >= 400 && status < 500 && ![408, 409, 425, 429].includes(status)) forgetOrderKey();
    },
  });
  if (!accepted) return { kind: "sendFailed" };
  // Before the cart is emptied: a key kept past its confirmation would swallow the next
  // order of the same cart.
  // The outcome before the key goes: a tab that sees the key gone sees the outcome too.
  keepOutcome(intent, { kind: "sent", unavailable, total });
  forgetOrderKey();
  // Read before the cart is emptied; a store that could not be loaded keeps no copy, the order is sent all the same.
  const kept = await history.catch(() => null);
  kept?.keepSentOrder(lines, unavailable, formatTotal(total), note, key);
  return { kind: "sent", unavailable, total };
}

/** A reply that could not be read stops the checks: none starts after it. */
class Unreadable extends Error {}

/** The checks of every cart entry, side by side in the keys' order; null when a reply could not be read. */
async function checkCart(): Promise<CheckedEntry[] | null> {
  const device = platform().device;
  const entries = entryKeys().flatMap((key) => {
    const value = device.get(key);
    return value === null ? [] : [readEntry(key, value)];
  });
  try {
    return await mapInOrder(entries, IN_FLIGHT, async ({ id, code, quantity }) => {
      const result = await FprezzoOK(id);
      if (result === null) throw new Unreadable();
      return { id, code, quantity, result };
    });
  } catch (error) {
    if (error instanceof Unreadable) return null;
    throw error;
  }
}

/** The cart's articles and quantities, as the order will send them. */
function cartLines(): { id: string; quantity: string }[] {
  const device = platform().device;
  return entryKeys().flatMap((key) => {
    const value = device.get(key);
    return value === null ? [] : [readEntry(key, value)];
  });
}

/** The order as the page and the store hold it now. */
function currentIntent(): OrderIntent {
  const points = byId<HTMLInputElement>("checkbox2");
  return {
    customer: platform().session.get("idUtente") ?? "",
    // A box disabled for this customer cannot ask for points, whatever it showed before.
    checkPunti: points.checked && !points.disabled ? "1" : "0",
    note: byId<HTMLTextAreaElement>("note").value.trim(),
    lines: cartLines(),
  };
}

/**
 * The cart screen after a restart, or after another tab's order: a sent order of this cart with
 * no confirmation shows its note and points choice again (once a key, so that a note changed
 * since stays as typed) and the line that says a resend orders once.
 */
export function showPendingOrder(): void {
  const pending = pendingFor(platform().session.get("idUtente") ?? "", cartLines());
  showPending(pending !== null);
  const note = byId<HTMLTextAreaElement>("note");
  if (pending === null || note.dataset.ordine === pending.key) return;
  note.dataset.ordine = pending.key;
  note.value = pending.note;
  const points = byId<HTMLInputElement>("checkbox2");
  if (!points.disabled) points.checked = pending.checkPunti === "1";
}

/**
 * One submission, alone among the tabs: the cart as the tap found it, unless another tab
 * changed or sent it meanwhile, is checked, sent and emptied before the next tab's turn.
 */
async function submit(
  tapped: OrderIntent,
  tappedAt: number,
  free: () => void,
): Promise<{ outcome: Outcome; ordered: string[] } | null> {
  // Another tab sent this very order while the tap waited: its outcome is this tap's. Asked
  // first: a store that has heard of the outcome but not yet of the cart emptied sends nothing.
  const elsewhere = outcomeOf(tapped, tappedAt);
  // That tab has emptied what it sent: nothing here to take away.
  if (elsewhere !== null) return { outcome: elsewhere, ordered: [] };
  const intent = currentIntent();
  if (fingerprint(intent) !== fingerprint(tapped))
    return { outcome: { kind: "changedElsewhere" }, ordered: [] };
  // The sent pre-orders' store, in the screens' file with the cart.
  const history = Promise.resolve(sentOrderStore);
  // An unreadable reply stops the submission here: nothing is sent, the cart stays.
  const checked = await checkCart();
  if (checked === null) return null;
  free();
  const decision = decide(checked);
  if (decision.kind === "noneAvailable") keepOutcome(intent, decision);
  const { customer, checkPunti, note } = intent;
  const outcome =
    decision.kind === "send"
      ? await placeOrder(decision, customer, checkPunti, note, intent, history)
      : decision;
  return { outcome, ordered: checked.map(({ id }) => entryKey(id)) };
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
  const free = () => {
    if (!blocked) return;
    blocked = false;
    unblock();
  };
  try {
    // The order as the tap found it: an entry changed while the checks or the order are out
    // makes the next tap a new order.
    const tapped = currentIntent();
    const tappedAt = Date.now();
    await platform().runAlone("preordine", async () => {
      const submitted = await submit(tapped, tappedAt, free);
      if (submitted === null) return;
      const { outcome, ordered } = submitted;
      free();
      noticeShown = false;
      removeNotice(SENDING);
      // Inside the turn: the next tab reads the cart only once this outcome has emptied it.
      showOutcome(outcome, ordered);
      // A failed send leaves its order pending, and a failed check the one pending before.
      showPending(pendingFor(tapped.customer, cartLines()) !== null);
    });
  } finally {
    free();
    if (noticeShown) removeNotice(SENDING);
    state.submitting = false;
    sendControls(true);
  }
}
