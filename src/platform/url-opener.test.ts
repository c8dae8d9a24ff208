import { describe, expect, it, vi } from 'vitest';
import { canLaunchUrl, launchUrl } from './url-opener';

describe('canLaunchUrl', () => {
  it.each([
    ['https://example.com/composer', true],
    ['http://example.com', true],
    ['HTTPS://EXAMPLE.COM', true],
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
});

describe('launchUrl', () => {
  it('opens a web address in a new tab without a way back to the game window', async () => {
    const open = vi.fn(() => null);
    await launchUrl('https://example.com/a b', open);
    expect(open).toHaveBeenCalledWith('https://example.com/a%20b', '_blank', 'noopener,noreferrer');
  });

  it('refuses anything else', async () => {
    const open = vi.fn(() => null);
    await expect(launchUrl('javascript:alert(1)', open)).rejects.toThrow('Could not launch javascript:alert(1)');
    expect(open).not.toHaveBeenCalled();
  });
});
