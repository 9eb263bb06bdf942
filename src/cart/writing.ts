// What writes cart entries from lookups (the quick order, a saved list): one run at a time, the
// send control off meanwhile (a pre-order sent would empty the cart of the lines being written),
// and one progress notice from the first request to the last.
import { addNotice, removeNotice } from "../service";
import { byId } from "../ui/dom";
import { isQuickRunning, setQuickRunning } from "./entries";
import { isSubmitting } from "./preorder";

/** Runs `task` unless another run is writing; `busy` is marked busy meanwhile. False when it did not run. */
export async function whileWriting(busy: HTMLElement, task: () => Promise<void>): Promise<boolean> {
  if (isQuickRunning()) return false;
  setQuickRunning(true);
  busy.setAttribute("aria-busy", "true");
  const sendControl = (off: boolean) => {
    const send = byId("bottone").querySelector("button");
    if (send !== null) send.disabled = off || isSubmitting();
  };
  sendControl(true);
  addNotice();
  try {
    await task();
  } finally {
    removeNotice();
    setQuickRunning(false);
    sendControl(false);
    busy.removeAttribute("aria-busy");
  }
  return true;
}
