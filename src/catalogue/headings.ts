import { perStart } from "../platform";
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

/** The sub-level heading of `liv` 1 to 4. */
export function subLevelHeading(liv: number): HeadingName | null {
  return (["nomecate", "nomesottocate1", "nomesottocate2", "nomesottocate3"] as const)[liv - 1] ?? null;
}
