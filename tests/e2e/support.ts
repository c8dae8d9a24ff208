import { createServer, type IncomingMessage, type Server } from 'node:http';
import { existsSync, mkdirSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { launchChromium, newChromiumTab, type ChromiumTab } from './engines/chromium';
import { firstScriptsPath } from './engines/browser-tab';
import { distDir, screenshotDir } from './paths';
import { gameTabOptions, openGameIn, passFrames, seedPagePath, type GameOptions } from './game-driver';
import { watchProblems } from './problem-watch';

export { distDir, projectRoot } from './paths';
export { viewports } from './game-driver';
export { launchChromium } from './engines/chromium';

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

const initCookie = 'zibbet-e2e-init';

function cookieValue(request: IncomingMessage, name: string): string | null {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [key, ...value] = part.trim().split('=');
    if (key === name) return value.join('=');
  }
  return null;
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((done, fail) => {
    let body = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (body += chunk));
    request.on('end', () => done(body));
    request.on('error', fail);
  });
}

export interface StaticServerOptions {
  /** A sub-path the folder is served under ("/zibbet"), as a host that holds more than the game would. */
  readonly under?: string;
  /** Paths the server answers with a server error while this says so, as a host having a bad moment. */
  readonly failing?: (path: string) => boolean;
}

/**
 * Serves a folder over HTTP on a free local port, as a plain static host would: files by path,
 * index.html for the root, 404 for anything else. Nothing outside the folder can be reached.
 *
 * For the tests it also serves an empty page at the seed path, and takes first scripts for a tab
 * whose engine cannot add them itself: POST /__e2e/init-scripts names them, a visit to
 * /__e2e/init-scripts/<id>?then=<url> gives the tab a cookie with that name, and every page the tab
 * then navigates to begins with those scripts.
 */
export async function startStaticServer(root: string | (() => string) = distDir, { under = '', failing = () => false }: StaticServerOptions = {}): Promise<StaticServer> {
  const rootNow = typeof root === 'string' ? () => root : root;
  if (!existsSync(join(resolve(rootNow()), 'index.html'))) {
    throw new Error(`No build in ${resolve(rootNow())}: run "npm run build" first.`);
  }
  const initScripts = new Map<string, string>();
  const server: Server = createServer((request, response) => {
    // A function for the root serves whatever build it names at the moment (a release replacing another).
    const base = resolve(rootNow());
    void (async () => {
      const address = new URL(request.url ?? '/', 'http://localhost');
      const requested = decodeURIComponent(address.pathname);
      // A host that serves the game from a sub-path has nothing of it anywhere else.
      if (!requested.startsWith(`${under}/`) && !requested.startsWith(firstScriptsPath)) {
        response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found');
        return;
      }
      const path = requested.startsWith(firstScriptsPath) ? requested : requested.slice(under.length);
      if (path === firstScriptsPath && request.method === 'POST') {
        const id = String(initScripts.size + 1);
        initScripts.set(id, await readBody(request));
        response.writeHead(200, { 'content-type': 'text/plain' }).end(id);
        return;
      }
      const scriptFile = new RegExp(`^${firstScriptsPath}/(\\d+)\\.js$`).exec(path);
      if (scriptFile && initScripts.has(scriptFile[1])) {
        response.writeHead(200, { 'content-type': contentTypes['.js'], 'cache-control': 'no-cache' }).end(initScripts.get(scriptFile[1]));
        return;
      }
      const naming = new RegExp(`^${firstScriptsPath}/(\\d+)$`).exec(path);
      if (naming && initScripts.has(naming[1])) {
        const then = address.searchParams.get('then') ?? '/';
        response.writeHead(302, { 'set-cookie': `${initCookie}=${naming[1]}; Path=/; SameSite=Lax`, location: new URL(then, 'http://localhost').pathname }).end();
        return;
      }
      if (failing(path)) {
        response.writeHead(500, { 'content-type': 'text/html; charset=utf-8' }).end('<h1>Internal Server Error</h1>');
        return;
      }
      if (path === seedPagePath) {
        // No icon to ask for: a browser's request for /favicon.ico would end in a 404 and a console error.
        const body = Buffer.from('<!doctype html><link rel="icon" href="data:,"><title>before the game</title>');
        response.writeHead(200, { 'content-type': contentTypes['.html'], 'content-length': body.length }).end(body);
        return;
      }
      const file = normalize(join(base, path.endsWith('/') ? `${path}index.html` : path));
      if (file !== base && !file.startsWith(base + sep)) {
        response.writeHead(403).end();
        return;
      }
      try {
        const info = await stat(file);
        if (!info.isFile()) throw new Error('not a file');
        let body = await readFile(file);
        const scripts = initScripts.get(cookieValue(request, initCookie) ?? '');
        // Only pages the tab navigates to: the offline copy's own fetch of a page must get the build's
        // file, which it checks against the build's hash.
        if (scripts !== undefined && extname(file) === '.html' && request.headers['sec-fetch-dest'] === 'document') {
          // A script file of the game's own origin, which the page's content security policy lets run.
          body = Buffer.from(body.toString('utf8').replace('<head>', `<head><script src="${firstScriptsPath}/${cookieValue(request, initCookie)}.js"></script>`));
        }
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
        // Closed to new connections first, so that none opens after the open ones are cut.
        server.close((error) => (error ? fail(error) : done()));
        server.closeAllConnections();
      }),
  };
}

export interface ChromiumGameOptions extends GameOptions {
  /** 2 unless told: a sharp phone screen. */
  deviceScaleFactor?: number;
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
  /** The same page through the engine-neutral face, for the game driver. */
  readonly tab: ChromiumTab;
  /** Everything the page printed to its console, as "type: text". */
  readonly console: string[];
}

/**
 * A fresh phone-sized Chromium tab (touch, mobile layout) with the game open and its start menu
 * ready, for the tests that need what only Chromium's driver offers.
 */
export async function openChromiumGame(browser: Browser, baseUrl: string, options: ChromiumGameOptions = {}): Promise<GamePage> {
  const tab = await newChromiumTab(browser, gameTabOptions(options), {
    serviceWorkers: options.blockServiceWorker ? 'block' : 'allow',
    desktop: options.desktop ?? false,
    deviceScaleFactor: options.deviceScaleFactor,
  });
  watchProblems(tab);
  const { context, page } = tab;
  await options.prepare?.(context);
  const messages: string[] = [];
  page.on('console', (message) => messages.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => messages.push(`pageerror: ${error.message}`));
  page.on('response', (response) => {
    if (response.status() >= 400) messages.push(`http ${response.status()}: ${response.url()}`);
  });
  await openGameIn(tab, baseUrl, options.stored, options.query);
  return { context, page, tab, console: messages };
}

/** The start menu ready on a Playwright page opened without the game driver. */
export async function waitForPageStartMenu(page: Page): Promise<void> {
  await page.locator('[data-overlay="START_MENU"] button').first().waitFor({ state: 'visible' });
  await page.locator('.loading-screen').waitFor({ state: 'detached' });
}

/** Saves a picture of the page under test-results/screenshots/chromium/. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  const folder = join(screenshotDir, 'chromium');
  mkdirSync(folder, { recursive: true });
  const path = join(folder, `${name}.png`);
  await page.screenshot({ path, animations: 'allow' });
  return path;
}

/** Lets the page run `count` animation frames: its own time, which on a busy machine is slower than the wall clock. */
export function afterPageFrames(page: Page, count: number): Promise<void> {
  return page.evaluate(passFrames, count);
}

/** Waits until no scroll position in the page has moved for a few frames: a fling has come to rest. */
async function scrollingSettled(page: Page): Promise<void> {
  const settled = await page.evaluate(
    () =>
      new Promise<boolean>((done) => {
        const position = (): number =>
          [...document.querySelectorAll('*')].reduce((sum, element) => sum + element.scrollTop + element.scrollLeft, window.scrollX + window.scrollY);
        const stillFrames = 5;
        let last = position();
        let still = 0;
        let frames = 0;
        const check = (): void => {
          const now = position();
          still = now === last ? still + 1 : 0;
          last = now;
          frames += 1;
          if (still >= stillFrames) done(true);
          else if (frames > 600) done(false);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
  if (!settled) throw new Error('the page was still scrolling 600 frames after the finger lifted');
}

/** A finger drawn straight up or down the screen, as raw touch input, one move per frame. */
export async function swipe(page: Page, x: number, fromY: number, toY: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let step = 1; step <= 10; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + ((toY - fromY) * step) / 10 }] });
    await afterPageFrames(page, 1);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await scrollingSettled(page);
  await cdp.detach();
}

/**
 * One Chromium for a file's tests, started before them and closed after them, and the pages of the
 * game its tests open, each in a fresh context that is closed when its test ends.
 */
export function useChromiumGames(): { open(baseUrl: string, options?: ChromiumGameOptions): Promise<GamePage> } {
  let browser: Browser | null = null;
  const opened: GamePage[] = [];
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterEach(async () => {
    for (const game of opened.splice(0)) await game.context.close();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    async open(baseUrl, options = {}) {
      if (browser === null) throw new Error('Chromium is not running yet');
      const game = await openChromiumGame(browser, baseUrl, options);
      opened.push(game);
      return game;
    },
  };
}
