import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, openGame, type GamePage } from './support';
import {
  Overlay,
  overlayNames,
  pageThroughTutorial,
  pressButton,
  startRace,
  waitForFrames,
  waitForOverlays,
  waitForTutorialPage,
} from './game-driver';

const baseUrl = inject('baseUrl');
let browser: Browser;
let game: GamePage;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser.close();
});

afterEach(async () => {
  await game.context.close();
});

/** A tab that came to the game from another page, so that leaving the game has somewhere to go. */
async function open(stored: Record<string, unknown> = {}): Promise<Page> {
  game = await openGame(browser, baseUrl, { stored });
  return game.page;
}

/** The browser's back button. */
async function pressBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
}

async function expectLeft(page: Page): Promise<void> {
  await page.waitForURL(/seed-storage-before-the-game/, { timeout: 5000 });
}

async function expectStartMenuAndStay(page: Page): Promise<void> {
  await waitForOverlays(page, [Overlay.startMenu], 5000);
  // Still the game's page some frames later: the back action did not go on to leave.
  await waitForFrames(page, 20);
  expect(new URL(page.url()).pathname).toBe('/');
  expect(await overlayNames(page)).toEqual([Overlay.startMenu]);
}

/** A player who knows the game: only the level's own pages, without the beginner's tutorial. */
const experienced = { PREF_KEY_GLOBAL_HIGHSCORE: 8 };

describe('the back action', () => {
  it('leaves the game from the start menu', async () => {
    const page = await open();
    await pressBack(page);
    await expectLeft(page);
  });

  it('brings the start menu from the credits, every time it is pressed there', async () => {
    const page = await open();
    for (let round = 0; round < 2; round += 1) {
      await pressButton(page, 'Credits');
      await waitForOverlays(page, [Overlay.creditsMenu]);
      await pressBack(page);
      await expectStartMenuAndStay(page);
    }
  });

  it('closes the licence page back to the credits, and brings the start menu from there', async () => {
    const page = await open();
    await pressButton(page, 'Credits');
    await waitForOverlays(page, [Overlay.creditsMenu]);
    await page.getByRole('button', { name: 'Licenses >' }).click();
    const licensePage = page.locator('[data-testid="license-page"]');
    await licensePage.waitFor();
    await pressBack(page);
    await licensePage.waitFor({ state: 'detached', timeout: 5000 });
    expect(await overlayNames(page)).toEqual([Overlay.creditsMenu]);
    await pressBack(page);
    await expectStartMenuAndStay(page);
  });

  it('brings the start menu while a race is being set up, during the intro', async () => {
    const page = await open();
    await pressButton(page, 'Play');
    await waitForOverlays(page, [], 3000);
    await pressBack(page);
    await expectStartMenuAndStay(page);
  });

  it('brings the start menu while the tutorial is paged', async () => {
    const page = await open();
    await pressButton(page, 'Play');
    await waitForTutorialPage(page);
    await pressBack(page);
    await expectStartMenuAndStay(page);
  });

  it('brings the start menu from the countdown, whose race then never starts', async () => {
    const page = await open();
    await pressButton(page, 'Play');
    const paged = await pageThroughTutorial(page);
    expect(paged.countdown).toBe(true);
    await pressBack(page);
    await expectStartMenuAndStay(page);
    // Longer than the countdown's two seconds, in the game's own frames.
    await waitForFrames(page, 150);
    expect(await overlayNames(page)).toEqual([Overlay.startMenu]);
  });

  it('leaves the game during a race', async () => {
    const page = await open(experienced);
    await startRace(page, 'Play');
    await pressBack(page);
    await expectLeft(page);
  });

  it('brings the start menu from the game-over menu', async () => {
    const page = await open(experienced);
    await startRace(page, 'Play');
    await waitForOverlays(page, [Overlay.gameOver], 25_000);
    await pressBack(page);
    await expectStartMenuAndStay(page);
  });

  it('takes Escape on a keyboard for the back action', async () => {
    const page = await open();
    await pressButton(page, 'Credits');
    await waitForOverlays(page, [Overlay.creditsMenu]);
    await page.keyboard.press('Escape');
    await expectStartMenuAndStay(page);
  });
});
