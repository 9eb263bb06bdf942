import { setInert } from "./inert";

/**
 * The state of an app that has left but whose page stays on screen. In a browser, where the
 * page cannot close itself, it offers to open the app again: a new run, as from the start.
 */
export function showEnded(doc: Document, reopen?: () => void): void {
  const ended = doc.getElementById("fine");
  if (ended !== null) {
    ended.hidden = false;
    ended.focus();
  }
  doc.body.classList.add("terminata");
  // Everything but the ended screen stops responding; an inert body would take its control too.
  for (const child of doc.body.querySelectorAll<HTMLElement>(":scope > *")) {
    if (child !== ended) setInert(child, true);
  }
  const again = doc.getElementById("riapri");
  if (again === null || reopen === undefined) return;
  again.hidden = false;
  again.addEventListener("click", () => reopen(), { once: true });
  again.focus();
}
