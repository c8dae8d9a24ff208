import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserTab } from './engines';
import { useEngine } from './engine-setup';
import { gameState, openGame, Overlay, pressButton, tapGame, viewports } from './game-driver';
import { installPageClock, pauseClock, runFor, runUntil, stillAnimations } from './page-clock';
import { checkBaseline } from './screenshot-compare';
import { projectRoot } from './paths';

/**
 * The start menu, a race and the game-over menu in each engine, against that engine's own
 * pictures under baselines/engines/ (fonts and canvas smoothing differ a little from engine to
 * engine). Page time is in the test's hands, so the creature is at the same place on every run.
 * After a deliberate change of the look: `npm run test:screens -- --update`.
 */
const run = useEngine();
/** A player past the tutorial, with a best time the race here does not beat. */
const player = { PREF_KEY_GLOBAL_HIGHSCORE: 60 };
let tab: BrowserTab | null = null;

afterEach(async () => {
  await tab?.close();
  tab = null;
});

/**
 * The tab's picture at one pixel per CSS pixel, whatever the engine's pixel ratio, once two shots in
 * a row agree: WebKit now and then hands over a frame from before the style animations were ended.
 */
async function picture(game: BrowserTab): Promise<Buffer> {
  let previous: Buffer | null = null;
  for (let shots = 0; shots < 10; shots += 1) {
    await stillAnimations(game);
    const shot = await game.screenshot();
    if (previous !== null && shot.equals(previous)) break;
    previous = shot;
  }
  if (previous === null) throw new Error('no screenshot');
  return sharp(previous).resize(game.viewport.width, game.viewport.height).png().toBuffer();
}

describe('the screens look as they did', () => {
  it('the start menu, a race half a second in, and the game-over menu', async () => {
    const game = (tab = await openGame(run.engine, run.baseUrl, { stored: player, viewport: viewports.phone, initScripts: [installPageClock] }));
    const folder = join(projectRoot, 'tests', 'e2e', 'baselines', 'engines', game.engine);
    const problems: string[] = [];
    const compare = async (state: string): Promise<void> => {
      const problem = await checkBaseline(await picture(game), join(folder, `${state}.png`), `${game.engine}-${state}`);
      if (problem !== null) problems.push(`${state}: ${problem}`);
    };

    await pauseClock(game);
    await compare('start-menu');
    await pressButton(game, 'Play');
    // The level's help pages, each tapped away a few frames after it is up.
    for (let page = 1; ; page += 1) {
      await runUntil(
        game,
        `help page ${page} or the race`,
        (number) =>
          document.querySelector(`[data-game-state="tutorial"][data-tutorial-page="${number}"]`) !== null ||
          document.querySelector('[data-game-state="countdown"], [data-game-state="racing"]') !== null,
        page,
      );
      if ((await gameState(game)) !== 'tutorial') break;
      await runFor(game, 64);
      await tapGame(game);
    }
    await runUntil(game, 'half a second of racing', () => document.querySelector('[data-overlay="OVERLAY_UI"] [role="timer"]')?.textContent === '0.5', null);
    await compare('race');
    await runUntil(game, 'the game-over menu', (name) => document.querySelector(`[data-overlay="${name}"]`) !== null, Overlay.gameOver);
    await runFor(game, 1000);
    await compare('game-over');
    expect(problems).toEqual([]);
  });
});
