// The screens' code, each feature a file of its own fetched on first use, or shortly after
// the home menu is wired, whichever comes first.
import { feature, inOrder } from "./lazy";

export const account = feature(() => import("../account"));
export const cart = feature(() => import("../cart"));
export const info = feature(() => import("../info"));
// The catalogue's note for visitors opens the account screen, from another feature.
export const catalogue = feature(
  () => import("../catalogue"),
  (m) => m.whenVisitorAsksToLogIn(() => inOrder(account, (a) => a.mostraAccount())),
);

const ALL = [catalogue, account, cart, info];

let preloading: Promise<unknown> | null = null;

/**
 * Fetches every screen's code after the home menu's first frame is painted, so that a first tap
 * seldom waits. A file that cannot be had now is asked for again at its first tap.
 */
export function preloadScreens(win: Window): void {
  // One after the other, the catalogue first: the main thread stays free for a tap in between.
  preloading = new Promise((painted) => win.requestAnimationFrame(() => win.setTimeout(painted, 0))).then(
    async () => {
      for (const f of ALL) await f.load().catch(() => undefined);
    },
  );
}

/** Settles once the screens' code fetched after start is here: for tests. */
export async function screensSettled(): Promise<void> {
  await preloading;
}

/**
 * A start begins with no screen's code: code already here from an earlier start in this page
 * forgets what it kept, and is fetched again as on a fresh start.
 */
export function resetFeatures(): void {
  const a = account.loaded;
  if (a !== undefined) for (const reset of [a.resetLogin, a.resetAccountScreen]) reset();
  const c = cart.loaded;
  if (c !== undefined) for (const reset of [c.resetPreorder, c.resetCartScreen, c.resetQuickRunning]) reset();
  const k = catalogue.loaded;
  if (k !== undefined) for (const reset of [k.resetHeadings, k.resetShareNotice]) reset();
  for (const f of ALL) f.forget();
  preloading = null;
}
