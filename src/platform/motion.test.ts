/*
 * Checks that the reduced-motion setting is read from the media query and that it silences
 * vibration. Both functions look up `matchMedia` and `navigator` as globals at each call, so the
 * tests replace those globals before calling and restore them after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { prefersReducedMotion, vibrate } from './motion';

function withMotionPreference(reduce: boolean): void {
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduce && query === '(prefers-reduced-motion: reduce)' }));
}

afterEach(() => vi.unstubAllGlobals());

describe('motion', () => {
  it.each([
    [true, true],
    [false, false],
  ])('reads the reduced-motion setting %s as %s', (reduce, expected) => {
    withMotionPreference(reduce);
    expect(prefersReducedMotion()).toBe(expected);
  });

  it('takes a browser without media queries as asking for nothing', () => {
    // Leaves the name defined but not a function, which the `typeof` check treats like a browser
    // without it.
    vi.stubGlobal('matchMedia', undefined);
    expect(prefersReducedMotion()).toBe(false);
  });

  // The last column lists calls, each a list of arguments: `[[40]]` is one call with 40, and
  // `[[[80, 40, 120]]]` is one call whose single argument is the whole pattern.
  it.each([
    ['vibrates once for the given time', false, 40, [[40]]],
    ['plays a pattern of buzzes and pauses', false, [80, 40, 120], [[[80, 40, 120]]]],
    ['stays still for a player who asked for reduced motion', true, 40, []],
    ['plays no pattern for a player who asked for reduced motion', true, [80, 40, 120], []],
  ])('%s', (_case, reduce, pattern, calls) => {
    withMotionPreference(reduce);
    const buzz = vi.fn(() => true);
    vi.stubGlobal('navigator', { vibrate: buzz });
    vibrate(pattern);
    expect(buzz.mock.calls).toEqual(calls);
  });

  it('does nothing where the device cannot vibrate, and survives a refusal', () => {
    withMotionPreference(false);
    vi.stubGlobal('navigator', {});
    expect(() => vibrate(40)).not.toThrow();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Here the method exists but throws, so the call gets past the support check and the error
    // must end as one warning.
    vi.stubGlobal('navigator', {
      vibrate: () => {
        throw new Error('not allowed');
      },
    });
    expect(() => vibrate(40)).not.toThrow();
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
