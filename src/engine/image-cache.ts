/**
 * A decoded picture: an ImageBitmap in the browser (an image element where there is no
 * createImageBitmap), a stand-in of the right size in headless runs.
 */
export type GameImage = HTMLImageElement | ImageBitmap;

/** Loads and decodes one picture, given its path below "assets/images/". */
export type ImageLoader = (path: string) => Promise<GameImage>;

function assetBase(): string {
  // Outside Vite (tsx, plain Node) there is no import.meta.env.
  const base = import.meta.env?.BASE_URL ?? '/';
  return `${base}assets/images/`;
}

async function decodedImage(url: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = url;
  await image.decode();
  return image;
}

/** Whether the page asked for `url` as an image before its script ran (a preload in its head). */
function preloadedAsImage(url: string): boolean {
  const absolute = new URL(url, document.baseURI).href;
  return [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].some((link) => link.href === absolute);
}

/**
 * Lets an image element take over the page's own request for `url` and waits until all of it is
 * in, without decoding it: a bitmap made from an image element is decoded on the main thread.
 */
function imageRequestDone(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve();
    image.onerror = () => reject(new Error(`the image request for ${url} failed.`));
    image.src = url;
  });
}

async function fetchedBitmap(path: string, url: string, cache: RequestCache): Promise<ImageBitmap> {
  const response = await fetch(url, { cache });
  if (!response.ok) throw new Error(`the picture ${path} could not be loaded (HTTP ${response.status}).`);
  return createImageBitmap(await response.blob());
}

/**
 * Fetches pictures and decodes them into ImageBitmaps, off the main thread. A bitmap's pixels belong
 * to the game alone (an image element's stay in the browser's own image cache as long as it
 * likes), so `close` gives them back at once. A picture the page has already asked for as an image
 * comes from that request (only an image element can take it over) and then from the browser's
 * cache, without asking the server again. Browsers without createImageBitmap get image elements.
 */
export function browserImageLoader(baseUrl: string = assetBase()): ImageLoader {
  if (typeof createImageBitmap !== 'function') return (path) => decodedImage(baseUrl + path);
  return async (path) => {
    const url = baseUrl + path;
    if (!preloadedAsImage(url)) return fetchedBitmap(path, url, 'default');
    // An image request says only that it failed: the picture is then asked for again as a fetch,
    // which gets it after a passing fault or says why it cannot be had.
    const arrived = await imageRequestDone(url).then(
      () => true,
      () => false,
    );
    return fetchedBitmap(path, url, arrived ? 'force-cache' : 'default');
  };
}

/**
 * Packaged pictures by path, each loaded once. A decoded map picture takes megabytes, so owners
 * `evict` what they no longer show, which releases its pixels; a later `load` of the same path
 * loads it again.
 */
export class ImageCache {
  private readonly _entries = new Map<string, Promise<GameImage>>();
  private readonly _loaded = new Map<string, GameImage>();

  constructor(private readonly _loader: ImageLoader = browserImageLoader()) {}

  load(path: string): Promise<GameImage> {
    const known = this._entries.get(path);
    if (known !== undefined) return known;
    const loading = this._loader(path).then(
      (image) => {
        if (this._entries.get(path) === loading) this._loaded.set(path, image);
        return image;
      },
      (error: unknown) => {
        // A failed load is not remembered, so the next request tries again.
        if (this._entries.get(path) === loading) this._entries.delete(path);
        throw error;
      },
    );
    this._entries.set(path, loading);
    return loading;
  }

  /** The decoded picture, if it is loaded and still kept. */
  fromCache(path: string): GameImage | undefined {
    return this._loaded.get(path);
  }

  isCached(path: string): boolean {
    return this._entries.has(path);
  }

  /**
   * Forgets one picture and releases its decoded pixels: whoever draws it must have stopped. A
   * picture still loading is only forgotten, as whoever waits for it gets it.
   */
  evict(path: string): void {
    const image = this._loaded.get(path);
    this._entries.delete(path);
    this._loaded.delete(path);
    if (image !== undefined && 'close' in image) image.close();
  }

  /** The paths currently kept, loaded or loading. */
  get paths(): readonly string[] {
    return [...this._entries.keys()];
  }
}
