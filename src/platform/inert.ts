// `inert` where the engine has it (Safari 15.5, Chrome 102); on older engines within the floor
// (Safari 15.4) the same by hand: what is aimed inside the element stops before any handler,
// focus leaves it, and assistive technology skips it.
const SHUT_EVENTS = ["click", "dblclick", "pointerdown", "mousedown", "touchstart", "keydown", "focusin"];
// The stopper of an element shut by hand lives on the element itself, and goes with it.
const STOPPER = Symbol("shut by hand");
type Shut = HTMLElement & { [STOPPER]?: (event: Event) => void };

function engineHasInert(element: HTMLElement): boolean {
  const win = element.ownerDocument.defaultView;
  return win !== null && "inert" in win.HTMLElement.prototype;
}

export function setInert(element: HTMLElement, on: boolean): void {
  element.toggleAttribute("inert", on);
  if (!engineHasInert(element)) shutByHand(element, on);
}

/**
 * The same as inert, by hand on every engine: for a part shut often and briefly, where the
 * engine's inert would restyle all of it each time (a cart of 50 rows holds 2,500 options).
 */
export function shutByHand(element: HTMLElement, on: boolean): void {
  const doc = element.ownerDocument;
  const shut = element as Shut;
  const stop = shut[STOPPER];
  if (stop !== undefined) {
    for (const type of SHUT_EVENTS) doc.removeEventListener(type, stop, true);
    delete shut[STOPPER];
    element.removeAttribute("aria-hidden");
  }
  if (!on) return;
  const stopInside = (event: Event) => {
    const target = event.target as Node | null;
    if (target === null || !element.contains(target)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    if (event.type === "focusin") (target as HTMLElement).blur?.();
  };
  for (const type of SHUT_EVENTS) doc.addEventListener(type, stopInside, true);
  shut[STOPPER] = stopInside;
  element.setAttribute("aria-hidden", "true");
  const focused = doc.activeElement as HTMLElement | null;
  if (focused !== null && focused !== doc.body && element.contains(focused)) focused.blur();
}
