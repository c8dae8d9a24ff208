import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserTab } from './engines';
import { useEngine } from './engine-setup';
import { openGame, Overlay, pressButton, viewports, waitForOverlays, waitUntil } from './game-driver';
import { installPageClock, stillAnimations } from './page-clock';

/**
 * The menus that lie over the game show it blurred in each engine: Firefox may leave a backdrop
 * filter undrawn, and the small white credits would then stand on the sharp, busy map.
 */
const run = useEngine();
/** A blur of sigma 10 leaves no step between neighbouring pixels near this; the bare map's outlines take 80 and more. */
const blurredSteepest = 20;
let tab: BrowserTab | null = null;

afterEach(async () => {
  await tab?.close();
  tab = null;
});

/** In the page: the menu's words made invisible, so that the picture shows only what lies behind them. */
function hideTexts(menu: string): void {
  for (const element of document.querySelectorAll<HTMLElement>(`${menu} *`)) {
    element.style.setProperty('color', 'transparent', 'important');
    element.style.setProperty('text-shadow', 'none', 'important');
  }
}

/**
 * How sharp a picture is: the steepest step in brightness between neighbouring pixels that more
 * than one pixel in a thousand takes, in 8-bit levels.
 */
async function steepestStep(picture: Buffer): Promise<number> {
  const { data, info } = await sharp(picture).greyscale().raw().toBuffer({ resolveWithObject: true });
  const steps: number[] = [];
  for (let y = 0; y < info.height; y++) {
    for (let x = 1; x < info.width; x++) steps.push(Math.abs(data[y * info.width + x] - data[y * info.width + x - 1]));
  }
  steps.sort((a, b) => a - b);
  return steps[Math.floor(steps.length * 0.999)] ?? 0;
}

describe('menus over the game', () => {
  it.each([
    ['the credits', 'Credits', Overlay.creditsMenu],
    ['the highscores', 'Highscore', Overlay.leaderboardMenu],
  ] as const)('%s show the map behind them blurred', async (_name, button, overlay) => {
    const game = (tab = await openGame(run.engine, run.baseUrl, {
      stored: { PREF_KEY_GLOBAL_HIGHSCORE: 8, PREF_KEY_UNLOCKED_INDEX: 1 },
      viewport: viewports.phone,
      initScripts: [installPageClock],
    }));
    await pressButton(game, button);
    await waitForOverlays(game, [overlay]);
    // The first map, which may come after the start menu, is what the backdrop is made from.
    await waitUntil(game, 'the first map drawn', () => {
      const map = document.querySelector<HTMLCanvasElement>('#game-map-layer');
      if (map === null || map.width === 0) return false;
      const probe = document.createElement('canvas').getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D;
      probe.drawImage(map, map.width / 2, map.height / 2, 1, 1, 0, 0, 1, 1);
      return probe.getImageData(0, 0, 1, 1).data[3] > 0;
    }, null, 10_000);
    await stillAnimations(game);
    await game.evaluate(hideTexts, `[data-overlay="${overlay}"]`);
    await stillAnimations(game);
    expect(await steepestStep(await game.screenshot())).toBeLessThanOrEqual(blurredSteepest);
  });
});
