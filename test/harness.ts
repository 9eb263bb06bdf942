// Boots the real page and app on the fake platform. Every start loads fresh modules, so
// app modules must be imported inside a test, after `startApp` (use `h.load`).
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { vi } from "vitest";
import { createFakePlatform, type FakeOptions, type FakePlatform } from "../src/platform/fake";
import { SECTIONS } from "../src/ui/page";

const PAGE = readFileSync(resolve(process.cwd(), "index.html"), "utf8");

export interface Harness {
  readonly p: FakePlatform;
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
  vi.resetModules();
  loadPage();
  const p = createFakePlatform(options);
  options.before?.(p);
  const { boot } = await import("../src/app/boot");
  boot(p, window);
  // The sanitiser and the language tables arrive in the background, like the app's other late parts.
  const { sanitiserSettled } = await import("../src/ui/richtext");
  const { tablesSettled } = await import("../src/texts");
  // So are the screens' code and the taps that wait for it.
  const { screensSettled } = await import("../src/app/features");
  const { tapsSettled } = await import("../src/app/lazy");
  // Twice: a table that arrives late lets start-up go on, which then fetches the screens' code.
  const settleAll = async () => {
    for (let round = 0; round < 2; round += 1) {
      await settle();
      await Promise.all([sanitiserSettled(), tablesSettled(), screensSettled(), tapsSettled()]);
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
    tap: (target) => (el(target) as HTMLElement).click(),
    settle: settleAll,
    byId,
    text: (target) => (el(target).textContent ?? "").replace(/\s+/g, " ").trim(),
    shown: (id) => !byId(id).hidden,
    shownSections: () => SECTIONS.filter((id) => !byId(id).hidden) as string[],
  };
}
