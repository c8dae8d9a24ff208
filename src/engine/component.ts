import type { Vector2 } from '../math/vector2';
import type { Camera } from './camera';
import type { Clock } from './clock';
import type { ImageCache } from './image-cache';
import type { RenderContext } from './render-context';
import type { ScreenBounds } from './screen-bounds';
import type { StaticLayer } from './static-layer';

type LifecycleState = 'detached' | 'loading' | 'mounted';

/** What a component sees of the game it belongs to. */
export interface ComponentHost {
  /** The canvas size in logical pixels. */
  readonly size: Vector2;
  /** Grows with every resize, so an add can tell whether one happened while it was loading. */
  readonly resizeCount: number;
  /** True while the game updates or draws its tree: removals then wait until the walk is done. */
  readonly isWalkingTree: boolean;
  readonly camera: Camera;
  /** Device pixels per logical pixel of the moving layer, where everything but the static layer is drawn. */
  readonly movingLayerRatio: number;
  readonly images: ImageCache;
  readonly clock: Clock;
  readonly debugMode: boolean;
  add(component: Component): Promise<void>;
  applyCameraTransform(ctx: RenderContext): void;
  deferRemoval(component: Component): void;
  /** Asks for one more frame: the picture has changed. */
  requestFrame(): void;
  /**
   * Has `draw` drawn once off the screen ahead of its first frame, once in the page for each `kind`
   * (see `DrawingRehearsal`); nothing without a browser. `draw` sets its own transform.
   */
  rehearseDrawing(kind: string, draw: (ctx: RenderContext) => void): void;
  /** A component joined or left the tree: the game looks again at what it updates and draws. */
  treeChanged(): void;
  /** The static layer's picture has changed: it is drawn again in the next frame. */
  invalidateStaticLayer(): void;
  /** Where the static layer's picture lies and how the screen shows it. */
  readonly staticLayer: StaticLayer;
}

/**
 * A node of the game's component tree. Adding a component hands it the game size, awaits its
 * `onLoad` and only then mounts it, so it never updates or draws half-loaded. Children update and
 * draw after their parent, in priority order and then in the order they were mounted.
 */
export class Component {
  /** Lower priorities update and draw first; equal priorities keep their mounting order. */
  priority = 0;
  /** Drawn through the camera (world space) instead of straight onto the screen. */
  inWorld = false;
  /** Draws the component's debug outline after it; the game itself decides who turns it on. */
  debugMode = false;
  /**
   * Drawn on the static layer, beneath everything else, and only when that layer is invalidated: for
   * what stays still while the rest moves. Only top-level components are looked at.
   */
  onStaticLayer = false;

  private _game: ComponentHost | null = null;
  private _parent: Component | null = null;
  private _state: LifecycleState = 'detached';
  private readonly _children: Component[] = [];

  get game(): ComponentHost {
    if (this._game === null) throw new Error(`${this.constructor.name} is not part of a game.`);
    return this._game;
  }

  get hasGame(): boolean {
    return this._game !== null;
  }

  get parent(): Component | null {
    return this._parent;
  }

  get children(): readonly Component[] {
    return this._children;
  }

  /** True once the component has loaded and joined the tree, until it is removed. */
  get isMounted(): boolean {
    return this._state === 'mounted';
  }

  /** Called with the game's canvas size when the component is added and on every resize. */
  onGameResize(size: Vector2): void {
    for (const child of this._children) child.onGameResize(size);
  }

  /** Prepares the component; the engine waits for it before the component counts as added. */
  onLoad(): Promise<void> | void {}

  /** The component has joined the tree. */
  onMount(): void {}

  /** The component has left the tree (its children leave with it, after it). */
  onRemove(): void {}

  update(_dt: number): void {}

  /** True while the component moves or changes by itself, so the frame loop must keep running. */
  get wantsFrames(): boolean {
    return false;
  }

  render(_ctx: RenderContext): void {}

  renderDebug(_ctx: RenderContext): void {}

  /**
   * Adds to `bounds` the part of the screen (logical pixels) that this component and those below it
   * drew in the frame just drawn, and returns true; false when it cannot tell, and the moving layer
   * is then cleared whole before the next frame. The game asks its top-level moving parts.
   */
  addDrawnArea(_bounds: ScreenBounds): boolean {
    return false;
  }

  /**
   * False while neither this component nor any below it draws anything: the frame then skips it,
   * without saving, moving and restoring the context for it. For a top-level component the game
   * asks again only when the tree changes or debug drawing is switched.
   */
  get isDrawn(): boolean {
    return true;
  }

  /**
   * False while neither this component nor any below it has anything to do in a frame's update (a
   * still physics body without a visual): the frame then leaves it out. For a top-level component
   * the game asks only when the tree changes.
   */
  get isUpdated(): boolean {
    return true;
  }

  /** Adds `child` below this component; completes when the child is loaded and mounted. */
  async add(child: Component): Promise<void> {
    const game = this._game;
    if (game === null) throw new Error(`add ${this.constructor.name} to a game before adding children to it.`);
    if (child._state !== 'detached') throw new Error(`${child.constructor.name} is already part of a game.`);
    child._game = game;
    child._parent = this;
    child._state = 'loading';
    const resizeCount = game.resizeCount;
    try {
      child.onGameResize(game.size);
      await child.onLoad();
    } catch (error) {
      if (child._parent === this) child._detach();
      throw error;
    }
    // Removed while it was loading: it never joins.
    if (child._parent !== this || child._state !== 'loading') return;
    if (game.resizeCount !== resizeCount) child.onGameResize(game.size);
    this._insert(child);
    child._state = 'mounted';
    child.onMount();
    this._pictureChanged(child);
  }

  /**
   * Takes `child` out of the tree with all its children. A removal asked for while the tree is being
   * walked takes effect as soon as the walk is over. Returns false when `child` is not below this one.
   */
  remove(child: Component): boolean {
    if (child._parent !== this) return false;
    if (child._state === 'loading') {
      child._detach();
      return true;
    }
    if (this._game?.isWalkingTree) {
      this._game.deferRemoval(child);
      return true;
    }
    const index = this._children.indexOf(child);
    if (index >= 0) this._children.splice(index, 1);
    const game = this._game;
    child._unmount();
    if (game !== null) this._pictureChanged(child, game);
    return true;
  }

  removeFromParent(): boolean {
    return this._parent?.remove(this) ?? false;
  }

  /** Runs this component's update, then its children's. */
  updateTree(dt: number): void {
    this.update(dt);
    const children = this._children;
    for (let i = 0; i < children.length; i++) children[i].updateTree(dt);
  }

  /** Draws this component and its children, each in its own space and transform. */
  renderTree(ctx: RenderContext, inWorld: boolean): void {
    if (!this.isDrawn) return;
    ctx.save();
    const world = this.inWorld || inWorld;
    if (this.inWorld && !inWorld) this.game.applyCameraTransform(ctx);
    this.applyTransform(ctx);
    this.render(ctx);
    if (this.debugMode) this.renderDebug(ctx);
    const children = this._children;
    for (let i = 0; i < children.length; i++) children[i].renderTree(ctx, world);
    ctx.restore();
  }

  /** True when this component or one below it moves or changes by itself. */
  treeWantsFrames(): boolean {
    if (this.wantsFrames) return true;
    const children = this._children;
    for (let i = 0; i < children.length; i++) if (children[i].treeWantsFrames()) return true;
    return false;
  }

  /** Moves the context into this component's own coordinates. */
  protected applyTransform(_ctx: RenderContext): void {}

  /** A component that joined or left the picture: it must be drawn again, on its layer. */
  private _pictureChanged(child: Component, game: ComponentHost | null = this._game): void {
    if (game === null) return;
    game.treeChanged();
    if (child.onStaticLayer) game.invalidateStaticLayer();
    game.requestFrame();
  }

  private _insert(child: Component): void {
    let index = this._children.length;
    while (index > 0 && this._children[index - 1].priority > child.priority) index--;
    this._children.splice(index, 0, child);
  }

  private _detach(): void {
    this._parent = null;
    this._game = null;
    this._state = 'detached';
  }

  private _unmount(): void {
    this.onRemove();
    for (const child of [...this._children]) child._unmount();
    this._children.length = 0;
    this._detach();
  }

  /** The top of a game's tree: mounted from the start, never drawn itself. */
  static createRoot(game: ComponentHost): Component {
    const root = new Component();
    root._game = game;
    root._state = 'mounted';
    return root;
  }

  /** The engine's half of a deferred removal. */
  static completeRemoval(child: Component): void {
    const parent = child._parent;
    if (parent === null) return;
    parent.remove(child);
  }
}
