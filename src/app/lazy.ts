// The screens' code arrives after the start. Taps and back keys keep the order they came in: one
// that comes while the code is on its way waits behind it, so none is lost, none runs twice and
// none runs before an earlier one (a back key pressed while the code loads goes back from the
// screen it opens, it does not leave the app). A queued tap whose control an earlier tap's screen
// has covered meanwhile does nothing: a tile tapped three times opens once.
import { perStart, thisStart } from "../platform";
import { type Load, loader } from "../platform/load";
import { reportError } from "../ui/errors";
import type * as ScreensFile from "./screens";

export type ScreenCode = typeof ScreensFile;

function fetchScreens(again: string | null): Promise<ScreenCode> {
  const file: Promise<typeof ScreensFile> =
    again === null ? import("./screens") : import(/* @vite-ignore */ again);
  return file.then((code) => {
    // The catalogue's note for visitors opens the account screen, from another feature.
    code.whenVisitorAsksToLogIn(() => inOrder(screens(), (s) => s.mostraAccount()));
    return code;
  });
}

// Each start's own: the code, and the taps waiting for it.
const lazy = perStart(() => ({
  screens: loader(fetchScreens, "orvessa-file:src/app/screens.ts"),
  taps: { waiting: 0, tail: Promise.resolve() },
}));

export function screens(): Load<ScreenCode> {
  return lazy().screens;
}

/** A control a later screen has covered: hidden itself or inside a hidden part, or gone. */
function covered(control: Element): boolean {
  return !control.isConnected || control.closest("[hidden]") !== null;
}

/**
 * Runs a tap's action now when nothing waits before it and its module is here; otherwise after
 * the actions before it, once its module has come, unless its control has been covered by then.
 * What it throws reaches the error report.
 */
export function inOrder<M>(
  needs: Load<M> | null,
  action: (module: M) => unknown,
  control: Element | null = null,
): unknown {
  const { taps } = lazy();
  if (taps.waiting === 0 && (needs === null || needs.loaded !== undefined)) return action(needs?.loaded as M);
  taps.waiting += 1;
  // Loading starts at once; a failed load is reported by the loader, and the tap does nothing.
  const module = needs?.load();
  module?.catch(() => undefined);
  taps.tail = thisStart().track(
    taps.tail
      .then(async () => {
        const loaded = (await module?.catch(() => null)) as M | null | undefined;
        if (loaded === null) return;
        if (control !== null && covered(control)) return;
        await action(loaded as M);
      })
      .catch(reportError)
      .finally(() => {
        taps.waiting -= 1;
      }),
  );
  return undefined;
}

/** For code that runs only once the screens' code is in use (the back key on their screens). */
export function withScreens(action: (module: ScreenCode) => unknown): void {
  const code = screens();
  const module = code.loaded;
  if (module !== undefined) action(module);
  else
    code
      .load()
      .then(action, () => undefined)
      .catch(reportError);
}

/**
 * Fetches the screens' code after the home menu's first frame is painted, so that a first tap
 * seldom waits: a frame raced with a timeout, since a hidden tab paints no frame. A file that
 * cannot be had now is asked for again at its first tap.
 */
export function preloadScreens(win: Window): void {
  const code = screens();
  let done = false;
  const go = () => {
    if (done) return;
    done = true;
    win.cancelAnimationFrame(frame);
    win.clearTimeout(timer);
    // After the frame's own work: the fetch starts once the frame is out.
    win.setTimeout(() => void code.load().catch(() => undefined), 0);
  };
  const timer = win.setTimeout(go, 100);
  const frame = win.requestAnimationFrame(go);
}
