// Builds a fresh app for each test on the real page and the fake platform, as the service's
// tests build a fresh service: each start has its own state, and the test's end stops it.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { onTestFinished } from "vitest";
import { boot } from "../src/app/boot";
import type { Start } from "../src/platform";
import { createFakePlatform, type FakeOptions, type FakePlatform } from "../src/platform/fake";
import { SECTIONS } from "../src/ui/page";

const PAGE = readFileSync(resolve(process.cwd(), "index.html"), "utf8");

export interface Harness {
  readonly p: FakePlatform;
  /** The app's start: its context, what it has under way. */
  readonly start: Start;
  /** Taps an element by id, or the element itself. */
  tap(target: string | Element): void;
  /** Lets pending replies, dismissal callbacks and timers run. */
  settle(): Promise<void>;
  byId<T extends HTMLElement = HTMLElement>(id: string): T;
  /** The element's visible text, white space collapsed. */
  text(target: string | Element): string;
  shown(id: string): boolean;
  /** The sections of the content area now shown. */
  shownSections(): string[];
}

export interface StartOptions extends FakeOptions {
  /** Runs on the fake before the ready event: routes, session values. */
  before?(p: FakePlatform): void;
  /** Leaves the ready event to the test. */
  notReady?: boolean;
}

function loadPage(): void {
  const parsed = new DOMParser().parseFromString(PAGE.replace(/<script[^>]*><\/script>/g, ""), "text/html");
  document.head.replaceChildren(...[...parsed.head.childNodes].map((n) => document.importNode(n, true)));
  document.body.replaceChildren(...[...parsed.body.childNodes].map((n) => document.importNode(n, true)));
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

export async function startApp(options: StartOptions = {}): Promise<Harness> {
  loadPage();
  const p = createFakePlatform(options);
  options.before?.(p);
  const start = boot(p, window);
  // A test that ends leaves no listener or late reply of its app to the next one.
  try {
    onTestFinished(() => start.stop());
  } catch {
    // Started outside a test (a property's setup): the next start ends it.
  }
  // The sanitiser, the language tables and the screens' code arrive in the background, and taps
  // may wait for them. Twice: a table that arrives late lets start-up go on, which then fetches
  // the screens' code after the first frame.
  const settleAll = async () => {
    for (let round = 0; round < 2; round += 1) {
      await settle();
      await start.idle();
    }
    await settle();
  };
  if (options.notReady !== true) p.ready();
  await settleAll();
  const byId = <T extends HTMLElement = HTMLElement>(id: string): T => {
    const element = document.getElementById(id);
    if (element === null) throw new Error(`no element ${id}`);
    return element as T;
  };
  const el = (target: string | Element) => (typeof target === "string" ? byId(target) : target);
  return {
    p,
    start,
    tap: (target) => (el(target) as HTMLElement).click(),
    settle: settleAll,
    byId,
    text: (target) => (el(target).textContent ?? "").replace(/\s+/g, " ").trim(),
    shown: (id) => !byId(id).hidden,
    shownSections: () => SECTIONS.filter((id) => !byId(id).hidden) as string[],
  };
}
