// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserImageLoader } from './image-cache';

/** Image elements that record what they were asked for and load at once. */
const imageRequests: string[] = [];
/**
 * Stands in for the browser's image element. Setting `src` records the URL and later calls one of
 * the two handlers, which is all that waiting for an image request needs.
 */
class RecordingImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  private _src = '';
  get src(): string {
    return this._src;
  }
  set src(value: string) {
    this._src = value;
    imageRequests.push(value);
    // The handler is called in a microtask, after the code that set `src` has run on, so handlers
    // assigned after `src` would be called too. A URL containing "missing" fails, any other one
    // loads.
    queueMicrotask(() => (value.includes('missing') ? this.onerror?.() : this.onload?.()));
  }
}

describe('browserImageLoader', () => {
  const fetched: { url: string; cache: RequestCache | undefined }[] = [];
  const bitmapSources: unknown[] = [];

  beforeEach(() => {
    // The arrays are emptied in place because the stubs keep pushing into these same objects.
    imageRequests.length = 0;
    fetched.length = 0;
    bitmapSources.length = 0;
    vi.stubGlobal('Image', RecordingImage);
    vi.stubGlobal('fetch', (url: string, init?: RequestInit) => {
      fetched.push({ url, cache: init?.cache });
      const status = url.includes('missing') ? 404 : 200;
      return Promise.resolve({ ok: status === 200, status, blob: () => Promise.resolve(new Blob(['picture'])) });
    });
    // The loader looks for this function when it is created, so the stub must be in place before
    // `browserImageLoader` is called; otherwise it would choose image elements.
    vi.stubGlobal('createImageBitmap', (source: unknown) => {
      bitmapSources.push(source);
      return Promise.resolve({ width: 1, height: 1, close: () => {} });
    });
    const preload = document.createElement('link');
    preload.rel = 'preload';
    preload.setAttribute('as', 'image');
    preload.href = '/assets/images/level/toilet1.webp';
    document.head.append(preload);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    // A preload link left in the head would change how the next test's paths are loaded.
    document.head.replaceChildren();
  });

  it('lets a picture the page preloaded as an image arrive through that request and reads it from the cache, and fetches every other one', async () => {
    const load = browserImageLoader('/assets/images/');
    await load('level/toilet1.webp');
    await load('level/vinyl.webp');
    expect(imageRequests).toEqual(['/assets/images/level/toilet1.webp']);
    expect(fetched).toEqual([
      { url: '/assets/images/level/toilet1.webp', cache: 'force-cache' },
      { url: '/assets/images/level/vinyl.webp', cache: 'default' },
    ]);
    // Decoded from the bytes, off the main thread, never from an image element.
    expect(bitmapSources).toHaveLength(2);
    for (const source of bitmapSources) expect(source).toBeInstanceOf(Blob);
  });

  // The first path goes straight to a fetch and gets the 404. The second fails as an image request
  // first, which carries no status, and is then fetched with the default cache mode, so both end
  // with the same message.
  it.each([
    ['fetched', 'level/missing.webp'],
    ['preloaded as an image', 'level/missing-preloaded.webp'],
  ])('fails a picture %s that the host does not have, naming it and the reason', async (_how, path) => {
    const preload = document.createElement('link');
    preload.rel = 'preload';
    preload.setAttribute('as', 'image');
    preload.href = '/assets/images/level/missing-preloaded.webp';
    document.head.append(preload);
    await expect(browserImageLoader('/assets/images/')(path)).rejects.toThrow(`the picture ${path} could not be loaded (HTTP 404).`);
  });
});
