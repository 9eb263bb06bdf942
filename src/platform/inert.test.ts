/*
 * Exercises the hand-made replacement for `inert` by taking the property away from the engine
 * around each test. The page helper logs the events that reach its elements, so a blocked event
 * shows as a missing entry. Each test shuts one part of that page, fires events in or outside it,
 * and compares the log.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setInert } from "./inert";

// happy-dom knows the property but, like Safari 15.4, does not act on the attribute: without the
// property it stands for an engine that lacks inert.
const property = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "inert");

function page() {
  document.body.innerHTML = `
    <div id="shut"><button id="inside">in</button><input id="field" /></div>
    <button id="outside">out</button>`;
  const reached: string[] = [];
  for (const id of ["inside", "field", "outside"]) {
    // Listeners sit on the targets themselves, while the blocking happens on the document in the
    // capture phase, which comes earlier. An entry in the log therefore means the event was let
    // through.
    const element = document.getElementById(id)!;
    for (const type of ["click", "keydown", "pointerdown"]) {
      element.addEventListener(type, () => reached.push(`${type} ${id}`));
    }
  }
  return { shut: document.getElementById("shut")!, reached };
}

const fire = (id: string, type: string) =>
  document
    .getElementById(id)!
    .dispatchEvent(
      type === "click" ? new MouseEvent("click", { bubbles: true }) : new Event(type, { bubbles: true }),
    );

describe("inert on an engine without it", () => {
  beforeEach(() => {
    // `setInert` looks for the property on the prototype at each call, so deleting it is enough to
    // send it down the manual path.
    if (property !== undefined) delete (HTMLElement.prototype as { inert?: boolean }).inert;
  });
  afterEach(() => {
    if (property !== undefined) Object.defineProperty(HTMLElement.prototype, "inert", property);
  });

  it.each([
    { name: "a tap on a button inside", id: "inside", type: "click", reaches: false },
    { name: "a finger down inside", id: "inside", type: "pointerdown", reaches: false },
    { name: "a key in a field inside", id: "field", type: "keydown", reaches: false },
    { name: "a tap outside", id: "outside", type: "click", reaches: true },
  ])("$name", ({ id, type, reaches }) => {
    const { shut, reached } = page();
    setInert(shut, true);
    fire(id, type);
    expect(reached).toEqual(reaches ? [`${type} ${id}`] : []);
  });

  it("takes focus out, hides the part from assistive technology, and gives all back when lifted", () => {
    const { shut, reached } = page();
    // Focus has to be inside beforehand: shutting blurs an element that already holds it, a
    // separate step from stopping later focus events.
    document.getElementById("field")!.focus();
    setInert(shut, true);
    expect(document.activeElement).not.toBe(document.getElementById("field"));
    expect(shut.getAttribute("aria-hidden")).toBe("true");
    expect(shut.hasAttribute("inert")).toBe(true);

    setInert(shut, false);
    fire("inside", "click");
    expect(reached).toEqual(["click inside"]);
    expect(shut.hasAttribute("aria-hidden") || shut.hasAttribute("inert")).toBe(false);
  });

  it("set twice, lifted once, is lifted", () => {
    const { shut, reached } = page();
    setInert(shut, true);
    // The second call removes the first one's listeners before adding its own. Were they stacked,
    // the single lift would drop just the newer set and the click would stay blocked.
    setInert(shut, true);
    setInert(shut, false);
    fire("inside", "click");
    expect(reached).toEqual(["click inside"]);
  });
});
