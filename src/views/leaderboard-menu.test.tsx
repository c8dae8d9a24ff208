// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../core/locator';
import { GameService } from '../services/game-service';
import { LeaderboardMenu } from './leaderboard-menu';
import { press, screenFixture, type ScreenFixture } from '../testing/screen-test-kit';

let fixture: ScreenFixture;

afterEach(() => fixture.unmount());

async function showMenu(stored: Record<string, unknown>, language = 'en') {
  fixture = await screenFixture(stored, { language });
  const onBack = vi.fn();
  await fixture.show(<LeaderboardMenu gameService={locator.get(GameService)} onBack={onBack} />);
  return { onBack };
}

function rows(): string[] {
  return [...fixture.root.querySelectorAll('li')].map((row) => row.textContent ?? '');
}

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
});
