import { execFileSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, watch } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { guard, startHelper, stop } from './processes';
import puppeteer, { type Browser, type BrowserContext, type KeyInput, type Page } from 'puppeteer-core';
import { errorMessage } from '../../../src/core/failures';
import { isProblem } from './page-log';
import { namingHelperScript, type BrowserEngine, type BrowserTab, type KeyName, type Size, type TabOptions } from './browser-tab';

/** Debian's Firefox ESR, or the browser named by FIREFOX_PATH. */
function findFirefox(): string {
  const named = process.env.FIREFOX_PATH;
  if (named) {
    if (!existsSync(named)) throw new Error(`FIREFOX_PATH names ${named}, which does not exist.`);
    return named;
  }
  for (const command of ['firefox-esr', 'firefox']) {
    try {
      const found = execFileSync('which', [command], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on the PATH; try the next name
    }
  }
  throw new Error('No Firefox found: install it (apt-get install firefox-esr) or set FIREFOX_PATH.');
}

const keys: Readonly<Record<KeyName, readonly KeyInput[]>> = {
  Escape: ['Escape'],
  Enter: ['Enter'],
  Tab: ['Tab'],
  'Shift+Tab': ['Shift', 'Tab'],
  Space: ['Space'],
};

/** A Firefox tab reached over WebDriver BiDi. */
class FirefoxTab implements BrowserTab {
  readonly engine = 'firefox';
  private readonly _lines: string[] = [];

  constructor(
    private readonly _context: BrowserContext,
    private readonly _page: Page,
    readonly viewport: Size,
  ) {
    _page.on('console', (message) => this._lines.push(`${message.type()}: ${message.text()}`));
    _page.on('pageerror', (error) => this._lines.push(`pageerror: ${errorMessage(error)}`));
  }

  async open(url: string): Promise<void> {
    await this._page.goto(url);
  }

  async reload(): Promise<void> {
    await this._page.reload();
  }

  async back(): Promise<void> {
    await this._page.goBack();
  }

  evaluate<Result, Arg = undefined>(fn: (arg: Arg) => Result | Promise<Result>, arg?: Arg): Promise<Result> {
    return this._page.evaluate(fn as (arg: unknown) => Result | Promise<Result>, arg) as Promise<Result>;
  }

  evaluateScript<Result>(script: string): Promise<Result> {
    return this._page.evaluate(script) as Promise<Result>;
  }

  tap(x: number, y: number): Promise<void> {
    return this._page.touchscreen.tap(x, y);
  }

  click(x: number, y: number): Promise<void> {
    return this._page.mouse.click(x, y);
  }

  async key(key: KeyName): Promise<void> {
    const [first, second] = keys[key];
    if (second === undefined) {
      await this._page.keyboard.press(first);
      return;
    }
    await this._page.keyboard.down(first);
    await this._page.keyboard.press(second);
    await this._page.keyboard.up(first);
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this._page.screenshot({ type: 'png' }));
  }

  consoleLines(): Promise<readonly string[]> {
    return Promise.resolve([...this._lines]);
  }

  problems(): Promise<readonly string[]> {
    return Promise.resolve(this._lines.filter(isProblem));
  }

  close(): Promise<void> {
    return this._context.close();
  }
}

async function newFirefoxTab(browser: Browser, options: TabOptions): Promise<BrowserTab> {
  const context = await browser.createBrowserContext();
  const page = await context.newPage();
  await page.setViewport({ ...options.viewport, deviceScaleFactor: 2 });
  await page.evaluateOnNewDocument(namingHelperScript);
  for (const script of options.initScripts) await page.evaluateOnNewDocument(script);
  return new FirefoxTab(context, page, options.viewport);
}

interface SoundServer {
  readonly address: string;
  close(): Promise<void>;
}

/**
 * A PulseAudio server of this run's own with a sink that plays into nothing. Without a sound server
 * Firefox never lets an AudioContext resume, and the game would stay silent.
 */
async function startSoundServer(): Promise<SoundServer> {
  const folder = mkdtempSync(join(tmpdir(), 'zibbet-pulse-'));
  const socket = join(folder, 'native');
  const appeared = new Promise<void>((done) => {
    const watcher = watch(folder, () => {
      if (existsSync(socket)) {
        watcher.close();
        done();
      }
    });
  });
  const server: ChildProcess = startHelper(
    'pulseaudio',
    ['--daemonize=no', '--exit-idle-time=-1', '-n', '--load=module-null-sink', `--load=module-native-protocol-unix socket=${socket} auth-anonymous=1`],
    { stdio: 'ignore', env: { ...process.env, HOME: folder, PULSE_RUNTIME_PATH: folder } },
    [folder],
  );
  const failed = new Promise<never>((_, fail) => {
    server.once('error', (error) => fail(new Error(`pulseaudio could not start (apt-get install pulseaudio): ${error.message}`)));
    server.once('exit', (code) => fail(new Error(`pulseaudio ended at once with code ${code}`)));
  });
  await Promise.race([appeared, failed]);
  return {
    address: `unix:${socket}`,
    close: async () => {
      await stop(server);
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

export async function launchFirefoxEngine(): Promise<BrowserEngine> {
  const sound = await startSoundServer();
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: findFirefox(),
    headless: true,
    env: { ...process.env, PULSE_SERVER: sound.address },
    extraPrefsFirefox: {
      // A request for full screen at the first tap would otherwise lay the headless window out at 1366 x 768.
      'full-screen-api.enabled': false,
      'media.autoplay.default': 0,
      // A page restored from the back-forward cache sends no load event, which the driver's back waits for.
      'browser.sessionhistory.max_total_viewers': 0,
    },
    // A driver command that gets no answer fails, naming it, long before the test's own timeout.
    protocolTimeout: 45_000,
  });
  // Puppeteer starts Firefox in a group of its own and ends it from its own handlers, which a worker
  // killed outright never runs: the watchdog ends it then, and removes its profile.
  const firefox = browser.process();
  if (firefox !== null) {
    const profile = firefox.spawnargs[firefox.spawnargs.indexOf('--profile') + 1];
    guard(firefox, profile !== undefined && firefox.spawnargs.includes('--profile') ? [profile] : []);
  }
  return {
    name: 'firefox',
    newTab: (options) => newFirefoxTab(browser, options),
    close: async () => {
      await browser.close();
      await sound.close();
    },
  };
}
