import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { build, type Plugin } from 'vite';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { distDir, launchChromium, openChromiumGame, projectRoot, startStaticServer, viewports, waitForPageStartMenu, type StaticServer } from './support';
import { MobileAdService } from '../../src/services/mobile-ad-service';
import { ChromiumTab } from './engines/chromium';
import { allowProblems } from './problem-watch';
import { Overlay, overlayNames, pageThroughTutorial, pressButton, waitForOverlay, waitForOverlays } from './game-driver';

/**
 * What the player meets when the network, the offline copy or a release goes wrong: a bad answer on
 * the first visit, a new release during a visit, a screen whose code cannot be fetched, and the
 * page's content security policy over a whole session.
 */

const baseUrl = inject('baseUrl');
/** The same game with the built-in test interstitial. */
const testBuildUrl = inject('testBuildUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser.close();
});

const phone = { viewport: viewports.phone, deviceScaleFactor: 2, isMobile: true, hasTouch: true } as const;

/** A touch on the start menu's title, away from every button: the player has begun. */
const touchStartMenu = (page: Page) => page.touchscreen.tap(195, 40);

/**
 * Waits until the offline copy's install attempt has ended, and says how: 'activated', or
 * 'redundant' when it failed (the browser then drops a registration that has no other worker).
 */
async function offlineCopyOutcome(page: Page): Promise<string> {
  let seen = false;
  const outcome = async (): Promise<string> => {
    const state = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return (registration?.installing ?? registration?.waiting ?? registration?.active)?.state ?? null;
    });
    if (state !== null) seen = true;
    return state ?? (seen ? 'redundant' : 'not registered yet');
  };
  await expect.poll(outcome, { timeout: 60_000 }).toMatch(/^(activated|redundant)$/);
  return outcome();
}

/** What the offline copy holds for a path: its content type, or null when it holds nothing. */
function cachedContentType(page: Page, path: string): Promise<string | null> {
  return page.evaluate(async (wanted) => {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        if (new URL(request.url).pathname !== wanted) continue;
        return (await cache.match(request))?.headers.get('content-type') ?? null;
      }
    }
    return null;
  }, path);
}

const tabs = new WeakMap<Page, ChromiumTab>();

/** The engine-neutral face of a page, for the game driver. */
function tabOf(page: Page): ChromiumTab {
  let tab = tabs.get(page);
  if (!tab) {
    tab = new ChromiumTab(page.context(), page);
    tabs.set(page, tab);
  }
  return tab;
}

async function raceUntilGameOver(page: Page, button: string): Promise<void> {
  await pressButton(tabOf(page), button);
  await pageThroughTutorial(tabOf(page));
  await waitForOverlay(tabOf(page), Overlay.gameOver, 60_000);
}

describe('the offline copy', () => {
  it('keeps no map that came as a web page on the first visit, and takes the real one on the next', async () => {
    const context = await browser.newContext(phone);
    const map = '/assets/images/level/candles.webp';
    await context.route(`**${map}`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Sign in to the hotel network</body></html>' }),
    );
    const page = await context.newPage();
    await page.goto(`${baseUrl}/`);
    await waitForPageStartMenu(page);
    expect(await offlineCopyOutcome(page)).toBe('redundant');
    expect(await cachedContentType(page, map)).toBeNull();

    // The next visit, on a good line: the copy installs, with the picture as it is.
    await context.unroute(`**${map}`);
    await page.reload();
    await waitForPageStartMenu(page);
    expect(await offlineCopyOutcome(page)).toBe('activated');
    expect(await cachedContentType(page, map)).toBe('image/webp');

    // And it is what an offline visit gets.
    await context.setOffline(true);
    await page.reload();
    await waitForPageStartMenu(page);
    const served = await page.evaluate(async (path) => {
      const response = await fetch(path);
      return { type: response.headers.get('content-type'), size: (await response.arrayBuffer()).byteLength };
    }, map);
    expect(served.type).toBe('image/webp');
    expect(served.size).toBeGreaterThan(1000);
    await context.close();
  });
});

describe('a new release', () => {
  let nextRelease: string;
  let releaseServer: StaticServer;
  let serving = distDir;

  beforeAll(async () => {
    nextRelease = mkdtempSync(join(tmpdir(), 'zibbet-next-release-'));
    const markRelease: Plugin = {
      name: 'mark-next-release',
      transformIndexHtml: (html) => html.replace('</head>', '  <meta name="zibbet-release" content="next" />\n  </head>'),
    };
    await build({ root: projectRoot, logLevel: 'error', plugins: [markRelease], build: { outDir: nextRelease, emptyOutDir: true } });
    releaseServer = await startStaticServer(() => serving);
  });

  afterAll(async () => {
    await releaseServer.close();
    rmSync(nextRelease, { recursive: true, force: true });
  });

  const release = (page: Page) =>
    page.evaluate(() => document.querySelector('meta[name="zibbet-release"]')?.getAttribute('content') ?? 'first');

  async function firstReleaseInstalled(): Promise<{ context: BrowserContext; page: Page; navigations: () => number }> {
    serving = distDir;
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    let navigations = 0;
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) navigations += 1;
    });
    await page.goto(`${releaseServer.url}/`);
    await waitForPageStartMenu(page);
    expect(await offlineCopyOutcome(page)).toBe('activated');
    return { context, page, navigations: () => navigations };
  }

  /**
   * Stands in for the game's own look for a new version, which a long visit makes now and then.
   * Under the test driver the browser may take up to a minute to answer it.
   */
  const lookForUpdate = (page: Page) => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
  const hasWaitingVersion = (page: Page) => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null);
  const offer = (page: Page) => page.getByRole('button', { name: 'New version ready: tap to update' });

  it('found after the player began, waits through a race and is taken only from its line on the start menu', async () => {
    const { context, page, navigations } = await firstReleaseInstalled();
    // A later visit, under the installed copy; the player begins, then the new release comes out.
    await page.reload();
    await waitForPageStartMenu(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await touchStartMenu(page);
    serving = nextRelease;
    await lookForUpdate(page);
    await expect.poll(() => hasWaitingVersion(page), { timeout: 90_000 }).toBe(true);
    await offer(page).waitFor({ state: 'visible' });
    const before = navigations();

    await raceUntilGameOver(page, 'Play');
    expect(navigations()).toBe(before);
    expect(await release(page)).toBe('first');
    await pressButton(tabOf(page), 'Home');
    await waitForOverlays(tabOf(page), [Overlay.startMenu]);
    expect(navigations()).toBe(before);

    await pressButton(tabOf(page), 'New version ready: tap to update');
    await expect.poll(navigations, { timeout: 90_000 }).toBe(before + 1);
    await waitForPageStartMenu(page);
    expect(await release(page)).toBe('next');
    expect(await offer(page).count()).toBe(0);
    await context.close();
  }, 240_000);

  it('found as a visit starts, is taken before the first input', async () => {
    const { context, page, navigations } = await firstReleaseInstalled();
    serving = nextRelease;
    const before = navigations();
    await page.reload();
    // The visit reloads once more into the new version, with nobody touching it.
    await expect.poll(navigations, { timeout: 90_000 }).toBe(before + 2);
    await waitForPageStartMenu(page);
    expect(await release(page)).toBe('next');
    expect(await hasWaitingVersion(page)).toBe(false);
    await context.close();
  }, 240_000);
});

describe('a screen whose code cannot be fetched', () => {
  it('is fetched again, then says so in the player\'s language and leads back to the start menu', async () => {
    const blocked = /\/assets\/count-down-overlay-[^/]*\.js$/;
    let requests = 0;
    const { context, page, tab } = await openChromiumGame(browser, baseUrl, {
      languages: ['de-DE', 'de'],
      blockServiceWorker: true,
      prepare: (ctx) =>
        ctx.route(blocked, (route) => {
          requests += 1;
          return route.abort('internetdisconnected');
        }),
    });
    // The test holds the screen's code back on purpose: the failed requests and the failed import are its doing.
    allowProblems(tab, /ERR_INTERNET_DISCONNECTED|ERR_FAILED/, /Failed to fetch dynamically imported module/);
    await pressButton(tabOf(page), 'Start');
    const { countdown } = await pageThroughTutorial(tabOf(page));
    expect(countdown).toBe(true);
    const message = page.getByRole('alert');
    await message.waitFor({ state: 'visible', timeout: 20_000 });
    expect(await message.locator('p').textContent()).toBe('Dieser Bildschirm konnte nicht geladen werden.');
    // The preload after the start menu, then the countdown's own three attempts.
    expect(requests).toBeGreaterThanOrEqual(3);
    expect(await overlayNames(tabOf(page))).toEqual([Overlay.countdown]);

    await context.unroute(blocked);
    await pressButton(tabOf(page), 'Menü');
    await waitForOverlays(tabOf(page), [Overlay.startMenu]);

    // With the line back, the same beginner gets the countdown and the race.
    await pressButton(tabOf(page), 'Start');
    await pageThroughTutorial(tabOf(page));
    await waitForOverlays(tabOf(page), [Overlay.overlayUi], 10_000);
    await context.close();
  });
});

describe('the content security policy', () => {
  const collectViolations = (): void => {
    const seen: string[] = [];
    (window as unknown as { policyViolations: string[] }).policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.effectiveDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}`);
    });
  };
  const violations = (page: Page) => page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations);

  it('holds over races, an advertisement, the credits, the licences and an offline visit, with no violation', async () => {
    const { context, page, tab } = await openChromiumGame(browser, testBuildUrl, {
      stored: { PREF_KEY_GLOBAL_HIGHSCORE: 10, PREF_KEY_AD_INTERVAL_COUNTER: MobileAdService.interval - 1 },
      initScripts: [collectViolations],
    });
    // The test ends by inserting an inline script to see the policy refuse it: that refusal is logged.
    allowProblems(tab, /^error: Executing inline script violates the following Content Security Policy directive/);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval/);

    await touchStartMenu(page);
    await raceUntilGameOver(page, 'Play');
    const close = page.getByRole('button', { name: 'Close advertisement' });
    await close.waitFor({ state: 'visible' });
    await close.click();
    await raceUntilGameOver(page, 'Try again');
    await pressButton(tabOf(page), 'Home');
    await pressButton(tabOf(page), 'Credits');
    await pressButton(tabOf(page), 'Licenses >');
    await page.getByTestId('license-name').first().waitFor();
    expect(await offlineCopyOutcome(page)).toBe('activated');
    expect(await violations(page)).toEqual([]);

    await context.setOffline(true);
    await page.reload();
    await waitForPageStartMenu(page);
    await raceUntilGameOver(page, 'Play');
    expect(await violations(page)).toEqual([]);

    // The policy is in force: a script written into the page is refused and reported.
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true;';
      document.body.append(script);
    });
    await expect.poll(() => violations(page)).toHaveLength(1);
    expect(await page.evaluate(() => (window as unknown as { inlineRan?: boolean }).inlineRan)).toBeUndefined();
    await context.close();
  });
});

describe('a very small screen', () => {
  it('at 240 by 320 keeps the game-over buttons inside the screen at a size a finger can press', async () => {
    const viewport = { width: 240, height: 320 };
    const { context, page } = await openChromiumGame(browser, baseUrl, { viewport, blockServiceWorker: true, stored: { PREF_KEY_GLOBAL_HIGHSCORE: 10 } });
    await raceUntilGameOver(page, 'Play');
    const buttons = page.locator(`[data-overlay="${Overlay.gameOver}"] button`);
    await buttons.last().waitFor({ state: 'visible' });
    // Measured once the menu has risen into place and takes presses, as a finger meets it.
    await page.locator('.game-over-menu__content[data-armed="true"]').waitFor({ state: 'attached' });
    for (const box of await buttons.evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().toJSON() as DOMRect))) {
      expect(box.height).toBeGreaterThanOrEqual(40);
      expect(box.width).toBeGreaterThanOrEqual(40);
      expect(box.bottom).toBeLessThanOrEqual(viewport.height);
    }
    await pressButton(tabOf(page), 'Home');
    await waitForOverlays(tabOf(page), [Overlay.startMenu]);
    await context.close();
  });
});
