// The on-screen keyboard: what its Enter key does, and a field it must not cover.
import { thisStart } from "../platform";

/** Enter in the field runs the action once per press; a held key or an IME's confirming Enter runs nothing. */
export function onEnter(field: HTMLElement, action: () => void): void {
  field.addEventListener("keydown", (event) => {
    if (event.key !== "Enter" || event.isComposing) return;
    // Without this a form would submit the page, and a held key would repeat the action.
    event.preventDefault();
    if (!event.repeat) action();
  });
}

/** Keeps the field in sight while it has the focus, also when the keyboard shrinks the view after focus. */
export function keepInView(field: HTMLElement): void {
  const win = field.ownerDocument.defaultView;
  if (win === null) return;
  const reveal = () => {
    if (field.ownerDocument.activeElement === field) field.scrollIntoView({ block: "center" });
  };
  field.addEventListener("focus", reveal);
  // The keyboard opens after the focus: the visual viewport (or, on Android, the window) shrinks.
  (win.visualViewport ?? win).addEventListener("resize", reveal, { signal: thisStart().signal });
}
