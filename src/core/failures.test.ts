/*
 * Checks that any thrown value can be put into words, and that failures of work nobody awaits
 * reach the console.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { errorMessage, logFailure } from './failures';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('errorMessage', () => {
  it.each([
    ['an error', new RangeError('out of range'), 'out of range'],
    ['a thrown text', 'No fill', 'No fill'],
    ['a thrown number', 404, '404'],
    ['nothing', undefined, 'undefined'],
  ])('of %s is %j', (_what, thrown, message) => {
    expect(errorMessage(thrown)).toBe(message);
  });
});

describe('logFailure', () => {
  it('writes a failure to the debug log with what could not be done, and leaves no rejection unhandled', async () => {
    // Silences the console as well as recording it; the hook above puts the real method back.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const error = new Error('quota exceeded');
    const failing = Promise.reject(error);
    logFailure(failing, 'store the career progress');
    // `logFailure` attached its handler first, so it has already run when this later one settles.
    await failing.catch(() => undefined);
    await Promise.resolve();
    expect(log.mock.calls).toEqual([['Could not store the career progress:', error]]);
  });

  it('writes nothing for work that succeeds', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const done = Promise.resolve('done');
    logFailure(done, 'play the menu music');
    await done;
    // Gives a wrongly attached handler one more turn to write before the log is checked.
    await Promise.resolve();
    expect(log).not.toHaveBeenCalled();
  });
});
