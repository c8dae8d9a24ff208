import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium, openGame, saveScreenshot, type GamePage } from './support';
import {
  menuButtons,
  Overlay,
  overlayNames,
  pageThroughTutorial,
  pressButton,
  raceTime,
  waitForGameState,
  waitForOverlays,
} from './game-driver';
import { expectNoSeriousAccessibilityViolations } from './accessibility';

const baseUrl = inject('baseUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser.close();
});

describe('a first visit, played as a beginner', () => {
  let game: GamePage;

  beforeAll(async () => {
    game = await openGame(browser, baseUrl);
  });

  afterAll(async () => {
    await game.context.close();
  });

  it('opens on the start menu with Play and Credits only', async () => {
    expect(await overlayNames(game.page)).toEqual([Overlay.startMenu]);
    expect(await menuButtons(game.page)).toEqual(['Play', 'Credits', 'Highscore']);
    expect(await game.page.title()).toBe('Zibbet');
    await saveScreenshot(game.page, '01-start-menu-first-visit');
    await expectNoSeriousAccessibilityViolations(game.page);
  });

  it('flips the lid open for a second, then pages through the tutorial to the countdown', async () => {
    const { page } = game;
    const lid = page.locator('.flip-widget__lid');
    await pressButton(page, 'Play');
    // Half-way through the flip, the lid stands nearly upright and the menu is still there.
    await page.waitForFunction(() => {
      const element = document.querySelector('.flip-widget__lid');
      return element !== null && Math.abs(new DOMMatrix(getComputedStyle(element).transform).d) < 0.45;
    });
    expect(await overlayNames(page)).toEqual([Overlay.startMenu]);
    expect(await lid.count()).toBe(1);
    await saveScreenshot(page, '02-start-menu-lid-flipping');
    await waitForOverlays(page, [], 3000);

    const result = await pageThroughTutorial(page, (index) => saveScreenshot(page, `03-tutorial-page-${index + 1}`));
    // A beginner on the first level: turning, staying on the track, the target time, tap to begin.
    expect(result).toEqual({ pages: 4, countdown: true });
    await page.waitForFunction(() => ['3', '2'].includes(document.querySelector('.animated-countdown__digits')?.textContent ?? ''));
    await saveScreenshot(page, '04-countdown');
    await expectNoSeriousAccessibilityViolations(page);
  });

  it('races with the running time on the bar until the creature falls off', async () => {
    const { page } = game;
    await waitForGameState(page, 'racing', 10_000);
    const early = await raceTime(page);
    expect(early).toMatch(/^\d+\.\d$/);
    await saveScreenshot(page, '05-race');
    await expectNoSeriousAccessibilityViolations(page);
    await waitForOverlays(page, [Overlay.gameOver], 20_000);
  });

  it('shows the score and offers Home and Try again after a lost first level', async () => {
    const { page } = game;
    const score = await page.locator('.game-over-menu__score').textContent();
    expect(score).toMatch(/^\d+\.\d$/);
    expect(Number(score)).toBeGreaterThan(0);
    expect(await menuButtons(game.page)).toEqual(['Share', 'Home', 'Try again']);
    const stored = await page.evaluate(() => localStorage.getItem('PREF_KEY_GLOBAL_HIGHSCORE'));
    expect(Number(stored)).toBeCloseTo(Number(score), 6);
    await saveScreenshot(page, '06-game-over');
    await expectNoSeriousAccessibilityViolations(page);
  });

  it('tries the same level again: the tutorial without the level name, then a new race', async () => {
    const { page } = game;
    await pressButton(page, 'Try again');
    const result = await pageThroughTutorial(page);
    expect(result).toEqual({ pages: 4, countdown: true });
    await waitForOverlays(page, [Overlay.overlayUi], 4000);
    await waitForOverlays(page, [Overlay.gameOver], 20_000);
  });

  it('goes home to the start menu, its lid closed again', async () => {
    const { page } = game;
    await pressButton(page, 'Home');
    await waitForOverlays(page, [Overlay.startMenu]);
    const lidScale = await page.locator('.flip-widget__lid').evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).d);
    expect(lidScale).toBeCloseTo(1, 6);
    expect(await menuButtons(game.page)).toEqual(['Play', 'Credits', 'Highscore']);
  });

  it('keeps the highscore over a reload', async () => {
    const { page } = game;
    const before = await page.evaluate(() => localStorage.getItem('PREF_KEY_GLOBAL_HIGHSCORE'));
    await page.reload();
    await page.locator('[data-overlay="START_MENU"] button').first().waitFor();
    expect(await page.evaluate(() => localStorage.getItem('PREF_KEY_GLOBAL_HIGHSCORE'))).toBe(before);
    expect(await menuButtons(game.page)).toEqual(['Play', 'Credits', 'Highscore']);
  });

  it('never printed an error', () => {
    expect(game.console.filter((line) => line.startsWith('error') || line.startsWith('pageerror'))).toEqual([]);
  });
});
