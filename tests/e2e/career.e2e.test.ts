import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { mdiStar, mdiStarOutline } from '@mdi/js';
import { MapRepository } from '../../src/repos/map-repository';
import { captureBareMap, flyAutopilot, screenRing } from './autopilot';
import { launchChromium, openGame, saveScreenshot, viewports, waitForStartMenu, type GamePage } from './support';
import { Overlay, overlayNames, pageThroughTutorial, pressButton, waitForFrames, waitForGameState, waitForOverlays } from './game-driver';
import { expectNoSeriousAccessibilityViolations } from './accessibility';

const baseUrl = inject('baseUrl');
const firstMap = new MapRepository().maps[0];
let browser: Browser;
let game: GamePage;

beforeAll(async () => {
  browser = await launchChromium();
  // A player who has survived 5 seconds before: no beginner's tutorial, only the level's own pages.
  game = await openGame(browser, baseUrl, { stored: { PREF_KEY_GLOBAL_HIGHSCORE: 8 } });
});

afterAll(async () => {
  await game.context.close();
  await browser.close();
});

async function buttons(): Promise<string[]> {
  return game.page.$$eval('[data-overlay] button', (list) =>
    list.map((button) => button.getAttribute('aria-label') ?? button.textContent?.trim() ?? ''),
  );
}

/** The game-over ornament's star, and the line a won level adds. */
async function verdict(): Promise<{ star: string | null; line: string | null }> {
  const line = game.page.locator('.game-over-menu__level-complete');
  return {
    star: await game.page.locator('.game-over-menu__star path').getAttribute('d'),
    line: (await line.count()) > 0 ? await line.textContent() : null,
  };
}

function stored(key: string): Promise<string | null> {
  return game.page.evaluate((name) => localStorage.getItem(name), key);
}

describe('the career, won and continued', () => {
  it('wins the first level by surviving its 15 seconds, and offers the next level', async () => {
    const { page } = game;
    await pressButton(page, 'Play');
    // The level's name and its target time, then the countdown.
    expect(await pageThroughTutorial(page)).toEqual({ pages: 2, countdown: true });
    // The last page has gone from the canvas some frames after the countdown came.
    await waitForFrames(page, 10);
    await captureBareMap(page);
    await waitForOverlays(page, [Overlay.overlayUi], 5000);
    const run = await flyAutopilot(page, screenRing(firstMap, viewports.phone), 15.6);
    expect(run.lostFrames).toBeLessThan(run.frames / 10);
    await waitForOverlays(page, [Overlay.gameOver], 30_000);
    const score = Number(await page.locator('.game-over-menu__score').textContent());
    expect(score).toBeGreaterThanOrEqual(15);
    expect(await buttons()).toEqual(['Share', 'Home', 'Next level', 'Try again']);
    expect(await verdict()).toEqual({ star: mdiStar, line: 'Level complete' });
    expect(await stored('PREF_KEY_UNLOCKED_INDEX')).toBe('1');
    expect(Number(await stored('PREF_KEY_GLOBAL_HIGHSCORE'))).toBeCloseTo(score, 6);
    await saveScreenshot(page, '07-game-over-level-won');
  });

  it('plays the next level after its intro zoom and its name page, without a countdown', async () => {
    const { page } = game;
    await pressButton(page, 'Next level');
    await waitForGameState(page, 'introZoom');
    await waitForFrames(page, 60);
    await saveScreenshot(page, '08-intro-zoom');
    expect(await pageThroughTutorial(page)).toEqual({ pages: 1, countdown: false });
    await waitForOverlays(page, [Overlay.gameOver], 30_000);
    // Lost: the level after it is still locked, and the star stays hollow.
    expect(await buttons()).toEqual(['Share', 'Home', 'Try again']);
    expect(await verdict()).toEqual({ star: mdiStarOutline, line: null });
  });

  it('shows Continue and Shuffle on the start menu once a level is won, also after a reload', async () => {
    const { page } = game;
    await pressButton(page, 'Home');
    await waitForOverlays(page, [Overlay.startMenu]);
    expect(await buttons()).toEqual(['Continue Level 2', 'Shuffle', 'Credits', 'Highscore']);
    await saveScreenshot(page, '09-start-menu-with-progress');
    await expectNoSeriousAccessibilityViolations(page);
    const highscore = await stored('PREF_KEY_GLOBAL_HIGHSCORE');
    await page.reload();
    await waitForStartMenu(page);
    expect(await buttons()).toEqual(['Continue Level 2', 'Shuffle', 'Credits', 'Highscore']);
    expect(await stored('PREF_KEY_UNLOCKED_INDEX')).toBe('1');
    expect(await stored('PREF_KEY_GLOBAL_HIGHSCORE')).toBe(highscore);
  });

  it('shuffles among the unlocked levels, and always offers a next one', async () => {
    const { page } = game;
    await pressButton(page, 'Shuffle');
    // No pages in shuffle for a player past the tutorial: the race starts straight away.
    expect(await pageThroughTutorial(page)).toEqual({ pages: 0, countdown: false });
    await waitForOverlays(page, [Overlay.gameOver], 30_000);
    expect(await buttons()).toEqual(['Share', 'Home', 'Next level', 'Try again']);
    await pressButton(page, 'Next level');
    await waitForOverlays(page, [Overlay.overlayUi], 10_000);
    await waitForOverlays(page, [Overlay.gameOver], 30_000);
    expect(await buttons()).toContain('Next level');
  });

  it('continues the career at the level it reached', async () => {
    const { page } = game;
    await pressButton(page, 'Home');
    await waitForOverlays(page, [Overlay.startMenu]);
    await pressButton(page, 'Continue Level 2');
    await waitForOverlays(page, [], 2000);
    // The second level: its name page, and no target-time page (only a creature's first map has one).
    expect(await pageThroughTutorial(page)).toEqual({ pages: 1, countdown: false });
    expect(await overlayNames(page)).toEqual([Overlay.overlayUi]);
  });
});
