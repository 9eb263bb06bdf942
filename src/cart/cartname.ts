// The cart name: the title, the reference and the price that the buy control hands to the
// cart, which keeps them in one entry whose fields are separated by "#" (each field marked
// by the cart's own rule, so that a "#" inside it cannot split the entry).

import type { Value } from "../service";
import { asText } from "../ui/richtext";
import { entryField } from "./entries";

const LEFT_SINGLE_QUOTE = "\u2018";

/** `nometit` "#" `r` "#" `p`, every apostrophe written as U+2018. */
export function cartName(nometit: Value, reference: Value, price: Value): string {
  return [nometit, reference, price]
    .map((field) => entryField(asText(field)))
    .join("#")
    .replaceAll("'", LEFT_SINGLE_QUOTE);
}
