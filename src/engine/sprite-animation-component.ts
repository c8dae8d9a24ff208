import { PositionComponent, type PositionOptions } from './position-component';
import type { RenderContext } from './render-context';
import type { ScreenBounds } from './screen-bounds';
import type { SpriteAnimation } from './sprite-animation';

export interface SpriteAnimationOptions extends PositionOptions {
  playing?: boolean;
  /** Leave the tree once a one-shot animation has shown its last frame. */
  removeOnFinish?: boolean;
  /** Turns the pictures about the component's centre, for artwork drawn facing another way. */
  pictureAngle?: number;
  /** How opaque the pictures are drawn, from 0 to 1 (the default). */
  opacity?: number;
}

/** Draws the current frame of an animation over the component's size and plays it by the frame time. */
export class SpriteAnimationComponent extends PositionComponent {
  playing: boolean;
  readonly removeOnFinish: boolean;
  readonly pictureAngle: number;
  readonly opacity: number;

  constructor(
    readonly animation: SpriteAnimation,
    options: SpriteAnimationOptions = {},
  ) {
    super(options);
    this.playing = options.playing ?? true;
    this.removeOnFinish = options.removeOnFinish ?? false;
    this.pictureAngle = options.pictureAngle ?? 0;
    this.opacity = options.opacity ?? 1;
  }

  override get wantsFrames(): boolean {
    return this.playing && this.animation.frames.length > 1 && !this.animation.isFinished;
  }

  override update(dt: number): void {
    if (!this.playing) return;
    this.animation.update(dt);
    if (this.removeOnFinish && this.animation.isFinished) this.removeFromParent();
  }

  override render(ctx: RenderContext): void {
    const width = this.size.x;
    const height = this.size.y;
    // The tree's walk saves and restores the context around each component.
    if (this.opacity < 1) ctx.globalAlpha *= this.opacity;
    if (this.pictureAngle !== 0) {
      ctx.translate(width / 2, height / 2);
      ctx.rotate(this.pictureAngle);
      ctx.translate(-width / 2, -height / 2);
    }
    this.animation.currentFrame.sprite.render(ctx, width, height);
  }

  override addDrawnArea(bounds: ScreenBounds): boolean {
    return this.addOwnRectangleArea(bounds);
  }
}
