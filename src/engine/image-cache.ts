/** A decoded picture: an image element in the browser, a stand-in of the right size in headless runs. */
export type GameImage = HTMLImageElement | ImageBitmap;

/** Loads and decodes one picture, given its path below "assets/images/". */
export type ImageLoader = (path: string) => Promise<GameImage>;

function assetBase(): string {
  // Outside Vite (tsx, plain Node) there is no import.meta.env.
  const base = import.meta.env?.BASE_URL ?? '/';
  return `${base}assets/images/`;
}

/** Fetches pictures the way a browser page does and waits until they are decoded. */
export function browserImageLoader(baseUrl: string = assetBase()): ImageLoader {
  return async (path) => {
    const image = new Image();
    image.src = baseUrl + path;
    await image.decode();
    return image;
  };
}

/**
 * Packaged pictures by path, each loaded once. A decoded map picture takes megabytes, so owners
 * `evict` what they no longer show; a later `load` of the same path loads it again.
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

  /** Forgets one picture; pictures still drawn stay valid for whoever holds them. */
  evict(path: string): void {
    this._entries.delete(path);
    this._loaded.delete(path);
  }

  /** The paths currently kept, loaded or loading. */
  get paths(): readonly string[] {
    return [...this._entries.keys()];
  }
}
