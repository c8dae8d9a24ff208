// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../core/locator';
import { encodeRun, runRecordVersion, type RunRecord } from '../race/run-record';
import { LevelRepository } from '../repos/level-repository';
import { GameService } from '../services/game-service';
import { LeaderboardMenu } from './leaderboard-menu';
import { press, screenFixture, type ScreenFixture } from '../testing/screen-test-kit';

/**
 * Set by showMenu and read without a check in afterEach, so each test here has to open the menu
 * through showMenu before it ends.
 */
let fixture: ScreenFixture;

afterEach(() => {
  // Unmounting comes first, so the console.warn spy of the list test still holds while the screen
  // is taken down.
  fixture.unmount();
  vi.restoreAllMocks();
});

/**
 * Looks the services up only after screenFixture has settled, because the element's props are
 * evaluated at that point. The stored values therefore have to be complete when this is called.
 */
async function showMenu(stored: Record<string, unknown>, language = 'en') {
  fixture = await screenFixture(stored, { language });
  const onBack = vi.fn();
  // The typed parameter makes mock.calls a list of one-record tuples, so the watch test can
  // compare it with toEqual.
  const onWatch = vi.fn((_record: RunRecord) => undefined);
  await fixture.show(
    <LeaderboardMenu gameService={locator.get(GameService)} levels={locator.get(LevelRepository)} onBack={onBack} onWatch={onWatch} />,
  );
  return { onBack, onWatch };
}

function rows(): string[] {
  return [...fixture.root.querySelectorAll('.leaderboard-menu__row')].map((row) => row.textContent ?? '');
}

/**
 * textContent joins the spans without a separator: "Level 1", "Toilet", "4.5" and "Watch" read as
 * 'Level 1Toilet4.5Watch'. A missing Watch button simply shortens the string.
 */
function levelRows(): string[] {
  return [...fixture.root.querySelectorAll('.leaderboard-menu__level')].map((row) => row.textContent ?? '');
}

/**
 * Runs differ in levelIndex alone, so that field is what tells one row's run from another's.
 */
function runOf(levelIndex: number): RunRecord {
  return { version: runRecordVersion, levelIndex, counterclockwise: true, tapSteps: [12, 40], fallStep: 900 };
}

/**
 * Spread into one store per level. Null leaves the run key out, so bestOf(3, 12, null) holds just
 * the time; a string is stored unencoded, to stand for a run that cannot be read.
 */
const bestOf = (levelIndex: number, time: number, record: RunRecord | string | null) => ({
  [`PREF_KEY_LEVEL_BEST_TIME_${levelIndex}`]: time,
  ...(record === null ? {} : { [`PREF_KEY_LEVEL_BEST_RUN_${levelIndex}`]: typeof record === 'string' ? record : encodeRun(record) }),
});

describe('LeaderboardMenu', () => {
  it.each([
    [{}, '0.0'],
    [{ PREF_KEY_GLOBAL_HIGHSCORE: 23.4 }, '23.4'],
    [{ PREF_KEY_GLOBAL_HIGHSCORE: 15 }, '15.0'],
  ])('with %j stored shows the one row %s', async (stored, text) => {
    await showMenu(stored);
    expect(rows()).toEqual([text]);
  });

  it('keeps its English labels in the de locale and goes back', async () => {
    const { onBack } = await showMenu({}, 'de');
    expect(fixture.root.querySelector('h1')?.textContent).toBe('Highscore');
    await press(fixture.button('< back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('lists no level before any is played', async () => {
    await showMenu({ PREF_KEY_GLOBAL_HIGHSCORE: 3 });
    // A global high score alone makes no level row, and with no rows the heading goes too.
    expect(levelRows()).toEqual([]);
    expect(fixture.root.querySelector('h2')).toBeNull();
  });

  it('lists the levels played in order under the best time, with creature, map and best time, and Watch where the run is kept', async () => {
    // Keeps the console quiet while an unreadable run is in the store; no assertion depends on a
    // warning.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Stored in the order 16, 0, 3, 7, so the sorted rows below cannot come from insertion order.
    await showMenu({
      PREF_KEY_GLOBAL_HIGHSCORE: 31,
      ...bestOf(16, 31, runOf(16)),
      ...bestOf(0, 4.5, runOf(0)),
      ...bestOf(3, 12, null),
      ...bestOf(7, 20, 'not a run'),
    });
    expect(rows()).toEqual(['31.0']);
    expect(fixture.root.querySelector('h2')?.textContent).toBe('Best of each level');
    // Names count from 1, so index 16 is Level 17. Index 3 has no run and index 7 an unreadable
    // one: both keep their time and lose Watch.
    expect(levelRows()).toEqual([
      'Level 1Toilet4.5Watch',
      'Level 4Red toilet12.0',
      'Level 8Vinyl record20.0',
      'Level 17Toilet paper31.0Watch',
    ]);
    const creatures = [...fixture.root.querySelectorAll<HTMLImageElement>('.leaderboard-menu__creature')].map((image) => image.src);
    // Matched at the end only, since image.src is a resolved address with the base path in front.
    expect(creatures[0]).toMatch(/player\/fly\/movement\/fly_move0\.png$/);
    expect(creatures[3]).toMatch(/player\/larva\/movement\/larva_move2\.png$/);
  });

  it('watches the run of the row pressed', async () => {
    const { onWatch } = await showMenu({ ...bestOf(0, 4.5, runOf(0)), ...bestOf(16, 31, runOf(16)) });
    const watches = [...fixture.root.querySelectorAll<HTMLButtonElement>('.leaderboard-menu__watch')];
    await press(watches[1]);
    // One call with an equal record: the run has survived being encoded, stored and read back.
    expect(onWatch.mock.calls).toEqual([[runOf(16)]]);
  });

  it.each([
    ['de', 'Level 1Toilette4.5Ansehen'],
    ['ja', 'レベル1トイレ4.5見る'],
    ['ru', 'Уровень 1Унитаз4.5Смотреть'],
  ])('speaks %s in the level rows', async (language, row) => {
    await showMenu(bestOf(0, 4.5, runOf(0)), language);
    // The words change with the language while the time keeps its decimal point, also in de and
    // ru.
    expect(levelRows()).toEqual([row]);
  });
});
