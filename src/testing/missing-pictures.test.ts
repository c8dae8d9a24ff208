import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayNames } from '../race/game-state';
import { GameModeIdentifier, PlayOption } from '../race/race-game-mode';
import type { ImageLoader } from '../engine/image-cache';
import { createHeadlessRace, standInImageLoader, type HeadlessRace } from './headless';

const fps = 60;

async function runFrames(race: HeadlessRace, seconds: number): Promise<void> {
  for (let i = 0; i < Math.round(seconds * fps); i++) {
    race.frame(1 / fps);
    await race.settle();
  }
}

/** Pictures that fail as on a first visit over a bad line: `failing` decides per path and attempt. */
function failingLoader(failing: (path: string, attempt: number) => boolean): { loader: ImageLoader; requests: string[] } {
  // Requests that are not meant to fail go to this loader, so they get pictures as in any other
  // headless race.
  const packaged = standInImageLoader();
  const requests: string[] = [];
  const loader: ImageLoader = (path) => {
    requests.push(path);
    // The request is already in the list, so the first one for a path is attempt 1. Attempts count
    // per path: a rule of `attempt === 1` fails each matching picture once and lets its second
    // request through.
    const attempt = requests.filter((requested) => requested === path).length;
    return failing(path, attempt) ? Promise.reject(new Error(`could not load ${path}`)) : packaged(path);
  };
  return { loader, requests };
}

// Puts the real `console.warn` back, so the calls counted in one case do not carry over to the
// next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('a decorative picture that cannot be had', () => {
  it.each([
    ['the tap icon', (path: string) => path === 'icons/ic_gesture_tap.png'],
    ['the preview creature', (path: string, attempt: number) => path.startsWith('player/') && attempt === 1],
    ['both', (path: string, attempt: number) => path === 'icons/ic_gesture_tap.png' || (path.startsWith('player/') && attempt === 1)],
  ])('without %s, a beginner still pages through the tutorial into the race', async (_case, failing) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { loader } = failingLoader(failing);
    const race = await createHeadlessRace({ images: loader });
    const preparing = race.game.prepareStartGame(PlayOption.next, GameModeIdentifier.career);
    await runFrames(race, 2.5);
    await race.advanceClock(2500);
    // A picture that failed must not reject the preparation.
    await expect(preparing).resolves.toBeUndefined();
    for (let page = 0; page < 4; page++) {
      race.tap();
      await race.settle();
    }
    expect(race.overlays()).toEqual([OverlayNames.countdownOverlay]);
    await race.game.startGame();
    expect(race.overlays()).toEqual([OverlayNames.overlayUi]);
    expect(race.player()).not.toBeNull();
    expect(warn.mock.calls.some((call) => String(call[0]).startsWith('The tutorial goes on without'))).toBe(true);
  });
});
