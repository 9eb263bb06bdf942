// The cart at a glance: the number of entries on the header's cart button, and an estimated
// total below the cart rows. Both read the device store each time and follow its cart entries.
import { perStart, platform } from "../platform";
import { fillText, locale, ownText } from "../texts";
import { byId, element } from "../ui/dom";
import { type CartEntry, entryKeys, isEntryKey, readEntry } from "./entries";

const TOTAL_ID = "stimaCarrello";

/** A unit price as the cart keeps it ("36,30", "36.3"), or NaN for anything that is no price. */
export function priceOf(text: string): number {
  const match = /^\s*(\d+(?:[.,]\d+)?)\s*(?:€|&euro;)?\s*$/.exec(text);
  return match === null ? Number.NaN : Number(match[1].replace(",", "."));
}

/** Unit price × quantity over the entries, in cents to keep sums exact; null when one row has no price or quantity. */
export function estimatedTotal(entries: ReadonlyArray<{ price: string; quantity: string }>): number | null {
  let cents = 0;
  for (const { price, quantity } of entries) {
    const unit = priceOf(price);
    const count = /^\s*\d+\s*$/.test(quantity) ? Number(quantity) : Number.NaN;
    if (!Number.isFinite(unit) || !Number.isFinite(count)) return null;
    cents += Math.round(unit * 100) * count;
  }
  return cents / 100;
}

export function formatEuro(amount: number, tag: string): string {
  return new Intl.NumberFormat(tag, { style: "currency", currency: "EUR" }).format(amount);
}

/** A kept amount ("72.6", "36,30") in the language's currency form, or null for one that is no price. */
export function euroText(kept: string, tag: string): string | null {
  const amount = priceOf(kept);
  return Number.isFinite(amount) ? formatEuro(amount, tag) : null;
}

// Each entry read once a value: the summary of a long cart after one change reads one entry anew.
const readings = perStart(() => ({ read: new Map<string, { value: string; entry: CartEntry }>() }));

function entries(): CartEntry[] {
  const device = platform().device;
  const state = readings();
  const { read } = state;
  const next = new Map<string, { value: string; entry: CartEntry }>();
  const list = entryKeys().map((key) => {
    const value = device.get(key) ?? "";
    const known = read.get(key);
    const entry = known !== undefined && known.value === value ? known.entry : readEntry(key, value);
    next.set(key, { value, entry });
    return entry;
  });
  state.read = next;
  return list;
}

function showBadge(count: number): void {
  const button = byId("linkcarrello");
  let badge = button.querySelector<HTMLElement>(".carrello-numero");
  if (badge === null) {
    badge = element("span", "carrello-numero");
    // The number is in the button's name already; read once, not twice.
    badge.setAttribute("aria-hidden", "true");
    button.append(badge);
  }
  badge.textContent = count > 99 ? "99+" : String(count);
  badge.hidden = count === 0;
  button.setAttribute(
    "aria-label",
    count === 1
      ? ownText("carrello_pulsante_uno")
      : fillText(ownText("carrello_pulsante_molti"), { n: count }),
  );
}

/** The estimate sits after the row list, never inside it; shown only while the list shows rows. */
function showTotal(rows: ReturnType<typeof entries>): void {
  const list = byId("artList");
  let box = document.getElementById(TOTAL_ID);
  const total = estimatedTotal(rows);
  const listed = !list.hidden && list.querySelector(".carrello-riga") !== null;
  if (!listed || rows.length === 0 || total === null) {
    // Nothing to estimate: no box is made for it (a start makes none).
    if (box !== null) {
      box.hidden = true;
      box.replaceChildren();
    }
    return;
  }
  if (box === null) {
    box = element("div", "carrello-stima");
    box.id = TOTAL_ID;
    box.setAttribute("role", "status");
    list.after(box);
  }
  const line = element("p", "carrello-stima-totale");
  line.append(`${ownText("carrello_stima")}: `, element("b", "", formatEuro(total, locale())));
  box.replaceChildren(line, element("p", "carrello-stima-nota", ownText("carrello_stima_nota")));
  box.hidden = false;
}

/** Brings the badge and the estimate in line with the device store. */
export function aggiornaRiepilogo(): void {
  const rows = entries();
  showBadge(rows.length);
  showTotal(rows);
}

/** A device-store listener: the summary follows every change of a cart entry. */
export function followCartSummary(key: string): void {
  if (isEntryKey(key)) aggiornaRiepilogo();
}
