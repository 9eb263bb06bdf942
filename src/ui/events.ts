import { guarded } from "./errors";

/** Connects a tap (click, or Enter/Space on a button) to a handler guarded by the error report. */
export function onTap(target: Element, handler: (event: Event) => unknown): void {
  target.addEventListener("click", guarded(handler));
}
