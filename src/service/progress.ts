// The progress notice: one per outstanding request, on screen while any is outstanding.
// The pre-order's own text wins while one of its requests is out.
import { perStart } from "../platform";
import { byId } from "../ui/dom";

export const LOADING = "Loading...";
export const SENDING = "Invio dati...";

// Outstanding requests by the notice's text.
const notices = perStart(() => new Map<string, number>());

function render(): void {
  const outstanding = notices();
  const notice = byId("progress");
  const total = noticeCount();
  if (total > 0) notice.textContent = (outstanding.get(SENDING) ?? 0) > 0 ? SENDING : LOADING;
  notice.hidden = total === 0;
}

export function addNotice(text: string = LOADING): void {
  const outstanding = notices();
  outstanding.set(text, (outstanding.get(text) ?? 0) + 1);
  render();
}

/** Removes one notice of that text. */
export function removeNotice(text: string = LOADING): void {
  const outstanding = notices();
  outstanding.set(text, Math.max(0, (outstanding.get(text) ?? 0) - 1));
  render();
}

function noticeCount(): number {
  return [...notices().values()].reduce((a, b) => a + b, 0);
}
