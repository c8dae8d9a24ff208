/*
 * Passes requests straight to the `requestWillFetch` callback and inspects the request that comes
 * back, so nothing is fetched. The cache mode may change, while the address, integrity and
 * credentials must survive.
 */
import { describe, expect, it } from 'vitest';
import type { RequestWillFetchCallbackParam } from 'workbox-core';
import { reuseDownloadedFiles } from './install-requests';

async function asked(request: Request): Promise<Request> {
  // Workbox plugin callbacks are optional, so a missing one fails here with a clear message.
  const callback = reuseDownloadedFiles.requestWillFetch;
  if (callback === undefined) throw new Error('no request callback');
  // The cast hands over `request` alone; a callback that read other fields would find them
  // undefined.
  return callback({ request } as RequestWillFetchCallbackParam);
}

const integrity = 'sha384-bs6OrLxJh3ZbkLKUlRNk+Qi8EiXUt1WaW/ifbs2zzZV0z8HZ5NNrhYVr1GXdKvGI';

describe('what the offline copy asks the network for', () => {
  // `reload` bypasses the browser's cache, while `no-cache` lets a stored copy be used once the
  // server confirms it.
  it.each([
    ['a file without a hash in its name, which the copy would download afresh', '/assets/images/level/toilet1.webp', 'reload', 'no-cache'],
    ['a file whose name holds its hash', '/assets/index-Dj23nJBT.js', 'default', 'default'],
  ] as const)('asks for %s so that a copy the browser already holds is used', async (_what, url, mode, expected) => {
    const request = await asked(new Request(`https://game.example${url}`, { cache: mode, integrity, credentials: 'same-origin' }));
    expect(request.cache).toBe(expected);
    expect(request.url).toBe(`https://game.example${url}`);
  });

  it('keeps the check against the hash from the build', async () => {
    const request = await asked(new Request('https://game.example/assets/audio/the-game.mp3', { cache: 'reload', integrity }));
    expect(request.integrity).toBe(integrity);
    expect(request.credentials).toBe('same-origin');
  });
});
