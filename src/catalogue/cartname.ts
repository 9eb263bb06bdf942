// The cart name: the title, the reference and the price that the buy control hands to the
// cart, which keeps them in one entry whose fields are separated by "#".
import type { Value } from "../service";
import { asText } from "../ui/richtext";

const FULLWIDTH_NUMBER_SIGN = "\uFF03";
const LEFT_SINGLE_QUOTE = "\u2018";
const NUMERIC_REFERENCE = /&#(x[0-9a-f]+|\d+);/gi;
const MARKUP_CHARACTERS: Record<string, string> = { "<": "&lt;", ">": "&gt;", "&": "&amp;", '"': "&quot;" };

/**
 * A numeric character reference ("&#232;") holds a "#" of its own: it becomes the character
 * it names, so that marking the remaining "#" cannot break it. Markup characters stay escaped.
 */
function resolveNumericReferences(html: string): string {
  return html.replace(NUMERIC_REFERENCE, (reference, digits: string) => {
    const code =
      digits[0] === "x" || digits[0] === "X" ? Number.parseInt(digits.slice(1), 16) : Number(digits);
    if (!Number.isInteger(code) || code <= 0 || code > 0x10ffff) return reference;
    const character = String.fromCodePoint(code);
    return MARKUP_CHARACTERS[character] ?? character;
  });
}

/** One field of the cart entry: a "#" inside it would split the entry, so it is written "＃". */
function entryField(value: Value): string {
  return resolveNumericReferences(asText(value)).replaceAll("#", FULLWIDTH_NUMBER_SIGN);
}

/** `nometit` "#" `r` "#" `p`, every apostrophe written as U+2018. */
export function cartName(nometit: Value, reference: Value, price: Value): string {
  return [nometit, reference, price].map(entryField).join("#").replaceAll("'", LEFT_SINGLE_QUOTE);
}
