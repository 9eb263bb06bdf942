/*
 * Tests the queue behind inOrder and withFeature with modules whose arrival the test decides.
 * Actions are recorded in a list, so their order and number can be compared, and errors are read
 * from a fake platform.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setPlatform } from "../platform";
import { createFakePlatform, type FakePlatform } from "../platform/fake";
import { feature, inOrder, tapsSettled, withFeature } from "./lazy";

/** A module that arrives, or fails, when the test says. */
function held<M>(module: M) {
  let arrive = () => {};
  let fail = (_error: Error) => {};
  let imports = 0;
  const f = feature(() => {
    imports += 1;
    return new Promise<M>((resolve, reject) => {
      arrive = () => resolve(module);
      fail = reject;
    });
  });
  // The functions are wrapped because arrive and fail are replaced at each import: returned
  // directly, they would stay the empty ones set above. After a second import they act on the
  // newer promise.
  return { f, arrive: () => arrive(), fail: (error: Error) => fail(error), imports: () => imports };
}

let p: FakePlatform;
beforeEach(async () => {
  // Waits for what an earlier test left queued before the platform is replaced, so that its errors
  // do not land in the new one.
  await tapsSettled();
  p = createFakePlatform();
  setPlatform(p);
});

describe("taps while a screen's code is on its way", () => {
  it("run once each, in the order they came, the ones needing no code included; later ones at once", async () => {
    const done: string[] = [];
    const news = held({ open: (what: string) => done.push(what) });
    inOrder(news.f, (m) => m.open("news"));
    inOrder(null, () => done.push("back"));
    inOrder(news.f, (m) => m.open("news again"));
    // Gives an action that wrongly does not wait a turn in which to show itself.
    await Promise.resolve();
    expect(done).toEqual([]);
    news.arrive();
    await tapsSettled();
    // Two taps on the same feature share one import.
    expect([done, news.imports()]).toEqual([["news", "back", "news again"], 1]);
    // The code is here and nothing waits: the action runs within the tap.
    inOrder(news.f, (m) => m.open("later"));
    withFeature(news.f, (m) => m.open("back step"));
    // Checked without awaiting, so both actions ran synchronously.
    expect(done.slice(3)).toEqual(["later", "back step"]);
  });

  it("report a file that cannot be had and ask for it again at the next tap", async () => {
    const done: string[] = [];
    const news = held({ open: () => done.push("news") });
    inOrder(news.f, (m) => m.open());
    inOrder(null, () => done.push("flag"));
    news.fail(new Error("offline"));
    await tapsSettled();
    // The action whose code failed is dropped, not kept for later; the one behind it still runs.
    expect(done).toEqual(["flag"]);
    expect(p.errors).toHaveLength(1);
    expect(p.errors[0]).toMatch(/offline$/);
    inOrder(news.f, (m) => m.open());
    // The count is 2 right after the tap: a failed import is not remembered.
    expect(news.imports()).toBe(2);
    news.arrive();
    await tapsSettled();
    expect(done).toEqual(["flag", "news"]);
  });

  it("report what a waiting action throws, and run the ones after it", async () => {
    const done: string[] = [];
    const news = held({});
    inOrder(news.f, () => {
      throw new Error("boom");
    });
    inOrder(null, () => done.push("next"));
    news.arrive();
    await tapsSettled();
    // The throw costs one report and does not stop the queue.
    expect([done, p.errors.length]).toEqual([["next"], 1]);
    expect(p.errors[0]).toMatch(/boom$/);
  });
});
