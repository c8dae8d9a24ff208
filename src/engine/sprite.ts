import { Vector2 } from '../math/vector2';
import type { GameImage } from './image-cache';
import type { RenderContext } from './render-context';

/** A rectangle of a picture, drawn stretched to whatever size its component has. */
export class Sprite {
  readonly srcPosition: Vector2;
  readonly srcSize: Vector2;

  constructor(
    readonly image: GameImage,
    options: { srcPosition?: Vector2; srcSize?: Vector2 } = {},
  ) {
    this.srcPosition = options.srcPosition?.clone() ?? new Vector2(0, 0);
    this.srcSize = options.srcSize?.clone() ?? new Vector2(image.width, image.height);
  }

  /** The size of the source rectangle in picture pixels. */
  get originalSize(): Vector2 {
    return this.srcSize.clone();
  }

  render(ctx: RenderContext, width: number, height: number): void {
    ctx.drawImage(
      this.image,
      this.srcPosition.x,
      this.srcPosition.y,
      this.srcSize.x,
      this.srcSize.y,
      0,
      0,
      width,
      height,
    );
  }
}
