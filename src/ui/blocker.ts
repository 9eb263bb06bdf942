// Covers the whole page while a waited request runs: taps and the back key do nothing.
import { perStart } from "../platform";
import { shutByHand } from "../platform/inert";
import { byId } from "./dom";

const blocker = perStart(() => ({ depth: 0 }));

export function block(text: string): void {
  blocker().depth += 1;
  const element = byId("blocker");
  byId("blocker-testo").textContent = text;
  element.hidden = false;
  shutByHand(byId("contenitore"), true);
}

export function unblock(): void {
  const b = blocker();
  b.depth = Math.max(0, b.depth - 1);
  if (b.depth > 0) return;
  byId("blocker").hidden = true;
  shutByHand(byId("contenitore"), false);
}

export function isBlocked(): boolean {
  return blocker().depth > 0;
}
