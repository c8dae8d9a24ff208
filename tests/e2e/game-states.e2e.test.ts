import { describe, expect, inject, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { MapRepository } from '../../src/repos/map-repository';
import type { BrowserTab } from './engines';
import { keepGamePicture } from './autopilot';
import { allowProblems } from './problem-watch';
import { type ChromiumGameOptions, type GamePage, useChromiumGames } from './support';
import { afterFrames, gameState, Overlay, overlayNames, pressButton, tapGame, waitForGameState, waitForOverlays } from './game-driver';

const baseUrl = inject('baseUrl');
const chromium = useChromiumGames();
let game: GamePage;

async function open(options: ChromiumGameOptions = {}): Promise<GamePage> {
  game = await chromium.open(baseUrl, options);
  return game;
}

/** Three seconds and more of the game's own time: long enough for any set-up left behind to show itself. */
const settleFrames = 200;

const beginner = {};
/** A player past the first level, who knows the game: Shuffle is offered and no tutorial is shown. */
const experienced = { PREF_KEY_GLOBAL_HIGHSCORE: 8, PREF_KEY_UNLOCKED_INDEX: 1 };
/** Shuffle then draws the second level (the first creature on the second map): no pages, the race starts at once. */
const shuffleDrawsSecondLevel = (): void => {
  Math.random = () => 0.99;
};

async function pressBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
}

/** A point of the start menu where no control lies: the finger lands on the bare game. */
async function tapBareStartMenu(page: Page): Promise<void> {
  const size = page.viewportSize();
  if (!size) throw new Error('no viewport');
  const spot = { x: size.width / 2, y: size.height * 0.97 };
  const target = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.tagName ?? '', spot);
  expect(target).toBe('CANVAS');
  await page.touchscreen.tap(spot.x, spot.y);
}

async function expectStartMenuStays(tab: BrowserTab): Promise<void> {
  await afterFrames(tab, settleFrames);
  expect(await gameState(tab)).toBe('startMenu');
  expect(await overlayNames(tab)).toEqual([Overlay.startMenu]);
}

describe('back, then a tap on the start menu', () => {
  it.each(['introZoom', 'tutorial', 'countdown'])('starts nothing when back was pressed during %s', async (state) => {
    const { page, tab } = await open({ stored: beginner });
    await pressButton(tab, 'Play');
    await waitForGameState(tab, ['introZoom', 'tutorial']);
    while (state === 'countdown' && (await gameState(tab)) !== 'countdown') {
      await waitForGameState(tab, ['tutorial', 'countdown']);
      if ((await gameState(tab)) === 'tutorial') await tapGame(tab);
      await afterFrames(tab, 2);
    }
    await waitForGameState(tab, state);
    await pressBack(page);
    await waitForGameState(tab, 'startMenu', 5000);
    for (let tap = 0; tap < 4; tap += 1) await tapBareStartMenu(page);
    await page.keyboard.press('Space');
    await page.keyboard.press('Enter');
    await expectStartMenuStays(tab);
    // The zoom left behind has landed: the map lies fitted under the menu.
    expect(new URL(page.url()).pathname).toBe('/');
  });

  it('starts nothing after a back during a slow set-up, even once the map arrives', async () => {
    const held: Route[] = [];
    const { page, tab } = await open({ stored: experienced, initScripts: [shuffleDrawsSecondLevel], blockServiceWorker: true });
    await page.route('**/assets/images/level/**', (route) => {
      held.push(route);
    });
    await pressButton(tab, 'Shuffle');
    await waitForGameState(tab, 'preparing');
    await expect.poll(() => held.length).toBeGreaterThan(0);
    await pressBack(page);
    await waitForGameState(tab, 'startMenu', 5000);
    const arrived = page.waitForResponse((response) => response.url().includes('/assets/images/level/'));
    for (const route of held) await route.continue();
    await page.unroute('**/assets/images/level/**');
    await arrived;
    await expectStartMenuStays(tab);
  });
});

describe('a picture that cannot be loaded', () => {
  it('brings the start menu back with a message, and the next try plays', async () => {
    const { page, tab } = await open({ stored: experienced, initScripts: [shuffleDrawsSecondLevel], blockServiceWorker: true });
    // The map requests fail on purpose: the browser logs each one, and the game logs the set-up it gave up.
    allowProblems(tab, /^error: Failed to load resource: net::ERR_CONNECTION_FAILED/, /^error: Could not set up the race/);
    await page.route('**/assets/images/level/**', (route) => route.abort('connectionfailed'));
    await pressButton(tab, 'Shuffle');
    await waitForGameState(tab, 'startMenu');
    const notice = page.locator('[data-overlay="START_MENU"] [role="alert"]');
    await notice.waitFor({ state: 'visible' });
    expect(await notice.textContent()).toBe('The race could not be loaded. Please try again.');
    expect(await overlayNames(tab)).toEqual([Overlay.startMenu]);
    await page.unroute('**/assets/images/level/**');
    await pressButton(tab, 'Shuffle');
    await waitForGameState(tab, 'racing');
    expect(await notice.count()).toBe(0);
  });
});

const maps = new MapRepository().maps;

/** The screen points of a map's two edges where the fitted picture shows them, for a view of the given size. */
function ringOnScreen(mapIndex: number, width: number, height: number) {
  const track = maps[mapIndex].track;
  const side = Math.max(1, Math.min(Math.min(width, height) - 48, 400));
  const zone = track.zone;
  const scale = side / zone.width;
  const toScreen = (point: { x: number; y: number }) => ({
    x: (width - side) / 2 + (point.x - zone.left) * scale,
    y: (height - side) / 2 + (point.y - zone.top) * scale,
  });
  const withNormals = (points: { x: number; y: number }[], center: { x: number; y: number }) =>
    points.map((point) => {
      const screen = toScreen(point);
      const middle = toScreen(center);
      const length = Math.hypot(screen.x - middle.x, screen.y - middle.y);
      return { ...screen, nx: (screen.x - middle.x) / length, ny: (screen.y - middle.y) / length };
    });
  return [...withNormals(track.outerBoundary, track.outerCenter), ...withNormals(track.innerBoundary, track.innerCenter)];
}

/**
 * Where the debug outlines of the physics edges lie, measured against the bare map: for every
 * expected edge point, the middle of the outline across the edge, as a signed distance in pixels
 * (null where no outline shows nearby).
 */
function outlineOffsets(page: Page, points: { x: number; y: number; nx: number; ny: number }[]): Promise<(number | null)[]> {
  return page.evaluate((expected) => {
    const pictures = window as unknown as Record<string, ImageData>;
    const race = pictures.raceFrame;
    const bare = pictures.bareFrame;
    // Pixel (i, j) covers the square from (i, j) to (i + 1, j + 1).
    const difference = (x: number, y: number): number => {
      const column = Math.floor(x);
      const row = Math.floor(y);
      if (column < 0 || row < 0 || column >= race.width || row >= race.height) return 0;
      const i = (row * race.width + column) * 4;
      return Math.abs(race.data[i] - bare.data[i]) + Math.abs(race.data[i + 1] - bare.data[i + 1]) + Math.abs(race.data[i + 2] - bare.data[i + 2]);
    };
    // The middle of the outline's band across the edge, from where it begins to where it ends: the
    // picture under it is darker on one side, so weighting by brightness would pull to that side.
    return expected.map((point) => {
      let first: number | null = null;
      let last: number | null = null;
      for (let along = -12; along <= 12; along += 0.25) {
        if (difference(point.x + along * point.nx, point.y + along * point.ny) < 40) continue;
        first ??= along;
        last = along;
      }
      return first === null || last === null ? null : (first + last) / 2;
    });
  }, points);
}

describe('a view that changes during a race', () => {
  const start = { width: 390, height: 844 };
  it.each([
    ['wider', { width: 600, height: 844, deviceScaleFactor: 2 }],
    ['lower', { width: 390, height: 700, deviceScaleFactor: 2 }],
    ['sharper (pixel ratio 3)', { width: 390, height: 844, deviceScaleFactor: 3 }],
  ])('keeps the drawn ring and the physics edges together when it gets %s', async (_how, view) => {
    const { page, tab } = await open({ stored: experienced, initScripts: [shuffleDrawsSecondLevel], query: '?debug', viewport: start });
    const cdp = await page.context().newCDPSession(page);
    await pressButton(tab, 'Shuffle');
    await waitForGameState(tab, 'racing');
    await cdp.send('Emulation.setDeviceMetricsOverride', { ...view, mobile: true });
    await page.waitForFunction(
      ({ width, height }) => {
        const box = document.querySelector('canvas')?.getBoundingClientRect();
        return box !== undefined && Math.round(box.width) === width && Math.round(box.height) === height;
      },
      { width: view.width, height: view.height },
    );
    await afterFrames(tab, 2);
    await page.evaluate(keepGamePicture, { key: 'raceFrame', scale: 1, withMovingLayer: true });
    // The map beneath the outlines at the same moment, with nothing of the race over it.
    await page.evaluate(keepGamePicture, { key: 'bareFrame', scale: 1, withMovingLayer: false });
    expect(await gameState(tab)).toBe('racing');
    const offsets = await outlineOffsets(page, ringOnScreen(1, view.width, view.height));
    const found = offsets.filter((offset): offset is number => offset !== null);
    // The creature disturbs a few points. Elsewhere the outline lies on
    // the painted ring: nine points in ten within a pixel and a half, half of them within a pixel
    // (the reading of a blended line over a picture darker on one side than on the other is itself
    // good to about half a pixel). Edges left where they were before the change lie 30 to 100
    // pixels off, where no outline is found at all.
    expect(found.length).toBeGreaterThan(offsets.length * 0.9);
    const distances = found.map(Math.abs).sort((a, b) => a - b);
    expect(distances[Math.floor(distances.length * 0.9)]).toBeLessThanOrEqual(1.5);
    expect(distances[Math.floor(distances.length * 0.5)]).toBeLessThanOrEqual(1);
    await cdp.detach();
  });
});

describe('the end of a race under the thumb', () => {
  it('takes no tap that comes 100 ms after the fall, nor a press held from before the menu', async () => {
    const { page, tab } = await open({ stored: experienced, initScripts: [shuffleDrawsSecondLevel] });
    // Presses the Home button the moment the menu appears, as a thumb still steering would.
    await page.evaluate(() => {
      const observer = new MutationObserver(() => {
        const home = [...document.querySelectorAll('[data-overlay="GAME_OVER_MENU"] button')].find((button) => button.textContent === 'Home');
        if (!home) return;
        observer.disconnect();
        home.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true, isPrimary: true, button: 0 }));
        (window as unknown as { pressedHomeEarly: boolean }).pressedHomeEarly = true;
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    await pressButton(tab, 'Shuffle');
    await waitForGameState(tab, 'racing');
    await waitForGameState(tab, ['ending', 'gameOver']);
    const size = page.viewportSize();
    if (!size) throw new Error('no viewport');
    const cdp = await page.context().newCDPSession(page);
    // A finger that comes down just after the fall and stays down until the menu is there.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: size.width / 2, y: size.height / 2 }] });
    await waitForGameState(tab, 'gameOver');
    const menu = page.locator('.game-over-menu__content');
    await menu.waitFor({ state: 'attached' });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.locator('.game-over-menu__content[data-armed="true"]').waitFor({ state: 'attached' });
    expect(await page.evaluate(() => (window as unknown as { pressedHomeEarly?: boolean }).pressedHomeEarly)).toBe(true);
    expect(await gameState(tab)).toBe('gameOver');
    expect(await overlayNames(tab)).toEqual([Overlay.gameOver]);
    // Once the menu has settled in, its buttons work.
    await pressButton(tab, 'Home');
    await waitForGameState(tab, 'startMenu');
    await cdp.detach();
  });
});

describe('Escape on a desktop', () => {
  it('does nothing during a race and never leaves the page', async () => {
    const { page, tab } = await open({ stored: experienced, initScripts: [shuffleDrawsSecondLevel] });
    await pressButton(tab, 'Shuffle');
    await waitForGameState(tab, 'racing');
    await page.keyboard.press('Escape');
    await afterFrames(tab, 10);
    expect(['racing', 'ending', 'gameOver']).toContain(await gameState(tab));
    expect(new URL(page.url()).pathname).toBe('/');
    await waitForGameState(tab, 'gameOver');
    // Where back stays in the game, Escape is back: the game-over menu gives way to the start menu.
    await page.keyboard.press('Escape');
    await waitForGameState(tab, 'startMenu');
    await page.keyboard.press('Escape');
    await afterFrames(tab, 30);
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await overlayNames(tab)).toEqual([Overlay.startMenu]);
  });
});

describe('a phone held sideways', () => {
  it('asks to turn the phone upright at 844 x 390, with an icon', async () => {
    const { page } = await open({ viewport: { width: 844, height: 390 } });
    const screen = page.locator('.turn-upright');
    await screen.waitFor({ state: 'visible' });
    expect(await screen.textContent()).toBe('Please turn your phone upright');
    expect(await screen.locator('svg').count()).toBe(1);
    const box = await screen.boundingBox();
    expect(box).toEqual({ x: 0, y: 0, width: 844, height: 390 });
    // Nothing of the game shows through.
    const topmost = await page.evaluate(() => document.elementFromPoint(422, 195)?.closest('.turn-upright') !== null);
    expect(topmost).toBe(true);
  });

  it('in German as well', async () => {
    const { page } = await open({ viewport: { width: 844, height: 390 }, languages: ['de-DE', 'de'] });
    await page.locator('.turn-upright').waitFor({ state: 'visible' });
    expect(await page.locator('.turn-upright').textContent()).toBe('Dreh dein Handy bitte hochkant');
  });

  it('leaves a desktop window in landscape its centred portrait column', async () => {
    const { page, tab } = await open({ viewport: { width: 1280, height: 720 }, desktop: true });
    expect(await page.locator('.turn-upright').isVisible()).toBe(false);
    const frame = await page.locator('.app-frame').boundingBox();
    expect(frame?.width).toBeCloseTo((720 * 9) / 16, 0);
    await waitForOverlays(tab, [Overlay.startMenu]);
  });
});
