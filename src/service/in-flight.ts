// Independent requests side by side, as a browser's connections to one host allow, with the
// results handed back in the items' order whatever order the replies come in.

export interface InOrderOptions<R> {
  /** A result after which no further item is started; the items already started finish. */
  stopAfter?(result: R): boolean;
}

/**
 * Runs `fn` on the items, at most `limit` at a time, started in the items' order. Resolves with
 * the results of the items started, in their order: all of them, or the ones up to the last
 * started once `stopAfter` held or `fn` threw (then it rejects with that error once the others
 * in flight have settled).
 */
export function mapInOrder<T, R>(
  items: readonly T[],
  limit: number,
  fn: (item: T, index: number) => Promise<R>,
  options: InOrderOptions<R> = {},
): Promise<R[]> {
  const results: R[] = [];
  let next = 0;
  let running = 0;
  let stopped = false;
  let failure: { error: unknown } | null = null;
  return new Promise((resolve, reject) => {
    const finish = () => {
      if (running > 0) return;
      if (failure === null) resolve(results.slice(0, next));
      else reject(failure.error);
    };
    const startMore = () => {
      while (!stopped && running < Math.max(1, limit) && next < items.length) {
        const index = next;
        next += 1;
        running += 1;
        // A function that throws at once is a failure like a rejection.
        Promise.resolve()
          .then(() => fn(items[index] as T, index))
          .then(
            (result) => {
              results[index] = result;
              if (options.stopAfter?.(result) === true) stopped = true;
            },
            (error: unknown) => {
              stopped = true;
              failure ??= { error };
            },
          )
          .finally(() => {
            running -= 1;
            startMore();
            finish();
          });
      }
    };
    startMore();
    finish();
  });
}
