/*
 * Drives the game in Chromium as a player would and checks what surrounds the play: that controls
 * fit the window at several sizes, that links, licences, reduced motion, touch and keyboard work,
 * and that the page itself stays put. A test opens a fresh game, presses its way from overlay to
 * overlay and waits for the expected one before it measures anything, because a check made too
 * early would see the screen before. Facts that only the page knows are gathered inside it by
 * `evaluate`, sometimes through a recorder left on `window` for a later read. Along the way it
 * saves numbered screenshots.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { type GamePage, saveScreenshot, swipe, useChromiumGames, viewports } from './support';
import {
  afterFrames,
  Overlay,
  overlayNames,
  pressButton,
  startRace,
  waitForOverlays,
  waitForRaceTime,
  waitForTutorialPage,
} from './game-driver';
import { expectNoSeriousAccessibilityViolations } from './accessibility';

const baseUrl = inject('baseUrl');
/** Built with a project page, so that the credits link somewhere else than the game. */
const testBuildUrl = inject('testBuildUrl');
const chromium = useChromiumGames();
/**
 * Each test assigns this anew before using it, so no test depends on the page another one left.
 */
let game: GamePage;

/** Every visible control outside a scrolling list lies wholly inside the game's frame and the window. */
async function expectControlsInside(page: Page): Promise<void> {
  // The function runs in the browser and only plain data comes back, so misplaced controls are
  // returned as strings rather than elements.
  const outside = await page.evaluate(() => {
    const frame = (document.querySelector('.app-frame') as HTMLElement).getBoundingClientRect();
    const misplaced: string[] = [];
    for (const control of document.querySelectorAll('[data-overlay] button, [data-overlay] h1')) {
      // The comparison below allows half a pixel for fractional layout. The lower limit is the
      // nearer of the frame's bottom and the window's, so a frame taller than the window cannot
      // hide a button that is cut off.
      const box = control.getBoundingClientRect();
      // A control of no width is not on display, and entries of a scrolling list may rightly lie
      // beyond the edge until they are scrolled to.
      if (box.width === 0 || control.closest('.scroll-list')) continue;
      const inside =
        box.left >= frame.left - 0.5 &&
        box.right <= frame.right + 0.5 &&
        box.top >= frame.top - 0.5 &&
        box.bottom <= Math.min(frame.bottom, window.innerHeight) + 0.5;
      if (!inside) misplaced.push(`${control.textContent ?? ''} ${JSON.stringify(box)}`);
    }
    return misplaced;
  });
  // Comparing with an empty list, rather than counting, makes a failure print the text and box of
  // each control at fault.
  expect(outside).toEqual([]);
}

/**
 * Saved progress of a player who has been here before. Both tests that start a race with Shuffle
 * open the game with it; the keyboard test opens without it and meets the tutorial pages.
 */
const progress = { PREF_KEY_UNLOCKED_INDEX: 4, PREF_KEY_GLOBAL_HIGHSCORE: 8 };

describe('every screen fits the window', () => {
  it.each([
    ['small', viewports.small],
    ['phone', viewports.phone],
    ['large', viewports.large],
    ['tablet', { width: 768, height: 1024 }],
  ])('on a %s screen: start menu, credits, race and game-over', async (name, viewport) => {
    game = await chromium.open(baseUrl, { viewport, stored: progress });
    const { page, tab } = game;
    await expectControlsInside(page);
    await saveScreenshot(page, `30-${name}-start-menu`);
    await pressButton(tab, 'Credits');
    await waitForOverlays(tab, [Overlay.creditsMenu]);
    await expectControlsInside(page);
    await saveScreenshot(page, `31-${name}-credits`);
    // The race is started from the start menu, so the credits have to be closed first.
    await pressButton(tab, '< back');
    await startRace(tab, 'Shuffle');
    // Lets the race get under way, so that the picture shows it running.
    await waitForRaceTime(tab, 0.2);
    await saveScreenshot(page, `32-${name}-race`);
    // Nothing is pressed during the race: it has to end by itself within the 30 seconds.
    await waitForOverlays(tab, [Overlay.gameOver], 30_000);
    // The menu rises into place before it takes presses: its buttons are where a finger meets them then.
    await page.locator('.game-over-menu__content[data-armed="true"]').waitFor({ state: 'attached' });
    await expectControlsInside(page);
    await saveScreenshot(page, `33-${name}-game-over`);
  });

  it('runs in a centred portrait column on a landscape desktop window', async () => {
    game = await chromium.open(baseUrl, { viewport: { width: 1280, height: 800 } });
    const frame = await game.page.locator('.app-frame').boundingBox();
    // The column keeps 9:16, so a height of 800 gives a width of 450, and centring it leaves (1280
    // - 450) / 2 = 415 on the left.
    expect(frame).toEqual({ x: (1280 - 450) / 2, y: 0, width: 450, height: 800 });
    await expectControlsInside(game.page);
    await saveScreenshot(game.page, '34-desktop-start-menu');
  });
});

describe('the credits and the licences', () => {
  it('lists the credits, opens a link in a new tab and shows the licences above them', async () => {
    game = await chromium.open(testBuildUrl);
    const { page, context, tab } = game;
    await pressButton(tab, 'Credits');
    await waitForOverlays(tab, [Overlay.creditsMenu]);
    expect(await page.locator('h1').textContent()).toBe('Credits');
    await saveScreenshot(page, '10-credits');
    await expectNoSeriousAccessibilityViolations(tab);

    // Answers the link's address locally, so the test needs no network. The route is set on the
    // context because one set on the page would not cover the new tab.
    await context.route(/^https:\/\/zibbet\.example\/project/, (route) => route.fulfill({ contentType: 'text/html', body: '<title>team</title>' }));
    const link = page.locator('.credits-menu__link').first();
    const shown = await link.textContent();
    expect(shown).not.toMatch(/^https?:/);
    // The wait begins before the click and is awaited after it. Awaiting it here would block for
    // good, and starting it after the click could miss the tab.
    const popup = context.waitForEvent('page');
    await link.click();
    expect((await popup).url()).toBe(`https://${shown}`);
    // The game's own tab must still show the credits after the link has opened elsewhere.
    expect(await overlayNames(tab)).toEqual([Overlay.creditsMenu]);

    await page.getByRole('button', { name: 'Licenses >' }).click();
    // Waits for an entry of the licence list, so that neither the picture nor the accessibility
    // check meets an empty one.
    await page.getByText('planck').first().waitFor();
    await saveScreenshot(page, '11-licences');
    await expectNoSeriousAccessibilityViolations(tab);
  });
});

describe('reduced motion', () => {
  it('opens the lid without flipping it for a player who asked for reduced motion', async () => {
    game = await chromium.open(baseUrl);
    const { page, tab } = game;
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // The start menu reads the setting when it is made: make it anew.
    await pressButton(tab, 'Credits');
    await pressButton(tab, '< back');
    await waitForOverlays(tab, [Overlay.startMenu]);
    await page.evaluate(() => {
      const lid = document.querySelector('.flip-widget__lid') as HTMLElement;
      // The observer reports changes only, so the closed lid's transform is recorded by hand as
      // the first entry.
      const seen: string[] = [lid.style.transform];
      // The observer and `window` share this one array, which lets a later `evaluate` read what
      // was added since.
      (window as unknown as { lidTransforms: string[] }).lidTransforms = seen;
      new MutationObserver(() => seen.push(lid.style.transform)).observe(lid, { attributes: true, attributeFilter: ['style'] });
    });
    await pressButton(tab, 'Play');
    // An empty list means that no overlay is left: the start menu has gone and the lid has had its
    // time to open.
    await waitForOverlays(tab, [], 5000);
    // Repeated values are dropped before the comparison, so writing the same transform twice does
    // no harm, while any value between closed and open would show up as a third entry.
    const transforms = await page.evaluate(() => (window as unknown as { lidTransforms: string[] }).lidTransforms);
    // Closed, then open: never a turn in between.
    expect([...new Set(transforms)]).toEqual(['scaleY(1)', 'scaleY(-1)']);
  });
});

describe('touch, keyboard and the page around the game', () => {
  it('acts once per tap, opens no menu on a long press and lets nothing scroll, zoom or select', async () => {
    // On this screen the credits' licence button comes up right under the start menu's Credits button.
    game = await chromium.open(baseUrl, { viewport: viewports.large, stored: progress });
    const { page, context, tab } = game;
    const opened: string[] = [];
    // Registered before the first press, so a tab opened by that very press is recorded too.
    context.on('page', (other) => opened.push(other.url()));
    await pressButton(tab, 'Credits');
    await waitForOverlays(tab, [Overlay.creditsMenu]);
    // A second press from the same touch would come within these frames of the game's own time.
    await afterFrames(tab, 20);
    expect(await overlayNames(tab)).toEqual([Overlay.creditsMenu]);
    expect(await page.getByRole('button', { name: '< back' }).count()).toBe(1);
    expect(opened).toEqual([]);

    const styles = await page.evaluate(() => {
      const html = getComputedStyle(document.documentElement);
      const body = getComputedStyle(document.body);
      const app = getComputedStyle(document.getElementById('app') as HTMLElement);
      // It must be cancelable, or `defaultPrevented` would stay false whatever the game does, and
      // it must bubble to reach a listener on an ancestor. If the canvas is not found, nothing is
      // dispatched and the check fails rather than passing unnoticed.
      const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
      document.querySelector('.game-view__canvas--moving')?.dispatchEvent(menu);
      return {
        overscroll: html.overscrollBehaviorY,
        select: body.userSelect,
        touchAction: app.touchAction,
        contextMenuBlocked: menu.defaultPrevented,
        scrollable: document.scrollingElement ? document.scrollingElement.scrollHeight > window.innerHeight : false,
      };
    });
    expect(styles).toEqual({
      overscroll: 'none',
      select: 'none',
      touchAction: 'none',
      contextMenuBlocked: true,
      scrollable: false,
    });
  });

  it('scrolls the credits list under a finger, never the page, and opens nothing while scrolling', async () => {
    game = await chromium.open(testBuildUrl, { viewport: viewports.small });
    const { page, context, tab } = game;
    const opened: string[] = [];
    context.on('page', (other) => opened.push(other.url()));
    // Beside the menu's buttons, over the bare game.
    await swipe(page, 308, 520, 150);
    // A finger drawn over the game must neither move the page nor count as a press on the menu.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    expect(await overlayNames(tab)).toEqual([Overlay.startMenu]);
    await pressButton(tab, 'Credits');
    await waitForOverlays(tab, [Overlay.creditsMenu]);
    const list = page.locator('.scroll-list');
    // Starting on a link: a drag scrolls, it does not open the link.
    const link = await page.locator('.credits-menu__link').first().boundingBox();
    // Playwright gives null for an element that is not visible; stopping here names the cause,
    // where the swipe would fail on a missing number.
    if (link === null) throw new Error('The credits show no link to start the drag on.');
    await swipe(page, link.x + link.width / 2, link.y + link.height / 2, 40);
    // Proves that the drag did scroll. Without it, the checks that nothing opened would also pass
    // for a touch that never arrived.
    expect(await list.evaluate((element) => element.scrollTop)).toBeGreaterThan(50);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    expect(opened).toEqual([]);
    expect(await overlayNames(tab)).toEqual([Overlay.creditsMenu]);
  });

  it('keeps a press on the race bar from reaching the game', async () => {
    game = await chromium.open(baseUrl, { stored: progress });
    const { page, tab } = game;
    await startRace(tab, 'Shuffle');
    await page.evaluate(() => {
      const canvas = document.querySelector('.game-view__canvas--moving') as HTMLCanvasElement;
      // The counter starts once the race is running, so the presses that led there are not in it.
      (window as unknown as { canvasTaps: number }).canvasTaps = 0;
      canvas.addEventListener('pointerdown', () => {
        (window as unknown as { canvasTaps: number }).canvasTaps += 1;
      });
    });
    await pressButton(tab, 'Music and sounds on');
    // The button changes its name with the setting, so waiting for the new name proves that the
    // press took effect. A count of zero taps then means the press was kept from the canvas, not
    // that it missed the button.
    await page.getByRole('button', { name: 'Music and sounds off', exact: true }).waitFor();
    await pressButton(tab, 'Music and sounds off');
    await page.getByRole('button', { name: 'Music and sounds on', exact: true }).waitFor();
    expect(await page.evaluate(() => (window as unknown as { canvasTaps: number }).canvasTaps)).toBe(0);
  });

  it('plays from the keyboard: Tab and Enter on the buttons, Space for a tap on the game', async () => {
    game = await chromium.open(baseUrl, { viewport: { width: 1280, height: 800 } });
    const { page, tab } = game;
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('Play');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('Credits');
    // Focus goes back from Credits to Play, so that Enter starts the game.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await waitForOverlays(tab, [], 3000);
    // The beginner's four pages, each taken away by a press of the space bar.
    for (let pageNumber = 1; pageNumber <= 4; pageNumber += 1) {
      // Each page must be up before its key press; a press sent early could be lost or meet the
      // page before.
      await waitForTutorialPage(tab, pageNumber);
      await page.keyboard.press(' ');
    }
    // After the fourth page come the countdown, the race's own bar and, with no further key, the
    // game-over menu, each with its own time limit.
    await waitForOverlays(tab, [Overlay.countdown], 3000);
    await waitForOverlays(tab, [Overlay.overlayUi], 4000);
    await waitForOverlays(tab, [Overlay.gameOver], 30_000);
    await page.keyboard.press('Tab');
    // The first Tab on the game-over menu must land on its Share button, without the keyboard
    // player having to search for it.
    expect(await page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('Share');
  });
});
