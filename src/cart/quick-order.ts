// Quick order by code: the pad's lines looked up side by side (each code once, each title once)
// and written into the cart in the order of the lines, as the buy control writes them.
import { fillText, ownText } from "../texts";
import { byId, element } from "../ui/dom";
import { writeEntry } from "./entries";
import { lookUpCodes } from "./lookup";
import { whileWriting } from "./writing";

const MOST = 9999;
/** The lines one tap looks up: a paste of thousands would flood the maker's service. */
const LINES_A_TAP = 200;
const ROW_ENDS = /\r\n|\r|\n/;
const BLANKS = /\s+/;
const WHOLE = /^\d+$/;
const DECIMAL = /^\d+[.,]\d+$/;

type Refusal = "quantity" | "decimal";

export type QuickLine =
  | { text: string; code: string; quantity: number }
  | { text: string; refused: Refusal }
  /** A first row with no digit: the column names of a pasted sheet. */
  | { text: string; header: true };

interface Piece {
  text: string;
  start: number;
  end: number;
  /** A comma just before it: digits after a quantity and a comma are its decimals. */
  afterComma: boolean;
}

/** A row's pieces, between tabs, semicolons and commas. */
function pieces(row: string): Piece[] {
  const found: Piece[] = [];
  for (const match of row.matchAll(/[^\t;,]+/g)) {
    const text = match[0].trim();
    if (text === "") continue;
    const start = match.index + match[0].length - match[0].trimStart().length;
    found.push({ text, start, end: start + text.length, afterComma: row[match.index - 1] === "," });
  }
  return found;
}

/** A quantity as written: 1 to 9999, or the reason it is refused. */
function quantityOf(text: string): number | Refusal {
  if (DECIMAL.test(text)) return "decimal";
  const quantity = WHOLE.test(text) ? Number(text) : Number.NaN;
  return quantity >= 1 && quantity <= MOST ? quantity : "quantity";
}

/**
 * The pad's lines. A line is a code, then optionally a blank, a tab, a semicolon or a comma and a
 * whole number from 1 to 9999 (1 when left out); a comma or a semicolon between two codes makes
 * two lines, and a quantity with decimals is refused.
 */
export function readQuickLines(input: string): QuickLine[] {
  const lines: QuickLine[] = [];
  let firstRow = true;
  for (const row of input.split(ROW_ENDS)) {
    const rowPieces = pieces(row);
    if (rowPieces.length === 0) continue;
    if (firstRow && !/\d/.test(row)) {
      firstRow = false;
      lines.push({ text: row.trim(), header: true });
      continue;
    }
    firstRow = false;
    // The row's last line, and what may still change it: a bare code takes the number after it as
    // its quantity, and digits after a quantity and a comma make it a decimal one.
    let last: { index: number; start: number; open: string | null; digits: boolean } | null = null;
    for (const piece of rowPieces) {
      const span = (start: number) => row.slice(start, piece.end);
      if (last?.digits === true && piece.afterComma && WHOLE.test(piece.text)) {
        lines[last.index] = { text: span(last.start), refused: "decimal" };
        last = null;
        continue;
      }
      const open = last?.open ?? null;
      if (last !== null && open !== null && (WHOLE.test(piece.text) || DECIMAL.test(piece.text))) {
        const quantity = quantityOf(piece.text);
        const text = span(last.start);
        lines[last.index] =
          typeof quantity === "number" ? { text, code: open, quantity } : { text, refused: quantity };
        last = { index: last.index, start: last.start, open: null, digits: WHOLE.test(piece.text) };
        continue;
      }
      const parts = piece.text.split(BLANKS);
      const written = parts.length === 1 ? null : (parts[parts.length - 1] ?? "");
      if (written === null) {
        lines.push({ text: piece.text, code: piece.text, quantity: 1 });
      } else {
        const quantity = quantityOf(written);
        const code = piece.text.slice(0, piece.text.length - written.length).trim();
        lines.push(
          typeof quantity === "number"
            ? { text: piece.text, code, quantity }
            : { text: piece.text, refused: quantity },
        );
      }
      last = {
        index: lines.length - 1,
        start: piece.start,
        open: written === null ? piece.text : null,
        digits: WHOLE.test(written ?? ""),
      };
    }
  }
  return lines;
}

/** A line to look up or refuse. */
type ReadLine = Exclude<QuickLine, { header: true }>;

/** The lines of one code: looked up once, their quantities added up. */
interface CodeGroup {
  code: string;
  quantity: number;
  texts: string[];
}

type Step = { refused: Refusal; texts: string[] } | { group: CodeGroup };

interface QuickOutcome {
  added: number;
  notFound: string[];
  twice: string[];
  /** "code × total" for each code written on more than one line. */
  summed: string[];
  refused: string[];
  decimals: string[];
  header: string | null;
  /** Lines past the tap's bound, left in the pad for the next tap. */
  beyond: number;
  failed: boolean;
  /** The lines not added, as typed, for the pad. */
  left: string[];
}

/** The tap's steps in the order of the lines, a code's later lines folded into its first. */
function steps(lines: readonly ReadLine[]): Step[] {
  const result: Step[] = [];
  const byCode = new Map<string, CodeGroup>();
  for (const line of lines) {
    if ("refused" in line) {
      result.push({ refused: line.refused, texts: [line.text] });
      continue;
    }
    const key = line.code.toLowerCase();
    const group = byCode.get(key);
    if (group !== undefined) {
      group.quantity += line.quantity;
      group.texts.push(line.text);
      continue;
    }
    const created = { code: line.code, quantity: line.quantity, texts: [line.text] };
    byCode.set(key, created);
    result.push({ group: created });
  }
  return result;
}

/** Looks the pad's first lines up and writes what is found, in the order of the lines. */
async function quickOrder(input: string): Promise<QuickOutcome> {
  const outcome: QuickOutcome = {
    added: 0,
    notFound: [],
    twice: [],
    summed: [],
    refused: [],
    decimals: [],
    header: null,
    beyond: 0,
    failed: false,
    left: [],
  };
  const all = readQuickLines(input);
  const header = all.find((line) => "header" in line);
  outcome.header = header === undefined ? null : header.text;
  const lines = all.filter((line): line is ReadLine => !("header" in line));
  const taken = lines.slice(0, LINES_A_TAP);
  const later = lines.slice(LINES_A_TAP);
  const plan = steps(taken);
  const groups = plan.flatMap((step) => ("group" in step ? [step.group] : []));
  // Added up beyond what a line may order: refused as one line of that quantity would be.
  const resultOf = await lookUpCodes(groups.filter((group) => group.quantity <= MOST));
  for (const step of plan) {
    if ("refused" in step) {
      (step.refused === "decimal" ? outcome.decimals : outcome.refused).push(...step.texts);
      outcome.left.push(...step.texts);
      continue;
    }
    const { group } = step;
    const result = resultOf.get(group);
    if (result === undefined) {
      outcome.refused.push(...group.texts);
      outcome.left.push(...group.texts);
      continue;
    }
    // Nothing after the first line not looked up is written, as one lookup after another stops there.
    if (outcome.failed || result.kind === "failed") {
      outcome.failed = true;
      outcome.left.push(...group.texts);
      continue;
    }
    if (result.kind === "found") {
      const { id, code, name, variant } = result.article;
      writeEntry(id, code, name, String(group.quantity), variant);
      outcome.added += 1;
      if (group.texts.length > 1) outcome.summed.push(`${group.code} × ${group.quantity}`);
      continue;
    }
    outcome.left.push(...group.texts);
    (result.kind === "twice" ? outcome.twice : outcome.notFound).push(group.code);
  }
  outcome.beyond = later.length;
  outcome.left.push(...later.map((line) => line.text));
  return outcome;
}

function resultLine(
  key: Parameters<typeof ownText>[0],
  items: readonly string[],
): HTMLParagraphElement | null {
  if (items.length === 0) return null;
  return element("p", "rapido-esito-riga", fillText(ownText(key), { codici: items.join(", ") }));
}

/** What the result area says once the lookups are done. */
function showOutcome(outcome: QuickOutcome): void {
  const lines = [
    element("p", "rapido-esito-riga", fillText(ownText("rapido_aggiunti"), { n: outcome.added })),
    resultLine("rapido_non_trovati", outcome.notFound),
    resultLine("rapido_doppi", outcome.twice),
    resultLine("rapido_sommati", outcome.summed),
    resultLine("rapido_quantita_errata", outcome.refused),
    resultLine("rapido_decimali", outcome.decimals),
    outcome.header === null ? null : resultLine("rapido_intestazione", [outcome.header]),
    outcome.beyond === 0
      ? null
      : element(
          "p",
          "rapido-esito-riga",
          fillText(ownText("rapido_oltre"), { n: outcome.beyond, max: LINES_A_TAP }),
        ),
    outcome.failed ? element("p", "rapido-esito-riga", ownText("rapido_interrotto")) : null,
  ].filter((line) => line !== null);
  byId("quickResult").replaceChildren(...lines);
}

/** The quick order's button: looks the pad up, keeps the lines not added, says the outcome. */
export async function aggiungiCodici(reopen: () => void): Promise<void> {
  await whileWriting(byId("quickResult"), async () => {
    const pad = byId<HTMLTextAreaElement>("quickCodes");
    const outcome = await quickOrder(pad.value);
    // The lines not added stay for the customer to correct.
    pad.value = outcome.left.join("\n");
    if (outcome.added > 0 && !byId("carrelloDiv").hidden) reopen();
    showOutcome(outcome);
  });
}
