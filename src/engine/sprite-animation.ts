import type { Sprite } from './sprite';

/** One picture of an animation and how long it stays, in seconds. */
export class SpriteAnimationFrame {
  constructor(
    readonly sprite: Sprite,
    public stepTime: number,
  ) {}
}

/**
 * An ordered run of frames and its playing state. A frame with a duration of zero or less is shown
 * for exactly one update: such a frame must neither freeze the animation nor spin the loop forever.
 */
export class SpriteAnimation {
  readonly frames: readonly SpriteAnimationFrame[];
  private _index = 0;
  private _clock = 0;

  constructor(
    frames: readonly SpriteAnimationFrame[],
    readonly loop = true,
  ) {
    if (frames.length === 0) throw new RangeError('an animation needs at least one frame');
    this.frames = frames;
  }

  static spriteList(sprites: readonly Sprite[], stepTime: number, loop = true): SpriteAnimation {
    return new SpriteAnimation(
      sprites.map((sprite) => new SpriteAnimationFrame(sprite, stepTime)),
      loop,
    );
  }

  get currentIndex(): number {
    return this._index;
  }

  get currentFrame(): SpriteAnimationFrame {
    return this.frames[this._index];
  }

  /** True when a one-shot animation has reached its last frame. */
  get isFinished(): boolean {
    return !this.loop && this._index === this.frames.length - 1;
  }

  /** Advances by `dt` seconds: as many frames as the time covers, wrapping after the last when looping. */
  update(dt: number): void {
    const count = this.frames.length;
    if (count === 1 || this.isFinished) return;
    this._clock += dt;
    for (let steps = 0; ; steps++) {
      const duration = this.frames[this._index].stepTime;
      if (!(duration > 0)) {
        this._clock = 0;
        this._advance();
        return;
      }
      if (this._clock < duration) return;
      if (steps === count && this.loop) {
        // A whole cycle fitted into this update: drop the remaining whole cycles at once.
        this._clock %= this._cycleDuration();
        if (this._clock < duration) return;
      }
      this._clock -= duration;
      if (!this._advance() || !(this.frames[this._index].stepTime > 0)) {
        this._clock = 0;
        return;
      }
    }
  }

  private _advance(): boolean {
    if (this._index < this.frames.length - 1) {
      this._index++;
      return true;
    }
    if (!this.loop) return false;
    this._index = 0;
    return true;
  }

  private _cycleDuration(): number {
    let total = 0;
    for (const frame of this.frames) total += Math.max(frame.stepTime, 0);
    return total;
  }
}
