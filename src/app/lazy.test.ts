/*
 * Checks the tap queue of inOrder together with the loader's repeated fetches, without starting
 * the whole app. Each case queues actions on a module whose arrival or failure it triggers itself,
 * waits for start.idle(), then compares the list of actions that ran. The queue belongs to the
 * current start, so a start must have begun before inOrder is called.
 */
import { beforeEach, describe, expect, it, onTestFinished } from "vitest";
import { begin, type Start } from "../platform";
import { createFakePlatform, type FakePlatform } from "../platform/fake";
import { loader } from "../platform/load";
import { reportError } from "../ui/errors";
import { inOrder } from "./lazy";

/** A module that arrives, or fails, when the test says; the addresses it was asked at. */
function held<M>(module: M, file?: string) {
  // Both do nothing until a fetch is made; each fetch then replaces them, so they settle the
  // latest promise.
  let arrive = () => {};
  let fail = (_error: Error) => {};
  const asked: (string | null)[] = [];
  const f = loader((again) => {
    // Null marks the first fetch, an address each later one; the length of the list is the number
    // of fetches.
    asked.push(again);
    return new Promise<M>((resolve, reject) => {
      arrive = () => resolve(module);
      fail = reject;
    });
  }, file);
  // The wrappers read the variables at call time. Returning arrive itself would hand out the empty
  // function it holds before the first fetch.
  return { f, arrive: () => arrive(), fail: (error: Error) => fail(error), asked };
}

let p: FakePlatform;
let start: Start;
beforeEach(() => {
  p = createFakePlatform();
  start = begin(p, window, reportError);
  onTestFinished(() => start.stop());
});

describe("taps while a screen's code is on its way", () => {
  it("run once each, in the order they came, the ones needing no code included; later ones at once", async () => {
    const done: string[] = [];
    const news = held({ open: (what: string) => done.push(what) });
    inOrder(news.f, (m) => m.open("news"));
    inOrder(null, () => done.push("back"));
    inOrder(news.f, (m) => m.open("news again"));
    await Promise.resolve();
    // The back action needs no module, yet it waits too: the first tap already counts as waiting,
    // so running it now would overtake "news".
    expect(done).toEqual([]);
    news.arrive();
    await start.idle();
    expect([done, news.asked.length]).toEqual([["news", "back", "news again"], 1]);
    // The code is here and nothing waits: the action runs within the tap.
    inOrder(news.f, (m) => m.open("later"));
    // Nothing is awaited between the tap and this check, so the action must have run inside the
    // inOrder call.
    expect(done.slice(3)).toEqual(["later"]);
  });

  it("do nothing on a control that an earlier tap's screen has covered", async () => {
    const menu = document.createElement("div");
    const tile = document.createElement("button");
    const other = document.createElement("button");
    menu.append(tile);
    // The controls must be in the document, since a control that is not connected counts as
    // covered and its tap would be skipped.
    document.body.append(menu, other);
    const done: string[] = [];
    const news = held({
      open(what: string) {
        done.push(what);
        // Hiding the menu covers the tile inside it. The first tap runs, the second and third find
        // a hidden ancestor and are dropped, and the other button, outside the menu, still works.
        menu.hidden = true;
      },
    });
    // A triple tap on the tile, then a tap on a control the screen leaves in sight.
    for (let i = 0; i < 3; i += 1) inOrder(news.f, (m) => m.open("tile"), tile);
    inOrder(news.f, () => done.push("other"), other);
    news.arrive();
    await start.idle();
    expect(done).toEqual(["tile", "other"]);
    menu.remove();
    other.remove();
  });

  it("report a file that cannot be had, and fetch it again at the next need at another address", async () => {
    const done: string[] = [];
    const news = held({ open: () => done.push("news") });
    inOrder(news.f, (m) => m.open());
    inOrder(null, () => done.push("flag"));
    news.fail(
      new TypeError("Failed to fetch dynamically imported module: http://app.test/assets/screens-a1.js"),
    );
    await start.idle();
    expect(done).toEqual(["flag"]);
    expect(p.errors).toHaveLength(1);
    expect(p.errors[0]).toMatch(/screens-a1\.js$/);
    inOrder(news.f, (m) => m.open());
    // inOrder starts loading at once, so this rejects the second fetch. The message names no
    // address; the one learned from the first failure is used again, with the count raised to 2.
    news.fail(new TypeError("Importing a module script failed."));
    await start.idle();
    inOrder(news.f, (m) => m.open());
    news.arrive();
    await start.idle();
    expect(done).toEqual(["flag", "news"]);
    // The browser keeps a failed module for the page: each fetch again has an address of its own.
    expect(news.asked).toEqual([
      null,
      "http://app.test/assets/screens-a1.js?again=1",
      "http://app.test/assets/screens-a1.js?again=2",
    ]);
    // One report for each failed fetch: the queue swallows the load's rejection, as the loader has
    // already reported it.
    expect(p.errors).toHaveLength(2);
  });

  it("fetch a built file again at the address the build wrote, where the browser names none", async () => {
    // The second argument is the built file's relative address, which the loader falls back on
    // when the error message holds none.
    const news = held({ open: () => undefined }, "./screens-b2.js");
    inOrder(news.f, (m) => m.open());
    news.fail(new TypeError("Importing a module script failed."));
    await start.idle();
    inOrder(news.f, (m) => m.open());
    // Beside the start's own script, which holds the loader.
    expect(news.asked[1]).toMatch(/\/src\/platform\/screens-b2\.js\?again=1$/);
  });

  it("report what a waiting action throws, and run the ones after it", async () => {
    const done: string[] = [];
    const news = held({});
    // The throw happens only once the module has come. Its rejection is caught at the end of that
    // link of the chain; otherwise the next action, chained on the same tail, would be skipped.
    inOrder(news.f, () => {
      throw new Error("boom");
    });
    inOrder(null, () => done.push("next"));
    news.arrive();
    await start.idle();
    expect([done, p.errors.length]).toEqual([["next"], 1]);
    expect(p.errors[0]).toMatch(/boom$/);
  });
});
