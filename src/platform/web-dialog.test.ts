/*
 * Drives the in-page dialog through the real document: it opens dialogs, clicks or sends keys,
 * lets pending work settle and checks the answer and what is left in the page. Both tests use one
 * `show`, so each has to end with its dialogs answered.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../../test/harness";
import { webDialog } from "./web-dialog";

const show = webDialog(document);

describe("the in-page dialog", () => {
  it("shows the next dialog even when an answer throws", async () => {
    const errors: string[] = [];
    const listener = (event: ErrorEvent) => {
      errors.push(event.error instanceof Error ? event.error.message : event.message);
      // Marks the error as handled, so that the test runner does not count the deliberate throw as
      // a failure of its own.
      event.preventDefault();
    };
    window.addEventListener("error", listener);
    try {
      show("first", "Orvessa", ["OK"], () => {
        throw new Error("broken answer");
      });
      let second = 0;
      // Asked for while the first is still open; it must appear although the first one's answer
      // throws.
      show("second", "Orvessa", ["Sì", "No"], (index) => {
        second = index;
      });
      document.querySelector<HTMLButtonElement>("dialog button")?.click();
      await settle();
      expect(errors).toEqual(["broken answer"]);
      const open = document.querySelector("dialog");
      expect(open?.getAttribute("role")).toBe("alertdialog");
      expect(open?.querySelector("p")?.textContent).toBe("second");
      expect([...(open?.querySelectorAll("button") ?? [])].map((b) => b.textContent)).toEqual(["Sì", "No"]);
      open?.querySelectorAll("button")[1]?.dispatchEvent(new MouseEvent("click"));
      await settle();
      // Answers count from 1: the button at index 1, "No", gives 2.
      expect(second).toBe(2);
      expect(document.querySelector("dialog")).toBeNull();
    } finally {
      window.removeEventListener("error", listener);
    }
  });

  it("keeps taps and keys aimed outside it away from the page, and Escape answers the last button only", async () => {
    const outside = document.createElement("button");
    document.body.append(outside);
    let tapped = 0;
    let pageKeys = 0;
    outside.addEventListener("click", () => {
      tapped += 1;
    });
    const onKey = () => {
      pageKeys += 1;
    };
    document.addEventListener("keydown", onKey);
    try {
      let answer = 0;
      show("sure?", "Orvessa", ["OK", "Annulla"], (index) => {
        answer = index;
      });
      const dialog = document.querySelector("dialog")!;
      expect(document.activeElement).toBe(dialog.querySelector("button"));
      outside.click();
      // It bubbles, so without the dialog's guard it would reach the document's listener and raise
      // `pageKeys`, which is checked further down.
      outside.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
      expect(tapped).toBe(0);
      dialog.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
      await settle();
      // Escape gives the number of the last button, here 2 for "Annulla".
      expect(answer).toBe(2);
      expect(pageKeys).toBe(0);
      expect(document.querySelector("dialog, .dialogo-velo")).toBeNull();
      // The same click now counts, which shows that the listener works and that the block ended
      // with the dialog.
      outside.click();
      expect(tapped).toBe(1);
    } finally {
      document.removeEventListener("keydown", onKey);
      outside.remove();
    }
  });
});
