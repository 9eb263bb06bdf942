// Saved lists: a cart kept under a name, to be put into the cart again ("my monthly restock").
// One device-store key of their own: the cart and the pre-order look only at "art." keys.
// What is read back is checked as a reply is: a damaged record is left out, never used.
import { platform } from "../platform";
import { entryKeys, entryVariant, readEntry } from "./entries";

export const SAVED_LISTS_KEY = "orvessa.liste";
const SAVED_LISTS_MOST = 20;
export const LIST_NAME_MOST = 60;

export interface SavedLine {
  id: string;
  code: string;
  title: string;
  /** The article's variant as its card shows it; empty where the cart did not know it. */
  variant: string;
  quantity: string;
}

export interface SavedList {
  name: string;
  /** When it was saved, ISO 8601. */
  at: string;
  lines: SavedLine[];
}

const isText = (value: unknown): value is string => typeof value === "string";
/** An article id as the service sends it. */
const ARTICLE_ID = /^\d{1,9}$/;
/** The pieces a line may order: 1 to 9999, plain. */
const QUANTITY = /^[1-9]\d{0,3}$/;
const CODE_MOST = 200;

function readLine(value: unknown): SavedLine | null {
  if (typeof value !== "object" || value === null) return null;
  const { id, code, title, variant, quantity } = value as Record<string, unknown>;
  if (!isText(id) || !ARTICLE_ID.test(id) || !isText(quantity) || !QUANTITY.test(quantity)) return null;
  if (!isText(code) || code.trim() === "" || code.length > CODE_MOST || !isText(title)) return null;
  return { id, code, title, variant: isText(variant) ? variant : "", quantity };
}

function readList(value: unknown): SavedList | null {
  if (typeof value !== "object" || value === null) return null;
  const { name, at, lines } = value as Record<string, unknown>;
  if (!isText(name) || name.trim() === "" || name.length > LIST_NAME_MOST) return null;
  if (!isText(at) || Number.isNaN(Date.parse(at)) || !Array.isArray(lines)) return null;
  const read = lines.map(readLine).filter((line): line is SavedLine => line !== null);
  return read.length === 0 ? null : { name, at, lines: read };
}

/** The readable lists, newest first. */
export function savedLists(): SavedList[] {
  const text = platform().device.get(SAVED_LISTS_KEY);
  if (text === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed
    .map(readList)
    .filter((list): list is SavedList => list !== null)
    .slice(0, SAVED_LISTS_MOST);
}

const sameName = (a: string, b: string) => a.trim().toLocaleLowerCase() === b.trim().toLocaleLowerCase();

export function findList(name: string): SavedList | undefined {
  return savedLists().find((list) => sameName(list.name, name));
}

/** The cart's lines as a list keeps them, in the cart's order. */
export function cartLines(): SavedLine[] {
  const device = platform().device;
  const lines: SavedLine[] = [];
  for (const key of entryKeys()) {
    const value = device.get(key);
    if (value === null) continue;
    const entry = readEntry(key, value);
    const quantity = entry.quantity.trim();
    // What a list could not put back (a damaged entry) is not kept.
    const variant = entryVariant(entry.id);
    const line = readLine({ id: entry.id, code: entry.code, title: entry.title, variant, quantity });
    if (line !== null) lines.push(line);
  }
  return lines;
}

/** Keeps the lines under the name, newest first: a list of the same name is replaced, the oldest beyond 20 dropped. */
export function saveList(name: string, lines: readonly SavedLine[], at = new Date()): SavedList {
  const list: SavedList = {
    name: name.trim().slice(0, LIST_NAME_MOST),
    at: at.toISOString(),
    lines: [...lines],
  };
  const others = savedLists().filter((kept) => !sameName(kept.name, list.name));
  platform().device.set(SAVED_LISTS_KEY, JSON.stringify([list, ...others].slice(0, SAVED_LISTS_MOST)));
  return list;
}

/** Deletes the list of that name and date, if it is still kept. */
export function deleteList(list: Pick<SavedList, "name" | "at">): void {
  const kept = savedLists().filter((other) => !(other.name === list.name && other.at === list.at));
  platform().device.set(SAVED_LISTS_KEY, JSON.stringify(kept));
}
