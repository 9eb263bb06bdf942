/*
 * Checks the cart summary at two levels. Price parsing, totals and euro formatting are called
 * directly with plain values, while the badge and the estimate are read from a started app. In the
 * app tests a write to the device store is what moves the summary, so the steps change entries and
 * then read the page, each step building on the store the previous one left.
 */
import { describe, expect, it } from "vitest";
import { CUSTOMER_SESSION } from "../../test/account";
import { type Harness, startApp } from "../../test/harness";
import { emptyCart } from "./entries";
import { HISTORY_KEY } from "./history";
import { estimatedTotal, euroText, formatEuro, priceOf } from "./summary";

describe("the cart's estimated total", () => {
  it.each([
    { name: "decimal comma", price: "36,30", expected: 36.3 },
    { name: "decimal point", price: "36.3", expected: 36.3 },
    { name: "whole euros", price: "7", expected: 7 },
    { name: "euro sign after", price: "12,50 €", expected: 12.5 },
    { name: "no price at all", price: "", expected: Number.NaN },
    { name: "words", price: "su richiesta", expected: Number.NaN },
    { name: "thousands and decimals", price: "1.234,50", expected: Number.NaN },
  ])("reads a unit price: $name", ({ price, expected }) => {
    // toBe compares with Object.is, so an expected NaN matches. "1.234,50" gives NaN because the
    // pattern takes a single separator.
    expect(priceOf(price)).toBe(expected);
  });

  it("adds unit price × quantity in cents, so that 0.1 + 0.2 stays 0.3", () => {
    expect(
      estimatedTotal([
        { price: "0,10", quantity: "1" },
        { price: "0,20", quantity: "1" },
      ]),
    ).toBe(0.3);
    // In cents: 3630 × 4 + 1990 × 3 = 20490, which is 204.9.
    expect(
      estimatedTotal([
        { price: "36,30", quantity: "4" },
        { price: "19,90", quantity: "3" },
      ]),
    ).toBe(204.9);
    expect(estimatedTotal([])).toBe(0);
  });

  it("gives no figure rather than a wrong one when a row has no price or quantity", () => {
    expect(
      estimatedTotal([
        { price: "36,30", quantity: "2" },
        { price: "", quantity: "1" },
      ]),
    ).toBeNull();
    // Number("") would be 0 and count the row as free, so the digits are tested before converting.
    expect(estimatedTotal([{ price: "36,30", quantity: "" }])).toBeNull();
  });

  it.each([
    { tag: "it", expected: /^1\.?234,50\s€$/ },
    { tag: "en", expected: /^€1,234\.50$/ },
    { tag: "fr", expected: /^1\s234,50\s€$/ },
    { tag: "es", expected: /^1\.?234,50\s€$/ },
  ])("writes euros as $tag does", ({ tag, expected }) => {
    // The \s also matches the no-break spaces Intl puts in, and the optional point allows for
    // locale data that leaves four-digit numbers ungrouped.
    expect(formatEuro(1234.5, tag)).toMatch(expected);
  });

  it.each([
    { name: "a confirmation's total", kept: "72.6", tag: "it", expected: /^72,60\s€$/ },
    { name: "a cart's price", kept: "36,3", tag: "en", expected: /^€36\.30$/ },
    { name: "a whole number", kept: "11", tag: "fr", expected: /^11,00\s€$/ },
  ])("writes $name as a kept amount in the language's form", ({ kept, tag, expected }) => {
    expect(euroText(kept, tag)).toMatch(expected);
  });

  it("leaves what is no price to the caller", () => {
    expect(euroText("su richiesta", "it")).toBeNull();
  });
});

describe("the summary follows the device store", () => {
  const badge = (h: Harness) => {
    const count = h.byId("linkcarrello").querySelector<HTMLElement>(".carrello-numero");
    // At zero the badge element stays in the button, only hidden, so its text alone would not
    // tell.
    return count === null || count.hidden ? "none" : h.text(count);
  };

  it("counts every cart entry written or removed, by whatever wrote it, and no other key", async () => {
    const h = await startApp({ device: { "art.1": "A#Gel##2#1", lingua: "it" } });
    // The badge counts entries, not pieces: raising art.2 from 2 to 5 leaves it at 2.
    const steps: [string, () => void, string][] = [
      ["at start", () => {}, "1"],
      ["an entry added", () => h.p.device.set("art.2", "B#Lima##3#2"), "2"],
      ["another key", () => h.p.device.set(HISTORY_KEY, "[]"), "2"],
      ["an entry changed", () => h.p.device.set("art.2", "B#Lima##3#5"), "2"],
      ["an entry removed", () => h.p.device.remove("art.1"), "1"],
      ["the cart emptied", () => emptyCart(), "none"],
    ];
    for (const [name, step, expected] of steps) {
      step();
      expect(badge(h), name).toBe(expected);
    }
  });

  it("shows the cart screen's estimate as quantities change, and drops it once the cart is emptied", async () => {
    const h = await startApp({
      device: { "art.1": "A#Gel##2,50#1", "art.2": "B#Lima##3#2", lingua: "it" },
      before(p) {
        for (const [key, value] of Object.entries(CUSTOMER_SESSION)) p.session.set(key, value);
      },
    });
    h.tap("linkcarrello");
    await h.settle();
    const estimate = () => (h.shown("stimaCarrello") ? h.text("stimaCarrello") : "none");
    // 2.50 × 1 + 3 × 2 = 8.50.
    expect(estimate()).toMatch(/8,50\s€/);
    const chooser = h.byId("artList").querySelector("select")!;
    // Focus fills in the choices 1 to 50; before it the chooser holds only its current quantity,
    // and "3" could not be selected.
    chooser.dispatchEvent(new FocusEvent("focus"));
    chooser.value = "3";
    // This event does not bubble; the list hears it in the capture phase. The total becomes 2.50 ×
    // 3 + 6 = 13.50.
    chooser.dispatchEvent(new Event("change"));
    expect(estimate()).toMatch(/13,50\s€/);
    emptyCart();
    expect(estimate()).toBe("none");
    expect(badge(h)).toBe("none");
  });
});
