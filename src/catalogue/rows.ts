// Rows of the catalogue lists, built from reply records.
import { mediaAddress, type TitleRecord, type Value } from "../service";
import type { RowContent } from "../ui/lists";
import { asText } from "../ui/richtext";

/** A record's id as it came: a number stays a number, anything else becomes its text. */
export function recordId(value: Value): number | string {
  return typeof value === "number" ? value : asText(value);
}

/** A category row: its name with a forward arrow. */
export function categoryRow(name: Value, onTap: () => void): RowContent {
  return { html: name, onTap };
}

/** A title row, in the title list and the result list alike: thumbnail, name in bold, description. */
export function titleRow(record: TitleRecord, onTap: () => void): RowContent {
  return {
    html: record.n,
    // Always a detail line, so that the name stays bold even when `d` is missing.
    detail: asText(record.d),
    thumbnail: mediaAddress(record.img),
    onTap,
  };
}
