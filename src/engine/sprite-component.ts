/*
 * Draws a still picture over the component's size, in the space the inherited transform sets up.
 */
import { PositionComponent, type PositionOptions } from './position-component';
import type { RenderContext } from './render-context';
import type { ScreenBounds } from './screen-bounds';
import type { Sprite } from './sprite';

/** Draws one sprite stretched over the component's size. */
export class SpriteComponent extends PositionComponent {
  /**
   * While null, nothing is drawn, though the area is still reported.
   */
  sprite: Sprite | null;

  constructor(sprite: Sprite | null, options: PositionOptions = {}) {
    super(options);
    this.sprite = sprite;
  }

  override render(ctx: RenderContext): void {
    this.sprite?.render(ctx, this.size.x, this.size.y);
  }

  /**
   * False once there are children, since they may draw outside this rectangle.
   */
  override addDrawnArea(bounds: ScreenBounds): boolean {
    return this.addOwnRectangleArea(bounds);
  }
}
