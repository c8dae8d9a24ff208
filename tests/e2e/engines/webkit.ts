import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { Builder, Key, Origin, type WebDriver } from 'selenium-webdriver';
import { WebDriverError } from 'selenium-webdriver/lib/error';
import { stop, track } from './processes';
import { installPageLog, isProblem, pageLogKey, readPageLog } from './page-log';
import { callSource, firstScriptsPath, namingHelperScript, type BrowserEngine, type BrowserTab, type KeyName, type Size, type TabOptions } from './browser-tab';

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
    const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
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
      await this._driver.get(url);
      await this._runFirstScriptsIfMissing();
      return;
    }
    // The test server puts the first scripts into every page it serves to this tab; a cookie names them.
    const response = await fetch(`${origin}${firstScriptsPath}`, { method: 'POST', body: this._initScript });
    if (!response.ok) throw new Error(`the test server at ${origin} took no first scripts (${response.status})`);
    const id = await response.text();
    this._originsPrepared.add(origin);
    await this._driver.get(`${origin}${firstScriptsPath}/${id}?then=${encodeURIComponent(url)}`);
    await this._runFirstScriptsIfMissing();
  }

  async reload(): Promise<void> {
    await this._readLog();
    await this._driver.navigate().refresh();
    await this._runFirstScriptsIfMissing();
  }

  async back(): Promise<void> {
    await this._readLog();
    await this._driver.navigate().back();
  }

  evaluate<Result, Arg = undefined>(fn: (arg: Arg) => Result | Promise<Result>, arg?: Arg): Promise<Result> {
    // The naming helper comes with the call: not every page of the tab has the first scripts.
    const call = `const __name = (target) => target; return (${fn.toString()})(${arg === undefined ? '' : 'arguments[0]'});`;
    return this._driver.executeScript<Result>(call, arg);
  }

  async evaluateScript<Result>(script: string): Promise<Result> {
    const call = `return (${script});`;
    try {
      return await this._driver.executeScript<Result>(call);
    } catch (error) {
      // WebKitWebDriver now and then fails to read a result back from a busy page (seen on a loaded
      // machine as the licence page came up); the scripts sent this way may run twice.
      if (!(error instanceof WebDriverError) || !/Could not parse script result/.test(error.message)) throw error;
      return this._driver.executeScript<Result>(call);
    }
  }

  /** WebKitWebDriver has no touch: its tap is the mouse already. */
  click(x: number, y: number): Promise<void> {
    return this.tap(x, y);
  }

  async tap(x: number, y: number): Promise<void> {
    await this._driver
      .actions()
      .move({ x: Math.round(x), y: Math.round(y), origin: Origin.VIEWPORT })
      .press()
      .release()
      .perform();
  }

  async key(key: KeyName): Promise<void> {
    const held = keys[key];
    let actions = this._driver.actions();
    for (const name of held) actions = actions.keyDown(name);
    for (const name of [...held].reverse()) actions = actions.keyUp(name);
    await actions.perform();
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this._driver.takeScreenshot(), 'base64');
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
      await this._driver.quit();
    } finally {
      await stop(this._driverProcess);
    }
  }

  /**
   * A page of the game that its offline copy serves is the build's own file, without the server's
   * first scripts: they run here instead, once the page is up, so later than the page's own scripts.
   * (The seed page has no script of its own and needs none.)
   */
  private async _runFirstScriptsIfMissing(): Promise<void> {
    const missing = await this._driver.executeScript<boolean>(
      `return document.querySelector('script[type="module"]') !== null && document.querySelector('script[src^="${firstScriptsPath}/"]') === null;`,
    );
    if (missing) await this._driver.executeScript(this._initScript);
  }

  /** The log lives in the tab's session storage of the game's origin; elsewhere the last reading stands. */
  private async _readLog(): Promise<void> {
    try {
      this._lines = await this._driver.executeScript<string[]>(`return (${readPageLog.toString()})(arguments[0]);`, pageLogKey);
    } catch {
      // Not on the game's origin (a blank page, or between two pages): nothing new can be read there.
    }
  }
}

async function newWebKitTab(display: string, options: TabOptions): Promise<BrowserTab> {
  // WebKitWebDriver runs one session at a time, so each tab has a driver of its own.
  const port = await freePort();
  const driverProcess = track(spawn('WebKitWebDriver', [`--port=${port}`], { stdio: 'ignore', env: { ...process.env, DISPLAY: display } }));
  const capabilities = {
    browserName: 'MiniBrowser',
    'webkitgtk:browserOptions': { binary: findMiniBrowser(), args: ['--automation', '--full-screen', '--enable-fullscreen=false'] },
  };
  let driver: WebDriver | null = null;
  for (let attempt = 0; driver === null; attempt += 1) {
    try {
      driver = await new Builder().usingServer(`http://127.0.0.1:${port}`).withCapabilities(capabilities).build();
    } catch (error) {
      // The driver needs a moment after its start to listen; a refused connection before that is expected.
      if (attempt >= 100 || driverProcess.exitCode !== null) {
        await stop(driverProcess);
        throw error;
      }
      await new Promise((retry) => setTimeout(retry, 50));
    }
  }
  await driver.manage().window().setRect({ ...options.viewport, x: 0, y: 0 });
  await driver.manage().setTimeouts({ script: 300_000, pageLoad: 60_000 });
  const initScript = [namingHelperScript, callSource(installPageLog, pageLogKey), ...options.initScripts].join('\n');
  return new WebKitTab(driver, driverProcess, initScript, options.viewport);
}

export async function launchWebKitEngine(): Promise<BrowserEngine> {
  const xvfb = await startXvfb();
  track(xvfb.process);
  return {
    name: 'webkit',
    newTab: (options) => newWebKitTab(xvfb.display, options),
    close: () => stop(xvfb.process),
  };
}
