// Small DOM helpers shared by the screens. Sections are shown and hidden with `hidden`.
import { perStart } from "../platform";
import type { PageId } from "./page";

export function byId<T extends HTMLElement = HTMLElement>(id: PageId): T {
  const element = document.getElementById(id);
  if (element === null) throw new Error(`the page has no element "${id}"`);
  return element as T;
}

/** An element the app built at run time, not one of the page's fixed ones. */
export function builtElement<T extends HTMLElement = HTMLElement>(id: string): T {
  const element = document.getElementById(id);
  if (element === null) throw new Error(`the page has no element "${id}"`);
  return element as T;
}

export function show(...ids: readonly PageId[]): void {
  for (const id of ids) byId(id).hidden = false;
}

export function hide(...ids: readonly PageId[]): void {
  for (const id of ids) byId(id).hidden = true;
}

/** Removes every child of the element. */
export function empty(id: PageId): void {
  byId(id).replaceChildren();
}

const scrolling = perStart(() => ({ frame: 0 }));

/** Scrolls the page to the top, animated over 500 ms. */
export function scrollToTop(durationMs = 500): void {
  const win = document.defaultView;
  if (win === null) return;
  const start = win.scrollY;
  if (start <= 0 || typeof win.requestAnimationFrame !== "function") {
    win.scrollTo(0, 0);
    return;
  }
  const scroll = scrolling();
  win.cancelAnimationFrame(scroll.frame);
  const began = win.performance.now();
  const step = (now: number) => {
    const progress = Math.min(1, (now - began) / durationMs);
    const eased = 1 - (1 - progress) ** 3;
    win.scrollTo(0, Math.round(start * (1 - eased)));
    if (progress < 1) scroll.frame = win.requestAnimationFrame(step);
  };
  scroll.frame = win.requestAnimationFrame(step);
}

/** An element with its class and text, the text set safely. */
export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className = "",
  text = "",
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className !== "") node.className = className;
  if (text !== "") node.textContent = text;
  return node;
}
