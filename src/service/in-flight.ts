// Lookups that do not depend on each other go side by side: a phone's network is slow per
// request, not per byte. A browser opens at most 6 connections to one host.
export const IN_FLIGHT = 6;

/**
 * `fn` of every item, at most `limit` at once, started in the items' order; the results in the
 * items' order, whatever order they settle in. After a rejection nothing more starts: the ones
 * under way settle, then the first rejection is the result.
 */
export async function mapInOrder<T, R>(
  items: readonly T[],
  limit: number,
  fn: (item: T, index: number) => Promise<R>,
): Promise<R[]> {
  const results = new Array<R>(items.length);
  let next = 0;
  let failed = false;
  let failure: unknown;
  const worker = async () => {
    while (!failed && next < items.length) {
      const index = next;
      next += 1;
      try {
        results[index] = await fn(items[index] as T, index);
      } catch (error) {
        if (!failed) failure = error;
        failed = true;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(limit, items.length)) }, worker));
  if (failed) throw failure;
  return results;
}
