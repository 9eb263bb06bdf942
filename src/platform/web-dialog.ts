// In-page alert and confirm for browsers: window.alert drops titles and button labels.
// One dialog at a time; later ones wait their turn, so none is lost.

interface Pending {
  message: string;
  title: string;
  buttons: string[];
  onAnswer: (index: number) => void;
}

const queue: Pending[] = [];

function pageError(doc: Document, error: unknown): void {
  const win = doc.defaultView;
  if (win === null) return;
  if (typeof win.reportError === "function") win.reportError(error);
  else {
    const message = error instanceof Error ? error.message : String(error);
    win.dispatchEvent(new win.ErrorEvent("error", { error, message }));
  }
}
let showing = false;

function showNext(doc: Document): void {
  const next = queue.shift();
  if (next === undefined) {
    showing = false;
    return;
  }
  showing = true;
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
  let answered = false;
  const finish = (index: number) => {
    if (answered) return;
    answered = true;
    if (dialog.open) dialog.close();
    dialog.remove();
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
        showNext(doc);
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
  // Escape answers like the last button (Cancel on a confirm, the only one on an alert).
  dialog.addEventListener("cancel", (event) => {
    event.preventDefault();
    finish(next.buttons.length);
  });
  // Tab and Shift+Tab go round the dialog's buttons: focus never leaves an open dialog.
  dialog.addEventListener("keydown", (event) => {
    if (event.key !== "Tab") return;
    const buttons = [...row.querySelectorAll("button")];
    if (buttons.length === 0) return;
    event.preventDefault();
    const at = buttons.indexOf(doc.activeElement as HTMLButtonElement);
    const step = event.shiftKey ? -1 : 1;
    buttons[(at + step + buttons.length) % buttons.length]?.focus();
  });
  dialog.append(heading, text, row);
  doc.body.append(dialog);
  if (typeof dialog.showModal === "function") dialog.showModal();
  else dialog.setAttribute("open", "");
  row.querySelector("button")?.focus();
}

export function webDialog(
  doc: Document,
  message: string,
  title: string,
  buttons: string[],
  onAnswer: (index: number) => void,
): void {
  queue.push({ message, title, buttons, onAnswer });
  if (!showing) showNext(doc);
}
