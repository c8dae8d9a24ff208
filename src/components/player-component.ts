import { Vector2 } from '../math/vector2';
import type { Player } from '../models/player';
import type { ImageCache } from '../engine/image-cache';
import { Sprite } from '../engine/sprite';
import { SpriteAnimation } from '../engine/sprite-animation';
import { SpriteAnimationComponent } from '../engine/sprite-animation-component';

/**
 * The creature's animated sprite. Its pace follows the running speed: the faster the creature,
 * the faster its frames change. It is a holder, never part of the tree itself; its body puts
 * `spriteComponent` into the game.
 */
export class PlayerComponent {
  /** A creature of size factor 1 is this many world units wide. */
  static readonly baseWidth = 17;
  static readonly restingFrameTime = 0.15;
  /**
   * The frame time at `fastFrameSpeed`. The pace lies on the line through this point and the resting
   * one whatever a creature's top speed, so a faster creature also moves its legs faster.
   */
  static readonly fastFrameTime = 0.01;
  static readonly fastFrameSpeed = 100;
  static readonly frameTimePerSpeed =
    (PlayerComponent.fastFrameTime - PlayerComponent.restingFrameTime) / PlayerComponent.fastFrameSpeed;

  private _spriteComponent: SpriteAnimationComponent | null = null;

  constructor(
    readonly player: Player,
    private readonly _images: ImageCache,
    /** How opaque the creature is drawn: 1 for the runner, less for a ghost. */
    private readonly _opacity = 1,
  ) {}

  get spriteComponent(): SpriteAnimationComponent {
    if (this._spriteComponent === null) throw new Error('the creature sprite is made by onLoad.');
    return this._spriteComponent;
  }

  async onLoad(): Promise<PlayerComponent> {
    const sprites = await this.loadSprites(this.player.spritePaths);
    const animation = SpriteAnimation.spriteList(sprites, PlayerComponent.restingFrameTime, true);
    const size = PlayerComponent.scaleSpriteSize(animation.currentFrame.sprite.originalSize, this.player.sizeFactor);
    this._spriteComponent = new SpriteAnimationComponent(animation, {
      size,
      playing: true,
      removeOnFinish: false,
      // The pictures show the head up the picture; a body at angle 0 heads down the screen.
      pictureAngle: Math.PI,
      // Above the tutorial's dimming, so the first page shows the creature it talks about.
      priority: 1,
      opacity: this._opacity,
    });
    this._spriteComponent.inWorld = true;
    return this;
  }

  async loadSprites(paths: readonly string[]): Promise<Sprite[]> {
    const images = await Promise.all(paths.map((path) => this._images.load(path)));
    return images.map((image) => new Sprite(image));
  }

  /** `size` scaled to the width 17 x `factor`, keeping its proportions. */
  static scaleSpriteSize(size: Vector2, factor: number): Vector2 {
    return size.scale((PlayerComponent.baseWidth * factor) / size.x);
  }

  /** Sets the pace of every frame from the creature's speed in world units per second. */
  update(speed: number): void {
    const frameTime = PlayerComponent.restingFrameTime + speed * PlayerComponent.frameTimePerSpeed;
    const frames = this.spriteComponent.animation.frames;
    for (let i = 0; i < frames.length; i++) frames[i].stepTime = frameTime;
  }
}
