// What every step of a run shares: the options, the one client and its gate, the findings,
// the pictures gathered for the end, and the few facts one step leaves for a later one.
import type { Script } from "./contract";
import { createFindings, type Findings } from "./findings";
import { type Client, type Clock, createClient, type Field, type Limits, type Outcome } from "./http";
import { redact } from "./report";

export interface RunOptions {
  serviceBase: string;
  mediaBase: string;
  siteBase: string;
  languages: readonly string[];
  maxCategories: number;
  maxTitles: number;
  maxPictures: number;
  limits: Limits;
  user?: string;
  password?: string;
  sendTestOrder: boolean;
  onProgress?(line: string): void;
  /** The gate's time: the wall's unless a test gives its own. */
  clock?: Clock;
}

interface Bases {
  media: string;
  site: string;
}

export interface Asset {
  url: string;
  script: Script;
  check: "pictures" | "zoom pictures" | "documents";
  expect: "image" | "document";
  where: string;
  /** What the app shows when the address gives nothing usable. */
  app: string;
}

/** Distinct addresses remembered, to ask for and count each once (past it, each is counted). */
const REMEMBERED = 10_000;
/** An address longer than this is not asked for: the service's text is not sent back at any length. */
export const LONGEST_ADDRESS = 2_000;

interface Group {
  kept: Asset[];
  more: number;
}

interface AssetPicker {
  add(asset: Asset): void;
  /** Taken in turn from every script and kind, so that a long title list leaves room for the rest. */
  chosen(): Asset[];
  groups(): Iterable<{ script: Asset["script"]; check: Asset["check"]; left: number }>;
}

function createAssetPicker(most: number): AssetPicker {
  const groups = new Map<string, Group>();
  // One address met under two scripts (a title's thumbnail in its list and in the search) is asked for once.
  const seen = new Set<string>();
  let chosen: Asset[] | null = null;
  return {
    add(asset) {
      if (seen.has(asset.url)) return;
      if (seen.size < REMEMBERED) seen.add(asset.url);
      const key = `${asset.script} ${asset.check}`;
      let group = groups.get(key);
      if (group === undefined) {
        group = { kept: [], more: 0 };
        groups.set(key, group);
      }
      if (group.kept.length < most) group.kept.push(asset);
      else group.more += 1;
    },
    chosen() {
      if (chosen !== null) return chosen;
      const lists = [...groups.values()].map((group) => group.kept);
      const picked: Asset[] = [];
      for (let i = 0; picked.length < most && lists.some((list) => i < list.length); i += 1)
        for (const list of lists) if (i < list.length && picked.length < most) picked.push(list[i]!);
      chosen = picked;
      return picked;
    },
    *groups() {
      const asked = new Set(this.chosen());
      for (const group of groups.values()) {
        const first = group.kept[0]!;
        yield {
          script: first.script,
          check: first.check,
          left: group.more + group.kept.filter((asset) => !asked.has(asset)).length,
        };
      }
    },
  };
}

export interface TitleSeen {
  id: string;
  where: string;
}

export interface Context {
  options: RunOptions;
  client: Client;
  f: Findings;
  bases: Bases;
  assets: AssetPicker;
  timeoutMs: number;
  /** One request through the gate, the progress line updated after it. */
  ask(script: Script, fields: Field[], language?: string, headers?: Record<string, string>): Promise<Outcome>;
  progress(): void;
  /** A value of the service as a row shows it: the password masked before it is cut short. */
  shown(value: unknown): string;
  /** A text of the service cut to `length`, the password masked first. */
  cut(text: string, length?: number): string;
  /** A rich text of the service as a short plain label (a category's name in a path). */
  label(html: unknown): string;
  counts: { lists: number; titlesOpened: number };
  /** The titles sampled in each language, for the customer's price list. */
  titlesByLanguage: Map<string, TitleSeen[]>;
  limitFound: boolean;
}

/** Longest label or value a row quotes: a service can send a name of megabytes. */
const SHOWN_LENGTH = 60;

function clip(text: string, length = SHOWN_LENGTH): string {
  return text.length > length ? `${text.slice(0, length - 1)}…` : text;
}

const plainText = (html: unknown) =>
  (typeof html === "string" || typeof html === "number" ? String(html) : "").replace(/<[^<>]*>/g, "").trim();

export function createContext(options: RunOptions): Context {
  const mask = (text: string) => redact(text, options.password);
  const client = createClient(
    options.serviceBase,
    options.limits,
    mask,
    [new URL(options.siteBase).host, new URL(options.mediaBase).host],
    options.clock,
  );
  const counts = { lists: 0, titlesOpened: 0 };
  const progress = () =>
    options.onProgress?.(
      `${client.count()} requests: ${counts.lists} lists, ${counts.titlesOpened} article pages`,
    );
  return {
    options,
    client,
    f: createFindings(),
    bases: { media: options.mediaBase, site: options.siteBase },
    assets: createAssetPicker(options.maxPictures),
    timeoutMs: options.limits.timeoutMs,
    async ask(script, fields, language, headers) {
      const outcome = await client.post(script, fields, language, headers);
      progress();
      return outcome;
    },
    progress,
    // Masked whole, then cut: a cut through the password would leave its first half unmasked.
    shown: (value) => clip(mask(JSON.stringify(value) ?? String(value))),
    cut: (text, length) => clip(mask(text), length),
    // Masked before the tags go too, so that none of them cuts through the password.
    label: (html) => clip(mask(plainText(typeof html === "string" ? mask(html) : html))),
    counts,
    titlesByLanguage: new Map(),
    limitFound: false,
  };
}
