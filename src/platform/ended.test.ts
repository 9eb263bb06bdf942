/*
 * Checks the ended state with and without a way to reopen, each time on a freshly built page.
 */
import { describe, expect, it, vi } from "vitest";
import { showEnded } from "./ended";

function page(): Document {
  document.body.innerHTML = `<main id="contenuto"><button id="linkNews">News</button></main>
    <div id="fine" tabindex="-1" hidden><img alt="Orvessa" /><button id="riapri" hidden>Riapri</button></div>`;
  return document;
}

describe("the ended state", () => {
  it("on a phone shows the end and offers nothing: the app has left", () => {
    const doc = page();
    showEnded(doc);
    expect(doc.getElementById("fine")?.hidden).toBe(false);
    expect(doc.getElementById("contenuto")?.hasAttribute("inert")).toBe(true);
    // The ended screen must escape the shutting of its siblings, or the reopen button inside it
    // could not be used.
    expect(doc.getElementById("fine")?.hasAttribute("inert")).toBe(false);
    expect(doc.getElementById("riapri")?.hidden).toBe(true);
  });

  it("in a browser offers to open the app again, once", () => {
    const doc = page();
    const reopen = vi.fn();
    showEnded(doc, reopen);
    const again = doc.getElementById("riapri") as HTMLButtonElement;
    expect(again.hidden).toBe(false);
    again.click();
    // The click listener is registered with `once`, so this second click finds nothing left to
    // call.
    again.click();
    expect(reopen).toHaveBeenCalledTimes(1);
  });
});
