/*
 * Plays the game end to end in a real browser tab as somebody who has never opened it, from the
 * start menu through a tutorial, countdown, race and fall to a second try, home and a reload. The
 * tests share a single tab and its stored data, and each picks up on the screen the one before it
 * left, so they depend on running in the written order. Two helpers read what the page draws, the
 * lid's transform and the pixels of the moving canvas, while the game driver presses buttons and
 * waits for screens.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserTab } from './engines';
import { useEngine } from './engine-setup';
import {
  menuButtons,
  openGame,
  Overlay,
  overlayNames,
  pageThroughTutorial,
  pressButton,
  raceTime,
  saveScreenshot,
  stored,
  textOf,
  waitForGameState,
  waitForOverlays,
  waitForStartMenu,
  waitUntil,
} from './game-driver';
import { gameOverButtons, startMenuButtons } from './menu-buttons';
import { expectNoSeriousAccessibilityViolations } from './accessibility';

const run = useEngine();

/** The vertical scale of the start menu's lid: 1 closed, near 0 halfway through its flip. */
function lidScale(tab: BrowserTab): Promise<number> {
  // The callback runs inside the page and returns a plain number. A missing lid gives NaN, which
  // fails a closeness check instead of passing for a closed lid.
  return tab.evaluate(() => {
    const lid = document.querySelector('.flip-widget__lid');
    return lid ? new DOMMatrix(getComputedStyle(lid).transform).d : Number.NaN;
  });
}

interface LayerBox {
  readonly state: string | null;
  /** The box of what the moving layer draws, in canvas pixels; null while it draws nothing. */
  readonly box: { left: number; top: number; right: number; bottom: number } | null;
  readonly width: number;
}

/** What the moving layer (everything but the map) draws, and the game's state at that moment. */
function movingLayer(tab: BrowserTab): Promise<LayerBox> {
  // State and pixels are read in one synchronous callback, so no frame can come between them and
  // the state belongs to the picture measured.
  return tab.evaluate(() => {
    const state = document.querySelector('[data-game-state]')?.getAttribute('data-game-state') ?? null;
    const canvas = document.querySelector<HTMLCanvasElement>('canvas.game-view__canvas--moving');
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return { state, box: null, width: 0 };
    const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
    // The box starts inside out, so the first pixel that counts replaces all four edges. If none
    // does, right stays at -1, which the return turns into a null box.
    let left = width;
    let top = height;
    let right = -1;
    let bottom = -1;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // Each pixel takes four bytes with alpha last: in a canvas 100 wide, x 5 and y 2 give (200
        // + 5) * 4 + 3 = 823. Pixels less than about half opaque don't count.
        if (data[(y * width + x) * 4 + 3] < 128) continue;
        left = Math.min(left, x);
        right = Math.max(right, x);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
      }
    }
    return { state, box: right < 0 ? null : { left, top, right, bottom }, width };
  });
}

describe('a first visit, played as a beginner', () => {
  let tab: BrowserTab;

  beforeAll(async () => {
    tab = await openGame(run.engine, run.baseUrl);
  });

  afterAll(async () => {
    await tab.close();
  });

  it('opens on the start menu with Play, Credits and Highscore only', async () => {
    expect(await overlayNames(tab)).toEqual([Overlay.startMenu]);
    expect(await menuButtons(tab)).toEqual(startMenuButtons());
    expect(await tab.evaluate(() => document.title)).toBe('Zibbet');
    await saveScreenshot(tab, '01-start-menu-first-visit');
    await expectNoSeriousAccessibilityViolations(tab);
  });

  it('flips the lid open, then pages through the tutorial to the countdown', async () => {
    await pressButton(tab, 'Play');
    // Halfway through the flip the lid stands edge-on, with the start menu still shown.
    await waitUntil(
      tab,
      'the lid halfway open',
      () => {
        // This runs in the page, where the file's helpers and imports don't exist, hence the
        // repeated selector and the literal overlay name. The scale may be on either side of zero,
        // so 0.3 and -0.3 both count as halfway.
        const lid = document.querySelector('.flip-widget__lid');
        return lid !== null && document.querySelector('[data-overlay="START_MENU"]') !== null && Math.abs(new DOMMatrix(getComputedStyle(lid).transform).d) < 0.45;
      },
      null,
      3000,
    );
    await saveScreenshot(tab, '02-start-menu-lid-flipping');
    await waitForOverlays(tab, [], 3000);

    const result = await pageThroughTutorial(tab, (index) => saveScreenshot(tab, `03-tutorial-page-${index + 1}`));
    // A beginner on the first level: turning, staying on the track, the target time, tap to begin.
    expect(result).toEqual({ pages: 4, countdown: true });
    // Catching the 3 or the 2 leaves the 1 still to come for the second look below.
    await waitUntil(
      tab,
      'the countdown at 3 or 2',
      () => ['3', '2'].includes(document.querySelector('.animated-countdown__digits')?.textContent ?? ''),
      null,
      5000,
    );
    await saveScreenshot(tab, '04-countdown');
    await expectNoSeriousAccessibilityViolations(tab);

    // The creature stands at its start, still, while the digits count down: a picture of its size.
    const standing = await movingLayer(tab);
    expect(standing.state).toBe('countdown');
    const box = standing.box;
    // This check has to catch an empty canvas, because the width check below falls back to 0 - 0
    // and would pass.
    expect(box).not.toBeNull();
    expect((box?.right ?? 0) - (box?.left ?? 0)).toBeLessThan(standing.width / 3);
    await waitUntil(tab, 'the countdown at 1', () => document.querySelector('.animated-countdown__digits')?.textContent === '1', null, 5000);
    const later = await movingLayer(tab);
    // On a machine so busy that the race began before the look, the creature has run on already.
    // Its legs or wings go on moving, which changes its outline a little, not where it stands.
    if (later.state === 'countdown' && box !== null) {
      const middle = (found: NonNullable<LayerBox['box']>) => [(found.left + found.right) / 2, (found.top + found.bottom) / 2];
      const [x, y] = middle(box);
      // With nothing drawn the middle is NaN, so the distance is NaN too and the comparison fails.
      const [laterX, laterY] = later.box === null ? [Number.NaN, Number.NaN] : middle(later.box);
      // The allowed drift grows with the creature: a first box 40 pixels wide permits less than
      // 10.
      expect(Math.hypot(laterX - x, laterY - y)).toBeLessThan((box.right - box.left) / 4);
    }
  });

  it('races with the running time on the bar until the creature falls off', async () => {
    await waitForGameState(tab, 'racing', 10_000);
    await waitUntil(tab, 'the race time', () => /^\d+\.\d$/.test(document.querySelector('[role="timer"]')?.textContent ?? ''), null, 3000);
    expect(await raceTime(tab)).toMatch(/^\d+\.\d$/);
    await saveScreenshot(tab, '05-race');
    await expectNoSeriousAccessibilityViolations(tab);
    // Nothing steers the creature here, so the race ends by itself, and the next test needs the
    // menu this leaves open.
    await waitForOverlays(tab, [Overlay.gameOver], 20_000);
  });

  it('shows the score and offers Home and Try again after a lost first level', async () => {
    const score = await textOf(tab, '.game-over-menu__score');
    expect(score).toMatch(/^\d+\.\d$/);
    expect(Number(score)).toBeGreaterThan(0);
    expect(await menuButtons(tab)).toEqual(gameOverButtons(false));
    // Six digits is far finer than the tenths on show: with 7.3 on the menu, a stored 7.34 would
    // fail.
    expect(Number(await stored(tab, 'PREF_KEY_GLOBAL_HIGHSCORE'))).toBeCloseTo(Number(score), 6);
    await saveScreenshot(tab, '06-game-over');
    await expectNoSeriousAccessibilityViolations(tab);
  });

  it('tries the same level again: the tutorial without the level name, then a new race', async () => {
    await pressButton(tab, 'Try again');
    const result = await pageThroughTutorial(tab);
    expect(result).toEqual({ pages: 4, countdown: true });
    await waitForOverlays(tab, [Overlay.overlayUi], 4000);
    await waitForOverlays(tab, [Overlay.gameOver], 20_000);
  });

  it('goes home to the start menu, its lid closed again', async () => {
    await pressButton(tab, 'Home');
    await waitForOverlays(tab, [Overlay.startMenu]);
    expect(await lidScale(tab)).toBeCloseTo(1, 6);
    expect(await menuButtons(tab)).toEqual(startMenuButtons());
  });

  it('keeps the highscore over a reload', async () => {
    // Read afresh, since the second race may have raised the value checked earlier.
    const before = await stored(tab, 'PREF_KEY_GLOBAL_HIGHSCORE');
    await tab.reload();
    await waitForStartMenu(tab);
    expect(await stored(tab, 'PREF_KEY_GLOBAL_HIGHSCORE')).toBe(before);
    expect(await menuButtons(tab)).toEqual(startMenuButtons());
  });

  it('never printed an error', async () => {
    // Placed last so that it covers the steps of all the tests above.
    expect(await tab.problems()).toEqual([]);
  });
});
