/*
 * Checks that a picture path is loaded once and shared, that a failure is not remembered, and that
 * eviction gives pixels back. Each test passes its own loader to a new cache, so no state crosses
 * from one test to the next. The results are read from the identity of the returned objects, the
 * number of loader calls and the calls of `close`.
 */
import { describe, expect, it, vi } from 'vitest';
import { ImageCache, type GameImage } from './image-cache';

function standIn(width: number, height: number, close: () => void = () => {}): GameImage {
  return { width, height, close };
}

describe('ImageCache', () => {
  it('loads each path once, also when asked twice before the first load is done', async () => {
    const loader = vi.fn((path: string) => Promise.resolve(standIn(path.length, 1)));
    const cache = new ImageCache(loader);
    // Both calls run before the loader's promise settles, so the second gets the pending promise
    // kept by the first.
    const [first, second] = await Promise.all([cache.load('level/a.webp'), cache.load('level/a.webp')]);
    const third = await cache.load('level/a.webp');
    expect(first).toBe(second);
    expect(third).toBe(first);
    expect(loader).toHaveBeenCalledTimes(1);
    expect(cache.fromCache('level/a.webp')).toBe(first);
  });

  it('tries a failed path again on the next request', async () => {
    const loader = vi
      .fn<(path: string) => Promise<GameImage>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(standIn(2, 2));
    const cache = new ImageCache(loader);
    await expect(cache.load('x.png')).rejects.toThrow('offline');
    expect(cache.isCached('x.png')).toBe(false);
    await expect(cache.load('x.png')).resolves.toMatchObject({ width: 2 });
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('forgets an evicted picture and loads it afresh later', async () => {
    const loader = vi.fn(() => Promise.resolve(standIn(1, 1)));
    const cache = new ImageCache(loader);
    const first = await cache.load('level/a.webp');
    await cache.load('level/b.webp');
    cache.evict('level/a.webp');
    expect(cache.paths).toEqual(['level/b.webp']);
    expect(cache.fromCache('level/a.webp')).toBeUndefined();
    const again = await cache.load('level/a.webp');
    // The loader makes a new object per call, so a different identity proves a second load. The
    // calls add up to three: a, b, then a again.
    expect(again).not.toBe(first);
    expect(loader).toHaveBeenCalledTimes(3);
  });

  it('releases the pixels of an evicted picture, and only of that one', async () => {
    const closed: string[] = [];
    const cache = new ImageCache((path) => Promise.resolve(standIn(1, 1, () => closed.push(path))));
    await cache.load('level/a.webp');
    await cache.load('level/b.webp');
    cache.evict('level/a.webp');
    // The second eviction finds no loaded picture any more, so `close` is not called twice.
    cache.evict('level/a.webp');
    expect(closed).toEqual(['level/a.webp']);
  });

  it('does not keep a picture evicted while it was still loading', async () => {
    let finish: (image: GameImage) => void = () => {};
    // The promise runs its executor at once, so `finish` is already the real resolver when `load`
    // returns.
    const cache = new ImageCache(() => new Promise((resolve) => (finish = resolve)));
    const loading = cache.load('level/a.webp');
    cache.evict('level/a.webp');
    const close = vi.fn();
    // By now the entry is gone, so the cache hands the picture to the waiting caller without
    // storing it.
    finish(standIn(1, 1, close));
    await loading;
    expect(cache.fromCache('level/a.webp')).toBeUndefined();
    // Whoever asked for it still gets a picture it can draw.
    expect(close).not.toHaveBeenCalled();
  });
});
