import { perStart } from "../platform";
import type { SubLevel } from "../screens";
// Headings remembered when a list is loaded, shown again by the back action.
// Absent until first set; each holds the `nomecat` of the last list loaded at its level.

export type HeadingName =
  "nomecate" | "nomesottocate1" | "nomesottocate2" | "nomesottocate3" | "nomepercorsotit";

const headings = perStart(() => new Map<HeadingName, string>());

export function remember(name: HeadingName, html: string): void {
  headings().set(name, html);
}

/** The remembered heading, or the empty text when none was ever written this run. */
export function remembered(name: HeadingName): string {
  return headings().get(name) ?? "";
}

/** The heading remembered by each sub-level's list. */
export const SUB_LEVEL_HEADINGS: { readonly [L in SubLevel]: HeadingName } = {
  3: "nomecate",
  4: "nomesottocate1",
  5: "nomesottocate2",
  6: "nomesottocate3",
};
