import { Vector2 } from '../math/vector2';
import { Camera } from './camera';
import { systemClock, type Clock } from './clock';
import { Component, type ComponentHost } from './component';
import { ImageCache, type ImageLoader } from './image-cache';
import { OverlayRegistry } from './overlays';
import type { RenderContext } from './render-context';

/**
 * The longest frame time a host hands to `update`, in seconds. A longer gap (a hidden tab, a stalled
 * device) is cut to this, so nothing leaps across the screen and no time is added to a race.
 */
export const maxFrameTime = 0.1;

export interface GameOptions {
  clock?: Clock;
  images?: ImageLoader;
}

/**
 * The root of a game: its component tree, camera, canvas size, pictures, overlays and clock. A host
 * (the browser's frame loop or a headless driver) calls `onGameResize`, then `onLoad`, then
 * `update(dt)` and `render(ctx)` once per frame, and `onTapDown` for taps on the bare canvas.
 */
export class Game implements ComponentHost {
  readonly overlays = new OverlayRegistry();
  readonly camera = new Camera();
  /** The canvas size in logical pixels. */
  readonly size = new Vector2(0, 0);
  readonly images: ImageCache;
  readonly clock: Clock;
  /** The switch for debug drawing; components that care copy it. */
  debugMode = false;
  /** Device pixels per logical pixel of the canvas, set by the host. */
  pixelRatio = 1;

  private readonly _root: Component;
  private _resizeCount = 0;
  private _walking = false;
  private readonly _deferredRemovals: Component[] = [];

  constructor(options: GameOptions = {}) {
    this.clock = options.clock ?? systemClock;
    this.images = new ImageCache(options.images);
    this._root = Component.createRoot(this);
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
    this.size.setFrom(size);
    this.camera.viewportSize.setFrom(size);
    this._resizeCount++;
    this._root.onGameResize(this.size);
  }

  update(dt: number): void {
    this._walking = true;
    try {
      this._root.updateTree(dt);
    } finally {
      this._walking = false;
      this._flushRemovals();
    }
  }

  render(ctx: RenderContext): void {
    const ratio = this.pixelRatio;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, this.size.x, this.size.y);
    this._walking = true;
    try {
      const children = this._root.children;
      for (let i = 0; i < children.length; i++) children[i].renderTree(ctx, false);
    } finally {
      this._walking = false;
      this._flushRemovals();
    }
  }

  /** A touch-down on the bare canvas; its position does not matter to this game layer. */
  onTapDown(): void {}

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
    const scale = this.pixelRatio * this.camera.zoom;
    ctx.setTransform(scale, 0, 0, scale, -this.camera.position.x * scale, -this.camera.position.y * scale);
  }

  /** Queues a removal asked for while the tree is being walked. */
  deferRemoval(component: Component): void {
    this._deferredRemovals.push(component);
  }

  private _flushRemovals(): void {
    while (this._deferredRemovals.length > 0) {
      const component = this._deferredRemovals.shift();
      if (component !== undefined) Component.completeRemoval(component);
    }
  }
}
