import { Vector2 } from '../math/vector2';
import { Component } from './component';
import type { RenderContext } from './render-context';
import type { ScreenBounds } from './screen-bounds';

/** Anchor points as fractions of a component's size. */
export const Anchor = {
  topLeft: Object.freeze(new Vector2(0, 0)),
  center: Object.freeze(new Vector2(0.5, 0.5)),
  centerLeft: Object.freeze(new Vector2(0, 0.5)),
} as const;

export interface PositionOptions {
  position?: Vector2;
  size?: Vector2;
  anchor?: Readonly<Vector2>;
  angle?: number;
  priority?: number;
}

/**
 * A component with a place, a size and a rotation. `position` is where its anchor sits in the
 * parent's coordinates (screen pixels, or camera units in world space); it rotates about the anchor
 * by `angle` radians, clockwise on the screen. Children are placed from its top-left corner.
 */
export class PositionComponent extends Component {
  readonly position: Vector2;
  readonly size: Vector2;
  readonly anchor: Vector2;
  angle: number;
  private readonly _debugPaintCss = 'rgba(255, 0, 255, 1)';

  constructor(options: PositionOptions = {}) {
    super();
    this.position = options.position?.clone() ?? new Vector2(0, 0);
    this.size = options.size?.clone() ?? new Vector2(0, 0);
    this.anchor = new Vector2(0, 0).setFrom(options.anchor ?? Anchor.topLeft);
    this.angle = options.angle ?? 0;
    this.priority = options.priority ?? 0;
  }

  protected override applyTransform(ctx: RenderContext): void {
    ctx.translate(this.position.x, this.position.y);
    if (this.angle !== 0) ctx.rotate(this.angle);
    const offsetX = this.anchor.x * this.size.x;
    const offsetY = this.anchor.y * this.size.y;
    if (offsetX !== 0 || offsetY !== 0) ctx.translate(-offsetX, -offsetY);
  }

  /**
   * Adds the screen box that holds this component's own rectangle however it is turned about its
   * anchor or its centre: for a component that draws only inside its rectangle and has no children.
   */
  protected addOwnRectangleArea(bounds: ScreenBounds): boolean {
    if (this.children.length > 0) return false;
    const width = this.size.x;
    const height = this.size.y;
    const offsetX = width * (0.5 - this.anchor.x);
    const offsetY = height * (0.5 - this.anchor.y);
    // Not Math.hypot, which is several times slower: a moving part notes its area every frame.
    const reach = Math.sqrt(offsetX * offsetX + offsetY * offsetY) + Math.sqrt(width * width + height * height) / 2;
    if (!this.inWorld) {
      bounds.includeAround(this.position.x, this.position.y, reach);
      return true;
    }
    const { zoom, position } = this.game.camera;
    bounds.includeAround((this.position.x - position.x) * zoom, (this.position.y - position.y) * zoom, reach * zoom);
    return true;
  }

  override renderDebug(ctx: RenderContext): void {
    ctx.strokeStyle = this._debugPaintCss;
    ctx.lineWidth = 1;
    ctx.strokeRect(0, 0, this.size.x, this.size.y);
  }
}
