import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserTab } from './engines';
import { useEngine } from './engine-setup';
import { gameTabOptions, openGameIn, saveScreenshot, textOf, waitForElement } from './game-driver';
import { watchProblems } from './problem-watch';
import { formatTime } from '../../src/core/number-format';
import { Level, LevelStatus } from '../../src/models/level';
import { MapRepository } from '../../src/repos/map-repository';
import { PlayerRepository } from '../../src/repos/player-repository';
import { replayRun } from '../../src/race/replay';
import { encodeRun, maxRunSteps, runRecordVersion, type RunRecord } from '../../src/race/run-record';

/**
 * A challenge link opened in each engine: a run made and replayed here, in Node, opens with the same
 * time in the page; a link that cannot be genuine opens the start menu with a line saying so. Either
 * way the link leaves the address once read and nothing stored changes.
 */
const run = useEngine();
const stored = { PREF_KEY_UNLOCKED_INDEX: 2, PREF_KEY_GLOBAL_HIGHSCORE: 8 };
/** The third creature on the fifth map: a level the stored career has not unlocked. */
const levelIndex = 2 * 15 + 4;

let genuine: RunRecord;
let tab: BrowserTab | null = null;

/** The challenged level as the catalogues make it: every creature on every map, creature by creature. */
function challengedLevel(): Level {
  const maps = new MapRepository().maps;
  const players = new PlayerRepository().getAllPlayers();
  return new Level(levelIndex, maps[levelIndex % maps.length], players[Math.floor(levelIndex / maps.length)], null, 20, LevelStatus.locked);
}

/** A few taps early on, then hands off: the replay says when the creature falls. */
function genuineRun(): RunRecord {
  const level = challengedLevel();
  const tapSteps = [40, 52, 64, 130, 142];
  const outcome = replayRun({ version: runRecordVersion, levelIndex, counterclockwise: true, tapSteps, fallStep: maxRunSteps }, level);
  if (outcome.fallStep === null) throw new Error('the test run never falls');
  const fallStep = outcome.fallStep;
  return { version: runRecordVersion, levelIndex, counterclockwise: true, tapSteps: tapSteps.filter((step) => step <= fallStep), fallStep };
}

beforeAll(() => {
  genuine = genuineRun();
});

afterEach(async () => {
  await tab?.close();
  tab = null;
});

async function openLink(fragment: string): Promise<BrowserTab> {
  const opened = await run.engine.newTab(gameTabOptions({}));
  tab = opened;
  watchProblems(opened);
  await openGameIn(opened, run.baseUrl, stored, fragment);
  return opened;
}

function storage(page: BrowserTab): Promise<Record<string, string | null>> {
  return page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)])));
}

describe('a challenge link', () => {
  it('shows the time its run truly makes and the level, then leaves the address', async () => {
    const page = await openLink(`#run=${encodeRun(genuine)}`);
    const before = await storage(page);
    await waitForElement(page, '.start-menu__challenge');
    const time = replayRun(genuine, challengedLevel()).score;
    const card = await textOf(page, '.start-menu__challenge');
    expect(card).toContain(`Time to beat: ${formatTime(time)}`);
    expect(card).toContain(`Level ${levelIndex + 1}`);
    expect(await page.evaluate(() => location.hash)).toBe('');
    await saveScreenshot(page, '40-challenge-card');
    expect(await storage(page)).toEqual(before);
    await page.reload();
    await waitForElement(page, '[data-overlay="START_MENU"] button');
    expect(await textOf(page, '.start-menu__challenge')).toBeNull();
  });

  it.each([
    ['malformed', () => 'AQ+/'],
    ['truncated', () => encodeRun(genuine).slice(0, 6)],
    ['impossible', () => encodeRun({ ...genuine, fallStep: genuine.fallStep + 1 })],
  ])('that is %s opens the start menu with a line that it cannot be read, and changes nothing', async (_case, code) => {
    const page = await openLink(`#run=${code()}`);
    await waitForElement(page, '.start-menu__notice');
    expect(await textOf(page, '.start-menu__notice')).toBe('This challenge link cannot be read.');
    expect(await textOf(page, '.start-menu__challenge')).toBeNull();
    expect(await page.evaluate(() => location.hash)).toBe('');
    const seeded = Object.fromEntries(Object.entries(stored).map(([key, value]) => [key, JSON.stringify(value)]));
    expect(await storage(page)).toEqual(seeded);
  });
});
