// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserImageLoader } from './image-cache';

/** Image elements that record what they were asked for and decode at once. */
const imageRequests: string[] = [];
class RecordingImage {
  private _src = '';
  get src(): string {
    return this._src;
  }
  set src(value: string) {
    this._src = value;
    imageRequests.push(value);
  }
  decode(): Promise<void> {
    return Promise.resolve();
  }
}

describe('browserImageLoader', () => {
  const fetched: string[] = [];
  const bitmapSources: unknown[] = [];

  beforeEach(() => {
    imageRequests.length = 0;
    fetched.length = 0;
    bitmapSources.length = 0;
    vi.stubGlobal('Image', RecordingImage);
    vi.stubGlobal('fetch', (url: string) => {
      fetched.push(url);
      const status = url.includes('missing') ? 404 : 200;
      return Promise.resolve({ ok: status === 200, status, blob: () => Promise.resolve(new Blob(['picture'])) });
    });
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
    document.head.replaceChildren();
  });

  it('takes a picture the page preloaded as an image from that request, and fetches every other one', async () => {
    const load = browserImageLoader('/assets/images/');
    await load('level/toilet1.webp');
    await load('level/vinyl.webp');
    expect(imageRequests).toEqual(['/assets/images/level/toilet1.webp']);
    expect(fetched).toEqual(['/assets/images/level/vinyl.webp']);
    expect(bitmapSources[0]).toBeInstanceOf(RecordingImage);
    expect(bitmapSources[1]).toBeInstanceOf(Blob);
  });

  it('fails a picture the host does not have, naming it', async () => {
    await expect(browserImageLoader('/assets/images/')('level/missing.webp')).rejects.toThrow(/level\/missing\.webp.*404/);
  });
});
