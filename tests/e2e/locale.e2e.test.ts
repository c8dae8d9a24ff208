import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium, openGame, saveScreenshot, type GamePage } from './support';
import { menuButtons, Overlay, pressButton, startRace, waitForOverlays } from './game-driver';

const baseUrl = inject('baseUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser.close();
});

describe('a German browser', () => {
  let game: GamePage;

  beforeAll(async () => {
    game = await openGame(browser, baseUrl, {
      languages: ['de-DE', 'de', 'en'],
      stored: { PREF_KEY_UNLOCKED_INDEX: 2, PREF_KEY_GLOBAL_HIGHSCORE: 8 },
    });
  });

  afterAll(async () => {
    await game.context.close();
  });

  it('gets the German start menu and marks the page as German', async () => {
    expect(await menuButtons(game.page)).toEqual([expect.stringMatching(/^Fortsetzen Level \d+$/), 'Zufallsspiel', 'Credits', 'Bestzeit']);
    expect(await game.page.evaluate(() => document.documentElement.lang)).toBe('de');
    expect(await game.page.title()).toBe('Zibbet');
    await saveScreenshot(game.page, '20-start-menu-de');
  });

  it('shows the German credits', async () => {
    const { page } = game;
    await pressButton(page, 'Credits');
    await waitForOverlays(page, [Overlay.creditsMenu]);
    expect(await menuButtons(game.page)).toEqual(['< zurück', 'Lizenzen >']);
    expect(await page.locator('.scroll-list').textContent()).toContain('Das Zibbet-Team');
    expect(await page.locator('.scroll-list').textContent()).toContain('Vom eigenen Synthesizer des Spiels erzeugt');
    await saveScreenshot(page, '21-credits-de');
    await pressButton(page, '< zurück');
    await waitForOverlays(page, [Overlay.startMenu]);
  });

  it('ends a race on the German game-over menu, the score still written with a point', async () => {
    const { page } = game;
    await startRace(page, 'Zufallsspiel');
    await waitForOverlays(page, [Overlay.gameOver], 30_000);
    expect(await menuButtons(game.page)).toEqual(['Teilen', 'Menü', 'Weiter', 'Nochmal']);
    expect(await page.locator('.game-over-menu__score').textContent()).toMatch(/^\d+\.\d$/);
    await saveScreenshot(page, '22-game-over-de');
    await pressButton(page, 'Menü');
    await waitForOverlays(page, [Overlay.startMenu]);
  });

  it('follows a change of the browser language while it runs', async () => {
    const { page } = game;
    await page.evaluate(() => {
      Object.defineProperty(Navigator.prototype, 'languages', { get: () => ['fr-FR', 'fr'], configurable: true });
      window.dispatchEvent(new Event('languagechange'));
    });
    await page.getByRole('button', { name: 'Continuer' }).waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('fr');
  });
});

describe('a browser in a language the game does not have', () => {
  it('falls back to English', async () => {
    const game = await openGame(browser, baseUrl, { languages: ['nl-NL', 'nl'] });
    expect(await menuButtons(game.page)).toEqual(['Play', 'Credits', 'Highscore']);
    expect(await game.page.evaluate(() => document.documentElement.lang)).toBe('en');
    await game.context.close();
  });
});
