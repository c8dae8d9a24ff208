/*
 * Checks the game from the first request to a usable start menu: the loading bar, a failed start
 * and its retry, the request for full screen, the loading of the menu music, and the fit to a
 * changing viewport. The tests share one browser, but each gets a tab and context of its own from
 * `phone`, which has not yet loaded the game. That order matters: routes and init scripts have to
 * be in place before `goto`, since they replace what the game finds while it starts. Each test
 * closes its context when it is done.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium, saveScreenshot, viewports } from './support';
import { newChromiumTab, type ChromiumTab } from './engines/chromium';
import { afterFrames, clickButton, failFirstStart, gameTabOptions, Overlay, overlayNames, pressButton, tapGame, waitForOverlays, waitForStartMenu } from './game-driver';
import { allowProblems, watchProblems } from './problem-watch';
import { expectNoSeriousAccessibilityViolations } from './accessibility';

const baseUrl = inject('baseUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser.close();
});

/**
 * Opens a tab without loading the game, so the caller can still prepare the network and the page.
 * The returned `log` is a live array: console messages are added as they arrive, each led by its
 * type, as in `error: ...`.
 */
async function phone(desktop = false): Promise<{ context: BrowserContext; page: Page; tab: ChromiumTab; log: string[] }> {
  // The service worker would answer from its cache and hide what the test does to the network.
  const viewport = desktop ? { width: 1440, height: 900 } : viewports.phone;
  const tab = await newChromiumTab(browser, gameTabOptions({ viewport }), { serviceWorkers: 'block', desktop });
  // Watching starts before the first navigation, so problems during start-up are seen as well.
  watchProblems(tab);
  const { context, page } = tab;
  const log: string[] = [];
  page.on('console', (message) => log.push(`${message.type()}: ${message.text()}`));
  return { context, page, tab, log };
}

/** The start menu's picture, which the loading screen waits for. */
const startMenuPicture = /\/assets\/animations\/toilet_no-lid\.webp$/;

describe('start-up', () => {
  it('shows a loading bar that fills as the pieces arrive, then the start menu', async () => {
    const { context, page, tab } = await phone();
    // The placeholder satisfies the compiler. A promise runs its function at once, so the real
    // release is in place before the route can need it.
    let releasePicture: () => void = () => undefined;
    const pictureHeld = new Promise<void>((release) => {
      releasePicture = release;
    });
    // The request is held, not failed: it goes on to the server once `releasePicture` is called,
    // which freezes the loading screen for as long as the test needs.
    await page.route(startMenuPicture, async (route) => {
      await pictureHeld;
      await route.continue();
    });
    // Not until "load": that may wait for the very picture held here.
    await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
    const bar = page.getByRole('progressbar');
    await bar.waitFor();
    // Everything but the start menu's picture is in: the bar stands part-way, over the menu waiting beneath it.
    await page.waitForFunction(() => Number(document.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow')) >= 50);
    const held = Number(await bar.getAttribute('aria-valuenow'));
    // The bar must not claim to be full while a picture is still outstanding.
    expect(held).toBeLessThan(100);
    await saveScreenshot(page, '00-loading');
    await expectNoSeriousAccessibilityViolations(tab);
    expect(await page.locator('.loading-screen').count()).toBe(1);
    releasePicture();
    await waitForStartMenu(tab);
    // The bar has to leave the page altogether, not just be covered by the menu.
    expect(await bar.count()).toBe(0);
    await context.close();
  });

  it('shows the reason and a retry button when start-up fails, and starts on a retry', async () => {
    const { context, page, tab, log } = await phone();
    // The failed start is provoked, on the first visit only, and so is the game's report of it.
    allowProblems(tab, /^error: Zibbet could not start/);
    // An init script runs again at every load in this context, so it is the script that must limit
    // the failure to the first start; otherwise the retry below would fail too.
    await context.addInitScript(failFirstStart);
    await page.goto(`${baseUrl}/`);
    const retry = page.getByRole('button', { name: 'Try again' });
    await retry.waitFor();
    // What happened in the player's language, and the reason as plain text, above the button.
    const lines = await page.getByRole('alert').locator('p').allTextContents();
    expect(lines[0]).toBe('The game could not start.');
    expect(lines[1]?.trim()).not.toBe('');
    // The player sees a friendly text, but the console must still carry the report for whoever
    // looks into it.
    expect(log.some((line) => line.startsWith('error: Zibbet could not start'))).toBe(true);
    await saveScreenshot(page, '00-startup-error');
    await expectNoSeriousAccessibilityViolations(tab);
    await retry.click();
    await waitForStartMenu(tab);
    await context.close();
  });

  it('asks for full screen and the portrait lock at the first tap, and plays on when both are refused', async () => {
    const { context, page, tab } = await phone();
    await context.addInitScript(() => {
      const asked: string[] = [];
      (window as unknown as { asked: string[] }).asked = asked;
      Element.prototype.requestFullscreen = function requestFullscreen() {
        asked.push('fullscreen');
        return Promise.reject(new TypeError('refused'));
      };
      // Defined on the orientation object itself, where it hides the `lock` that the object
      // inherits.
      Object.defineProperty(screen.orientation, 'lock', {
        value: (orientation: string) => {
          asked.push(`lock ${orientation}`);
          return Promise.reject(new DOMException('refused', 'NotSupportedError'));
        },
      });
    });
    await page.goto(`${baseUrl}/`);
    await waitForStartMenu(tab);
    // Reads the list afresh at each call, so it serves both the single checks and the polling.
    const asked = () => page.evaluate(() => (window as unknown as { asked: string[] }).asked);
    // Browsers grant full screen only on a user's gesture, so a request made before the first tap
    // would be wasted.
    expect(await asked()).toEqual([]);
    await tapGame(tab);
    await expect.poll(asked).toEqual(['fullscreen', 'lock portrait-primary']);
    // Another tap and a button press follow the refusal: the game must neither ask again nor stop
    // responding.
    await tapGame(tab);
    await pressButton(tab, 'Credits');
    await waitForOverlays(tab, [Overlay.creditsMenu]);
    // A second request would follow the press within these frames of the game's own time.
    await afterFrames(tab, 20);
    expect(await asked()).toEqual(['fullscreen', 'lock portrait-primary']);
    expect(await overlayNames(tab)).toEqual([Overlay.creditsMenu]);
    await context.close();
  });

  it('keeps to its window on a desktop: a first click with the mouse asks for no full screen', async () => {
    const { context, page, tab } = await phone(true);
    await context.addInitScript(() => {
      const asked: string[] = [];
      (window as unknown as { asked: string[] }).asked = asked;
      Element.prototype.requestFullscreen = function requestFullscreen() {
        asked.push('fullscreen');
        // This one grants the request, unlike the phone's; the test only needs to know whether it
        // was made.
        return Promise.resolve();
      };
    });
    await page.goto(`${baseUrl}/`);
    await waitForStartMenu(tab);
    // The first click lands near the top of the window, away from the Credits button, which gets a
    // click of its own next.
    await page.mouse.click(700, 40);
    await clickButton(tab, 'Credits');
    await waitForOverlays(tab, [Overlay.creditsMenu]);
    expect(await page.evaluate(() => (window as unknown as { asked: string[] }).asked)).toEqual([]);
    await context.close();
  });

  it('fetches the menu music within a second of the start menu where there is no idle callback and no paint report', async () => {
    const { context, page, tab } = await phone();
    // What WebKit offers: no requestIdleCallback, no largest-contentful-paint entries.
    await context.addInitScript(() => {
      Object.defineProperty(window, 'requestIdleCallback', { value: undefined, configurable: true });
      // The real list is read and filtered first, because the getter defined next takes its place.
      const entryTypes = PerformanceObserver.supportedEntryTypes.filter((type) => type !== 'largest-contentful-paint');
      Object.defineProperty(PerformanceObserver, 'supportedEntryTypes', { get: () => entryTypes, configurable: true });
      const scope = window as unknown as { startMenuAt: number | null };
      scope.startMenuAt = null;
      // Notes the moment when the menu's button exists and the loading screen has gone, whichever
      // comes last. It then disconnects, so later changes cannot overwrite the time. It watches
      // `document` because the page's elements may not exist yet when an init script runs.
      new MutationObserver((_changes, observer) => {
        if (document.querySelector('[data-overlay="START_MENU"] button') === null || document.querySelector('.loading-screen') !== null) return;
        scope.startMenuAt = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(`${baseUrl}/`);
    await waitForStartMenu(tab);
    // The player touches the menu (away from its buttons) at once, as on a phone, where no sound plays before a touch.
    await page.touchscreen.tap(195, 40);
    // A resource's `startTime` and `performance.now()` count from the same origin, so the two
    // times can be subtracted. Until the music is requested there is no entry and the result is
    // null.
    const musicRequestedAt = () =>
      page.evaluate(() => performance.getEntriesByType('resource').find((entry) => entry.name.endsWith('/the-game-menu.mp3'))?.startTime ?? null);
    // The generous limit only waits for the request to appear; the second allowed is checked below
    // from the recorded times, so a slow test machine's polling does not distort it.
    await expect.poll(musicRequestedAt, { timeout: 10_000 }).not.toBeNull();
    const startMenuAt = await page.evaluate(() => (window as unknown as { startMenuAt: number | null }).startMenuAt);
    expect(startMenuAt).not.toBeNull();
    // A menu shown at 1900 ms and music requested at 2400 ms give 500, which passes. A missing
    // request would count as Infinity and fail.
    expect(((await musicRequestedAt()) ?? Infinity) - (startMenuAt ?? 0)).toBeLessThan(1000);
    await context.close();
  });

  it('follows the visible viewport as the browser bars come and go', async () => {
    const { context, page, tab } = await phone();
    await page.goto(`${baseUrl}/`);
    await waitForStartMenu(tab);
    // Takes 144 pixels off the phone's height of 844, as a browser bar sliding in would.
    await page.setViewportSize({ width: 390, height: 700 });
    // Polled, because the frame may follow the new size a moment after the viewport has changed.
    await expect.poll(() => page.locator('.app-frame').evaluate((frame) => frame.getBoundingClientRect().height)).toBe(700);
    await page.setViewportSize(viewports.phone);
    // Growing back is checked as well: a frame that only ever shrank would pass the first half.
    await expect.poll(() => page.locator('.app-frame').evaluate((frame) => frame.getBoundingClientRect().height)).toBe(844);
    await context.close();
  });
});
