import type { Page } from 'playwright-core';

/** The game canvas that takes the taps: the moving layer, above the map layer. */
export const gameCanvasSelector = 'canvas.game-view__canvas--moving';

/** Names of the overlays on the screen, bottom first. */
export function overlayNames(page: Page): Promise<string[]> {
  return page.$$eval('[data-overlay]', (layers) => layers.map((layer) => layer.getAttribute('data-overlay') ?? ''));
}

/** Buttons of the visible menus, by accessible name. */
export function menuButtons(page: Page): Promise<string[]> {
  return page.$$eval('[data-overlay] button', (buttons) =>
    buttons.map((button) => button.getAttribute('aria-label') ?? button.textContent?.trim() ?? ''),
  );
}

export async function waitForOverlay(page: Page, name: string, timeout = 15_000): Promise<void> {
  await page.locator(`[data-overlay="${name}"]`).waitFor({ state: 'attached', timeout });
}

/** Waits until exactly these overlays are shown (none for an empty list). */
export async function waitForOverlays(page: Page, names: readonly string[], timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    (expected) => {
      const shown = [...document.querySelectorAll('[data-overlay]')].map((layer) => layer.getAttribute('data-overlay'));
      return shown.length === expected.length && shown.every((name, index) => name === expected[index]);
    },
    [...names],
    { timeout },
  );
}

/** A finger on the bare game, below the race bar and away from every menu button's usual place. */
export async function tapGame(page: Page): Promise<void> {
  const size = page.viewportSize();
  if (!size) throw new Error('no viewport');
  await page.touchscreen.tap(size.width / 2, size.height * 0.55);
}

/** A press of a menu button by its accessible name, as a finger does it. */
export async function pressButton(page: Page, name: string | RegExp): Promise<void> {
  const button = page.getByRole('button', { name, exact: typeof name === 'string' });
  await button.waitFor({ state: 'visible' });
  // A menu that has just come up takes no press until it has settled in, as a player sees it.
  await page.waitForFunction(() => document.querySelector('[data-armed="false"]') === null);
  const box = await button.boundingBox();
  if (!box) throw new Error(`button ${String(name)} has no box`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Whether a tutorial page lies over the game. A page darkens the whole canvas to under half its
 * brightness (only its white text, arrows and icon stay bright), so four fifths of the canvas are
 * then darker than any map picture draws them.
 */
export function isTutorialPageShown(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const layers = document.querySelectorAll<HTMLCanvasElement>('.game-view canvas');
    if (layers.length === 0) return false;
    const sample = document.createElement('canvas');
    sample.width = 40;
    sample.height = 80;
    const context = sample.getContext('2d');
    if (!context) return false;
    // The game's picture is its layers one over the other, the map beneath.
    for (const layer of layers) context.drawImage(layer, 0, 0, sample.width, sample.height);
    const { data } = context.getImageData(0, 0, sample.width, sample.height);
    const levels: number[] = [];
    for (let i = 0; i < data.length; i += 4) levels.push((data[i] + data[i + 1] + data[i + 2]) / 3);
    levels.sort((a, b) => a - b);
    const fourFifths = levels[Math.floor(levels.length * 0.8)];
    // A canvas not drawn yet (or between two maps) is black, which is no page either.
    return fourFifths > 20 && fourFifths < 130;
  });
}

export const Overlay = {
  startMenu: 'START_MENU',
  creditsMenu: 'CREDITS_MENU',
  overlayUi: 'OVERLAY_UI',
  countdown: 'COUNTDOWN_OVERLAY',
  gameOver: 'GAME_OVER_MENU',
} as const;

export interface PagingResult {
  /** How many tutorial pages were shown and tapped away. */
  readonly pages: number;
  /** Whether the countdown came before the race. */
  readonly countdown: boolean;
}

/**
 * After a start: waits out the lid and the intro, taps each tutorial page away as it shows, and
 * returns once the countdown or the race has begun. `onPage` sees each page before it is tapped.
 * It goes by the game's own state and page number, never by the clock.
 */
export async function pageThroughTutorial(page: Page, onPage?: (index: number) => Promise<unknown>): Promise<PagingResult> {
  let pages = 0;
  for (;;) {
    await waitForGameState(page, ['tutorial', 'countdown', 'racing', 'ending', 'gameOver'], 30_000);
    const state = await gameState(page);
    if (state === 'countdown') return { pages, countdown: true };
    if (state !== 'tutorial') return { pages, countdown: false };
    await waitForTutorialPage(page, pages + 1);
    await onPage?.(pages);
    pages += 1;
    await tapGame(page);
    // The tap has turned the page once the next one shows or the tutorial is over.
    await page.waitForFunction(
      (shown) => {
        const root = document.querySelector('[data-game-state]');
        return root?.getAttribute('data-game-state') !== 'tutorial' || Number(root.getAttribute('data-tutorial-page')) > shown;
      },
      pages,
      { timeout: 15_000 },
    );
  }
}

/** Waits until tutorial page `number` (counted from 1) lies over the game and has been drawn. */
export async function waitForTutorialPage(page: Page, number = 1, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    (wanted) => {
      const root = document.querySelector('[data-game-state]');
      return root?.getAttribute('data-game-state') === 'tutorial' && Number(root.getAttribute('data-tutorial-page')) >= wanted;
    },
    number,
    { timeout },
  );
  for (let frames = 0; !(await isTutorialPageShown(page)); frames += 1) {
    if (frames > 120) throw new Error(`tutorial page ${number} is not drawn`);
    await waitForFrames(page, 1);
  }
}

/** From a press on the start menu to the running race, tapping any tutorial pages away. */
export async function startRace(page: Page, button: string): Promise<PagingResult> {
  await pressButton(page, button);
  const result = await pageThroughTutorial(page);
  await waitForOverlays(page, [Overlay.overlayUi], 5000);
  return result;
}

/** The race time on the race bar, as written there. */
export async function raceTime(page: Page): Promise<string> {
  return (await page.locator('[data-overlay="OVERLAY_UI"] [role="timer"]').textContent()) ?? '';
}

/** A finger drawn straight up or down the screen, as raw touch input. */
export async function swipe(page: Page, x: number, fromY: number, toY: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let step = 1; step <= 10; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + ((toY - fromY) * step) / 10 }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(300);
  await cdp.detach();
}

/** The state the race game is in, as the root screen shows it on its element. */
export async function gameState(page: Page): Promise<string> {
  return (await page.locator('[data-game-state]').getAttribute('data-game-state')) ?? '';
}

/** Waits until the race game is in one of `states`. */
export async function waitForGameState(page: Page, states: string | readonly string[], timeout = 15_000): Promise<void> {
  const wanted = typeof states === 'string' ? [states] : [...states];
  await page.waitForFunction(
    (names) => names.includes(document.querySelector('[data-game-state]')?.getAttribute('data-game-state') ?? ''),
    wanted,
    { timeout },
  );
}

/**
 * Lets the game run `count` animation frames: the game's own time, which on a busy machine passes
 * more slowly than the wall clock, never faster.
 */
export async function waitForFrames(page: Page, count: number): Promise<void> {
  await page.evaluate(
    (frames) =>
      new Promise<void>((done) => {
        let left = frames;
        const step = (): void => {
          left -= 1;
          if (left <= 0) done();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    count,
  );
}
