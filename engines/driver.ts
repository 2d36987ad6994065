// What the journeys need of a browser, small enough that each engine's automation can give it:
// Gecko over WebDriver BiDi (gecko.ts), WebKit over classic WebDriver (webkit.ts). Waiting,
// finding by text and reading the screen are done in the page through `evaluate`, the same
// code in every engine (journeys.ts), so an engine differs only in how it is driven.

/** A value that survives the trip into the page and back. */
export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };

/** One window of the browser. Selectors are CSS; an action takes the first element that matches. */
export interface Tab {
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /**
   * Runs `fn` in the page and resolves with its result, a returned promise awaited. Only its
   * source travels: it may use nothing but its arguments and what the page itself has.
   */
  evaluate<A extends Json[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>>;
  /** A real pointer click in the middle of the element, scrolled into view first. */
  click(selector: string): Promise<void>;
  /** Real key presses, one character after another, into whatever has focus. */
  press(text: string): Promise<void>;
  /** A PNG of what the window shows. */
  screenshot(): Promise<Buffer>;
  close(): Promise<void>;
}

/** One browser on a profile of its own, fresh and thrown away at `close`. */
export interface EngineBrowser {
  /** The window it started with. */
  readonly first: Tab;
  /** Another window of the same profile (so of the same storage and service worker). */
  openTab(): Promise<Tab>;
  /** Uncaught errors and console errors its pages reported so far, oldest first. */
  problems(): Promise<string[]>;
  close(): Promise<void>;
}

export interface Engine {
  readonly name: string;
  /** What this machine lacks to run the engine, as Debian packages; empty when nothing. */
  missingPackages(): string[];
  /** Starts what every browser of the engine shares (a display, for one). */
  start(): Promise<void>;
  launch(): Promise<EngineBrowser>;
  /** Stops what `start` started; safe to call more than once, and without `start`. */
  stop(): Promise<void>;
}

/**
 * The source of a call of `fn` with `args`, as one expression. The runner's TypeScript
 * loader may wrap named functions in a `__name` helper that only exists in Node: a
 * stand-in inside the call keeps such a function working in the page.
 */
export function callSource(fn: (...args: never[]) => unknown, args: readonly Json[]): string {
  return `(() => { const __name = (target) => target; return (${fn.toString()})(...${JSON.stringify(args)}); })()`;
}

/** Rejects with `what` when `work` takes longer than `ms`: no driver call may hang a run. */
export function within<T>(ms: number, what: string, work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer within ${Math.round(ms / 1000)} s`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}
