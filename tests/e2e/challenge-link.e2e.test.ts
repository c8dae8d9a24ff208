import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserTab } from './engines';
import { useEngine } from './engine-setup';
import {
  gameTabOptions,
  openGameIn,
  Overlay,
  pressButton,
  saveScreenshot,
  startRace,
  textOf,
  waitForElement,
  waitForGameState,
  waitForOverlays,
} from './game-driver';
import { watchProblems } from './problem-watch';
import { challengeRun, type ChallengeRun } from './challenge-run';
import { startStaticServer, type StaticServer } from './support';
import { formatTime } from '../../src/core/number-format';
import { encodeRun } from '../../src/race/run-record';

/**
 * A challenge link opened in each engine: a run made and replayed here, in Node, opens with the same
 * time in the page; a link that cannot be read or cannot be genuine opens the start menu with a line
 * saying so. Either way the link leaves the address once read and nothing stored changes.
 */
const run = useEngine();
const stored = { PREF_KEY_UNLOCKED_INDEX: 2, PREF_KEY_GLOBAL_HIGHSCORE: 8 };
/** The third creature on the fifth map: a level the stored career has not unlocked. */
const levelIndex = 2 * 15 + 4;

let challenge: ChallengeRun;
let tab: BrowserTab | null = null;
let ownServer: StaticServer | null = null;

beforeAll(async () => {
  challenge = await challengeRun(levelIndex);
});

afterEach(async () => {
  await tab?.close();
  tab = null;
  await ownServer?.close();
  ownServer = null;
});

async function openLink(fragment: string, baseUrl = run.baseUrl): Promise<BrowserTab> {
  const opened = await run.engine.newTab(gameTabOptions({}));
  tab = opened;
  watchProblems(opened);
  await openGameIn(opened, baseUrl, stored, fragment);
  return opened;
}

function storage(page: BrowserTab): Promise<Record<string, string | null>> {
  return page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)])));
}

const seeded = Object.fromEntries(Object.entries(stored).map(([key, value]) => [key, JSON.stringify(value)]));

describe('a challenge link', () => {
  it('shows the time its run truly makes and the level, then leaves the address', async () => {
    const page = await openLink(`#run=${challenge.code}`);
    await waitForElement(page, '.start-menu__challenge');
    const card = await textOf(page, '.start-menu__challenge');
    expect(card).toContain(`Time to beat: ${formatTime(challenge.time)}`);
    expect(card).toContain(`Level ${levelIndex + 1}`);
    expect(await page.evaluate(() => location.hash)).toBe('');
    expect(await storage(page)).toEqual(seeded);
    await saveScreenshot(page, '40-challenge-card');
    await page.reload();
    await waitForElement(page, '[data-overlay="START_MENU"] button');
    expect(await textOf(page, '.start-menu__challenge')).toBeNull();
  });

  it.each([
    ['malformed', () => 'AQ+/'],
    ['truncated', () => challenge.code.slice(0, 8)],
    ['impossible', () => encodeRun({ ...challenge.record, fallStep: challenge.record.fallStep + 1 })],
  ])('that is %s opens the start menu with a line that it cannot be read, and changes nothing', async (_case, code) => {
    const page = await openLink(`#run=${code()}`);
    await waitForElement(page, '.start-menu__notice');
    expect(await textOf(page, '.start-menu__notice')).toBe('This challenge link cannot be read.');
    expect(await textOf(page, '.start-menu__challenge')).toBeNull();
    expect(await page.evaluate(() => location.hash)).toBe('');
    expect(await storage(page)).toEqual(seeded);
  });

  it('opens from the offline copy once the game has been visited, with the network cut', async () => {
    // A server of its own, to be shut down: the tab then has no network to the game's address.
    ownServer = await startStaticServer();
    const gameUrl = ownServer.url;
    const page = await openLink('', gameUrl);
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      if (registration.active?.state !== 'activated') {
        await new Promise<void>((done) => registration.active?.addEventListener('statechange', () => done()));
      }
    });
    await ownServer.close();
    ownServer = null;
    // Another query than the page's own, so that the link is a navigation and not a jump within the page.
    await page.open(`${gameUrl}/?from=chat#run=${challenge.code}`);
    await waitForElement(page, '.start-menu__challenge', 20_000);
    expect(await textOf(page, '.start-menu__challenge')).toContain(`Time to beat: ${formatTime(challenge.time)}`);
  });

  it('plays the run back from the card and comes back to it, then races the level against it, the career left where it was', async () => {
    const page = await openLink(`#run=${challenge.code}`);
    await pressButton(page, 'Watch');
    await waitForGameState(page, 'watching');
    await pressButton(page, '< back');
    await waitForOverlays(page, [Overlay.startMenu]);
    await waitForElement(page, '.start-menu__challenge');
    // Hands off once racing: the creature runs off on its own.
    await startRace(page, 'Race');
    await waitForOverlays(page, [Overlay.gameOver], 30_000);
    const kept = await storage(page);
    expect(kept.PREF_KEY_UNLOCKED_INDEX).toBe(seeded.PREF_KEY_UNLOCKED_INDEX);
    expect(Number(kept[`PREF_KEY_LEVEL_BEST_TIME_${levelIndex}`])).toBeGreaterThan(0);
  });

  it('plays a kept best run back from the highscore list, and back returns to the list', async () => {
    const page = await run.engine.newTab(gameTabOptions({}));
    tab = page;
    watchProblems(page);
    const bests = { ...stored, [`PREF_KEY_LEVEL_BEST_TIME_${levelIndex}`]: challenge.time, [`PREF_KEY_LEVEL_BEST_RUN_${levelIndex}`]: challenge.code };
    await openGameIn(page, run.baseUrl, bests);
    await pressButton(page, 'Highscore');
    await waitForOverlays(page, [Overlay.leaderboardMenu]);
    await pressButton(page, 'Watch');
    await waitForGameState(page, 'watching');
    await saveScreenshot(page, '41-watching');
    await pressButton(page, '< back');
    await waitForOverlays(page, [Overlay.leaderboardMenu]);
    expect(await textOf(page, '.leaderboard-menu__level')).toContain(`Level ${levelIndex + 1}`);
  });
});
