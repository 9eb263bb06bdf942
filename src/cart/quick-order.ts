// Quick order by code: each line of the pad looked up through the search and the article page's
// request, one request after another, and written into the cart as the buy control writes it.
import {
  type ArticleRecord,
  isHeader,
  priceListField,
  sendRequest,
  serviceFailureAlert,
  type TitleRecord,
} from "../service";
import { getLingua, ownText } from "../texts";
import { byId, element } from "../ui/dom";
import { asText } from "../ui/richtext";
import { cartName } from "./cartname";
import { isQuickRunning, setQuickRunning, writeEntry } from "./entries";
import { isSubmitting } from "./preorder";

const MOST = 9999;
// A line ends at a line break or a comma.
const LINE_ENDS = /[\r\n,]+/;
const BLANKS = /\s+/;

export type QuickLine =
  { text: string; code: string; quantity: number } | { text: string; refused: "quantity" };

/** The pad's lines: a code, optionally a blank and a quantity from 1 to 9999 (1 when left out). */
export function readQuickLines(input: string): QuickLine[] {
  const lines: QuickLine[] = [];
  for (const raw of input.split(LINE_ENDS)) {
    const text = raw.trim();
    if (text === "") continue;
    const parts = text.split(BLANKS);
    if (parts.length === 1) {
      lines.push({ text, code: text, quantity: 1 });
      continue;
    }
    const last = parts[parts.length - 1] ?? "";
    const quantity = /^\d+$/.test(last) ? Number(last) : Number.NaN;
    if (!(quantity >= 1 && quantity <= MOST)) {
      lines.push({ text, refused: "quantity" });
      continue;
    }
    lines.push({ text, code: text.slice(0, text.length - last.length).trim(), quantity });
  }
  return lines;
}

const sameCode = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

interface Found {
  id: string;
  code: string;
  name: string;
}

type Lookup = { kind: "found"; article: Found } | { kind: "none" } | { kind: "twice" } | { kind: "failed" };

/** One request through the frame: its records, or null when it failed. */
async function records<R extends TitleRecord | ArticleRecord>(
  script: string,
  fields: readonly (readonly [string, string | number])[],
): Promise<R[] | null> {
  const got: R[] = [];
  let failed = false;
  await sendRequest<R>({
    script,
    fields,
    onRecord: (record) => got.push(record),
    // The frame's own failure path (its alert, then the home menu), and nothing more looked up.
    onFailure: () => {
      failed = true;
      serviceFailureAlert();
    },
  });
  return failed ? null : got;
}

/** The article whose code is the line's: searched by code, then looked for in each title found. */
async function lookUp(code: string): Promise<Lookup> {
  const titles = await records<TitleRecord>("trovatitoli.php", [
    ["RICERCA", code],
    ["idLingua", getLingua()],
  ]);
  if (titles === null) return { kind: "failed" };
  const found: Found[] = [];
  for (const title of titles) {
    if (isHeader(title)) continue;
    const articles = await records<ArticleRecord>("articoli.php", [
      ["idLingua", getLingua()],
      ["idTitolo", asText(title.id)],
      ["lis", priceListField()],
    ]);
    if (articles === null) return { kind: "failed" };
    let nometit = "";
    for (const record of articles) {
      if (isHeader(record)) {
        nometit = asText(record.nometit);
        continue;
      }
      if (!sameCode(asText(record.c), code)) continue;
      found.push({
        id: asText(record.id),
        code: asText(record.c),
        name: cartName(nometit, record.r, record.p),
      });
      // One article of a title is enough: the next title tells whether the code is twice.
      break;
    }
    if (found.length > 1) return { kind: "twice" };
  }
  const [article] = found;
  return article === undefined ? { kind: "none" } : { kind: "found", article };
}

interface QuickOutcome {
  added: number;
  notFound: string[];
  twice: string[];
  refused: string[];
  failed: boolean;
  /** The lines not added, as typed, for the pad. */
  left: string[];
}

/** Looks every line up in turn and writes what is found; a failure stops the lines after it. */
async function quickOrder(input: string): Promise<QuickOutcome> {
  const outcome: QuickOutcome = { added: 0, notFound: [], twice: [], refused: [], failed: false, left: [] };
  for (const line of readQuickLines(input)) {
    if ("refused" in line) {
      outcome.refused.push(line.text);
      outcome.left.push(line.text);
      continue;
    }
    if (outcome.failed) {
      outcome.left.push(line.text);
      continue;
    }
    const result = await lookUp(line.code);
    if (result.kind === "found") {
      writeEntry(result.article.id, result.article.code, result.article.name, String(line.quantity));
      outcome.added += 1;
      continue;
    }
    outcome.left.push(line.text);
    if (result.kind === "failed") outcome.failed = true;
    else if (result.kind === "twice") outcome.twice.push(line.code);
    else outcome.notFound.push(line.code);
  }
  return outcome;
}

function resultLine(key: Parameters<typeof ownText>[0], items: string[]): HTMLParagraphElement | null {
  if (items.length === 0) return null;
  return element("p", "rapido-esito-riga", ownText(key).replace("{codici}", items.join(", ")));
}

/** What the result area says once the lookups are done. */
function showOutcome(outcome: QuickOutcome): void {
  const lines = [
    element("p", "rapido-esito-riga", ownText("rapido_aggiunti").replace("{n}", String(outcome.added))),
    resultLine("rapido_non_trovati", outcome.notFound),
    resultLine("rapido_doppi", outcome.twice),
    resultLine("rapido_quantita_errata", outcome.refused),
    outcome.failed ? element("p", "rapido-esito-riga", ownText("rapido_interrotto")) : null,
  ].filter((line) => line !== null);
  byId("quickResult").replaceChildren(...lines);
}

/** The quick order's button: looks the pad up, keeps the lines not added, says the outcome. */
export async function aggiungiCodici(reopen: () => void): Promise<void> {
  if (isQuickRunning()) return;
  setQuickRunning(true);
  const result = byId("quickResult");
  result.setAttribute("aria-busy", "true");
  const sendControl = (off: boolean) => {
    const send = byId("bottone").querySelector("button");
    if (send !== null) send.disabled = off || isSubmitting();
  };
  sendControl(true);
  try {
    const pad = byId<HTMLTextAreaElement>("quickCodes");
    const outcome = await quickOrder(pad.value);
    // The lines not added stay for the customer to correct.
    pad.value = outcome.left.join("\n");
    if (outcome.added > 0 && !byId("carrelloDiv").hidden) reopen();
    showOutcome(outcome);
  } finally {
    setQuickRunning(false);
    sendControl(false);
    result.removeAttribute("aria-busy");
  }
}
