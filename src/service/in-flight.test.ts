/*
 * Tests mapInOrder with calls that stay open until the test settles them. deferredCalls records
 * each call in the order it started and counts how many are open, so a test can reply out of
 * order, let the promise chain advance with tick, and then look at which items have started.
 */
import { describe, expect, it } from "vitest";
import { mapInOrder } from "./in-flight";

/** Calls whose replies the test gives, in any order. */
function deferredCalls() {
  const calls: { item: number; reply(value: string): void; fail(error: Error): void }[] = [];
  let inFlight = 0;
  let most = 0;
  const fn = (item: number) =>
    new Promise<string>((resolve, reject) => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      const done = () => {
        inFlight -= 1;
      };
      calls.push({
        item,
        reply: (value) => {
          done();
          resolve(value);
        },
        fail: (error) => {
          done();
          reject(error);
        },
      });
    });
  return { calls, fn, most: () => most };
}

/**
 * A reply needs four microtask turns before the next item's call appears: fn's promise passes its
 * value on, the result is stored, the slot is freed, and the new call runs. Five turns cover that
 * without a timer.
 */
const tick = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe("mapInOrder", () => {
  it("keeps at most the limit in flight, starts in order and hands the results back in order", async () => {
    const d = deferredCalls();
    const all = mapInOrder([0, 1, 2, 3, 4, 5, 6, 7], 3, d.fn);
    await tick();
    expect(d.calls.map((c) => c.item)).toEqual([0, 1, 2]);
    // Replies in reverse order: the next items start as slots free, the results stay in order.
    d.calls[2]?.reply("c");
    d.calls[1]?.reply("b");
    await tick();
    expect(d.calls.map((c) => c.item)).toEqual([0, 1, 2, 3, 4]);
    // Item 0 stays open and holds one slot, so items 3 to 7 pass through the other two.
    for (let i = 3; i < 8; i += 1) {
      await tick();
      d.calls[i]?.reply(String.fromCharCode(97 + i));
    }
    await tick();
    expect(d.calls).toHaveLength(8);
    d.calls[0]?.reply("a");
    expect(await all).toEqual(["a", "b", "c", "d", "e", "f", "g", "h"]);
    expect(d.most()).toBe(3);
  });

  it.each([
    { limit: 6, items: [] as number[], results: [] as number[] },
    { limit: 6, items: [1, 2], results: [2, 4] },
    // A limit below one still makes progress.
    { limit: 0, items: [1, 2, 3], results: [2, 4, 6] },
  ])("doubles $items with limit $limit", async ({ limit, items, results }) => {
    expect(await mapInOrder(items, limit, async (n) => n * 2)).toEqual(results);
  });

  it("rejects with the first error once the others in flight have settled, starting no more", async () => {
    const d = deferredCalls();
    let settled = false;
    const all = mapInOrder([0, 1, 2, 3], 2, d.fn).finally(() => {
      settled = true;
    });
    await tick();
    // The failure frees a slot, yet items 2 and 3 must not start, and the promise waits for call
    // 1. The later error "second" is dropped because the first is kept.
    d.calls[0]?.fail(new Error("first"));
    await tick();
    expect(settled).toBe(false);
    d.calls[1]?.fail(new Error("second"));
    await expect(all).rejects.toThrow("first");
    expect(d.calls).toHaveLength(2);
  });

  it("takes a function that throws at once as a failure", async () => {
    await expect(
      mapInOrder([1], 6, () => {
        throw new Error("at once");
      }),
    ).rejects.toThrow("at once");
  });
});
