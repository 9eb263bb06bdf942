// Shapes of the demo data. Texts are rich text, as the scripts send them.
import type { Lang } from "../core/text";

/** A text in each of the service's languages. */
export type L = Record<Lang, string>;

export const l = (it: string, en: string, fr: string, es: string): L => ({ it, en, fr, es });
/** A name that reads the same in the four languages (a brand or line name). */
export const same = (text: string): L => l(text, text, text, text);

const colours = ["pink", "red", "nude", "white", "blue", "black", "gold", "lilac", "green"] as const;
export type Colour = (typeof colours)[number];

const drawings = [
  "pot",
  "bottle",
  "powder",
  "liquid",
  "brush",
  "file",
  "buffer",
  "lamp",
  "tips",
  "drill",
  "pusher",
  "gems",
  "kit",
  "dropper",
] as const;
export type Drawing = (typeof drawings)[number];

export interface Variant {
  v: L;
  /** Picture colour; the title's colour when absent. */
  colour?: Colour;
  /** Price factor against the title's base price. */
  factor?: number;
  q?: L;
  n?: L;
}

export interface TitleDef {
  key?: string;
  name: L;
  short: L;
  drawing: Drawing;
  colour: Colour;
  /** Public price of a variant of factor 1, in cents. */
  base: number;
  variants: Variant[];
  /** Pack quantity of every variant without its own. */
  q: L;
  /** Note of every variant without its own; no note when absent. */
  n?: L;
  /** Supplier reference stem; the references stay empty when absent. */
  ref?: string;
  /** The distributors' list has no price for these articles: they see the public one. */
  publicPriceOnly?: boolean;
}

export interface CategoryDef {
  key?: string;
  name: L;
  /** How the products of this branch are used, closing each title's description. */
  usage?: L;
  titles?: TitleDef[];
  children?: CategoryDef[];
}

export interface TopCategory extends CategoryDef {
  /** First letters of the article codes of this branch. */
  prefix: string;
}
