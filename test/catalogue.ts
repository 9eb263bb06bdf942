// A small catalogue for the tests: every category X holds the subcategory X1 (with
// subcategories) and X2 (with titles); a category's name is "Cat " and its id.
import type { FakePlatform, RecordedRequest } from "../src/platform/fake";
import type { Harness } from "./harness";

export const TOP = [
  { id: 1, n: "Cat 1", sc: 2 },
  { id: 2, n: "Cat 2", sc: 0 },
];

export function categories(request: RecordedRequest): unknown[] {
  if (request.field("idCategoria") === "0") return TOP;
  const id = Number(request.field("selCategoria"));
  return [
    { id: 0, nomecat: `Cat ${id}` },
    { id: id * 10 + 1, n: `Cat ${id * 10 + 1}`, sc: 1 },
    { id: id * 10 + 2, n: `Cat ${id * 10 + 2}`, sc: "0" },
  ];
}

function titles(request: RecordedRequest): unknown[] {
  const id = Number(request.field("selCategoria"));
  return [
    { id: 0, nomecat: `Cat ${id}` },
    { id: id * 100 + 1, img: `tit/${id}a.jpg`, n: `Title ${id}a`, d: "Gel UV" },
    { id: id * 100 + 2, img: `tit/${id}b.jpg`, n: `Title ${id}b`, d: "Lime" },
  ];
}

export function serveCatalogue(p: FakePlatform): void {
  p.service.on("categorie.php", categories);
  p.service.on("titoli.php", titles);
}

/** The row buttons of a list. */
export function rows(h: Harness, listId: string): HTMLButtonElement[] {
  return [...h.byId(listId).querySelectorAll<HTMLButtonElement>("button.riga-tasto")];
}

export function rowTexts(h: Harness, listId: string): string[] {
  return rows(h, listId).map((row) => h.text(row));
}

/** Taps the row of a list whose text is `text`, and lets its reply arrive. */
export async function tapRow(h: Harness, listId: string, text: string): Promise<void> {
  const row = rows(h, listId).find((r) => h.text(r) === text);
  if (row === undefined) throw new Error(`no row "${text}" in ${listId}: ${rowTexts(h, listId).join(", ")}`);
  h.tap(row);
  await h.settle();
}

/** The lines of an element's text, broken where a <br> stands. */
export function lines(element: Element | null | undefined): string[] {
  const out = [""];
  for (const node of element?.childNodes ?? []) {
    if (node.nodeName === "BR") out.push("");
    else out[out.length - 1] += node.textContent ?? "";
  }
  // Every line ends with a <br>: the text after the last one is empty.
  if (out.at(-1) === "") out.pop();
  return out.map((line) => line.replace(/\s+/g, " ").trim());
}
