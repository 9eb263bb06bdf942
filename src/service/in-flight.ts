// Independent requests side by side, as a browser's connections to one host allow, with the
// results handed back in the items' order whatever order the replies come in.

/**
 * Runs `fn` on the items, at most `limit` at a time, started in the items' order, and resolves
 * with the results in that order. When `fn` throws, no further item is started and the promise
 * rejects with that error once the others in flight have settled.
 */
export function mapInOrder<T, R>(
  items: readonly T[],
  limit: number,
  fn: (item: T, index: number) => Promise<R>,
): Promise<R[]> {
  const results: R[] = [];
  let next = 0;
  let running = 0;
  let failure: { error: unknown } | null = null;
  return new Promise((resolve, reject) => {
    const finish = () => {
      if (running > 0) return;
      if (failure === null) resolve(results);
      else reject(failure.error);
    };
    const startMore = () => {
      while (failure === null && running < Math.max(1, limit) && next < items.length) {
        const index = next;
        next += 1;
        running += 1;
        // A function that throws at once is a failure like a rejection.
        Promise.resolve()
          .then(() => fn(items[index] as T, index))
          .then(
            (result) => {
              results[index] = result;
            },
            (error: unknown) => {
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
