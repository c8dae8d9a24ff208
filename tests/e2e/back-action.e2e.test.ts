/*
 * Brings the game to one screen after another in a real browser tab and checks where a back action
 * leads from there: off the game's page from the start menu and during a race, to the start menu
 * from the other screens, with the licence page first closing to the credits. Each test opens its
 * own tab through open(), which also keeps it in the shared variable for the cleanup to close. The
 * tests wait for a screen before going back, then pass the tab to one of the two expect helpers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserTab } from './engines';
import { useEngine } from './engine-setup';
import {
  afterFrames,
  clickButton,
  openGame,
  Overlay,
  overlayNames,
  pageThroughTutorial,
  pressButton,
  seedPagePath,
  startRace,
  waitForElement,
  waitForNoElement,
  waitForOverlays,
  waitForPath,
  waitForTutorialPage,
} from './game-driver';

const run = useEngine();
let tab: BrowserTab;

afterEach(async () => {
  await tab.close();
});

/** A tab that came to the game from another page, so that leaving the game has somewhere to go. */
async function open(stored: Record<string, unknown> = {}): Promise<BrowserTab> {
  tab = await openGame(run.engine, run.baseUrl, { stored });
  return tab;
}

async function expectLeft(game: BrowserTab): Promise<void> {
  await waitForPath(game, seedPagePath);
}

/**
 * Waits for the start menu, then looks again later: a back action handled twice would show the
 * menu for a moment and then leave, which the first wait alone would let pass.
 */
async function expectStartMenuAndStay(game: BrowserTab): Promise<void> {
  await waitForOverlays(game, [Overlay.startMenu], 5000);
  // Still the game's page some frames later: the back action did not go on to leave.
  await afterFrames(game, 20);
  expect(await game.evaluate(() => location.pathname)).toBe('/');
  expect(await overlayNames(game)).toEqual([Overlay.startMenu]);
}

/** A player who knows the game: only the level's own pages, without the beginner's tutorial. */
const experienced = { PREF_KEY_GLOBAL_HIGHSCORE: 8 };

const licensePage = '[data-testid="license-page"]';

describe('the back action', () => {
  it('leaves the game from the start menu', async () => {
    const game = await open();
    await game.back();
    await expectLeft(game);
  });

  it('brings the start menu from the credits, every time it is pressed there', async () => {
    const game = await open();
    // The second round shows that going back once does not use up the handling: the credits opened
    // again must take the back action again.
    for (let round = 0; round < 2; round += 1) {
      await pressButton(game, 'Credits');
      await waitForOverlays(game, [Overlay.creditsMenu]);
      await game.back();
      await expectStartMenuAndStay(game);
    }
  });

  it('closes the licence page back to the credits, and brings the start menu from there', async () => {
    const game = await open();
    await pressButton(game, 'Credits');
    await waitForOverlays(game, [Overlay.creditsMenu]);
    await pressButton(game, 'Licenses >');
    // The page takes the back action as soon as it is in the page, however busy the machine.
    await waitForElement(game, licensePage);
    await game.back();
    await waitForNoElement(game, licensePage, 5000);
    // One back action closes one layer: the credits must still be open here, and only the second
    // one goes on to the start menu.
    expect(await overlayNames(game)).toEqual([Overlay.creditsMenu]);
    await game.back();
    await expectStartMenuAndStay(game);
  });

  it('brings the start menu while a race is being set up, during the intro', async () => {
    const game = await open();
    await pressButton(game, 'Play');
    // An empty list waits until no overlay is open: the start menu is gone and the tutorial has
    // not come up yet.
    await waitForOverlays(game, [], 3000);
    await game.back();
    await expectStartMenuAndStay(game);
  });

  it('brings the start menu while the tutorial is paged', async () => {
    const game = await open();
    await pressButton(game, 'Play');
    await waitForTutorialPage(game);
    await game.back();
    await expectStartMenuAndStay(game);
  });

  it('brings the start menu from the countdown, whose race then never starts', async () => {
    const game = await open();
    await pressButton(game, 'Play');
    const paged = await pageThroughTutorial(game);
    // Makes sure the paging ended in a countdown. Had the race started at once, the back action
    // below would leave the game instead.
    expect(paged.countdown).toBe(true);
    await game.back();
    await expectStartMenuAndStay(game);
    // Longer than the countdown would have run.
    await afterFrames(game, 200);
    expect(await overlayNames(game)).toEqual([Overlay.startMenu]);
  });

  it('leaves the game during a race', async () => {
    const game = await open(experienced);
    await startRace(game, 'Play');
    await game.back();
    await expectLeft(game);
  });

  it('brings the start menu from the game-over menu', async () => {
    const game = await open(experienced);
    await startRace(game, 'Play');
    // Nobody steers, so the race ends by itself well within the 25 seconds allowed.
    await waitForOverlays(game, [Overlay.gameOver], 25_000);
    await game.back();
    await expectStartMenuAndStay(game);
  });

  // The first column only fills the test's title; the button's label and the overlay it opens
  // drive the test.
  it.each([
    ['the highscore screen', 'Highscore', Overlay.leaderboardMenu],
    ['the credits', 'Credits', Overlay.creditsMenu],
  ])('brings the start menu from %s opened by the first press, made with a mouse', async (_screen, button, overlay) => {
    const game = await open();
    await clickButton(game, button);
    await waitForOverlays(game, [overlay]);
    await game.back();
    await expectStartMenuAndStay(game);
  });

  it('takes Escape on a keyboard for the back action', async () => {
    const game = await open();
    await pressButton(game, 'Credits');
    await waitForOverlays(game, [Overlay.creditsMenu]);
    await game.key('Escape');
    await expectStartMenuAndStay(game);
  });
});
