/*
 * Pins down how numbers are read from the start of a service text, and how a price's decimal comma
 * is handled before that.
 */
import { describe, expect, it } from "vitest";
import { leadingNumber, unitPrice } from "./form";

describe("reading the service's numbers", () => {
  it.each([
    { text: "2", number: 2 },
    { text: "  2.5kg", number: 2.5 },
    { text: "+3", number: 3 },
    { text: "-1.5", number: -1.5 },
    { text: ".5", number: 0.5 },
    { text: ".25", number: 0.25 },
    { text: "1e+2", number: 100 },
    { text: "1.5e10", number: 1.5e10 },
    { text: "1e2 pezzi", number: 100 },
    { text: "", number: Number.NaN },
    { text: "x2", number: Number.NaN },
    { text: "due", number: Number.NaN },
  ])("the number at the start of '$text' is $number", ({ text, number }) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN result, which `===` would
    // not.
    expect(leadingNumber(text)).toBe(number);
  });

  // Only the first comma becomes a point: "1,5,9" turns into "1.5,9" and reads as 1.5. A currency
  // sign in front leaves no number at the start, hence NaN.
  it.each([
    { price: "12,50", number: 12.5 },
    { price: "7.25", number: 7.25 },
    { price: " 2,5 EUR", number: 2.5 },
    { price: "1,5,9", number: 1.5 },
    { price: "EUR 2,5", number: Number.NaN },
    { price: "€12,50", number: Number.NaN },
  ])("the unit price '$price' reads as $number", ({ price, number }) => {
    expect(unitPrice(price)).toBe(number);
  });
});
