/** The backing-store size for a CSS size: never rounded down, so nothing is ever drawn blurred. */
export function backingStoreSize(cssSize: number, devicePixelRatio: number): number {
  return Math.max(1, Math.ceil(cssSize * devicePixelRatio - 1e-6));
}

/** What a static layer tells the game when its picture or its place on the screen changes. */
export interface StaticLayerOwner {
  invalidateStaticLayer(): void;
  requestFrame(): void;
}

/**
 * The picture beneath the moving parts, and how the compositor shows it. Its components draw in
 * screen coordinates onto a backing store that covers `area` (the whole canvas unless a component
 * asks for more); the screen then shows that picture through a scale and an offset, screen point =
 * picture point x scale + offset, which the host hands to the compositor as a CSS transform. Moving
 * or scaling the picture (the intro zoom) so costs no drawing at all; only a new picture does.
 */
export class StaticLayer {
  /** Left, top, width and height in logical pixels; a width of zero means the canvas. */
  private readonly _area = new Float64Array(4);
  private _maxPixelRatio = Number.POSITIVE_INFINITY;
  private _scaleX = 1;
  private _scaleY = 1;
  private _offsetX = 0;
  private _offsetY = 0;
  private _placementVersion = 0;

  constructor(private readonly _owner: StaticLayerOwner) {}

  /**
   * Has the picture cover the screen rectangle given (logical pixels, before the transform) instead
   * of the canvas, with at most `maxPixelRatio` device pixels per logical pixel: for a picture
   * that the transform enlarges, whose backing store need not be finer than its source.
   */
  cover(left: number, top: number, width: number, height: number, maxPixelRatio = Number.POSITIVE_INFINITY): void {
    const area = this._area;
    if (area[0] === left && area[1] === top && area[2] === width && area[3] === height && this._maxPixelRatio === maxPixelRatio) return;
    area[0] = left;
    area[1] = top;
    area[2] = width;
    area[3] = height;
    this._maxPixelRatio = maxPixelRatio;
    this._placementVersion++;
    this._owner.invalidateStaticLayer();
  }

  /** Back to a picture of the canvas, shown as it is drawn. */
  coverCanvas(): void {
    this.cover(0, 0, 0, 0);
    this.place(1, 1, 0, 0);
  }

  /** Shows the picture scaled and moved: screen point = picture point x scale + offset. */
  place(scaleX: number, scaleY: number, offsetX: number, offsetY: number): void {
    if (this._scaleX === scaleX && this._scaleY === scaleY && this._offsetX === offsetX && this._offsetY === offsetY) return;
    this._scaleX = scaleX;
    this._scaleY = scaleY;
    this._offsetX = offsetX;
    this._offsetY = offsetY;
    this._placementVersion++;
    this._owner.requestFrame();
  }

  /** Grows with every change of the transform, so a host writes it only when it has changed. */
  get placementVersion(): number {
    return this._placementVersion;
  }

  get coversCanvas(): boolean {
    return this._area[2] <= 0 || this._area[3] <= 0;
  }

  /** The covered rectangle's left edge in logical pixels. */
  left(): number {
    return this.coversCanvas ? 0 : this._area[0];
  }

  top(): number {
    return this.coversCanvas ? 0 : this._area[1];
  }

  /** The covered rectangle's size in logical pixels; zero while it is the canvas. */
  width(): number {
    return this.coversCanvas ? 0 : this._area[2];
  }

  height(): number {
    return this.coversCanvas ? 0 : this._area[3];
  }

  /** Device pixels per logical pixel of the backing store, on a screen of `deviceRatio`. */
  pixelRatio(deviceRatio: number): number {
    return Math.min(deviceRatio, this._maxPixelRatio);
  }

  /** The backing store's width in device pixels; `canvasWidth` is the screen's device pixels across the canvas. */
  backingWidth(canvasWidth: number, deviceRatio: number): number {
    return this.coversCanvas ? canvasWidth : backingStoreSize(this._area[2], this.pixelRatio(deviceRatio));
  }

  backingHeight(canvasHeight: number, deviceRatio: number): number {
    return this.coversCanvas ? canvasHeight : backingStoreSize(this._area[3], this.pixelRatio(deviceRatio));
  }

  /**
   * The CSS transform for the layer's element, which keeps the canvas's CSS size (`canvasWidth` x
   * `canvasHeight`, so that no change here lays the page out again) while its backing store of
   * `backingWidth` x `backingHeight` pixels holds the covered rectangle at `backingRatio` device
   * pixels per logical pixel; "none" for a picture of the canvas shown as drawn.
   */
  cssTransform(canvasWidth: number, canvasHeight: number, backingWidth: number, backingHeight: number, backingRatio: number): string {
    const fullX = this.coversCanvas || canvasWidth <= 0 ? 1 : backingWidth / (canvasWidth * backingRatio);
    const fullY = this.coversCanvas || canvasHeight <= 0 ? 1 : backingHeight / (canvasHeight * backingRatio);
    const scaleX = this._scaleX * fullX;
    const scaleY = this._scaleY * fullY;
    const x = this.left() * this._scaleX + this._offsetX;
    const y = this.top() * this._scaleY + this._offsetY;
    if (scaleX === 1 && scaleY === 1 && x === 0 && y === 0) return 'none';
    return `matrix(${scaleX}, 0, 0, ${scaleY}, ${x}, ${y})`;
  }
}
