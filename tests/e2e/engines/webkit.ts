import type { ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { Builder, Key, Origin, type WebDriver } from 'selenium-webdriver';
import { NoSuchFrameError, WebDriverError } from 'selenium-webdriver/lib/error';
import { startHelper, stop } from './processes';
import { installPageLog, isProblem, pageLogKey, readPageLog } from './page-log';
import { callSource, withinTime, firstScriptsPath, namingHelperScript, type BrowserEngine, type BrowserTab, type KeyName, type Size, type TabOptions } from './browser-tab';

/** WebKitGTK's MiniBrowser, or the one named by MINIBROWSER_PATH. */
function findMiniBrowser(): string {
  const candidates = [
    process.env.MINIBROWSER_PATH,
    '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
    '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
    '/usr/lib/x86_64-linux-gnu/webkitgtk-6.0/MiniBrowser',
  ];
  const found = candidates.find((path): path is string => path !== undefined && existsSync(path));
  if (!found) throw new Error('No MiniBrowser found: install libwebkit2gtk-4.1-0 and webkit2gtk-driver, or set MINIBROWSER_PATH.');
  return found;
}

const keys: Readonly<Record<KeyName, readonly string[]>> = {
  Escape: [Key.ESCAPE],
  Enter: [Key.ENTER],
  Tab: [Key.TAB],
  'Shift+Tab': [Key.SHIFT, Key.TAB],
  Space: [Key.SPACE],
};

/** A free local port; the driver started next takes it. */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => done(port));
    });
  });
}

/** Starts an X server on a free display: MiniBrowser has no headless mode. */
function startXvfb(): Promise<{ display: string; process: ChildProcess }> {
  return new Promise((done, fail) => {
    const xvfb = startHelper('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    });
    xvfb.once('error', (error) => fail(new Error(`Xvfb could not start (apt-get install xvfb): ${error.message}`)));
    xvfb.once('exit', (code) => fail(new Error(`Xvfb ended at once with code ${code}`)));
    let written = '';
    xvfb.stdio[3]?.on('data', (chunk: Buffer) => {
      written += chunk.toString();
      if (written.includes('\n')) done({ display: `:${written.trim()}`, process: xvfb });
    });
  });
}

/** The longest a page script may run in the driver: the longest wait of a test in the page, and some. */
const scriptLimitMs = 45_000;
const pageLoadLimitMs = 30_000;
/** How long past its own limit a driver command may go unanswered before the tab gives up on it. */
const answerGraceMs = 5_000;

/** A short name of a script for an error message: its first line, at most 80 characters. */
function scriptName(source: string): string {
  const line = source.trim().split('\n')[0] ?? '';
  return line.length > 80 ? `${line.slice(0, 80)}...` : line;
}

/**
 * Fails a driver command that gets no answer in time, naming it: a driver that stalls would
 * otherwise hold the test until its own timeout, with nothing said about what it waited for.
 */
function answered<T>(what: string, command: Promise<T>, limitMs: number): Promise<T> {
  return withinTime(command, limitMs, () => {
    throw new Error(`WebKitWebDriver gave no answer in ${Math.round(limitMs / 1000)} s to ${what}`);
  });
}

/**
 * A MiniBrowser window driven by WebKitWebDriver. The driver drops the page's console, so each page
 * keeps its own log (installed by the test server as the first script of the page) and the tab reads it.
 */
class WebKitTab implements BrowserTab {
  readonly engine = 'webkit';
  private _lines: readonly string[] = [];
  private readonly _originsPrepared = new Set<string>();

  constructor(
    private readonly _driver: WebDriver,
    private readonly _driverProcess: ChildProcess,
    private readonly _initScript: string,
    readonly viewport: Size,
  ) {}

  async open(url: string): Promise<void> {
    const { origin } = new URL(url);
    if (this._originsPrepared.has(origin)) {
      await this._load(`opening ${url}`, this._driver.get(url));
      await this._runFirstScriptsIfMissing();
      return;
    }
    // The test server puts the first scripts into every page it serves to this tab; a cookie names them.
    const response = await fetch(`${origin}${firstScriptsPath}`, { method: 'POST', body: this._initScript });
    if (!response.ok) throw new Error(`the test server at ${origin} took no first scripts (${response.status})`);
    const id = await response.text();
    this._originsPrepared.add(origin);
    await this._load(`opening ${url}`, this._driver.get(`${origin}${firstScriptsPath}/${id}?then=${encodeURIComponent(url)}`));
    await this._runFirstScriptsIfMissing();
  }

  async reload(): Promise<void> {
    await this._readLog();
    await this._load('a reload', this._driver.navigate().refresh());
    await this._runFirstScriptsIfMissing();
  }

  async back(): Promise<void> {
    await this._readLog();
    await this._load('going back', this._driver.navigate().back());
  }

  evaluate<Result, Arg = undefined>(fn: (arg: Arg) => Result | Promise<Result>, arg?: Arg): Promise<Result> {
    // The naming helper comes with the call: not every page of the tab has the first scripts.
    const call = `const __name = (target) => target; return (${fn.toString()})(${arg === undefined ? '' : 'arguments[0]'});`;
    return this._scriptAnswered(`the script ${scriptName(fn.toString())}`, () => this._driver.executeScript<Result>(call, arg));
  }

  /**
   * A script that the page's own navigation interrupts (a wait across a reload the game asked for)
   * runs again in the page that follows, as in Chromium; a reload can take the page away more than
   * once before its page settles, so it is tried a few times.
   */
  async evaluateScript<Result>(script: string): Promise<Result> {
    const call = `return (${script});`;
    for (let attempt = 1; ; attempt++) {
      try {
        return await this._scriptAnswered(`the script ${scriptName(script)}`, () => this._driver.executeScript<Result>(call));
      } catch (error) {
        if (attempt >= 3 || !(error instanceof NoSuchFrameError) || !/unload/.test(error.message)) throw error;
      }
    }
  }

  /** WebKitWebDriver has no touch: its tap is the mouse already. */
  click(x: number, y: number): Promise<void> {
    return this.tap(x, y);
  }

  async tap(x: number, y: number): Promise<void> {
    const actions = this._driver.actions().move({ x: Math.round(x), y: Math.round(y), origin: Origin.VIEWPORT }).press().release();
    await this._script(`a tap at ${Math.round(x)}, ${Math.round(y)}`, actions.perform());
  }

  async key(key: KeyName): Promise<void> {
    const held = keys[key];
    let actions = this._driver.actions();
    for (const name of held) actions = actions.keyDown(name);
    for (const name of [...held].reverse()) actions = actions.keyUp(name);
    await this._script(`the key ${key}`, actions.perform());
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this._script('a screenshot', this._driver.takeScreenshot()), 'base64');
  }

  async consoleLines(): Promise<readonly string[]> {
    await this._readLog();
    return this._lines;
  }

  async problems(): Promise<readonly string[]> {
    return (await this.consoleLines()).filter(isProblem);
  }

  async close(): Promise<void> {
    await this._readLog();
    try {
      await answered('closing the window', this._driver.quit(), answerGraceMs * 3);
    } finally {
      await stop(this._driverProcess);
    }
  }

  private _script<T>(what: string, command: Promise<T>): Promise<T> {
    return answered(what, command, scriptLimitMs + answerGraceMs);
  }

  /**
   * A script's answer. WebKitWebDriver now and then fails to read a result back from a busy page
   * (seen on a loaded machine as the licence page came up, and in a wait of a few frames): the
   * script is then sent once more, so a script sent this way may run twice.
   */
  private async _scriptAnswered<T>(what: string, send: () => Promise<T>): Promise<T> {
    try {
      return await this._script(what, send());
    } catch (error) {
      if (!(error instanceof WebDriverError) || !/Could not parse script result/.test(error.message)) throw error;
      return this._script(what, send());
    }
  }

  private _load<T>(what: string, command: Promise<T>): Promise<T> {
    return answered(what, command, pageLoadLimitMs + answerGraceMs);
  }

  /**
   * A page of the game that its offline copy serves is the build's own file, without the server's
   * first scripts: they run here instead, once the page is up, so later than the page's own scripts.
   * (The seed page has no script of its own and needs none.)
   */
  private async _runFirstScriptsIfMissing(): Promise<void> {
    const missing = await this._script(
      'the check for the first scripts',
      this._driver.executeScript<boolean>(
        `return document.querySelector('script[type="module"]') !== null && document.querySelector('script[src^="${firstScriptsPath}/"]') === null;`,
      ),
    );
    if (missing) await this._script('the first scripts', this._driver.executeScript(this._initScript));
  }

  /** The log lives in the tab's session storage of the game's origin; elsewhere the last reading stands. */
  private async _readLog(): Promise<void> {
    try {
      this._lines = await this._script('reading the page log', this._driver.executeScript<string[]>(`return (${readPageLog.toString()})(arguments[0]);`, pageLogKey));
    } catch {
      // Not on the game's origin (a blank page, or between two pages): nothing new can be read there.
    }
  }
}

/** How long a new session may take: WebKitWebDriver starting MiniBrowser and its web process. */
const sessionStartMs = 30_000;

/**
 * A MiniBrowser under a WebKitWebDriver of its own (the driver runs one session at a time). A session
 * that does not come up in time (a browser that never reports to its driver) is given up, driver and
 * browser ended, and tried once more afresh; a second failure names the step.
 */
async function newWebKitTab(display: string, options: TabOptions): Promise<BrowserTab> {
  try {
    return await startWebKitTab(display, options);
  } catch (error) {
    if (!(error instanceof SessionStartError)) throw error;
    console.warn(`${error.message}; trying once more with a new driver.`);
    return startWebKitTab(display, options);
  }
}

class SessionStartError extends Error {}

async function startWebKitTab(display: string, options: TabOptions): Promise<BrowserTab> {
  const port = await freePort();
  const driverProcess = startHelper('WebKitWebDriver', [`--port=${port}`], { stdio: 'ignore', env: { ...process.env, DISPLAY: display } });
  const capabilities = {
    browserName: 'MiniBrowser',
    'webkitgtk:browserOptions': { binary: findMiniBrowser(), args: ['--automation', '--full-screen', '--enable-fullscreen=false'] },
  };
  const startedAt = Date.now();
  let driver: WebDriver | null = null;
  try {
    for (let attempt = 0; driver === null; attempt += 1) {
      const left = sessionStartMs - (Date.now() - startedAt);
      try {
        driver = await answered('a new session', new Builder().usingServer(`http://127.0.0.1:${port}`).withCapabilities(capabilities).build(), Math.max(left, 1));
      } catch (error) {
        // The driver needs a moment after its start to listen; a refused connection before that is
        // expected, a session asked for and never started is not.
        const stalled = error instanceof Error && error.message.startsWith('WebKitWebDriver gave no answer');
        if (stalled || attempt >= 100 || driverProcess.exitCode !== null || Date.now() - startedAt >= sessionStartMs) {
          throw new SessionStartError(`WebKit: no browser session in ${Math.round((Date.now() - startedAt) / 1000)} s (${error instanceof Error ? error.message : String(error)})`);
        }
        await new Promise((retry) => setTimeout(retry, 50));
      }
    }
    await answered('sizing the window', driver.manage().window().setRect({ ...options.viewport, x: 0, y: 0 }), answerGraceMs * 2);
    await answered('setting the timeouts', driver.manage().setTimeouts({ script: scriptLimitMs, pageLoad: pageLoadLimitMs }), answerGraceMs * 2);
  } catch (error) {
    await stop(driverProcess);
    throw error;
  }
  const initScript = [namingHelperScript, callSource(installPageLog, pageLogKey), ...options.initScripts].join('\n');
  return new WebKitTab(driver, driverProcess, initScript, options.viewport);
}

export async function launchWebKitEngine(): Promise<BrowserEngine> {
  const xvfb = await startXvfb();
  return {
    name: 'webkit',
    newTab: (options) => newWebKitTab(xvfb.display, options),
    close: () => stop(xvfb.process),
  };
}
