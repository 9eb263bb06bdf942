// Each screen's code arrives on first use. Taps and back keys keep the order they came in: one
// that comes while a module is on its way waits behind it, so none is lost, none runs twice and
// none runs before an earlier one (a back key pressed while a screen's code loads goes back from
// that screen, it does not leave the app).
import { reportError } from "../ui/errors";

export interface Feature<M> {
  /** The module once it is here: a later use runs at once, with no wait. */
  readonly loaded: M | undefined;
  load(): Promise<M>;
}

export function feature<M>(importer: () => Promise<M>, onLoad: (module: M) => void = () => {}): Feature<M> {
  let module: M | undefined;
  let loading: Promise<M> | undefined;
  return {
    get loaded() {
      return module;
    },
    load() {
      loading ??= importer().then(
        (m) => {
          onLoad(m);
          module = m;
          return m;
        },
        (error: unknown) => {
          // A file that could not be had (a browser offline): the next tap asks again.
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
}

let waiting = 0;
let tail: Promise<void> = Promise.resolve();

/**
 * Runs a tap's action now when nothing waits before it and its module is here; otherwise after
 * the actions before it, once its module has come. What it throws reaches the error report.
 */
export function inOrder<M>(needs: Feature<M> | null, action: (module: M) => unknown): unknown {
  if (waiting === 0 && (needs === null || needs.loaded !== undefined)) return action(needs?.loaded as M);
  waiting += 1;
  const module = needs?.load();
  // Loading starts at once; a failed load is reported when its turn comes.
  module?.catch(() => undefined);
  tail = tail
    .then(async () => {
      await action((await module) as M);
    })
    .catch(reportError)
    .finally(() => {
      waiting -= 1;
    });
  return undefined;
}

/** For code that runs only once a feature is in use (the back key on its screens). */
export function withFeature<M>(needs: Feature<M>, action: (module: M) => unknown): void {
  const module = needs.loaded;
  if (module !== undefined) action(module);
  else needs.load().then(action).catch(reportError);
}

/** Settles once no tap waits: for tests that look right after a first tap. */
export async function tapsSettled(): Promise<void> {
  while (waiting > 0) await tail;
}
