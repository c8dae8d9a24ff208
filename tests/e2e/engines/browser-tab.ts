/** The three browser engines the game is tested in. */
export const engineNames = ['chromium', 'firefox', 'webkit'] as const;
export type EngineName = (typeof engineNames)[number];

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Keys a test presses; a plus joins a modifier held down, as in "Shift+Tab". */
export type KeyName = 'Escape' | 'Enter' | 'Tab' | 'Shift+Tab' | 'Space';

export interface TabOptions {
  readonly viewport: Size;
  /** Scripts, as source text, run at the start of every page of the tab before the page's own. */
  readonly initScripts: readonly string[];
  /** The browser's preferred languages, first one first, where the engine lets them be set. */
  readonly languages: readonly string[];
}

/**
 * A fresh tab of one engine, driven only through what every engine can do. Page errors, unhandled
 * promise rejections and console errors are collected from the moment the tab opens.
 */
export interface BrowserTab {
  readonly engine: EngineName;
  readonly viewport: Size;
  open(url: string): Promise<void>;
  reload(): Promise<void>;
  /** The browser's back button. */
  back(): Promise<void>;
  /** Runs a function in the page; the function and its argument travel as text and JSON. */
  evaluate<Result, Arg = undefined>(fn: (arg: Arg) => Result | Promise<Result>, arg?: Arg): Promise<Result>;
  /**
   * Runs a script given as text and gives back its value (awaited if a promise). The page's content
   * security policy forbids it to compile code itself, so code put together here goes this way. An
   * engine whose driver may fail to read a result back runs it again: only waits, reads and
   * installs that may run twice come this way.
   */
  evaluateScript<Result>(script: string): Promise<Result>;
  /** A finger (or where the engine has no touch, the mouse) pressed and lifted at a point of the viewport. */
  tap(x: number, y: number): Promise<void>;
  /** The mouse's main button pressed and released at a point of the viewport. */
  click(x: number, y: number): Promise<void>;
  key(key: KeyName): Promise<void>;
  /** A PNG of the viewport. */
  screenshot(): Promise<Buffer>;
  /** Everything the pages printed to the console so far, as "type: text". */
  consoleLines(): Promise<readonly string[]>;
  /** Errors thrown in the pages, unhandled rejections and console errors so far, oldest first. */
  problems(): Promise<readonly string[]>;
  close(): Promise<void>;
}

export interface BrowserEngine {
  readonly name: EngineName;
  newTab(options: TabOptions): Promise<BrowserTab>;
  close(): Promise<void>;
}

/**
 * Where the test server takes and serves first scripts for an engine whose driver cannot add them
 * itself (see startStaticServer).
 */
export const firstScriptsPath = '/__e2e/init-scripts';

/** What `command` comes to, or what `late` does if it has come to nothing within `limitMs`. */
export function withinTime<T>(command: Promise<T>, limitMs: number, late: () => T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<T>((done, fail) => {
    timer = setTimeout(() => {
      try {
        done(late());
      } catch (error) {
        fail(error);
      }
    }, limitMs);
  });
  return Promise.race([command, deadline]).finally(() => clearTimeout(timer));
}

/** A function and its argument as a script that calls it, for engines that take scripts as text. */
export function callSource<Arg>(fn: (arg: Arg) => unknown, arg?: Arg): string {
  return `(${fn.toString()})(${arg === undefined ? '' : JSON.stringify(arg)});`;
}

/**
 * Functions handed to the page are compiled by the test runner, which may wrap named inner
 * functions in a naming helper that only exists on the Node side.
 */
export const namingHelperScript = 'globalThis.__name ??= (target) => target;';
