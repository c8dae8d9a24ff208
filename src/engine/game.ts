import { Vector2 } from '../math/vector2';
import { Camera } from './camera';
import { maxStepsPerFrame, stepsPerSecond } from './fixed-step';
import { systemClock, type Clock } from './clock';
import { Component, type ComponentHost } from './component';
import { ImageCache, type ImageLoader } from './image-cache';
import { OverlayRegistry } from './overlays';
import type { RenderContext } from './render-context';
import { ScreenBounds } from './screen-bounds';
import { StaticLayer } from './static-layer';

/**
 * The longest frame time a host hands to `update`, in seconds: the time of the most steps one frame
 * runs. A longer gap (a hidden tab, a stalled device) is cut to this, so nothing leaps across the
 * screen and no time is added to a race.
 */
export const maxFrameTime = maxStepsPerFrame / stepsPerSecond;

/**
 * Draws `draw` once off the screen, for each `kind` at most once in the page: a browser prepares
 * the drawing of a kind of shape the first time it meets one (WebKit holds the frame of the first
 * stroked arrow up by a tenth of a second), so a game has it met before it matters.
 */
export type DrawingRehearsal = (kind: string, draw: (ctx: RenderContext) => void) => void;

export interface GameOptions {
  clock?: Clock;
  images?: ImageLoader;
}

/**
 * The root of a game: its component tree, camera, canvas size, pictures, overlays and clock. A host
 * (the browser's frame loop or a headless driver) calls `onGameResize`, then `onLoad`, then
 * `update(dt, frameTime)` and `render(ctx, staticLayer)` once per frame, and `onTapDown` for taps on the
 * bare canvas. Frame times and tap times are milliseconds on one clock (the one animation frames and
 * input events share in a browser).
 *
 * The browser's host rests while nothing on the screen can change: it runs a frame when the game
 * asks for one (`requestFrame`: a component joined or left, a resize, an overlay change) and keeps
 * running frames only while `wantsFrames` holds (something in the tree moves by itself).
 */
export class Game implements ComponentHost {
  readonly overlays = new OverlayRegistry();
  readonly camera = new Camera();
  /** The canvas size in logical pixels. */
  readonly size = new Vector2(0, 0);
  readonly images: ImageCache;
  readonly clock: Clock;
  readonly staticLayer: StaticLayer = new StaticLayer(this);

  private readonly _root: Component;
  private _resizeCount = 0;
  private _walking = false;
  private readonly _deferredRemovals: Component[] = [];
  private _debugMode = false;
  private _pixelRatio = 1;
  private _movingLayerRatio = 1;
  private _staticLayerValid = false;
  /** What the moving layer holds: pixels anywhere (cleared whole next), or only inside `_movingDrawn`. */
  private _movingHoldsAnything = false;
  private readonly _movingDrawn = new ScreenBounds();
  /** The transform from logical screen pixels to the layer being drawn: its ratio and top-left corner. */
  private _layerRatio = 1;
  private _layerLeft = 0;
  private _layerTop = 0;
  /**
   * The top-level components a frame updates, and those each layer draws, in tree order; made again
   * after the tree changes.
   */
  private readonly _updatedParts: Component[] = [];
  private readonly _staticLayerParts: Component[] = [];
  private readonly _movingLayerParts: Component[] = [];
  private _partsValid = false;
  private _covered = false;
  private _frameRequester: (() => void) | null = null;
  private _rehearsal: DrawingRehearsal | null = null;

  constructor(options: GameOptions = {}) {
    this.clock = options.clock ?? systemClock;
    this.images = new ImageCache(options.images);
    this._root = Component.createRoot(this);
    this.overlays.subscribe(() => this.requestFrame());
  }

  /** The switch for debug drawing; components that care copy it. */
  get debugMode(): boolean {
    return this._debugMode;
  }

  set debugMode(on: boolean) {
    if (on === this._debugMode) return;
    this._debugMode = on;
    this._partsValid = false;
    this.invalidateStaticLayer();
    this.requestFrame();
  }

  /** Device pixels per logical pixel of the canvas, set by the host: the screen's, which the static layer is drawn at. */
  get pixelRatio(): number {
    return this._pixelRatio;
  }

  set pixelRatio(ratio: number) {
    if (ratio === this._pixelRatio) return;
    this._pixelRatio = ratio;
    this.invalidateStaticLayer();
    this.requestFrame();
  }

  /** Device pixels per logical pixel of the moving layer's backing store, set by the host: at most the screen's. */
  get movingLayerRatio(): number {
    return this._movingLayerRatio;
  }

  set movingLayerRatio(ratio: number) {
    if (ratio === this._movingLayerRatio) return;
    this._movingLayerRatio = ratio;
    this.requestFrame();
  }

  /**
   * True while something opaque above the canvases hides all of them: frames then draw nothing, and
   * the first frame after the cover is lifted draws both layers afresh.
   */
  get covered(): boolean {
    return this._covered;
  }

  set covered(on: boolean) {
    if (on === this._covered) return;
    this._covered = on;
    if (on) return;
    // What the layers hold may be from before the cover: both are drawn afresh.
    this._staticLayerValid = false;
    this._movingHoldsAnything = true;
    this.requestFrame();
  }

  /** Called whenever the game wants a frame; the browser's host sets it, so that a resting loop wakes. */
  setFrameRequester(requester: (() => void) | null): void {
    this._frameRequester = requester;
  }

  requestFrame(): void {
    this._frameRequester?.();
  }

  /** Where `rehearseDrawing` draws; the browser's host sets it. */
  setDrawingRehearsal(rehearsal: DrawingRehearsal | null): void {
    this._rehearsal = rehearsal;
  }

  rehearseDrawing(kind: string, draw: (ctx: RenderContext) => void): void {
    this._rehearsal?.(kind, draw);
  }

  treeChanged(): void {
    this._partsValid = false;
  }

  /** Has the static layer drawn again in the next frame. */
  invalidateStaticLayer(): void {
    this._staticLayerValid = false;
    this.requestFrame();
  }

  /** True while something in the game moves by itself, so the frame after this one is needed too. */
  get wantsFrames(): boolean {
    return this._root.treeWantsFrames();
  }

  /** The top-level components, in drawing order. */
  get children(): readonly Component[] {
    return this._root.children;
  }

  /** How many times the canvas size has been reported; lets loading components catch a resize they missed. */
  get resizeCount(): number {
    return this._resizeCount;
  }

  get isWalkingTree(): boolean {
    return this._walking;
  }

  onLoad(): Promise<void> | void {}

  onGameResize(size: Vector2): void {
    // The same size again (a new overlay lays the game out anew) leaves the static layer as it is;
    // a component whose picture changes with the layout says so itself.
    const changed = !this.size.equals(size);
    this.size.setFrom(size);
    this.camera.viewportSize.setFrom(size);
    this._resizeCount++;
    this._root.onGameResize(this.size);
    if (changed) this.invalidateStaticLayer();
  }

  /** One frame at `frameTime` milliseconds, `dt` seconds after the one before; the engine's components use only `dt`. */
  update(dt: number, _frameTime?: number): void {
    this._walking = true;
    try {
      this._sortParts();
      const parts = this._updatedParts;
      for (let i = 0; i < parts.length; i++) parts[i].updateTree(dt);
    } finally {
      this._walking = false;
      this._flushRemovals();
    }
  }

  /**
   * Draws one frame. Components on the static layer go into `staticLayer`, and only when that layer has
   * been invalidated since it was last drawn, in the rectangle `this.staticLayer` covers; the others
   * go into `ctx`, a transparent layer above it, every frame, clearing only what the last frame drew
   * there. Given one context for both, everything is drawn into it every frame. While the game is
   * covered nothing is drawn. True when the static layer's picture was drawn anew.
   */
  render(ctx: RenderContext, staticLayer: RenderContext = ctx): boolean {
    if (this._covered) return false;
    const shared = staticLayer === ctx;
    const drawsStaticLayer = shared || !this._staticLayerValid;
    this._walking = true;
    try {
      this._sortParts();
      if (shared) {
        this._useWholeLayer(this._pixelRatio);
        this._clear(ctx);
        Game._renderParts(ctx, this._staticLayerParts);
        Game._renderParts(ctx, this._movingLayerParts);
        return true;
      }
      if (drawsStaticLayer) {
        this._staticLayerValid = true;
        this._drawStaticLayer(staticLayer);
      }
      this._useWholeLayer(this._movingLayerRatio);
      // A blank moving layer (nothing but the static layer on the screen) is left untouched: a canvas that
      // is drawn into, even cleared, costs the browser a copy of its pixels.
      if (this._movingLayerParts.length > 0 || this._movingHoldsAnything || !this._movingDrawn.isEmpty) {
        this._clearMovingLayer(ctx);
        Game._renderParts(ctx, this._movingLayerParts);
        this._noteMovingArea();
      }
      return drawsStaticLayer;
    } finally {
      this._walking = false;
      this._flushRemovals();
    }
  }

  /** A touch-down on the bare canvas at `timeStamp` milliseconds (now, without one); its position does not matter to this game layer. */
  onTapDown(_timeStamp?: number): void {}

  add(component: Component): Promise<void> {
    return this._root.add(component);
  }

  remove(component: Component): boolean {
    return this._root.remove(component);
  }

  /** True when `component` is a mounted top-level component of this game. */
  contains(component: Component): boolean {
    return component.parent === this._root && component.isMounted;
  }

  /** Sets the context from logical screen pixels to camera space (device ratio, zoom, camera position). */
  applyCameraTransform(ctx: RenderContext): void {
    const ratio = this._layerRatio;
    const scale = ratio * this.camera.zoom;
    ctx.setTransform(
      scale,
      0,
      0,
      scale,
      -this.camera.position.x * scale - this._layerLeft * ratio,
      -this.camera.position.y * scale - this._layerTop * ratio,
    );
  }

  /** Queues a removal asked for while the tree is being walked. */
  deferRemoval(component: Component): void {
    this._deferredRemovals.push(component);
  }

  /** Clears the whole of the layer chosen last (`_useWholeLayer`), leaving its transform from logical screen pixels set. */
  private _clear(ctx: RenderContext): void {
    const ratio = this._layerRatio;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, this.size.x, this.size.y);
  }

  /** Draws next on a layer that covers the canvas, at `ratio` device pixels per logical pixel. */
  private _useWholeLayer(ratio: number): void {
    this._layerRatio = ratio;
    this._layerLeft = 0;
    this._layerTop = 0;
  }

  private _drawStaticLayer(layer: RenderContext): void {
    const placement = this.staticLayer;
    if (placement.coversCanvas) {
      this._useWholeLayer(this._pixelRatio);
      this._clear(layer);
    } else {
      const ratio = placement.pixelRatio(this._pixelRatio);
      const left = placement.left();
      const top = placement.top();
      this._layerRatio = ratio;
      this._layerLeft = left;
      this._layerTop = top;
      layer.setTransform(ratio, 0, 0, ratio, -left * ratio, -top * ratio);
      layer.clearRect(left, top, placement.width(), placement.height());
    }
    Game._renderParts(layer, this._staticLayerParts);
  }

  /** Clears what the last frame drew on the moving layer: a box around each part, or all of it. */
  private _clearMovingLayer(ctx: RenderContext): void {
    if (this._movingHoldsAnything) {
      this._clear(ctx);
      return;
    }
    const drawn = this._movingDrawn;
    if (drawn.isEmpty) return;
    // In whole device pixels, with a margin for the soft edge of a picture drawn between pixels.
    const ratio = this._layerRatio;
    const left = Math.floor(drawn.left * ratio) - Game._clearMargin;
    const top = Math.floor(drawn.top * ratio) - Game._clearMargin;
    const right = Math.ceil(drawn.right * ratio) + Game._clearMargin;
    const bottom = Math.ceil(drawn.bottom * ratio) + Game._clearMargin;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(left, top, right - left, bottom - top);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  }

  private _noteMovingArea(): void {
    const drawn = this._movingDrawn;
    drawn.clear();
    this._movingHoldsAnything = false;
    const parts = this._movingLayerParts;
    for (let i = 0; i < parts.length; i++) {
      if (!parts[i].addDrawnArea(drawn)) {
        this._movingHoldsAnything = true;
        return;
      }
    }
  }

  /**
   * Sorts the top-level components into those the frame updates and those each layer draws, leaving
   * out what has nothing to do (a still body without debug drawing): a race's frames then visit
   * only what moves or is drawn.
   */
  private _sortParts(): void {
    if (this._partsValid) return;
    this._partsValid = true;
    this._updatedParts.length = 0;
    this._staticLayerParts.length = 0;
    this._movingLayerParts.length = 0;
    for (const child of this._root.children) {
      if (child.isUpdated) this._updatedParts.push(child);
      if (child.isDrawn) (child.onStaticLayer ? this._staticLayerParts : this._movingLayerParts).push(child);
    }
  }

  /** Device pixels cleared beyond a drawn part's box. */
  private static readonly _clearMargin = 2;

  private static _renderParts(ctx: RenderContext, parts: readonly Component[]): void {
    for (let i = 0; i < parts.length; i++) parts[i].renderTree(ctx, false);
  }

  private _flushRemovals(): void {
    while (this._deferredRemovals.length > 0) {
      const component = this._deferredRemovals.shift();
      if (component !== undefined) Component.completeRemoval(component);
    }
  }
}
