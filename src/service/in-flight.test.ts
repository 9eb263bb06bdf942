import { describe, expect, it } from "vitest";
import { mapInOrder } from "./in-flight";

/** A call per item that settles when the test says, recording starts and the peak in flight. */
function controlled<T>() {
  const started: T[] = [];
  const settle = new Map<T, { resolve(value: string): void; reject(error: Error): void }>();
  let inFlight = 0;
  let peak = 0;
  const fn = (item: T) =>
    new Promise<string>((resolve, reject) => {
      started.push(item);
      inFlight += 1;
      peak = Math.max(peak, inFlight);
      const done = () => {
        inFlight -= 1;
      };
      settle.set(item, {
        resolve: (value) => {
          done();
          resolve(value);
        },
        reject: (error) => {
          done();
          reject(error);
        },
      });
    });
  return { started, settle, fn, peak: () => peak };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("mapInOrder", () => {
  it("keeps the items' order whatever order the replies come in, with at most the limit in flight", async () => {
    const items = Array.from({ length: 10 }, (_, i) => i);
    const c = controlled<number>();
    const all = mapInOrder(items, 3, c.fn);
    await tick();
    expect(c.started).toEqual([0, 1, 2]);
    // Replies last to first: each frees a place for the next item in order.
    while (c.settle.size > 0) {
      const last = [...c.settle.keys()].at(-1) as number;
      c.settle.get(last)?.resolve(`r${last}`);
      c.settle.delete(last);
      await tick();
    }
    expect(await all).toEqual(items.map((i) => `r${i}`));
    expect(c.started).toEqual(items);
    expect(c.peak()).toBe(3);
  });

  it("starts nothing after a rejection, lets the ones under way settle, then rejects with it", async () => {
    const c = controlled<string>();
    let settled = false;
    const all = mapInOrder(["a", "b", "c", "d"], 2, c.fn).finally(() => {
      settled = true;
    });
    await tick();
    c.settle.get("a")?.reject(new Error("a failed"));
    await tick();
    expect(c.started).toEqual(["a", "b"]);
    expect(settled).toBe(false);
    c.settle.get("b")?.resolve("b");
    await expect(all).rejects.toThrow("a failed");
    expect(c.started).toEqual(["a", "b"]);
  });

  it("rejects with the first rejection when several fail", async () => {
    const c = controlled<string>();
    const all = mapInOrder(["a", "b"], 2, c.fn);
    await tick();
    c.settle.get("b")?.reject(new Error("b first"));
    c.settle.get("a")?.reject(new Error("a second"));
    await expect(all).rejects.toThrow("b first");
  });

  it.each([
    { name: "no items", items: [], limit: 6, expected: [] },
    { name: "a limit above the items", items: [1, 2], limit: 6, expected: [2, 4] },
    { name: "a limit of one", items: [1, 2, 3], limit: 1, expected: [2, 4, 6] },
    { name: "a limit below one, read as one", items: [1, 2], limit: 0, expected: [2, 4] },
  ])("maps $name", async ({ items, limit, expected }) => {
    expect(await mapInOrder(items, limit, async (n) => n * 2)).toEqual(expected);
  });
});
