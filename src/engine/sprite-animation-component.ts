import { PositionComponent, type PositionOptions } from './position-component';
import type { RenderContext } from './render-context';
import type { SpriteAnimation } from './sprite-animation';

export interface SpriteAnimationOptions extends PositionOptions {
  playing?: boolean;
  /** Leave the tree once a one-shot animation has shown its last frame. */
  removeOnFinish?: boolean;
}

/** Draws the current frame of an animation over the component's size and plays it by the frame time. */
export class SpriteAnimationComponent extends PositionComponent {
  playing: boolean;
  readonly removeOnFinish: boolean;

  constructor(
    readonly animation: SpriteAnimation,
    options: SpriteAnimationOptions = {},
  ) {
    super(options);
    this.playing = options.playing ?? true;
    this.removeOnFinish = options.removeOnFinish ?? false;
  }

  override update(dt: number): void {
    if (!this.playing) return;
    this.animation.update(dt);
    if (this.removeOnFinish && this.animation.isFinished) this.removeFromParent();
  }

  override render(ctx: RenderContext): void {
    this.animation.currentFrame.sprite.render(ctx, this.size.x, this.size.y);
  }
}
