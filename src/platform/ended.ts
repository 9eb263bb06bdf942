import { setInert } from "./inert";

/** The state of an app that has left but whose page stays on screen. */
export function showEnded(doc: Document): void {
  const ended = doc.getElementById("fine");
  if (ended !== null) {
    ended.hidden = false;
    ended.focus();
  }
  doc.body.classList.add("terminata");
  setInert(doc.body, true);
  ended?.removeAttribute("inert");
}
