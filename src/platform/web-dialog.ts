// In-page alert and confirm for browsers: window.alert drops titles and button labels.
// One dialog at a time; later ones wait their turn, so none is lost. Modal by hand (a veil,
// focus and events kept inside, aria-modal): showModal would restyle the whole page twice,
// which in a long cart costs more than the change the alert confirms.

interface Pending {
  message: string;
  title: string;
  buttons: string[];
  onAnswer: (index: number) => void;
}

interface Dialogs {
  readonly queue: Pending[];
  showing: boolean;
}

// What a tap, a key or a focus aimed outside the open dialog would do: stopped before any handler.
const OUTSIDE_EVENTS = ["click", "dblclick", "pointerdown", "mousedown", "touchstart", "keydown", "focusin"];

function pageError(doc: Document, error: unknown): void {
  const win = doc.defaultView;
  if (win === null) return;
  if (typeof win.reportError === "function") win.reportError(error);
  else {
    const message = error instanceof Error ? error.message : String(error);
    win.dispatchEvent(new win.ErrorEvent("error", { error, message }));
  }
}
function showNext(doc: Document, dialogs: Dialogs): void {
  const next = dialogs.queue.shift();
  if (next === undefined) {
    dialogs.showing = false;
    return;
  }
  dialogs.showing = true;
  const previousFocus = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
  const dialog = doc.createElement("dialog");
  dialog.className = "dialogo";
  dialog.setAttribute("role", "alertdialog");
  dialog.setAttribute("aria-modal", "true");
  const heading = doc.createElement("h2");
  heading.id = `dialogo-titolo-${Date.now()}`;
  heading.textContent = next.title;
  const text = doc.createElement("p");
  text.id = `${heading.id}-testo`;
  text.textContent = next.message;
  dialog.setAttribute("aria-labelledby", heading.id);
  dialog.setAttribute("aria-describedby", text.id);
  const row = doc.createElement("div");
  row.className = "dialogo-bottoni";
  const veil = doc.createElement("div");
  veil.className = "dialogo-velo";
  let answered = false;
  const keepInside = (event: Event) => {
    const target = event.target as Node | null;
    if (target !== null && dialog.contains(target)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    if (event.type === "keydown" && (event as KeyboardEvent).key === "Escape") finish(next.buttons.length);
    else if (event.type === "focusin" || event.type === "keydown") row.querySelector("button")?.focus();
  };
  const finish = (index: number) => {
    if (answered) return;
    answered = true;
    for (const type of OUTSIDE_EVENTS) doc.removeEventListener(type, keepInside, true);
    if (dialog.open) dialog.close();
    dialog.remove();
    veil.remove();
    // The answer runs as an event of its own, after the dialog has gone; focus goes back
    // once the answer has shown whatever screen follows.
    setTimeout(() => {
      try {
        next.onAnswer(index);
        if (previousFocus?.isConnected === true && previousFocus.getClientRects().length > 0)
          previousFocus.focus();
      } catch (error) {
        // Reported as the page's own error (the error report listens), and the queue goes on:
        // the report itself needs the next dialog.
        pageError(doc, error);
      } finally {
        showNext(doc, dialogs);
      }
    }, 0);
  };
  next.buttons.forEach((label, i) => {
    const button = doc.createElement("button");
    button.type = "button";
    button.textContent = label;
    button.addEventListener("click", () => finish(i + 1));
    row.append(button);
  });
  dialog.addEventListener("keydown", (event) => {
    // Escape answers like the last button (Cancel on a confirm, the only one on an alert).
    if (event.key === "Escape") {
      // Not on to the page's own Escape, the back key, once the dialog has gone.
      event.preventDefault();
      event.stopPropagation();
      finish(next.buttons.length);
      return;
    }
    // Tab and Shift+Tab go round the dialog's buttons: focus never leaves an open dialog.
    if (event.key !== "Tab") return;
    const buttons = [...row.querySelectorAll("button")];
    if (buttons.length === 0) return;
    event.preventDefault();
    const at = buttons.indexOf(doc.activeElement as HTMLButtonElement);
    const step = event.shiftKey ? -1 : 1;
    buttons[(at + step + buttons.length) % buttons.length]?.focus();
  });
  dialog.append(heading, text, row);
  doc.body.append(veil, dialog);
  if (typeof dialog.show === "function") dialog.show();
  else dialog.setAttribute("open", "");
  for (const type of OUTSIDE_EVENTS) doc.addEventListener(type, keepInside, true);
  row.querySelector("button")?.focus();
}

/** The page's dialogs: each platform has its own queue of them. */
export function webDialog(
  doc: Document,
): (message: string, title: string, buttons: string[], onAnswer: (index: number) => void) => void {
  const dialogs: Dialogs = { queue: [], showing: false };
  return (message, title, buttons, onAnswer) => {
    dialogs.queue.push({ message, title, buttons, onAnswer });
    if (!dialogs.showing) showNext(doc, dialogs);
  };
}
