import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { mdiCheck } from '@mdi/js';
import { audioProbe, loopStarts, readVoices, soundingTracks, startsOf, trackOf, type Track, type VoiceRecord } from './audio-probe';
import { MobileAdService } from '../../src/services/mobile-ad-service';
import { gameCanvasSelector } from './game-driver';
import { allowProblems } from './problem-watch';
import { afterPageFrames, distDir, launchChromium, openChromiumGame, saveScreenshot, startStaticServer, viewports, waitForPageStartMenu, type ChromiumGameOptions, type GamePage } from './support';

/**
 * The platform services seen from the player's side: music before the first touch, interstitials,
 * share, links and updates, in the production build, where only Chromium's driver reaches
 * (network routes, new tabs, permissions). The main paths through music, licences and offline play
 * run in every engine (main-paths.e2e.test.ts).
 *
 * What the speakers get is observed at the Web Audio layer itself: every buffer source that is
 * started or stopped is logged, and a music voice is recognised by the loop region it repeats.
 */
const soundLockedUntilGesture = (): void => {
  const Native = window.AudioContext;
  let allowed = false;
  const allow = (event: Event): void => {
    if (event.isTrusted) allowed = true;
  };
  for (const type of ['touchend', 'click', 'keydown', 'mousedown']) window.addEventListener(type, allow, true);
  class LockedAudioContext extends Native {
    private _locked = true;
    private readonly _pending: (() => void)[] = [];
    constructor(options?: AudioContextOptions) {
      super(options);
      void Native.prototype.suspend.call(this);
    }
    override get state(): AudioContextState {
      return this._locked ? 'suspended' : super.state;
    }
    override resume(): Promise<void> {
      if (!allowed) return new Promise<void>((done) => this._pending.push(done));
      this._locked = false;
      return super.resume().then(() => {
        for (const done of this._pending.splice(0)) done();
      });
    }
  }
  window.AudioContext = LockedAudioContext;
};

function voices(page: Page): Promise<VoiceRecord[]> {
  return page.evaluate(readVoices);
}

async function sounding(page: Page): Promise<Track[]> {
  return soundingTracks(await voices(page));
}

async function starts(page: Page, track: Track): Promise<number> {
  return startsOf(await voices(page), track);
}

async function expectSounding(page: Page, expected: Track[]): Promise<void> {
  await expect.poll(() => sounding(page), { timeout: 10_000 }).toEqual(expected);
}

function open(browser: Browser, options: ChromiumGameOptions = {}, url: string = baseUrl): Promise<GamePage> {
  return openChromiumGame(browser, url, { ...options, initScripts: [audioProbe, ...(options.initScripts ?? [])] });
}

/** The game built with the test settings: the built-in test interstitial, and a project page in the credits. */
function openTestBuild(browser: Browser, options: ChromiumGameOptions = {}): Promise<GamePage> {
  return open(browser, options, testBuildUrl);
}

const projectPage = 'https://zibbet.example/project';

const overlay = (page: Page, name: string) => page.locator(`[data-overlay="${name}"]`);
const interstitial = (page: Page) => page.locator('[data-testid="test-interstitial"]');

async function activeOverlays(page: Page): Promise<string[]> {
  return page.locator('[data-overlay]').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-overlay') ?? ''));
}

/**
 * Plays one race as a player who does not steer: taps through the level's help pages, waits for
 * the countdown and lets the creature run into the edge.
 */
async function raceUntilGameOver(page: Page, start: () => Promise<void>): Promise<void> {
  await start();
  const gameState = () => document.querySelector('[data-game-state]')?.getAttribute('data-game-state') ?? '';
  for (;;) {
    // Only a tutorial page waits for the player; the creature runs into the edge by itself.
    const state = await page
      .waitForFunction(
        () => {
          const now = document.querySelector('[data-game-state]')?.getAttribute('data-game-state') ?? '';
          return document.querySelector('[data-overlay="GAME_OVER_MENU"]') !== null ? 'over' : now === 'tutorial' ? now : null;
        },
        null,
        { timeout: 60_000, polling: 'raf' },
      )
      .then((handle) => handle.jsonValue())
      .catch(async () => {
        throw new Error(`no game over within 60 s; game state ${await page.evaluate(gameState)}, overlays: ${(await activeOverlays(page)).join(', ')}`);
      });
    if (state === 'over') return;
    const shownPage = await page.evaluate(() => document.querySelector('[data-game-state]')?.getAttribute('data-tutorial-page') ?? '');
    await page.locator(gameCanvasSelector).click({ position: { x: 195, y: 700 } });
    await page.waitForFunction(
      (before) => {
        const root = document.querySelector('[data-game-state]');
        return root?.getAttribute('data-game-state') !== 'tutorial' || root.getAttribute('data-tutorial-page') !== before;
      },
      shownPage,
      { timeout: 10_000, polling: 'raf' },
    );
  }
}

const press = (page: Page, name: string) => () => page.getByRole('button', { name, exact: true }).click();
/** A touch on the start menu away from its buttons: the first touch lets sound out on a phone. */
const touchStartMenu = (page: Page) => page.touchscreen.tap(195, 40);
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);

/** A player past the beginner's tutorial, so that a race starts after the level's help page. */
const experienced = { PREF_KEY_GLOBAL_HIGHSCORE: 10 };

let browser: Browser;
let baseUrl: string;
let testBuildUrl: string;

beforeAll(async () => {
  baseUrl = inject('baseUrl');
  testBuildUrl = inject('testBuildUrl');
  browser = await launchChromium();
});

afterAll(async () => {
  await browser.close();
});

describe('music', () => {
  it('before the first touch stays silent, then starts the menu track once, from its beginning', async () => {
    const { context, page } = await open(browser, { initScripts: [soundLockedUntilGesture] });
    // A second of the game's own time on the start menu, with nothing touched.
    await afterPageFrames(page, 60);
    expect(await sounding(page)).toEqual([]);
    await touchStartMenu(page);
    await expectSounding(page, ['menu']);
    expect((await voices(page)).filter((voice) => trackOf(voice) === 'menu')).toEqual([
      { loop: true, loopStart: loopStarts.menu, offset: loopStarts.menu, stopped: false },
    ]);
    await context.close();
  });
});

describe('interstitial advertisement', () => {
  const adInterval = MobileAdService.interval;
  /** The count stored one game over before an advertisement is due. */
  const oneBeforeAd = adInterval - 1;

  it('on the game over that is due covers the game, stops the music and brings it back when closed; the next shows none', async () => {
    const { context, page, console: log } = await openTestBuild(browser, { stored: { ...experienced, PREF_KEY_AD_INTERVAL_COUNTER: oneBeforeAd } });
    await expect.poll(() => log.some((line) => line === 'log: InterstitialAd(test-interstitial) loaded')).toBe(true);

    await raceUntilGameOver(page, press(page, 'Play'));
    await expect(interstitial(page).isVisible()).resolves.toBe(true);
    await expectSounding(page, []);
    expect(log).toContain('log: ad onAdShowedFullScreenContent.');
    expect(await stored(page, 'PREF_KEY_AD_INTERVAL_COUNTER')).toBe(String(adInterval));
    await saveScreenshot(page, 'platform-test-interstitial');

    const close = page.getByRole('button', { name: 'Close advertisement' });
    await close.waitFor({ state: 'visible' });
    const menuStarts = await starts(page, 'menu');
    await close.click();
    await interstitial(page).waitFor({ state: 'detached' });
    await expectSounding(page, ['menu']);
    expect(await starts(page, 'menu')).toBe(menuStarts + 1);
    expect(log).toContain('log: InterstitialAd(test-interstitial) onAdDismissedFullScreenContent.');
    await expect(overlay(page, 'GAME_OVER_MENU').isVisible()).resolves.toBe(true);

    await raceUntilGameOver(page, press(page, 'Try again'));
    // The sixth game over has been counted, and an advertisement would have come before its menu.
    await expect.poll(() => stored(page, 'PREF_KEY_AD_INTERVAL_COUNTER')).toBe('1');
    await afterPageFrames(page, 10);
    await expect(interstitial(page).count()).resolves.toBe(0);
    await expectSounding(page, ['menu']);
    await context.close();
  });

  it('when none could be loaded, the due game over goes straight on to the menu with the music playing', async () => {
    const { context, page, tab, console: log } = await openTestBuild(browser, {
      stored: { ...experienced, PREF_KEY_AD_INTERVAL_COUNTER: oneBeforeAd },
      blockServiceWorker: true,
      prepare: (ctx) => ctx.route('**/ic_launcher_round.png', (route) => route.abort()),
    });
    // Every advertisement's picture is refused on purpose, and the browser reports each refusal.
    allowProblems(tab, /^error: Failed to load resource: net::ERR_FAILED/);
    await expect.poll(() => log.filter((line) => line.startsWith('log: InterstitialAd failed to load: ')).length).toBe(4);
    await raceUntilGameOver(page, press(page, 'Play'));
    expect(log).toContain('log: Warning: attempt to show interstitial before loaded.');
    await expect(interstitial(page).count()).resolves.toBe(0);
    await expectSounding(page, ['menu']);
    expect(await stored(page, 'PREF_KEY_AD_INTERVAL_COUNTER')).toBe(String(adInterval));
    await context.close();
  });

  it('in a production build without an ad unit never shows one, and says once that ads are off', async () => {
    const { context, page, console: log } = await open(browser, { stored: { ...experienced, PREF_KEY_AD_INTERVAL_COUNTER: oneBeforeAd } });
    await raceUntilGameOver(page, press(page, 'Play'));
    await raceUntilGameOver(page, press(page, 'Try again'));
    await expect(interstitial(page).count()).resolves.toBe(0);
    await expect(overlay(page, 'GAME_OVER_MENU').isVisible()).resolves.toBe(true);
    // No advertising service at all: nothing is loaded, nothing counted.
    expect(await stored(page, 'PREF_KEY_AD_INTERVAL_COUNTER')).toBe(String(oneBeforeAd));
    expect(log.filter((line) => line.includes('InterstitialAd'))).toEqual([]);
    expect(log.filter((line) => line.startsWith('info: Ads are off'))).toEqual(['info: Ads are off: this build names no ad unit (VITE_AD_UNIT_ID).']);
    await context.close();
  });
});

/** Runs in the page: a share sheet that keeps what it is handed in `window.shared`. */
function recordShares(): void {
  const shared: ShareData[] = [];
  (window as unknown as { shared: ShareData[] }).shared = shared;
  Object.defineProperty(Navigator.prototype, 'share', {
    configurable: true,
    value: (data: ShareData) => {
      shared.push(data);
      return Promise.resolve();
    },
  });
}

describe('share', () => {
  it('hands the result to the share sheet where there is one', async () => {
    const { context, page } = await open(browser, {
      stored: experienced,
      initScripts: [recordShares],
    });
    await raceUntilGameOver(page, press(page, 'Play'));
    const score = (await page.locator('.game-over-menu__score').textContent())?.trim() ?? '';
    await page.getByRole('button', { name: 'Share' }).click();
    const shared = await page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared);
    expect(shared).toHaveLength(1);
    expect(shared[0].text).toMatch(new RegExp(`^I lasted ${score.replace('.', '\\.')} seconds\\. How long can you last\\?\\n\\nhttps?://`));
    expect(shared[0].title).toBeUndefined();
    await context.close();
  });

  it('sends the race as a challenge whose link opens in another tab with the same time and level', async () => {
    const { context, page } = await open(browser, {
      stored: experienced,
      initScripts: [recordShares],
    });
    await raceUntilGameOver(page, press(page, 'Play'));
    const score = (await page.locator('.game-over-menu__score').textContent())?.trim() ?? '';
    await page.getByRole('button', { name: 'Challenge' }).click();
    const shared = await page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared);
    expect(shared).toHaveLength(1);
    const [words, link] = (shared[0].text ?? '').split('\n\n');
    expect(words).toBe(`Can you beat my ${score} seconds on level 1? Race my run:`);
    expect(link).toMatch(/^https?:\/\/[^#\s]+\/#run=[A-Za-z0-9_-]+$/);
    const friend = await context.newPage();
    await friend.goto(link);
    await friend.locator('.start-menu__challenge').waitFor();
    await expect(friend.locator('.start-menu__challenge').textContent()).resolves.toContain(`Time to beat: ${score}Level 1`);
    await context.close();
  });

  it('copies the text and shows it on the button where there is no share sheet', async () => {
    const { context, page } = await open(browser, {
      stored: experienced,
      initScripts: [() => Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined })],
      prepare: (ctx) => ctx.grantPermissions(['clipboard-read', 'clipboard-write']),
    });
    await raceUntilGameOver(page, press(page, 'Play'));
    const shareButton = page.getByRole('button', { name: 'Share' });
    await shareButton.click();
    await expect.poll(() => shareButton.locator('path').getAttribute('d')).toBe(mdiCheck);
    await expect(shareButton.textContent()).resolves.toBe('Share');
    await expect(page.getByRole('status').textContent()).resolves.toBe('Copied to the clipboard');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/^I lasted \d+\.\d seconds\. How long can you last\?\n\nhttps?:\/\/\S+$/);
    await context.close();
  });

  it('leaves the clipboard as it was and shows nothing when the player closes the share sheet', async () => {
    const { context, page } = await open(browser, {
      stored: experienced,
      initScripts: [
        () => {
          const scope = window as unknown as { shareClosed: number };
          scope.shareClosed = 0;
          Object.defineProperty(Navigator.prototype, 'share', {
            configurable: true,
            value: () => {
              scope.shareClosed += 1;
              return Promise.reject(new DOMException('Share canceled', 'AbortError'));
            },
          });
        },
      ],
      prepare: (ctx) => ctx.grantPermissions(['clipboard-read', 'clipboard-write']),
    });
    await page.evaluate(() => navigator.clipboard.writeText('something of the player'));
    await raceUntilGameOver(page, press(page, 'Play'));
    const shareButton = page.getByRole('button', { name: 'Share' });
    const iconBefore = await shareButton.locator('path').getAttribute('d');
    await shareButton.click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { shareClosed: number }).shareClosed)).toBe(1);
    // A frame after the sheet closed: anything the game did about it is on the page by now.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('something of the player');
    await expect(page.getByRole('status').textContent()).resolves.toBe('');
    expect(await shareButton.locator('path').getAttribute('d')).toBe(iconBefore);
    await context.close();
  });
});

describe('credits links and licences', () => {
  it('opens a credit link in a new tab without a way back to the game', async () => {
    const { context, page } = await openTestBuild(browser, {
      prepare: (ctx) => ctx.route(`${projectPage}**`, (route) => route.fulfill({ body: 'project page', contentType: 'text/html' })),
    });
    await press(page, 'Credits')();
    const link = page.locator('[data-overlay="CREDITS_MENU"]').getByRole('link', { name: 'zibbet.example/project', exact: true });
    const [popup] = await Promise.all([context.waitForEvent('page'), link.click()]);
    await popup.waitForLoadState();
    expect(popup.url()).toBe(projectPage);
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    await context.close();
  });

  it('refuses a link that is not a web address: nothing opens, the refusal is logged, the menu stays', async () => {
    const refused = 'javascript:alert(document.domain)';
    const { context, page, tab, console: log } = await openTestBuild(browser, {
      blockServiceWorker: true,
      prepare: (ctx) =>
        ctx.route(/\/assets\/[\w.-]+\.js$/, async (route) => {
          const response = await route.fetch();
          const body = (await response.text()).replace(projectPage, refused);
          await route.fulfill({ response, body });
        }),
    });
    // The refusal is reported as an error on purpose.
    allowProblems(tab, new RegExp(`^error: Error: Could not launch ${refused.replace(/[.()]/g, '\\$&')}`));
    await press(page, 'Credits')();
    let opened = 0;
    context.on('page', () => (opened += 1));
    await page.getByRole('link', { name: refused }).click();
    await expect.poll(() => log.some((line) => line.includes(`Could not launch ${refused}`))).toBe(true);
    // The refusal is logged where the opener would have been called: a tab would be asked for by now.
    await afterPageFrames(page, 10);
    expect(opened).toBe(0);
    await expect(overlay(page, 'CREDITS_MENU').isVisible()).resolves.toBe(true);
    await context.close();
  });
});

describe('install', () => {
  it('offers a manifest with the game name, icons, portrait full screen and theme colours', async () => {
    const { context, page } = await open(browser);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = (await (await page.request.get(new URL(href ?? '', page.url()).href)).json()) as Record<string, unknown>;
    expect(manifest).toMatchObject({
      name: 'Zibbet',
      display: 'fullscreen',
      orientation: 'portrait-primary',
      background_color: '#121212',
      theme_color: '#795548',
    });
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of icons) expect((await page.request.get(new URL(icon.src, page.url()).href)).status()).toBe(200);
    await context.close();
  });

  it('takes a new version at the next start, never in the middle of a visit the player has begun', { timeout: 240_000 }, async () => {
    // Two releases on a server of its own: the first is the build with a worker that also answers a
    // request for /which-release itself; the second is the build as it is, whose worker then differs
    // byte for byte, which is what makes a browser see a new version, and leaves that request to
    // the server (a 404). The server turns to the second only once the player has begun the visit.
    // The release is asked by a request, not a message: in Chromium a message to the old worker just
    // before a reload kept it from handing over to the waiting one at all.
    const firstRelease = mkdtempSync(join(tmpdir(), 'zibbet-first-release-'));
    cpSync(distDir, firstRelease, { recursive: true });
    appendFileSync(
      join(firstRelease, 'sw.js'),
      "\nself.addEventListener('fetch', (event) => { if (new URL(event.request.url).pathname === '/which-release') event.respondWith(new Response('first')); });\n",
    );
    let served = firstRelease;
    const server = await startStaticServer(() => served);
    const context = await browser.newContext({ viewport: viewports.phone, isMobile: true, hasTouch: true });
    try {
      const page = await context.newPage();
      let navigations = 0;
      page.on('framenavigated', (frame) => {
        if (frame === page.mainFrame()) navigations += 1;
      });
      const servingRelease = () =>
        page.evaluate(async () => {
          if (navigator.serviceWorker.controller === null) return 'none';
          const answer = await fetch('/which-release');
          return answer.ok ? answer.text() : 'the next';
        });
      const hasWaitingWorker = () => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null);

      await page.goto(`${server.url}/`);
      await waitForPageStartMenu(page);
      await page.evaluate(() => navigator.serviceWorker.ready);
      await page.reload();
      await waitForPageStartMenu(page);
      expect(await servingRelease()).toBe('first');
      await touchStartMenu(page);
      served = distDir;
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());

      await expect.poll(hasWaitingWorker, { timeout: 90_000 }).toBe(true);
      await page.getByRole('button', { name: 'New version ready: tap to update' }).waitFor({ state: 'visible' });
      const navigationsBefore = navigations;
      // A second of frames on the start menu: the visit the player has begun goes on in the first release.
      await page.evaluate(
        () =>
          new Promise<void>((done) => {
            let frames = 60;
            const count = (): void => (--frames <= 0 ? done() : void requestAnimationFrame(count));
            requestAnimationFrame(count);
          }),
      );
      expect(navigations).toBe(navigationsBefore);
      expect(await servingRelease()).toBe('first');

      // The next start takes the waiting version before the first input: the game asks it to take
      // over, and the page reloads once more into it.
      await page.reload();
      await expect.poll(() => navigations, { timeout: 30_000 }).toBe(navigationsBefore + 2);
      await waitForPageStartMenu(page);
      expect(await servingRelease()).toBe('the next');
      expect(await hasWaitingWorker()).toBe(false);
    } finally {
      await context.close();
      await server.close();
      rmSync(firstRelease, { recursive: true, force: true });
    }
  });
});
