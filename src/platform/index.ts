import type { Platform } from "./types";

export type { PlatformStart } from "./start";
export type { HttpReply, Platform, RequestHeaders } from "./types";

/**
 * One start's context: the platform it runs on, the lifetime of what it connected, and the state
 * each module keeps for it, made on first use. A new start makes a new one and keeps nothing of
 * the one before: nothing is reset by hand.
 */
export interface Start {
  readonly platform: Platform;
  readonly window: Window;
  /** Aborted when the app stops: its listeners and its replies still on the way end with it. */
  readonly signal: AbortSignal;
  /** Work the start has under way that a look at the page should wait for (loads, queued taps). */
  track<T>(work: Promise<T>): Promise<T>;
  /** Settles once no tracked work is under way. */
  idle(): Promise<void>;
  /** The app's error report: what failed out of sight (a file that could not be had). */
  report(error: unknown): void;
  /** Ends the start: its listeners go and its late replies are dropped. */
  stop(): void;
}

interface Running extends Start {
  readonly state: Map<object, unknown>;
}

// The running start, the one value that changes here: every module reaches its context through it.
let running: Running | null = null;

/** Makes a start's context, ending the one before, and installs it for every module. */
export function begin(p: Platform, win: Window, report: (error: unknown) => void): Start {
  running?.stop();
  const life = new AbortController();
  const under = new Set<Promise<unknown>>();
  const start: Running = {
    platform: p,
    window: win,
    signal: life.signal,
    state: new Map(),
    report,
    track(work) {
      under.add(work);
      const done = () => under.delete(work);
      work.then(done, done);
      return work;
    },
    async idle() {
      while (under.size > 0) await Promise.allSettled([...under]);
    },
    stop() {
      life.abort();
      if (running === start) running = null;
    },
  };
  running = start;
  return start;
}

export function thisStart(): Start {
  if (running === null) throw new Error("no start is running");
  return running;
}

/**
 * A module's state within each start: `make` runs at the first read in a start, and the value
 * lives as long as that start. A module keeps its values here, not in a variable of its own.
 */
export function perStart<T>(make: () => T): () => T {
  const key = {};
  return () => {
    const start = thisStart() as Running;
    if (!start.state.has(key)) start.state.set(key, make());
    return start.state.get(key) as T;
  };
}

export function platform(): Platform {
  return thisStart().platform;
}
