// Covers the whole page while a waited request runs: taps and the back key do nothing.
import { shutByHand } from "../platform/inert";
import { byId } from "./dom";

let depth = 0;

export function resetBlocker(): void {
  depth = 0;
}

export function block(text: string): void {
  depth += 1;
  const blocker = byId("blocker");
  byId("blocker-testo").textContent = text;
  blocker.hidden = false;
  shutByHand(byId("contenitore"), true);
}

export function unblock(): void {
  depth = Math.max(0, depth - 1);
  if (depth > 0) return;
  byId("blocker").hidden = true;
  shutByHand(byId("contenitore"), false);
}

export function isBlocked(): boolean {
  return depth > 0;
}
