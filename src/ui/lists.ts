// Late replies: a list opened again belongs to its new request; rows of an older reply
// must not land in it.

import { perStart } from "../platform";
import { guarded } from "./errors";
import { appendTrustedMarkup, escapedAttribute, selfContainedMarkup, setSanitizedHtml } from "./richtext";

const lists = perStart(() => ({
  generations: new WeakMap<Element, number>(),
  // The rows put in together keep their taps in order under the first of them; one listener per
  // list finds a row's by counting back to that first row. A long list costs no listener, and no
  // script object, per row: its rows are touched from script only when tapped.
  batches: new WeakMap<Element, readonly (() => unknown)[]>(),
  listening: new WeakSet<Element>(),
  queues: new WeakMap<ListClaim, Pending[]>(),
}));

export interface ListClaim {
  readonly list: HTMLElement;
  /** True while the list has not been opened again since this claim. */
  current(): boolean;
}

function tapOf(
  list: HTMLElement,
  button: Element,
  batches: ReturnType<typeof lists>["batches"],
): (() => unknown) | undefined {
  const row = button.parentElement;
  if (row === null || row.parentElement !== list || row.firstElementChild !== button) return undefined;
  let offset = 0;
  for (let at: Element | null = row; at !== null; at = at.previousElementSibling) {
    const taps = batches.get(at);
    if (taps !== undefined) return taps[offset];
    offset += 1;
  }
  return undefined;
}

function listenForTaps(list: HTMLElement): void {
  const { listening, batches } = lists();
  if (listening.has(list)) return;
  listening.add(list);
  list.addEventListener("click", (event) => {
    const button = event.target instanceof Element ? event.target.closest(".riga-tasto") : null;
    const onTap = button === null ? undefined : tapOf(list, button, batches);
    if (onTap !== undefined) guarded(onTap)();
  });
}

/** Empties the list and makes the caller its owner. */
export function claimList(list: HTMLElement): ListClaim {
  const { generations } = lists();
  const generation = (generations.get(list) ?? 0) + 1;
  generations.set(list, generation);
  list.replaceChildren();
  listenForTaps(list);
  return { list, current: () => generations.get(list) === generation };
}

export interface RowContent {
  /** Rich text of the row's main line. */
  html: unknown;
  /** Rich text under the main line, shown smaller. */
  detail?: unknown;
  /** Address of a thumbnail at the left, loaded lazily. */
  thumbnail?: string;
  /** Runs on a tap of the row in a list claimed with `claimList`. */
  onTap(): unknown;
}

/** A list row: the whole row is one button with a forward arrow at its right. */
function rowMarkup(content: RowContent, name: string, detail: string | null): string {
  const picture =
    content.thumbnail === undefined
      ? ""
      : `<img class="riga-miniatura" alt="" width="60" height="60" loading="lazy" decoding="async" src="${escapedAttribute(content.thumbnail)}">`;
  const text =
    detail === null
      ? `<span class="riga-nome">${name}</span>`
      : `<b class="riga-nome">${name}</b><br><span class="riga-dettaglio">${detail}</span>`;
  return `<li class="riga"><button class="riga-tasto" type="button">${picture}<span class="riga-testo">${text}</span><span class="riga-freccia"></span></button></li>`;
}

/** A row whose texts must be read one by one: its frame from the shared markup, then its texts. */
function listRow(content: RowContent): HTMLLIElement {
  const holder = document.createElement("ul");
  appendTrustedMarkup(holder, rowMarkup(content, "", content.detail === undefined ? null : ""));
  const item = holder.firstElementChild as HTMLLIElement;
  setSanitizedHtml(item.querySelector(".riga-nome") as Element, content.html);
  if (content.detail !== undefined)
    setSanitizedHtml(item.querySelector(".riga-dettaglio") as Element, content.detail);
  lists().batches.set(item, [content.onTap]);
  return item;
}

type Pending = { markup: string; onTap(): unknown } | { row: HTMLLIElement };

function flush(claim: ListClaim, { queues, batches }: ReturnType<typeof lists>): void {
  const queue = queues.get(claim) ?? [];
  queues.delete(claim);
  if (!claim.current()) return;
  const { list } = claim;
  let markup = "";
  let pendingTaps: (() => unknown)[] = [];
  const put = () => {
    if (markup === "") return;
    const before = list.lastElementChild;
    appendTrustedMarkup(list, markup);
    const first = before === null ? list.firstElementChild : before.nextElementSibling;
    if (first !== null) batches.set(first, pendingTaps);
    markup = "";
    pendingTaps = [];
  };
  for (const item of queue) {
    if ("row" in item) {
      put();
      list.append(item.row);
    } else {
      markup += item.markup;
      pendingTaps.push(item.onTap);
    }
  }
  put();
}

/**
 * Adds a row to the claimed list. The rows of one reply go in together, in order, right after
 * its handler: one parse and one layout for the list. A row whose texts each stand on their
 * own joins the shared markup; any other is built node by node, its texts read one by one.
 */
export function addRow(claim: ListClaim, content: RowContent): void {
  if (!claim.current()) return;
  const state = lists();
  let queue = state.queues.get(claim);
  if (queue === undefined) {
    queue = [];
    state.queues.set(claim, queue);
    queueMicrotask(() => flush(claim, state));
  }
  const name = selfContainedMarkup(content.html);
  const detail = content.detail === undefined ? null : selfContainedMarkup(content.detail);
  if (name === null || (content.detail !== undefined && detail === null))
    queue.push({ row: listRow(content) });
  else queue.push({ markup: rowMarkup(content, name, detail), onTap: content.onTap });
}
