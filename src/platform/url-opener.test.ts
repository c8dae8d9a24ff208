/*
 * Pins down which addresses may leave the game and how they are opened. The first group judges
 * addresses alone, the second replaces the global `location` to show what counts as the game's own
 * site, and the last passes in an `open` function to see the exact arguments.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canLaunchUrl, launchUrl } from './url-opener';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('canLaunchUrl', () => {
  // The scheme decides regardless of case, and an address without one is refused, not completed.
  it.each([
    ['https://example.com/composer', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['http://example.com', false],
    ['http://127.0.0.1:5173/', false],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['mailto:someone@example.com', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['//example.com', false],
    ['example.com', false],
    ['', false],
  ])('%s -> %s', async (url, expected) => {
    await expect(canLaunchUrl(url)).resolves.toBe(expected);
  });

  // Plain http passes only for the page's own origin, port included: 5173 matches and 8080 does
  // not. Https passes on any host.
  it.each([
    ['a page of its own site', 'http://192.168.1.20:5173/licenses.txt', true],
    ['its own site under another port', 'http://192.168.1.20:8080/', false],
    ['its own host over https', 'https://192.168.1.20:5173/', true],
    ['another site over plain http', 'http://example.com/', false],
  ])('on a game served over plain http opens %s: %s -> %s', async (_case, url, expected) => {
    vi.stubGlobal('location', new URL('http://192.168.1.20:5173/index.html'));
    await expect(canLaunchUrl(url)).resolves.toBe(expected);
  });

  it('on a page opened from a file counts no file address as its own', async () => {
    // File addresses have the opaque origin `null`, so comparing origins as text would make any
    // two of them look alike.
    vi.stubGlobal('location', new URL('file:///home/player/zibbet/index.html'));
    await expect(canLaunchUrl('file:///home/player/zibbet/licenses.txt')).resolves.toBe(false);
  });
});

describe('launchUrl', () => {
  it('opens a web address in a new tab without a way back to the game window', async () => {
    // `window.open` returns null when asked for `noopener`, so null must not be taken for a
    // failure.
    const open = vi.fn(() => null);
    await launchUrl('https://example.com/a b', open);
    // The space arrives as `%20`: what is opened is the parsed address, not the raw text.
    expect(open).toHaveBeenCalledWith('https://example.com/a%20b', '_blank', 'noopener,noreferrer');
  });

  it.each(['javascript:alert(1)', 'http://example.com/'])('refuses %s', async (url) => {
    const open = vi.fn(() => null);
    await expect(launchUrl(url, open)).rejects.toThrow(`Could not launch ${url}`);
    expect(open).not.toHaveBeenCalled();
  });
});
