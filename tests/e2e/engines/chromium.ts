import { existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { isProblem } from './page-log';
import { namingHelperScript, withinTime, type BrowserEngine, type BrowserTab, type KeyName, type Size, type TabOptions } from './browser-tab';

/** Debian's Chromium, or the browser named by CHROMIUM_PATH; the library's own download is not used. */
function findChromium(): string {
  const named = process.env.CHROMIUM_PATH;
  if (named) {
    if (!existsSync(named)) throw new Error(`CHROMIUM_PATH names ${named}, which does not exist.`);
    return named;
  }
  for (const command of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [command], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on the PATH; try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-gpu'],
  });
}

const keys: Readonly<Record<KeyName, string>> = {
  Escape: 'Escape',
  Enter: 'Enter',
  Tab: 'Tab',
  'Shift+Tab': 'Shift+Tab',
  Space: ' ',
};

/**
 * A Playwright page seen as a tab of the engine-neutral face. The page and its context stay at hand
 * for the tests only Chromium can run (network routes, new tabs, raw touch input).
 */
export class ChromiumTab implements BrowserTab {
  readonly engine = 'chromium';
  private readonly _lines: string[] = [];

  constructor(
    readonly context: BrowserContext,
    readonly page: Page,
  ) {
    page.on('console', (message) => this._lines.push(`${message.type()}: ${message.text()}`));
    page.on('pageerror', (error) => this._lines.push(`pageerror: ${error.message}`));
  }

  get viewport(): Size {
    const size = this.page.viewportSize();
    if (!size) throw new Error('no viewport');
    return size;
  }

  async open(url: string): Promise<void> {
    await this.page.goto(url);
  }

  async reload(): Promise<void> {
    await this.page.reload();
  }

  async back(): Promise<void> {
    await this.page.goBack({ waitUntil: 'commit' });
  }

  evaluate<Result, Arg = undefined>(fn: (arg: Arg) => Result | Promise<Result>, arg?: Arg): Promise<Result> {
    return this.page.evaluate(fn as (arg: unknown) => Result | Promise<Result>, arg);
  }

  /**
   * A script that the page's own navigation interrupts (a wait across a reload the game asked for)
   * runs again in the page that follows; a reload can take the context away more than once before
   * its page settles, so it is tried a few times.
   */
  async evaluateScript<Result>(script: string): Promise<Result> {
    for (let attempt = 1; ; attempt++) {
      try {
        return (await this.page.evaluate(script)) as Result;
      } catch (error) {
        if (attempt >= 3 || !(error instanceof Error) || !/Execution context was destroyed/.test(error.message)) throw error;
        await this.page.waitForLoadState('load');
      }
    }
  }

  tap(x: number, y: number): Promise<void> {
    return this.page.touchscreen.tap(x, y);
  }

  click(x: number, y: number): Promise<void> {
    return this.page.mouse.click(x, y);
  }

  key(key: KeyName): Promise<void> {
    return this.page.keyboard.press(keys[key]);
  }

  screenshot(): Promise<Buffer> {
    return this.page.screenshot({ animations: 'allow' });
  }

  consoleLines(): Promise<readonly string[]> {
    return Promise.resolve([...this._lines]);
  }

  problems(): Promise<readonly string[]> {
    return Promise.resolve(this._lines.filter(isProblem));
  }

  /**
   * Chromium has once, in one CI run of many, never answered the disposal of a finished test's
   * context, and the test failed on its clean-up. A context still open after `contextCloseMs` is
   * left to the browser, which goes at the end of the file, with a warning.
   */
  async close(): Promise<void> {
    const closed = await withinTime(this.context.close().then(() => true), contextCloseMs, () => false);
    if (!closed) console.warn(`Chromium did not close a tab's context within ${contextCloseMs / 1000} s; it is left to the browser's own close.`);
  }
}

const contextCloseMs = 30_000;

export interface ChromiumTabSettings {
  readonly serviceWorkers: 'allow' | 'block';
  /** A device without touch (a desktop), instead of the phone. */
  readonly desktop: boolean;
  /** 2 for a phone and 1 for a desktop unless told. */
  readonly deviceScaleFactor?: number;
}

/** A phone's tab (touch, the mobile layout, a pixel ratio of 2) unless the settings ask for a desktop. */
export async function newChromiumTab(
  browser: Browser,
  options: TabOptions,
  { serviceWorkers, desktop, deviceScaleFactor }: ChromiumTabSettings = { serviceWorkers: 'allow', desktop: false },
): Promise<ChromiumTab> {
  const context = await browser.newContext({
    viewport: options.viewport,
    deviceScaleFactor: deviceScaleFactor ?? (desktop ? 1 : 2),
    isMobile: !desktop,
    hasTouch: !desktop,
    locale: options.languages[0],
    extraHTTPHeaders: { 'accept-language': options.languages.join(',') },
    serviceWorkers,
  });
  await context.addInitScript({ content: namingHelperScript });
  for (const content of options.initScripts) await context.addInitScript({ content });
  return new ChromiumTab(context, await context.newPage());
}

export async function launchChromiumEngine(): Promise<BrowserEngine> {
  const browser = await launchChromium();
  return {
    name: 'chromium',
    newTab: (options) => newChromiumTab(browser, options),
    close: () => browser.close(),
  };
}
