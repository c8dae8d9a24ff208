// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'preact/test-utils';
import { mdiStar, mdiStarOutline } from '@mdi/js';
import { PlayOption } from '../race/race-game-mode';
import { GameOverMenu, gameOverArmingMs, type ChallengeOffer } from './game-over-menu';
import { press, screenFixture, type ScreenFixture } from '../testing/screen-test-kit';

/**
 * Renders the menu in jsdom and checks what it shows and which callback or share text a press
 * leads to. Each case mounts it through showMenu, which puts in fake timers and, unless told
 * otherwise, steps past the arming time so that buttons can be pressed at once. Sharing is
 * replaced by a mock that resolves to whatever outcome the shared holder has at the moment of the
 * press. The cleanup after each case puts back the real timers, the mounted tree, the recorded
 * calls and the outcome, so the order of cases doesn't matter.
 */
const shareOutcome = vi.hoisted(() => ({ value: 'shared' as 'shared' | 'copied' | 'cancelled' | 'failed' }));
/**
 * Created with vi.hoisted because vi.mock is lifted above the imports: an ordinary constant would
 * not be initialised yet when the mock's factory reads it.
 */
const shareText = vi.hoisted(() => vi.fn((_text: string) => Promise.resolve(shareOutcome.value)));
vi.mock('../platform/share', () => ({ shareText }));

let fixture: ScreenFixture;

afterEach(() => {
  vi.useRealTimers();
  fixture.unmount();
  // Clears the recorded calls but keeps the implementation, so `mock.calls[0]` in the next case is
  // that case's own first share.
  shareText.mockClear();
  shareOutcome.value = 'shared';
});

/** Lets the menu's arming time pass, as if the player had waited before pressing. */
async function waitOut(ms: number): Promise<void> {
  // Inside act, the state change made by the arming timer is rendered before this returns, so
  // `data-armed` can be read straight away.
  await act(() => {
    vi.advanceTimersByTime(ms);
  });
}

interface MenuValues {
  score?: number;
  canPlayNext?: boolean;
  hasCompleted?: boolean;
  bestTime?: number;
  isNewBest?: boolean;
  levelWon?: boolean;
  challenge?: ChallengeOffer | null;
  /** False leaves the menu in its first moments, before it takes presses. */
  armed?: boolean;
}

/** Shows the menu; unless `armed` is false, the arming time has passed when it returns. */
async function showMenu(props: MenuValues, language = 'en') {
  fixture = await screenFixture({}, { language });
  // The fakes must be in place before the menu mounts, since it reads performance.now() and starts
  // its timeout then. Faking both keeps them on one clock: advancing by 400 ms fires the timer and
  // also satisfies the elapsed-time check made at each press.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  const onHome = vi.fn();
  // Has to return a promise, because the menu chains a catch onto the result.
  const onPlay = vi.fn((_option: PlayOption) => Promise.resolve());
  await fixture.show(
    <GameOverMenu
      onHome={onHome}
      onPlay={onPlay}
      score={props.score ?? 12.3}
      canPlayNext={props.canPlayNext ?? false}
      hasCompleted={props.hasCompleted ?? false}
      bestTime={props.bestTime ?? 20}
      isNewBest={props.isNewBest ?? false}
      levelWon={props.levelWon ?? false}
      challenge={props.challenge ?? null}
    />,
  );
  // Only an explicit false skips the wait; a case that leaves `armed` out gets a menu that takes
  // presses.
  if (props.armed !== false) await waitOut(gameOverArmingMs);
  return { onHome, onPlay };
}

describe('GameOverMenu', () => {
  // The names are compared in document order. When a next level can be played, hasCompleted
  // decides whether the extra button reads Next level or Restart.
  it.each([
    [false, false, ['Share', 'Home', 'Try again']],
    [true, false, ['Share', 'Home', 'Next level', 'Try again']],
    [true, true, ['Share', 'Home', 'Restart', 'Try again']],
  ])('with canPlayNext %s and hasCompleted %s offers %j', async (canPlayNext, hasCompleted, buttons) => {
    await showMenu({ canPlayNext, hasCompleted });
    expect(fixture.buttonNames()).toEqual(buttons);
  });

  it.each([
    ['Next level', false, PlayOption.next],
    ['Restart', true, PlayOption.restart],
    ['Try again', false, PlayOption.repeat],
  ])('%s asks for %s', async (name, hasCompleted, option) => {
    const { onPlay, onHome } = await showMenu({ canPlayNext: true, hasCompleted });
    await press(fixture.button(name));
    // Comparing the whole call list checks two things at once: a single call, and the option as
    // its only argument.
    expect(onPlay.mock.calls).toEqual([[option]]);
    expect(onHome).not.toHaveBeenCalled();
  });

  it('goes home with Home', async () => {
    const { onHome, onPlay } = await showMenu({});
    await press(fixture.button('Home'));
    expect(onHome).toHaveBeenCalledTimes(1);
    expect(onPlay).not.toHaveBeenCalled();
  });

  it('takes no press for its first 400 ms, then every one', async () => {
    const { onHome, onPlay } = await showMenu({ canPlayNext: true, armed: false });
    const content = fixture.root.querySelector('.game-over-menu__content');
    expect(content?.getAttribute('data-armed')).toBe('false');
    await press(fixture.button('Home'));
    // Brings the clock to 399 ms, the last moment at which presses are still held. The further 1
    // ms below reaches 400, where the menu's `>=` comparison lets them through and its timer sets
    // `data-armed`.
    await waitOut(gameOverArmingMs - 1);
    await press(fixture.button('Next level'));
    // A bare click() sends no pointerdown first, so here the menu's click handler has to stop the
    // press by itself.
    fixture.button('Try again').click();
    await press(fixture.button('Share'));
    expect(onHome).not.toHaveBeenCalled();
    expect(onPlay).not.toHaveBeenCalled();
    expect(shareText).not.toHaveBeenCalled();
    await waitOut(1);
    expect(content?.getAttribute('data-armed')).toBe('true');
    await press(fixture.button('Home'));
    expect(onHome).toHaveBeenCalledTimes(1);
  });

  it.each([
    [15, '15.0'],
    [12.3, '12.3'],
    [0, '0.0'],
  ])('writes a score of %d as %s', async (score, text) => {
    await showMenu({ score });
    expect(fixture.root.querySelector('.game-over-menu__score')?.textContent).toBe(text);
  });

  it('shares the result with the store address on its own line', async () => {
    await showMenu({ score: 15 });
    await press(fixture.button('Share'));
    expect(shareText).toHaveBeenCalledTimes(1);
    const text = shareText.mock.calls[0][0];
    expect(text.startsWith('I lasted 15.0 seconds. How long can you last?\n\n')).toBe(true);
    // The blank line splits the message into words and address. The pattern runs to the end of the
    // string and allows no white space, so nothing may follow the address.
    expect(text.split('\n\n')[1]).toMatch(/^https?:\/\/\S+$/);
  });

  // German usually writes 17,5, so this pins the point both on the screen and in the message. The
  // missing English opening shows that the text really changed language.
  it('writes the German share text with the score still written with a point', async () => {
    await showMenu({ score: 17.5 }, 'de');
    expect(fixture.root.querySelector('.game-over-menu__score')?.textContent).toBe('17.5');
    await press(fixture.button('Teilen'));
    expect(shareText.mock.calls[0][0]).toContain('17.5');
    expect(shareText.mock.calls[0][0]).not.toContain('I lasted');
  });

  it('shows on the Share button that the text went to the clipboard instead', async () => {
    shareOutcome.value = 'copied';
    await showMenu({});
    // The markup includes the icon's path while textContent doesn't. Comparing both shows that the
    // icon changed and the label stayed.
    const before = fixture.button('Share').innerHTML;
    // The outcome arrives in a promise after the press, so the outer async act lets it settle and
    // renders the resulting state before the checks.
    await act(async () => {
      await press(fixture.button('Share'));
    });
    expect(fixture.button('Share').innerHTML).not.toBe(before);
    expect(fixture.button('Share').textContent).toBe('Share');
  });

  it.each(['cancelled', 'failed', 'shared'] as const)('shows no confirmation when the share ends %s', async (outcome) => {
    shareOutcome.value = outcome;
    await showMenu({});
    await act(async () => {
      await press(fixture.button('Share'));
    });
    // The status element stays in the page with empty text, so a missing element would fail here
    // too: it would give undefined, not an empty string.
    expect(fixture.root.querySelector('[role="status"]')?.textContent).toBe('');
  });

  it.each([
    ['en', 'Copied to the clipboard'],
    ['de', 'In die Zwischenablage kopiert'],
  ])('in %s says in words that the text was copied', async (language, text) => {
    shareOutcome.value = 'copied';
    await showMenu({}, language);
    await act(async () => {
      // Found by its place, since the button's name differs between the languages.
      await press(fixture.root.querySelector('.game-over-menu__share button') as HTMLButtonElement);
    });
    expect(fixture.root.querySelector('[role="status"]')?.textContent).toBe(text);
  });

  const offer: ChallengeOffer = { link: 'https://play.example/#run=AQMBAgoFHg', levelNumber: 4 };

  it('offers Challenge beside Share only for a race that left its run', async () => {
    await showMenu({ challenge: offer });
    expect(fixture.buttonNames()).toEqual(['Share', 'Challenge', 'Home', 'Try again']);
    // A shared parent means that Challenge sits in the share row, not in the stack of play buttons
    // below.
    expect(fixture.button('Challenge').parentElement).toBe(fixture.button('Share').parentElement);
  });

  it.each([
    ['en', 'Challenge', 'Can you beat my 15.0 seconds on level 4?'],
    ['de', 'Herausfordern', 'Schaffst du mehr als meine 15.0 Sekunden in Level 4?'],
  ])('in %s sends the challenge in words with the link on its own line', async (language, button, words) => {
    await showMenu({ score: 15, challenge: offer }, language);
    await press(fixture.button(button));
    expect(shareText).toHaveBeenCalledTimes(1);
    const [text, link] = shareText.mock.calls[0][0].split('\n\n');
    expect(text.startsWith(words)).toBe(true);
    expect(link).toBe(offer.link);
  });

  it.each([
    ['copied', 'Copied to the clipboard', true],
    ['cancelled', '', false],
    ['failed', '', false],
  ] as const)('after a challenge share that ends %s says %j and marks only Challenge', async (outcome, status, marked) => {
    shareOutcome.value = outcome;
    await showMenu({ challenge: offer });
    const [shareBefore, challengeBefore] = [fixture.button('Share').innerHTML, fixture.button('Challenge').innerHTML];
    await act(async () => {
      await press(fixture.button('Challenge'));
    });
    expect(fixture.root.querySelector('[role="status"]')?.textContent).toBe(status);
    expect(fixture.button('Share').innerHTML).toBe(shareBefore);
    // One comparison serves both directions: the markup must differ after a copy and must be the
    // same after a cancelled or failed share.
    expect(fixture.button('Challenge').innerHTML !== challengeBefore).toBe(marked);
  });

  // Reads the two signs of the star separately: the icon's path tells filled from outline, and the
  // class tells whether it celebrates.
  function star(): { path: string | null; celebrating: boolean } {
    const holder = fixture.root.querySelector('.game-over-menu__star') as HTMLElement;
    return {
      path: holder.querySelector('path')?.getAttribute('d') ?? null,
      celebrating: holder.classList.contains('game-over-menu__star--celebrating'),
    };
  }

  // Null stands for an element that isn't there, which is how a lost level's absent level line is
  // told from an empty one.
  const text = (selector: string) => fixture.root.querySelector(selector)?.textContent ?? null;

  // The four rows cross levelWon with isNewBest, as the two work independently: winning fills the
  // star and adds the level line, a new best celebrates and replaces the best time. A win at 15
  // with a best of 30 thus gives a filled, still star and "Best: 30.0".
  it.each([
    ['a lost level below the best', { score: 12.3, bestTime: 20 }, mdiStarOutline, false, null, 'Best: 20.0'],
    ['a lost level with a new best', { score: 12.3, bestTime: 12.3, isNewBest: true }, mdiStarOutline, true, null, 'New best!'],
    ['a won level below the best', { score: 15, bestTime: 30, levelWon: true }, mdiStar, false, 'Level complete', 'Best: 30.0'],
    ['a won level with a new best', { score: 31, bestTime: 31, levelWon: true, isNewBest: true }, mdiStar, true, 'Level complete', 'New best!'],
  ])('after %s shows the star, the level line and the best as it should', async (_case, values, path, celebrating, levelLine, bestLine) => {
    await showMenu(values);
    expect(star()).toEqual({ path, celebrating });
    expect(text('.game-over-menu__level-complete')).toBe(levelLine);
    expect(text('.game-over-menu__best')).toBe(bestLine);
  });

  // The French texts have a no-break space before the colon and the exclamation mark; an ordinary
  // space would fail the comparison.
  it.each([
    ['de', 'Bestzeit: 7.5', 'Neue Bestzeit!', 'Level geschafft'],
    ['fr', 'Record\u00A0: 7.5', 'Nouveau record\u00A0!', 'Niveau réussi'],
  ])('speaks %s for the best, a new best and a won level', async (language, best, newBest, won) => {
    await showMenu({ bestTime: 7.5, levelWon: true }, language);
    expect(text('.game-over-menu__best')).toBe(best);
    expect(text('.game-over-menu__level-complete')).toBe(won);
    // The second showMenu overwrites `fixture`, so the first menu must be unmounted here; the
    // cleanup would reach only the second.
    fixture.unmount();
    await showMenu({ isNewBest: true }, language);
    expect(text('.game-over-menu__best')).toBe(newBest);
  });
});
