import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { mdiStarOutline } from '@mdi/js';
import { RaceRun } from '../../src/race/race-run';
import { captureBareMap } from './autopilot';
import { type ChromiumGameOptions, type GamePage, saveScreenshot, useChromiumGames } from './support';
import type { BrowserTab } from './engines';
import { Overlay, pageThroughTutorial, pressButton, waitForOverlays } from './game-driver';

/**
 * How a race ends, seen by the player: the crash on the canvas and the buzz of the fall, the best
 * time and a new best on the game-over menu, and the highscore behind the start menu's trophy.
 */
const baseUrl = inject('baseUrl');
const chromium = useChromiumGames();
let game: GamePage;

/** Records every call of navigator.vibrate with its time. */
const vibrationProbe = (): void => {
  const calls: { at: number; pattern: unknown }[] = [];
  (window as unknown as { vibrations: typeof calls }).vibrations = calls;
  Object.defineProperty(Navigator.prototype, 'vibrate', {
    configurable: true,
    value: (pattern: unknown) => {
      calls.push({ at: performance.now(), pattern });
      return true;
    },
  });
};

async function open(options: ChromiumGameOptions & { reducedMotion?: boolean }): Promise<GamePage> {
  const opened = await chromium.open(baseUrl, { ...options, initScripts: [vibrationProbe, ...(options.initScripts ?? [])] });
  if (options.reducedMotion) await opened.page.emulateMedia({ reducedMotion: 'reduce' });
  return opened;
}

const twoFrames = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

interface CanvasFrame {
  at: number;
  /** Half-resolution pixels that differ from the bare map, and their centre. */
  changed: number;
  x: number;
  y: number;
}

/**
 * Compares every displayed frame with the bare map until the game-over menu is up, and returns what
 * each frame showed on top of the map: the creature during the race, whatever follows the fall.
 */
function recordFramesUntilGameOver(page: Page): Promise<{ frames: CanvasFrame[]; menuAt: number }> {
  return page.evaluate(
    () =>
      new Promise<{ frames: CanvasFrame[]; menuAt: number }>((done) => {
        // The game's picture is its layers one over the other, the map beneath.
        const layers = document.querySelectorAll<HTMLCanvasElement>('.game-view canvas');
        const reference = (window as unknown as { autopilotReference: ImageData }).autopilotReference;
        const sample = document.createElement('canvas');
        sample.width = reference.width;
        sample.height = reference.height;
        const context = sample.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D;
        const frames: CanvasFrame[] = [];
        const step = (): void => {
          if (document.querySelector('[data-overlay="GAME_OVER_MENU"]')) {
            done({ frames, menuAt: performance.now() });
            return;
          }
          for (const layer of layers) context.drawImage(layer, 0, 0, sample.width, sample.height);
          const now = context.getImageData(0, 0, sample.width, sample.height).data;
          const before = reference.data;
          let changed = 0;
          let sumX = 0;
          let sumY = 0;
          for (let i = 0; i < now.length; i += 4) {
            const difference = Math.abs(now[i] - before[i]) + Math.abs(now[i + 1] - before[i + 1]) + Math.abs(now[i + 2] - before[i + 2]);
            if (difference > 90) {
              changed += 1;
              sumX += (i / 4) % sample.width;
              sumY += Math.floor(i / 4 / sample.width);
            }
          }
          frames.push({ at: performance.now(), changed, x: changed ? sumX / changed : 0, y: changed ? sumY / changed : 0 });
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
}

/**
 * An experienced player's first career level, left to run into the edge, with every frame compared
 * to the bare map, taken from the map's own layer once the level's pages have led to the countdown.
 */
async function recordedFall(page: Page, tab: BrowserTab): Promise<{ frames: CanvasFrame[]; menuAt: number }> {
  await pressButton(tab, 'Play');
  expect(await pageThroughTutorial(tab)).toEqual({ pages: 2, countdown: true });
  await captureBareMap(tab);
  return recordFramesUntilGameOver(page);
}

describe('the fall', () => {
  it.each([
    ['squashes and bursts where the creature touched the edge, and buzzes once', false],
    ['with reduced motion shows the creature still and flat, and does not buzz', true],
  ])('%s', async (_case, reducedMotion) => {
    game = await open({ stored: { PREF_KEY_GLOBAL_HIGHSCORE: 30 }, reducedMotion });
    const { page, tab } = game;
    const { frames, menuAt } = await recordedFall(page, tab);
    const vibrations = await page.evaluate(() => (window as unknown as { vibrations: { at: number; pattern: unknown }[] }).vibrations);
    // The menu comes at least 150 ms after the fall: these frames are all after it.
    const pause = frames.filter((frame) => frame.at > menuAt - 130);
    const race = frames.filter((frame) => frame.at < menuAt - 400 && frame.changed >= 4);
    expect(race.length).toBeGreaterThan(0);
    expect(pause.length).toBeGreaterThanOrEqual(2);
    // Without the crash, the pause would show the bare map.
    for (const frame of pause) expect(frame.changed).toBeGreaterThanOrEqual(4);
    const lastSeen = race[race.length - 1];
    expect(Math.hypot(pause[0].x - lastSeen.x, pause[0].y - lastSeen.y)).toBeLessThan(40);
    const sizes = new Set(pause.map((frame) => frame.changed));
    if (reducedMotion) {
      expect(vibrations).toEqual([]);
      expect(sizes.size).toBe(1);
    } else {
      expect(vibrations.map((call) => call.pattern)).toEqual([RaceRun.fallVibrationPattern]);
      expect(vibrations[0].at).toBeLessThan(pause[0].at);
      expect(sizes.size).toBeGreaterThan(1);
      // The burst reaches well beyond the creature itself.
      expect(Math.max(...pause.map((frame) => frame.changed))).toBeGreaterThan(Math.max(...race.map((frame) => frame.changed)));
    }
  });
});

describe('the best time', () => {
  const best = (page: Page) => page.locator('.game-over-menu__best').textContent();
  const starClass = (page: Page) => page.locator('.game-over-menu__star').getAttribute('class');
  const starAnimation = (page: Page) => page.locator('.game-over-menu__star').evaluate((star) => getComputedStyle(star).animationName);

  it('stands beside the score when the race did not beat it', async () => {
    game = await open({ stored: { PREF_KEY_GLOBAL_HIGHSCORE: 99, PREF_KEY_UNLOCKED_INDEX: 3 } });
    const { page, tab } = game;
    await pressButton(tab, 'Shuffle');
    await pageThroughTutorial(tab);
    await waitForOverlays(tab, [Overlay.gameOver], 30_000);
    await expect(best(page)).resolves.toBe('Best: 99.0');
    await expect(starClass(page)).resolves.toBe('game-over-menu__star');
    expect(await page.locator('.game-over-menu__star path').getAttribute('d')).toBe(mdiStarOutline);
    expect(await page.locator('.game-over-menu__level-complete').count()).toBe(0);
  });

  it.each([
    ['celebrates a new best with the star and a "New best!"', false, 'game-over-menu-star'],
    ['celebrates a new best without moving the star for a player who asked for reduced motion', true, 'none'],
  ])('%s', async (_case, reducedMotion, animation) => {
    // A best of a tenth of a second: any race lasts longer.
    game = await open({ stored: { PREF_KEY_GLOBAL_HIGHSCORE: 0.1, PREF_KEY_UNLOCKED_INDEX: 3 }, reducedMotion });
    const { page, tab } = game;
    await pressButton(tab, 'Shuffle');
    await pageThroughTutorial(tab);
    await waitForOverlays(tab, [Overlay.gameOver], 60_000);
    await expect(best(page)).resolves.toBe('New best!');
    await expect(starClass(page)).resolves.toContain('game-over-menu__star--celebrating');
    await expect(starAnimation(page)).resolves.toBe(animation);
    const score = await page.locator('.game-over-menu__score').textContent();
    expect(Number(await page.evaluate(() => localStorage.getItem('PREF_KEY_GLOBAL_HIGHSCORE')))).toBeCloseTo(Number(score), 6);
    if (!reducedMotion) await saveScreenshot(page, '40-game-over-new-best');
  });

  it('is behind the trophy on the start menu, on a highscore screen with its own way back', async () => {
    game = await open({ stored: { PREF_KEY_GLOBAL_HIGHSCORE: 42.5 } });
    const { page, tab } = game;
    await pressButton(tab, 'Highscore');
    await waitForOverlays(tab, ['LEADERBOARD_MENU']);
    // The screen's code may still be arriving when its overlay is up: its first row is waited for.
    await page.locator('.leaderboard-menu__row').first().waitFor();
    await expect(page.locator('.leaderboard-menu__row').allTextContents()).resolves.toEqual(['42.5']);
    await saveScreenshot(page, '41-highscore');
    await pressButton(tab, '< back');
    await waitForOverlays(tab, [Overlay.startMenu]);
    await twoFrames(page);
  });
});
