/*
 * Compares the whole filled text for each table row: "$&" and its like come out literally, a
 * repeated place is filled twice, a "{n}" brought in by a value stays, and "{constructor}" stays
 * because only own keys count.
 */
import { describe, expect, it } from "vitest";
import { fillText } from ".";

describe("filling a text's places", () => {
  it.each<{ text: string; values: Record<string, string | number>; filled: string }>([
    {
      text: "Codici: {codici}",
      values: { codici: "A$&B, $'x, $`y, $1, $$" },
      filled: "Codici: A$&B, $'x, $`y, $1, $$",
    },
    { text: "{n} di {n}", values: { n: 3 }, filled: "3 di 3" },
    { text: "{nome}: {n}", values: { nome: "{n}", n: 2 }, filled: "{n}: 2" },
    { text: "{altro} e {n}", values: { n: 1 }, filled: "{altro} e 1" },
    { text: "{constructor}", values: {}, filled: "{constructor}" },
  ])("fills $text", ({ text, values, filled }) => {
    expect(fillText(text, values)).toBe(filled);
  });
});
