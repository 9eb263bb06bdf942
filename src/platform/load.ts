// The one way a file of the app's code comes after the start (the screens, the sanitiser, the
// share sheet, the language tables): fetched once, at the first need or ahead of it. A fetch that
// failed reaches the error report and is made again at the next need, at an address the browser
// has not failed on: a browser keeps a failed module for the page, so the same address would fail
// again unasked.
import { thisStart } from "./index";

export interface Load<M> {
  /** The module once it is here: a later use runs at once, with no wait. */
  readonly loaded: M | undefined;
  load(): Promise<M>;
}

/**
 * The failed file's address: where the build wrote it (`file`, "./screens-a1.js", beside the
 * start's own script), else as the browser names it in its error (Chromium, Gecko); or null.
 */
function failedAddress(file: string, error: unknown): string | null {
  if (file.startsWith("./")) return new URL(file, import.meta.url).href;
  const match = /(https?:|file:|capacitor:)\/\/\S+\.js\b/.exec(error instanceof Error ? error.message : "");
  return match === null ? null : match[0];
}

/**
 * `fetch` gets the address to fetch again at, or null the first time (and where none is known):
 * then it imports the module as written. `file` marks the module for the build, which writes
 * its file's name there ("orvessa-file:src/ui/purifier.ts"). A failure goes to the error report
 * unless `report` is false, where the caller tells of it itself.
 */
export function loader<M>(fetch: (again: string | null) => Promise<M>, file = "", report = true): Load<M> {
  let module: M | undefined;
  let loading: Promise<M> | undefined;
  let again: string | null = null;
  let failures = 0;
  return {
    get loaded() {
      return module;
    },
    load() {
      if (loading !== undefined) return loading;
      const start = thisStart();
      loading = start.track(
        fetch(again).then(
          (m) => {
            module = m;
            return m;
          },
          (error: unknown) => {
            loading = undefined;
            failures += 1;
            const address = failedAddress(file, error) ?? again?.replace(/\?again=\d+$/, "") ?? null;
            again = address === null ? null : `${address}?again=${failures}`;
            if (report) start.report(error);
            throw error;
          },
        ),
      );
      return loading;
    },
  };
}
