// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'preact/test-utils';
import { GameModeIdentifier } from '../race/race-game-mode';
import { press, screenFixture, type ScreenFixture } from '../testing/screen-test-kit';
import { signal } from '@preact/signals';
import type { AppUpdate } from '../platform/app-update';
import { StartMenu, startMenuLayout } from './start-menu';
import { coverTransform } from '../widgets/flip-widget';
import { GameCover } from './game-cover';
import { creatureTable, mapTable } from '../repos/catalogue-table';

/**
 * The screen mounted by the running test, shared so that afterEach can unmount it even when an
 * assertion throws midway. A test that mounts a second screen has to unmount the first itself,
 * because assigning here drops the old reference.
 */
let fixture: ScreenFixture | null = null;

/** Every creature on every map. */
const levelCount = mapTable.length * creatureTable.length;

beforeEach(() => {
  // Just animation frames and the performance clock are faked, which is what the lid flip is timed
  // with here; setTimeout and the other timers stay real.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});

afterEach(() => {
  // Unmounting comes before the real timers return, so the menu disposes its lid animation while
  // the faked frame functions it was started with are still in place.
  fixture?.unmount();
  fixture = null;
  vi.useRealTimers();
  // Drops the matchMedia stub of the reduced-motion test; left in place, it would make the lid
  // open at once in the tests that follow and break their timing.
  vi.unstubAllGlobals();
});

/**
 * Mounts the menu over the given stored preferences and hands back its callbacks as mocks. The
 * returned fixture is typed non-null, so tests shadow the shared variable with it and need no null
 * checks.
 */
async function showMenu(stored: Record<string, unknown> = {}, language = 'en') {
  fixture = await screenFixture(stored, { language });
  // Returns a promise because the menu awaits the start callback once the flip is done.
  const onStartGame = vi.fn((_identifier: GameModeIdentifier) => Promise.resolve());
  const onShowCredits = vi.fn();
  const onShowLeaderboard = vi.fn();
  await fixture.show(<StartMenu onStartGame={onStartGame} onShowCredits={onShowCredits} onShowLeaderboard={onShowLeaderboard} />);
  return { fixture, onStartGame, onShowCredits, onShowLeaderboard };
}

/**
 * Moves the faked clock and frames on inside act, so the renders they cause are flushed before the
 * next assertion. The async variant also lets promises settle on the way, which the start callback
 * needs: it runs in a then on the flip's promise.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Reads the lid's inline transform: scaleY(1) is shut, scaleY(-1) is fully open.
 */
function lidTransform(root: HTMLElement): string {
  return (root.querySelector('.flip-widget__lid') as HTMLElement).style.transform;
}

describe('StartMenu', () => {
  // The stored number is a zero-based index, so 37 gives level 38. Continue and Shuffle appear
  // from 1 on; an index equal to the level count lies past the last level and wraps to level 1.
  it.each([
    ['no stored progress', {}, ['Play', 'Credits', 'Highscore', 'Music and sounds on']],
    ['a stored 0', { PREF_KEY_UNLOCKED_INDEX: 0 }, ['Play', 'Credits', 'Highscore', 'Music and sounds on']],
    ['a stored 1', { PREF_KEY_UNLOCKED_INDEX: 1 }, ['Continue Level 2', 'Shuffle', 'Credits', 'Highscore', 'Music and sounds on']],
    ['a stored 37', { PREF_KEY_UNLOCKED_INDEX: 37 }, ['Continue Level 38', 'Shuffle', 'Credits', 'Highscore', 'Music and sounds on']],
    ['the last level open', { PREF_KEY_UNLOCKED_INDEX: levelCount - 1 }, [`Continue Level ${levelCount}`, 'Shuffle', 'Credits', 'Highscore', 'Music and sounds on']],
    ['a completed career, which starts over', { PREF_KEY_UNLOCKED_INDEX: levelCount }, ['Continue Level 1', 'Shuffle', 'Credits', 'Highscore', 'Music and sounds on']],
  ])('with %s offers %j under the title', async (_name, stored, buttons) => {
    const { fixture } = await showMenu(stored);
    expect(fixture.buttonNames()).toEqual(buttons);
    expect(fixture.root.querySelector('h1')?.textContent).toBe('Zibbet');
  });

  // The gaps on both sides of the absent Shuffle button remain, so Play and Credits stand 172px
  // apart and the column keeps that space free for Shuffle.
  it('keeps two gaps of 86 between Play and Credits on a first visit', async () => {
    const { fixture } = await showMenu();
    const column = fixture.root.querySelector('.start-menu__column') as HTMLElement;
    // Spacers are the DIV children and are listed by their inline height, since jsdom does no
    // layout; other children are listed by tag name.
    const heights = [...column.children].map((child) => (child.tagName === 'DIV' ? (child as HTMLElement).style.height : child.tagName));
    expect(heights).toEqual(['H1', '258px', 'BUTTON', '86px', '86px', 'BUTTON', '86px']);
  });

  it('starts the career only after the lid has flipped open for a second', async () => {
    const { fixture, onStartGame } = await showMenu();
    expect(lidTransform(fixture.root)).toBe('scaleY(1)');
    await press(fixture.button('Play'));
    await advance(500);
    expect(onStartGame).not.toHaveBeenCalled();
    // Half-way the lid has turned edge-on.
    expect(Math.abs(Number(/scaleY\((.*)\)/.exec(lidTransform(fixture.root))?.[1]))).toBeLessThan(0.06);
    // 980 ms in total, just short of the 1000 ms flip; the next 40 ms reach 1020, enough to cover
    // the step between frames.
    await advance(480);
    expect(onStartGame).not.toHaveBeenCalled();
    await advance(40);
    expect(onStartGame).toHaveBeenCalledTimes(1);
    expect(onStartGame).toHaveBeenCalledWith(GameModeIdentifier.career);
    expect(lidTransform(fixture.root)).toBe('scaleY(-1)');
  });

  it.each([
    ['de', 'Fortsetzen Level 4', 'Bestzeit'],
    ['ja', '続ける レベル4', 'ハイスコア'],
    ['zh', '继续 4 级', '最高纪录'],
  ])('in %s names the level Continue plays, and the trophy', async (language, continueName, trophy) => {
    // Index 3 is level 4. The trophy is looked up by class rather than by name, as its label is
    // the very thing that changes with the language.
    const { fixture } = await showMenu({ PREF_KEY_UNLOCKED_INDEX: 3 }, language);
    const names = fixture.buttonNames();
    expect(names[0]).toBe(continueName);
    expect(fixture.root.querySelector('.start-menu__trophy')?.getAttribute('aria-label')).toBe(trophy);
  });

  it('for a player who asked for reduced motion opens the lid at once and starts without the flip', async () => {
    // Has to be stubbed before the menu mounts: the flip's duration is chosen once, when the
    // component's state is first created.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(prefers-reduced-motion: reduce)' }));
    const { fixture, onStartGame } = await showMenu();
    await press(fixture.button('Play'));
    await advance(20);
    expect(onStartGame.mock.calls).toEqual([[GameModeIdentifier.career]]);
    expect(lidTransform(fixture.root)).toBe('scaleY(-1)');
  });

  // Both modes need stored progress here, since without it the first button reads Play and Shuffle
  // is absent.
  it.each([
    ['Continue Level 4', GameModeIdentifier.career],
    ['Shuffle', GameModeIdentifier.shuffle],
  ])('%s starts %s after the flip', async (name, identifier) => {
    const { fixture, onStartGame } = await showMenu({ PREF_KEY_UNLOCKED_INDEX: 3 });
    await press(fixture.button(name));
    await advance(1100);
    expect(onStartGame.mock.calls).toEqual([[identifier]]);
  });

  it.each([
    ['the highscore from the trophy', 'Highscore', 'onShowLeaderboard'],
    ['the credits', 'Credits', 'onShowCredits'],
  ] as const)('opens %s at once, without moving the lid', async (_what, button, callback) => {
    // The menu is kept whole instead of destructured so the callback can be picked by its name
    // from the table; "as const" keeps those names literal for the type check.
    const menu = await showMenu();
    await press(menu.fixture.button(button));
    expect(menu[callback]).toHaveBeenCalledTimes(1);
    // Longer than a full flip, so a start that was merely delayed would show up too.
    await advance(1100);
    expect(lidTransform(menu.fixture.root)).toBe('scaleY(1)');
    expect(menu.onStartGame).not.toHaveBeenCalled();
  });

  it('starts nothing when the menu goes away during the flip', async () => {
    const { fixture, onStartGame } = await showMenu();
    await press(fixture.button('Play'));
    // Stops 400 ms into the flip; the 1000 ms after the unmount run well past the moment it would
    // have ended.
    await advance(400);
    fixture.unmount();
    await advance(1000);
    expect(onStartGame).not.toHaveBeenCalled();
  });

  it('hides the game while it is up, and no longer once its scene cannot be shown or it goes away', async () => {
    // Counts the covers currently held: taking one adds 1 and its release subtracts 1, so a missed
    // release leaves 1 and a double release gives -1.
    const cover = { count: 0 };
    const coverGame = () => {
      cover.count++;
      return () => void cover.count--;
    };
    const menu = () => (
      <GameCover.Provider value={coverGame}>
        <StartMenu onStartGame={vi.fn()} onShowCredits={vi.fn()} onShowLeaderboard={vi.fn()} />
      </GameCover.Provider>
    );
    fixture = await screenFixture({});
    await fixture.show(menu());
    expect(cover.count).toBe(1);
    await act(() => {
      // A failed background picture marks the scene as failed, which gives the cover back although
      // the menu is still mounted.
      fixture?.root.querySelector('.flip-widget__background')?.dispatchEvent(new Event('error'));
    });
    expect(cover.count).toBe(0);
    fixture.unmount();
    // A fresh mount is needed because the failed state lasts as long as the component does; this
    // one ends by unmounting with its cover still held.
    fixture = await screenFixture({});
    await fixture.show(menu());
    expect(cover.count).toBe(1);
    fixture.unmount();
    fixture = null;
    expect(cover.count).toBe(0);
  });

  it('silences the menu music and the fall sound with its sound switch, and starts the menu music again', async () => {
    const { fixture } = await showMenu();
    await press(fixture.button('Music and sounds on'));
    expect(fixture.buttonNames()).toContain('Music and sounds off');
    await press(fixture.button('Music and sounds off'));
    // The order matters: the setting is passed on first and the menu music requested after it, on
    // switching off as well as on.
    expect(fixture.audio.calls).toEqual(['setAudioEnabled(false)', 'playBackgroundMusic(true)', 'setAudioEnabled(true)', 'playBackgroundMusic(true)']);
  });

  it.each([
    ['de', false, 'Musik und Töne aus'],
    ['fr', true, 'Musique et sons activés'],
  ])('in %s names its sound switch by the stored setting (%s): %s', async (language, enabled, name) => {
    fixture = await screenFixture({}, { audioEnabled: enabled, language });
    await fixture.show(<StartMenu onStartGame={vi.fn(() => Promise.resolve())} onShowCredits={vi.fn()} onShowLeaderboard={vi.fn()} />);
    expect(fixture.buttonNames()).toContain(name);
  });

  it('offers a waiting new version in one line once it is there, and takes it only when that line is pressed', async () => {
    fixture = await screenFixture({});
    // The menu reads this signal while rendering, so changing its value brings up the offer
    // without the test rendering again.
    const waiting = signal(false);
    const update: AppUpdate = { waiting, take: vi.fn() };
    const onStartGame = vi.fn(() => Promise.resolve());
    await fixture.show(<StartMenu onStartGame={onStartGame} onShowCredits={vi.fn()} onShowLeaderboard={vi.fn()} update={update} />);
    expect(fixture.buttonNames()).toEqual(['Play', 'Credits', 'Highscore', 'Music and sounds on']);
    await act(() => {
      waiting.value = true;
    });
    expect(fixture.buttonNames()).toEqual(['Play', 'Credits', 'Highscore', 'Music and sounds on', 'New version ready: tap to update']);
    await press(fixture.button('Play'));
    await advance(1000);
    expect(update.take).not.toHaveBeenCalled();
    await press(fixture.button('New version ready: tap to update'));
    expect(update.take).toHaveBeenCalledTimes(1);
  });
});

describe('StartMenu with a challenge', () => {
  async function showChallenge(language = 'en') {
    fixture = await screenFixture({}, { language });
    const onRace = vi.fn(() => Promise.resolve());
    const onWatch = vi.fn();
    const onStartGame = vi.fn(() => Promise.resolve());
    // The level number is shown as given, with no 1 added as there is for the stored index.
    const challenge = { time: 23.4, levelNumber: 12, onRace, onWatch };
    await fixture.show(<StartMenu challenge={challenge} onStartGame={onStartGame} onShowCredits={vi.fn()} onShowLeaderboard={vi.fn()} />);
    return { fixture, onRace, onWatch, onStartGame };
  }

  // Null means that no card is rendered, which differs from a card with empty text.
  const card = () => fixture?.root.querySelector('.start-menu__challenge')?.textContent ?? null;

  it.each([
    ['en', 'A challenge for youTime to beat: 23.4Level 12RaceWatch'],
    ['de', 'Eine Herausforderung für dichZu schlagen: 23.4Level 12AntretenAnsehen'],
    ['ja', '挑戦状が届きました目標タイム：23.4レベル12勝負する見る'],
  ])('in %s shows the time to beat and the level, with Race and Watch', async (language, text) => {
    await showChallenge(language);
    expect(card()).toBe(text);
  });

  it('races the challenge once the lid has flipped, and watches it at once', async () => {
    const { fixture, onRace, onWatch, onStartGame } = await showChallenge();
    // Watch is pressed first, while the lid is still shut; after Race the lid would be moving and
    // prove nothing about Watch.
    await press(fixture.button('Watch'));
    expect(onWatch).toHaveBeenCalledTimes(1);
    expect(lidTransform(fixture.root)).toBe('scaleY(1)');
    await press(fixture.button('Race'));
    await advance(500);
    expect(onRace).not.toHaveBeenCalled();
    await advance(600);
    expect(onRace).toHaveBeenCalledTimes(1);
    expect(onStartGame).not.toHaveBeenCalled();
  });

  it('shows no card without a challenge', async () => {
    await showMenu();
    expect(card()).toBeNull();
  });
});

describe('startMenuLayout', () => {
  // A fixed column size, as jsdom measures nothing. On the 390 by 844 phone it scales by 780 /
  // 1100, about 0.71, and starts at 32; on the 1024 by 1366 tablet it keeps full size and is
  // centred, starting at 32 + (1302 - 1100) / 2 = 133.
  const column = { width: 420, height: 1100 };
  it.each([
    // A phone shows the whole wall, and the title fits on it.
    ['phone', { width: 390, height: 844 }, false],
    ['small phone', { width: 320, height: 568 }, false],
    // A tablet's cover crops most of the wall: the full-size title reaches onto the cistern.
    ['tablet', { width: 768, height: 1024 }, true],
    ['large tablet', { width: 1024, height: 1366 }, true],
  ])('on a %s: the title reaches past the wall: %s', (_name, screen, belowWall) => {
    expect(startMenuLayout(screen, column).titleBelowWall).toBe(belowWall);
  });

  it.each([
    ['phone', { width: 390, height: 844 }],
    ['large phone', { width: 412, height: 915 }],
    ['tablet', { width: 768, height: 1024 }],
  ])('on a %s keeps every label left of the paper rolls', (_name, screen) => {
    const { maxLabelWidth } = startMenuLayout(screen, column);
    const scale = Math.min(1, (screen.height - 64) / column.height);
    const cover = coverTransform(screen);
    // Rebuilds a button's right edge from the label width: left margin 32, then label, icon 88,
    // icon gap 16 and padding 48, all scaled. These figures and the 800 below repeat constants of
    // the layout code and must change with them.
    const labelRight = 32 + (maxLabelWidth + 88 + 16 + 48) * scale;
    // The 0.001 absorbs floating-point rounding, since the label may end exactly at the rolls.
    expect(labelRight).toBeLessThanOrEqual(cover.x + 800 * cover.scale + 0.001);
    // Without a lower bound, a width clamped to 0 could meet the limit above and leave no room for
    // text.
    expect(maxLabelWidth).toBeGreaterThan(150);
  });
});
