// The progress notice: one per outstanding request, on screen while any is outstanding.
import { byId } from "../ui/dom";

export const LOADING = "Loading...";
export const SENDING = "Invio dati...";

let outstanding = 0;

export function addNotice(text: string = LOADING): void {
  outstanding += 1;
  const notice = byId("progress");
  notice.textContent = text;
  notice.hidden = false;
}

export function removeNotice(): void {
  outstanding = Math.max(0, outstanding - 1);
  if (outstanding === 0) byId("progress").hidden = true;
}

export function noticeCount(): number {
  return outstanding;
}
