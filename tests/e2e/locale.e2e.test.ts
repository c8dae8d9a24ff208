/*
 * Checks that the game takes its language from the browser's list, in the engine the run supplies.
 * The German tests share one tab and run in order: each of the first three leaves the start menu
 * showing for the next, and the last one switches that tab to French, so a test that needs German
 * labels has to come before it. The fallback to English is checked in a tab of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserTab } from './engines';
import { useEngine } from './engine-setup';
import { menuButtons, openGame, Overlay, pressButton, saveScreenshot, startRace, textOf, waitForOverlays, waitUntil } from './game-driver';

const run = useEngine();

/** The distinct sizes of the buttons `selector` finds, to a pixel: one size for a stack of one size. */
function buttonSizes(tab: BrowserTab, selector: string): Promise<string[]> {
  // The callback runs inside the page, so the selector goes in as an argument and is not captured
  // from here.
  return tab.evaluate((query) => {
    const sizes = [...document.querySelectorAll(query)].map((button) => {
      const box = button.getBoundingClientRect();
      return `${Math.round(box.width)}x${Math.round(box.height)}`;
    });
    // Three buttons of 200x48 give one entry, and a selector that finds nothing gives none, so
    // expecting a length of 1 also proves that buttons were there.
    return [...new Set(sizes)];
  }, selector);
}

describe('a German browser', () => {
  let tab: BrowserTab;

  beforeAll(async () => {
    tab = await openGame(run.engine, run.baseUrl, {
      languages: ['de-DE', 'de', 'en'],
      stored: { PREF_KEY_UNLOCKED_INDEX: 2, PREF_KEY_GLOBAL_HIGHSCORE: 8 },
    });
  });

  afterAll(async () => {
    await tab.close();
  });

  it('gets the German start menu and marks the page as German', async () => {
    expect(await menuButtons(tab)).toEqual([expect.stringMatching(/^Fortsetzen Level \d+$/), 'Zufallsspiel', 'Credits', 'Bestzeit', 'Musik und Töne an']);
    expect(await tab.evaluate(() => document.documentElement.lang)).toBe('de');
    expect(await tab.evaluate(() => document.title)).toBe('Zibbet');
    await saveScreenshot(tab, '20-start-menu-de');
    // Continue with its level under it, Shuffle and Credits: three pills of one size.
    expect(await buttonSizes(tab, '[data-overlay="START_MENU"] .raised-button')).toHaveLength(1);
  });

  it('shows the German credits', async () => {
    await pressButton(tab, 'Credits');
    await waitForOverlays(tab, [Overlay.creditsMenu]);
    expect(await menuButtons(tab)).toEqual(['< zurück', 'Lizenzen >']);
    expect(await textOf(tab, '.scroll-list')).toContain('Das Zibbet-Team');
    expect(await textOf(tab, '.scroll-list')).toContain('Vom eigenen Synthesizer des Spiels erzeugt');
    await saveScreenshot(tab, '21-credits-de');
    await pressButton(tab, '< zurück');
    await waitForOverlays(tab, [Overlay.startMenu]);
  });

  it('ends a race on the German game-over menu, the score still written with a point', async () => {
    // Nobody steers, so the race ends by itself; the 30 seconds are the upper limit for that.
    await startRace(tab, 'Zufallsspiel');
    await waitForOverlays(tab, [Overlay.gameOver], 30_000);
    expect(await menuButtons(tab)).toEqual(['Teilen', 'Herausfordern', 'Menü', 'Weiter', 'Nochmal']);
    // "12.3" passes, while "12,3" and "12.34" do not.
    expect(await textOf(tab, '.game-over-menu__score')).toMatch(/^\d+\.\d$/);
    // Menü, Weiter and Nochmal: one size, whatever each label's length.
    expect(await buttonSizes(tab, '.game-over-menu__stack-button')).toHaveLength(1);
    await saveScreenshot(tab, '22-game-over-de');
    await pressButton(tab, 'Menü');
    await waitForOverlays(tab, [Overlay.startMenu]);
  });

  it('follows a change of the browser language while it runs', async () => {
    await tab.evaluate(() => {
      // The browser's list is read-only, so its getter is replaced on the prototype. That alone
      // sends no event, hence the one dispatched by hand afterwards, when a listener already reads
      // French.
      Object.defineProperty(Navigator.prototype, 'languages', { get: () => ['fr-FR', 'fr'], configurable: true });
      window.dispatchEvent(new Event('languagechange'));
    });
    // The word boundary lets a level follow the label, as in the German menu.
    await waitUntil(tab, 'the French start menu', () => window.zibbetProbe.buttons().some((name) => /^Continuer\b/.test(name)), null);
    expect(await tab.evaluate(() => document.documentElement.lang)).toBe('fr');
  });
});

describe('a browser in a language the game does not have', () => {
  it('falls back to English', async () => {
    // No progress is stored here, so the first button reads Play instead of continuing at a level.
    const tab = await openGame(run.engine, run.baseUrl, { languages: ['nl-NL', 'nl'] });
    expect(await menuButtons(tab)).toEqual(['Play', 'Credits', 'Highscore', 'Music and sounds on']);
    expect(await tab.evaluate(() => document.documentElement.lang)).toBe('en');
    await tab.close();
  });
});
