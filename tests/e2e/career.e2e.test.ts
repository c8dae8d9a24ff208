/*
 * Plays one career through in a single tab: the first level is won by the autopilot, the next one
 * lost, then the start menu, a reload, shuffle and continue are checked against that progress. The
 * tests share the tab and its stored values, so they depend on their order: each starts on the
 * screen the one before it left, and none can run alone. Only the first race is steered; the later
 * ones are left to end by themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mdiStar, mdiStarOutline } from '@mdi/js';
import { MapRepository } from '../../src/repos/map-repository';
import type { BrowserTab } from './engines';
import { captureBareMap, flyAutopilot, screenRing } from './autopilot';
import { useEngine } from './engine-setup';
import {
  afterFrames,
  menuButtons,
  openGame,
  Overlay,
  overlayNames,
  pageThroughTutorial,
  pressButton,
  saveScreenshot,
  stored,
  textOf,
  viewports,
  waitForGameState,
  waitForOverlays,
  waitForStartMenu,
} from './game-driver';
import { gameOverButtons, startMenuButtons } from './menu-buttons';
import { expectNoSeriousAccessibilityViolations } from './accessibility';

const run = useEngine();
const firstMap = new MapRepository().maps[0];
let tab: BrowserTab;

/** The game-over ornament's star, and the line a won level adds. */
function verdict(): Promise<{ star: string | null; line: string | null }> {
  // Read in the page and returned as plain strings: the star is the path data of its icon, to be
  // compared with the filled or the hollow icon. A part that is not on the screen gives null.
  return tab.evaluate(() => ({
    star: document.querySelector('.game-over-menu__star path')?.getAttribute('d') ?? null,
    line: document.querySelector('.game-over-menu__level-complete')?.textContent ?? null,
  }));
}

beforeAll(async () => {
  // A player who has survived 5 seconds before: no beginner's tutorial, only the level's own pages.
  tab = await openGame(run.engine, run.baseUrl, { stored: { PREF_KEY_GLOBAL_HIGHSCORE: 8 } });
});

afterAll(async () => {
  await tab.close();
});

describe('the career, won and continued', () => {
  it('wins the first level by surviving its 15 seconds, and offers the next level', async () => {
    await pressButton(tab, 'Play');
    // The level's name and its target time, then the countdown.
    expect(await pageThroughTutorial(tab)).toEqual({ pages: 2, countdown: true });
    // Must come after the tutorial pages and before the flight: the autopilot finds the creature
    // by comparing each frame with this picture.
    await captureBareMap(tab);
    // The autopilot stops at its first step when the race's overlay is missing, so it may only be
    // started once that is up.
    await waitForOverlays(tab, [Overlay.overlayUi], 5000);
    // Steers 0.6 seconds past the 15 needed, then lets go, so that the race ends and the game-over
    // menu comes. The ring is worked out for the phone viewport and fits only a page of that size.
    const flight = await flyAutopilot(tab, screenRing(firstMap, viewports.phone), 15.6);
    // The creature may be out of sight in less than a tenth of the frames: at 60 frames a second
    // the flight has about 936, so at most 93 may be lost.
    expect(flight.lostFrames).toBeLessThan(flight.frames / 10);
    await waitForOverlays(tab, [Overlay.gameOver], 30_000);
    const score = Number(await textOf(tab, '.game-over-menu__score'));
    expect(score).toBeGreaterThanOrEqual(15);
    expect(await menuButtons(tab)).toEqual(gameOverButtons(true));
    expect(await verdict()).toEqual({ star: mdiStar, line: 'Level complete' });
    // The index counts from zero, so 1 is the second level, the one the start menu later offers as
    // Level 2. Stored values are text, hence the string.
    expect(await stored(tab, 'PREF_KEY_UNLOCKED_INDEX')).toBe('1');
    // The score, at least 15, must have replaced the 8 seconds stored at the start.
    expect(Number(await stored(tab, 'PREF_KEY_GLOBAL_HIGHSCORE'))).toBeCloseTo(score, 6);
    await saveScreenshot(tab, '07-game-over-level-won');
  });

  it('plays the next level after its intro zoom and its name page, without a countdown', async () => {
    await pressButton(tab, 'Next level');
    await waitForGameState(tab, 'introZoom');
    // Lets the zoom get under way, so that the picture shows it in motion and not its first frame.
    await afterFrames(tab, 60);
    await saveScreenshot(tab, '08-intro-zoom');
    expect(await pageThroughTutorial(tab)).toEqual({ pages: 1, countdown: false });
    await waitForOverlays(tab, [Overlay.gameOver], 30_000);
    // Lost: the level after it is still locked, and the star stays hollow.
    expect(await menuButtons(tab)).toEqual(gameOverButtons(false));
    expect(await verdict()).toEqual({ star: mdiStarOutline, line: null });
  });

  it('shows Continue and Shuffle on the start menu once a level is won, also after a reload', async () => {
    await pressButton(tab, 'Home');
    await waitForOverlays(tab, [Overlay.startMenu]);
    expect(await menuButtons(tab)).toEqual(startMenuButtons(2));
    await saveScreenshot(tab, '09-start-menu-with-progress');
    await expectNoSeriousAccessibilityViolations(tab);
    // Kept as the stored text, so that the comparison after the reload is exact to the last digit.
    const highscore = await stored(tab, 'PREF_KEY_GLOBAL_HIGHSCORE');
    await tab.reload();
    await waitForStartMenu(tab);
    expect(await menuButtons(tab)).toEqual(startMenuButtons(2));
    expect(await stored(tab, 'PREF_KEY_UNLOCKED_INDEX')).toBe('1');
    expect(await stored(tab, 'PREF_KEY_GLOBAL_HIGHSCORE')).toBe(highscore);
  });

  it('shuffles among the unlocked levels, and always offers a next one', async () => {
    await pressButton(tab, 'Shuffle');
    // No pages in shuffle for a player past the tutorial: the race starts straight away.
    expect(await pageThroughTutorial(tab)).toEqual({ pages: 0, countdown: false });
    await waitForOverlays(tab, [Overlay.gameOver], 30_000);
    // This race is lost like the one before, yet a next level is offered: shuffle does not ask for
    // a win.
    expect(await menuButtons(tab)).toEqual(gameOverButtons(true));
    await pressButton(tab, 'Next level');
    await waitForOverlays(tab, [Overlay.overlayUi], 10_000);
    await waitForOverlays(tab, [Overlay.gameOver], 30_000);
    expect(await menuButtons(tab)).toContain('Next level');
  });

  it('continues the career at the level it reached', async () => {
    await pressButton(tab, 'Home');
    await waitForOverlays(tab, [Overlay.startMenu]);
    await pressButton(tab, 'Continue Level 2');
    await waitForOverlays(tab, [], 2000);
    // The second level: its name page, and no target-time page (only a creature's first map has one).
    expect(await pageThroughTutorial(tab)).toEqual({ pages: 1, countdown: false });
    // Without a countdown the race is already on when the paging returns, so its overlay is
    // checked without waiting.
    expect(await overlayNames(tab)).toEqual([Overlay.overlayUi]);
  });
});
