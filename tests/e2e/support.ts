import { createServer, type Server } from 'node:http';
import { existsSync, mkdirSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { execFileSync } from 'node:child_process';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const projectRoot = resolve(import.meta.dirname, '..', '..');
export const distDir = join(projectRoot, 'dist');
export const screenshotDir = join(projectRoot, 'test-results', 'screenshots');

/** The phone the game is mainly played on, and the two ends of the range it must fit. */
export const viewports = {
  phone: { width: 390, height: 844 },
  small: { width: 320, height: 568 },
  large: { width: 412, height: 915 },
} as const;

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain; charset=utf-8',
};

export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Serves a folder over HTTP on a free local port, as a plain static host would: files by path,
 * index.html for the root, 404 for anything else. Nothing outside the folder can be reached.
 */
export async function startStaticServer(root: string | (() => string) = distDir): Promise<StaticServer> {
  const rootNow = typeof root === 'string' ? () => root : root;
  if (!existsSync(join(resolve(rootNow()), 'index.html'))) {
    throw new Error(`No build in ${resolve(rootNow())}: run "npm run build" first.`);
  }
  const server: Server = createServer((request, response) => {
    // A function for the root serves whatever build it names at the moment (a release replacing another).
    const base = resolve(rootNow());
    void (async () => {
      const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
      const file = normalize(join(base, path.endsWith('/') ? `${path}index.html` : path));
      if (file !== base && !file.startsWith(base + sep)) {
        response.writeHead(403).end();
        return;
      }
      try {
        const info = await stat(file);
        if (!info.isFile()) throw new Error('not a file');
        const body = await readFile(file);
        response.writeHead(200, {
          'content-type': contentTypes[extname(file)] ?? 'application/octet-stream',
          'content-length': body.length,
          'cache-control': 'no-cache',
        });
        response.end(request.method === 'HEAD' ? undefined : body);
      } catch {
        response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found');
      }
    })();
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((done, fail) => {
        server.closeAllConnections();
        server.close((error) => (error ? fail(error) : done()));
      }),
  };
}

/** Debian's Chromium, or the browser named by CHROMIUM_PATH; the library's own download is not used. */
export function findChromium(): string {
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

export interface GameOptions {
  viewport?: { width: number; height: number };
  /** 2 unless told: a sharp phone screen. */
  deviceScaleFactor?: number;
  /** The browser's preferred languages, first one first. */
  languages?: readonly string[];
  /** Preference values to find in storage on the first visit, as the game stores them. */
  stored?: Record<string, unknown>;
  /** Scripts run in every page of the tab before the game's own. */
  initScripts?: (() => void)[];
  /** Requests the service worker would otherwise answer cannot be intercepted by the test. */
  blockServiceWorker?: boolean;
  /** The address after the host, such as "?debug"; the game's root by default. */
  query?: string;
  /** A device without touch (a desktop), instead of the phone. */
  desktop?: boolean;
  /** Routes or permissions to set up before the game opens. */
  prepare?: (context: BrowserContext) => Promise<unknown>;
}

export interface GamePage {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Everything the page printed to its console, as "type: text". */
  readonly console: string[];
}

/** A fresh phone-sized tab (touch, mobile layout) with the game open and its start menu ready. */
export async function openGame(browser: Browser, baseUrl: string, options: GameOptions = {}): Promise<GamePage> {
  const languages = options.languages ?? ['en-US', 'en'];
  const context = await browser.newContext({
    viewport: options.viewport ?? viewports.phone,
    deviceScaleFactor: options.deviceScaleFactor ?? (options.desktop ? 1 : 2),
    isMobile: !options.desktop,
    hasTouch: !options.desktop,
    locale: languages[0],
    extraHTTPHeaders: { 'accept-language': languages.join(',') },
    serviceWorkers: options.blockServiceWorker ? 'block' : 'allow',
  });
  if (options.languages) {
    await context.addInitScript((list: readonly string[]) => {
      Object.defineProperty(Navigator.prototype, 'languages', { get: () => list, configurable: true });
      Object.defineProperty(Navigator.prototype, 'language', { get: () => list[0], configurable: true });
    }, [...languages]);
  }
  // Functions handed to page.evaluate are compiled by the test runner, which may wrap named inner
  // functions in a naming helper that only exists on the Node side.
  await context.addInitScript(() => {
    const scope = globalThis as { __name?: (target: unknown) => unknown };
    scope.__name ??= (target) => target;
  });
  for (const script of options.initScripts ?? []) await context.addInitScript(script);
  await options.prepare?.(context);
  const page = await context.newPage();
  const messages: string[] = [];
  page.on('console', (message) => messages.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => messages.push(`pageerror: ${error.message}`));
  page.on('response', (response) => {
    if (response.status() >= 400) messages.push(`http ${response.status()}: ${response.url()}`);
  });
  if (options.stored) {
    // Storage belongs to the origin: seed it from a page of the same origin that runs no game.
    await page.goto(`${baseUrl}/seed-storage-before-the-game`);
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
    }, options.stored);
  }
  await page.goto(`${baseUrl}/${options.query ?? ''}`);
  await waitForStartMenu(page);
  return { context, page, console: messages };
}

export async function waitForStartMenu(page: Page): Promise<void> {
  await page.locator('[data-overlay="START_MENU"] button').first().waitFor({ state: 'visible' });
  await page.locator('.loading-screen').waitFor({ state: 'detached' });
}

/** Saves a picture of the page under test-results/screenshots/. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(screenshotDir, { recursive: true });
  const path = join(screenshotDir, `${name}.png`);
  await page.screenshot({ path, animations: 'allow' });
  return path;
}
