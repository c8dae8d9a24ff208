/*
 * Follows a text through the share sheet and the clipboard fallback to each of the four outcomes.
 * Every test passes its own navigator object, so no global is touched but `console.warn`, which is
 * silenced and watched.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { shareText } from './share';

function abortError(): Error {
  // `shareText` recognises a closed sheet by the error's name; the message plays no part.
  const error = new Error('Share canceled');
  error.name = 'AbortError';
  return error;
}

describe('shareText', () => {
  let warn: MockInstance<typeof console.warn>;
  beforeEach(() => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  it('hands the text alone to the share sheet', async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    const writeText = vi.fn();
    await expect(shareText('I lasted 12.3 seconds.', { share, clipboard: { writeText } })).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'I lasted 12.3 seconds.' });
    expect(writeText).not.toHaveBeenCalled();
  });

  // In the second row the word is only the message and the name stays `Error`, so it counts as a
  // failure, not a cancellation. In the third, `share` would succeed, so a result of `copied`
  // shows that `canShare` was asked first.
  it.each([
    ['there is no share sheet', undefined, undefined],
    ['the share sheet fails', () => Promise.reject(new Error('NotAllowedError')), undefined],
    ['the browser cannot share text', () => Promise.resolve(), () => false],
  ])('copies the text to the clipboard when %s', async (_case, share, canShare) => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    await expect(shareText('text', { share, canShare, clipboard: { writeText } })).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith('text');
  });

  it('leaves the clipboard alone, and does not warn, when the player closes the share sheet', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    await expect(shareText('text', { share: () => Promise.reject(abortError()), clipboard: { writeText } })).resolves.toBe('cancelled');
    expect(writeText).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });

  // The empty object has neither a sheet nor a clipboard, so it fails without trying anything; the
  // second row reaches the clipboard and has its rejection turned into a result.
  it.each([
    ['there is no clipboard either', {}],
    ['the clipboard refuses', { clipboard: { writeText: () => Promise.reject(new Error('denied')) } }],
  ])('reports failure without throwing when %s', async (_case, nav) => {
    await expect(shareText('text', nav)).resolves.toBe('failed');
  });
});
