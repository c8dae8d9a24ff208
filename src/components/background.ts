import { Vector2 } from '../math/vector2';
import type { GameMap } from '../models/game-map';
import type { Rect } from '../models/track';
import type { GameImage } from '../engine/image-cache';
import type { RenderContext } from '../engine/render-context';
import type { ScreenBounds } from '../engine/screen-bounds';
import { Sprite } from '../engine/sprite';
import { SpriteComponent } from '../engine/sprite-component';

/** One drawn band around the picture: source rectangle in picture pixels, then target on the screen. */
const bandFields = 8;
const maxBands = 8;

/**
 * The map picture of the current level, in screen space. It fits the track's outer ellipse into a
 * centred square and so fixes how picture pixels map to the screen (`getImageToScreen`) and the
 * scale behind the world camera's zoom (`cameraScale`). With the intro zoom it first covers the
 * canvas and then shrinks to its place in 2.5 s of game time; the real-time clock ends it.
 *
 * The picture's origin is fixed by the catalogue, so on some screens it cannot cover the canvas;
 * there its edge pixels are stretched outwards, so no bare canvas ever shows.
 *
 * It lives on the game's static layer: drawn again when the fit changes, never during a race. The
 * intro zoom draws it once, at the place where the zoom ends, and has the compositor scale and move
 * that picture to where the zoom has it in each frame.
 */
export class Background extends SpriteComponent {
  static readonly maxSide = 400;
  static readonly margin = 48;
  /** The fitted square's side that gives a camera scale of 1. */
  static readonly unitSide = 320;
  static readonly animationSeconds = 2.5;

  readonly map: GameMap;
  readonly animationEnabled: boolean;
  animationFuture: Promise<void> = Promise.resolve();
  isAnimating = false;
  animationDone = false;
  targetRect: Rect = { left: 0, top: 0, width: 0, height: 0 };
  imageScale = 1;
  cameraScale = 1;

  private readonly _image: GameImage;
  private _zoomElapsed = 0;
  private _zoomStarted = false;
  private readonly _zoomFromPosition = new Vector2(0, 0);
  private readonly _zoomFromSize = new Vector2(0, 0);
  private readonly _zoomToPosition = new Vector2(0, 0);
  private readonly _zoomToSize = new Vector2(0, 0);

  private readonly _bands = new Float64Array(bandFields * maxBands);
  private _bandCount = 0;
  /** Picture place and the covered rectangle the bands were computed for. */
  private readonly _bandsFor = new Float64Array(8).fill(Number.NaN);
  /** True while the static layer is shown through the zoom's transform. */
  private _layerZoomed = false;

  constructor(image: GameImage, map: GameMap, animationEnabled: boolean) {
    super(new Sprite(image));
    this._image = image;
    this.map = map;
    this.animationEnabled = animationEnabled;
    this.onStaticLayer = true;
  }

  override get wantsFrames(): boolean {
    return this.isAnimating;
  }

  override onGameResize(size: Vector2): void {
    super.onGameResize(size);
    const placed = [this.position.x, this.position.y, this.size.x, this.size.y];
    const width = this.game.size.x;
    const height = this.game.size.y;
    // A canvas too small for the margin still gets a (tiny) square: a scale of zero would put the
    // whole world at one point.
    const side = Math.max(1, Math.min(Math.min(width, height) - Background.margin, Background.maxSide));
    this.targetRect = { left: (width - side) / 2, top: (height - side) / 2, width: side, height: side };
    this.imageScale = side / this.map.track.zone.width;
    this.cameraScale = side / Background.unitSide;
    if (this.isAnimating) {
      // A zoom under way heads for the new place; from where it started it has less or more to go.
      this._zoomToSize.setFrom(this._calcTargetSize());
      this._zoomToPosition.setFrom(this._calcTargetPosition());
      if (!this._zoomStarted) this.size.setValues(width, height);
      this._placeZoomedLayer();
    } else if (!this.animationEnabled || this.animationDone) {
      this.size.setFrom(this._calcTargetSize());
      this.position.setFrom(this._calcTargetPosition());
    } else {
      this.size.setValues(width, height);
    }
    const moved = placed[0] !== this.position.x || placed[1] !== this.position.y || placed[2] !== this.size.x || placed[3] !== this.size.y;
    if (moved) this.game.invalidateStaticLayer();
  }

  override onLoad(): void {
    this.animationFuture = this.animationEnabled ? this._playAnimation() : Promise.resolve();
  }

  /** The screen point of picture point `point`. */
  getImageToScreen(point: Vector2): Vector2 {
    return new Vector2(point.x * this.imageScale + this.position.x, point.y * this.imageScale + this.position.y);
  }

  override update(dt: number): void {
    if (!this.isAnimating) return;
    if (!this._zoomStarted) {
      this._zoomStarted = true;
      this._zoomFromPosition.setFrom(this.position);
      this._zoomFromSize.setFrom(this.size);
    }
    this._zoomElapsed += dt;
    this._applyZoom(Math.min(1, this._zoomElapsed / Background.animationSeconds));
    this._placeZoomedLayer();
  }

  override onRemove(): void {
    if (this._layerZoomed) this.game.staticLayer.coverCanvas();
    this._layerZoomed = false;
  }

  /** It draws beyond its own rectangle (the bands), and only ever on the static layer. */
  override addDrawnArea(_bounds: ScreenBounds): boolean {
    return false;
  }

  protected override applyTransform(ctx: RenderContext): void {
    const at = this._layerZoomed ? this._zoomToPosition : this.position;
    ctx.translate(at.x, at.y);
  }

  override render(ctx: RenderContext): void {
    const zoomed = this._layerZoomed;
    const at = zoomed ? this._zoomToPosition : this.position;
    const size = zoomed ? this._zoomToSize : this.size;
    const layer = this.game.staticLayer;
    if (zoomed) this._renderEdgeBands(ctx, at, size, layer.left(), layer.top(), layer.left() + layer.width(), layer.top() + layer.height());
    else this._renderEdgeBands(ctx, at, size, 0, 0, this.game.size.x, this.game.size.y);
    this.sprite?.render(ctx, size.x, size.y);
  }

  /**
   * While the zoom runs, the static layer holds the picture at its target place, covering that and
   * the canvas, at no finer a grain than the picture's own pixels; the compositor scales and moves
   * it to where the zoom has it now. A picture that covers the canvas at the start and has bands
   * around it at the end so covers the canvas all the way.
   */
  private _placeZoomedLayer(): void {
    const layer = this.game.staticLayer;
    const to = this._zoomToPosition;
    const toSize = this._zoomToSize;
    if (toSize.x <= 0 || toSize.y <= 0) return;
    const left = Math.min(0, to.x);
    const top = Math.min(0, to.y);
    const right = Math.max(this.game.size.x, to.x + toSize.x);
    const bottom = Math.max(this.game.size.y, to.y + toSize.y);
    layer.cover(left, top, right - left, bottom - top, this._image.width / toSize.x);
    const scaleX = this.size.x / toSize.x;
    const scaleY = this.size.y / toSize.y;
    layer.place(scaleX, scaleY, this.position.x - to.x * scaleX, this.position.y - to.y * scaleY);
    this._layerZoomed = true;
  }

  private _calcTargetSize(): Vector2 {
    return new Vector2(this._image.width * this.imageScale, this._image.height * this.imageScale);
  }

  private _calcTargetPosition(): Vector2 {
    const zone = this.map.track.zone;
    return new Vector2(
      this.targetRect.left - zone.left * this.imageScale,
      this.targetRect.top - zone.top * this.imageScale,
    );
  }

  private async _playAnimation(): Promise<void> {
    this.isAnimating = true;
    this._zoomToSize.setFrom(this._calcTargetSize());
    this._zoomToPosition.setFrom(this._calcTargetPosition());
    this._placeZoomedLayer();
    await this.game.clock.delay(Background.animationSeconds * 1000);
    // Game time can lag behind the clock (frames capped at 0.1 s, a hidden tab): the zoom ends with
    // the wait, so the track is never laid out on a picture still on its way.
    this.skipAnimation();
  }

  /** Ends a running intro zoom at once, with the picture at its place. */
  skipAnimation(): void {
    if (!this.isAnimating) return;
    this._applyZoom(1);
    this.isAnimating = false;
    this.animationDone = true;
    if (!this.hasGame) return;
    // At its place the picture is drawn into the canvas-sized layer again, pixel for pixel as fitted.
    if (this._layerZoomed) this.game.staticLayer.coverCanvas();
    this._layerZoomed = false;
    this.game.invalidateStaticLayer();
  }

  private _applyZoom(progress: number): void {
    const from = this._zoomStarted ? this._zoomFromPosition : this.position;
    const fromSize = this._zoomStarted ? this._zoomFromSize : this.size;
    this.position.setValues(
      from.x + (this._zoomToPosition.x - from.x) * progress,
      from.y + (this._zoomToPosition.y - from.y) * progress,
    );
    this.size.setValues(
      fromSize.x + (this._zoomToSize.x - fromSize.x) * progress,
      fromSize.y + (this._zoomToSize.y - fromSize.y) * progress,
    );
  }

  /**
   * Draws the bands of canvas the picture leaves uncovered, each filled with the picture's nearest
   * edge row, column or corner pixel stretched over it. The bands are computed again only when the
   * picture's place or the canvas size has changed.
   */
  private _renderEdgeBands(ctx: RenderContext, at: Vector2, size: Vector2, areaLeft: number, areaTop: number, areaRight: number, areaBottom: number): void {
    const key = this._bandsFor;
    if (
      key[0] !== at.x ||
      key[1] !== at.y ||
      key[2] !== size.x ||
      key[3] !== size.y ||
      key[4] !== areaLeft ||
      key[5] !== areaTop ||
      key[6] !== areaRight ||
      key[7] !== areaBottom
    ) {
      key[0] = at.x;
      key[1] = at.y;
      key[2] = size.x;
      key[3] = size.y;
      key[4] = areaLeft;
      key[5] = areaTop;
      key[6] = areaRight;
      key[7] = areaBottom;
      this._computeBands(at, size, areaLeft, areaTop, areaRight, areaBottom);
    }
    if (this._bandCount === 0) return;
    // Bands are drawn in screen coordinates; the component's own transform puts the picture at its place.
    ctx.translate(-at.x, -at.y);
    const bands = this._bands;
    for (let i = 0; i < this._bandCount; i++) {
      const band = i * bandFields;
      ctx.drawImage(
        this._image,
        bands[band],
        bands[band + 1],
        bands[band + 2],
        bands[band + 3],
        bands[band + 4],
        bands[band + 5],
        bands[band + 6],
        bands[band + 7],
      );
    }
    ctx.translate(at.x, at.y);
  }

  private _computeBands(at: Vector2, size: Vector2, areaLeft: number, areaTop: number, areaRight: number, areaBottom: number): void {
    this._bandCount = 0;
    const left = at.x;
    const top = at.y;
    const right = left + size.x;
    const bottom = top + size.y;
    if (left <= areaLeft && top <= areaTop && right >= areaRight && bottom >= areaBottom) return;
    if (size.x <= 0 || size.y <= 0) return;
    // The bands reach one pixel under the picture, so no seam shows where they meet it.
    const columns = [
      [areaLeft, Math.min(areaRight, left + 1), 0, 1],
      [Math.max(areaLeft, left), Math.min(areaRight, right), 0, this._image.width],
      [Math.max(areaLeft, right - 1), areaRight, this._image.width - 1, 1],
    ] as const;
    const rows = [
      [areaTop, Math.min(areaBottom, top + 1), 0, 1],
      [Math.max(areaTop, top), Math.min(areaBottom, bottom), 0, this._image.height],
      [Math.max(areaTop, bottom - 1), areaBottom, this._image.height - 1, 1],
    ] as const;
    for (let row = 0; row < 3; row++) {
      for (let column = 0; column < 3; column++) {
        if (row === 1 && column === 1) continue;
        const [x0, x1, sourceX, sourceWidth] = columns[column];
        const [y0, y1, sourceY, sourceHeight] = rows[row];
        if (x1 - x0 <= 0 || y1 - y0 <= 0) continue;
        // Where the band spans the picture's side, take the part of the edge that lies alongside it.
        const alongX = column === 1 ? ((x0 - left) / size.x) * this._image.width : sourceX;
        const alongWidth = column === 1 ? ((x1 - x0) / size.x) * this._image.width : sourceWidth;
        const alongY = row === 1 ? ((y0 - top) / size.y) * this._image.height : sourceY;
        const alongHeight = row === 1 ? ((y1 - y0) / size.y) * this._image.height : sourceHeight;
        const band = this._bandCount * bandFields;
        this._bands.set([alongX, alongY, alongWidth, alongHeight, x0, y0, x1 - x0, y1 - y0], band);
        this._bandCount++;
      }
    }
  }
}
