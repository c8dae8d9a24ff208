import { Vector2 } from '../math/vector2';
import { Component } from '../engine/component';
import { Paint } from '../engine/paint';
import type { RenderContext } from '../engine/render-context';
import type { Sprite } from '../engine/sprite';
import type { PlayerBody } from './player-body';

export interface CrashEffectOptions {
  /** The creature's current picture, its size in world units and where its centre is (camera space, y down). */
  sprite: Sprite;
  size: Vector2;
  center: Vector2;
  /** The picture's turn on the screen, in radians. */
  angle: number;
  /** Where the creature touched the edge (camera space); its centre when the contact named no point. */
  touch: Vector2;
  /** Only the still, flattened creature: no burst, no squashing motion. */
  reducedMotion: boolean;
}

/** Easing that starts fast and lands softly. */
function easeOut(t: number): number {
  return 1 - (1 - t) * (1 - t);
}

/**
 * The fall, drawn where the creature touched the edge: the creature squashes flat against the edge
 * while a burst of drops and a ring fly out of the touch point, then the flattened creature shrinks
 * away. It plays over the pause before the game-over menu and takes itself out of the game when it
 * is over. Everything it draws is computed once or per frame from numbers: nothing is allocated
 * while it runs.
 */
export class CrashEffect extends Component {
  /** Long enough to play on under the game-over menu as it fades in over the race. */
  static readonly durationSeconds = 0.75;
  /** The creature is flat this soon after the touch. */
  static readonly squashSeconds = 0.08;
  /** The burst is gone by then. */
  static readonly burstSeconds = 0.55;
  /** The flattened creature starts shrinking away then. */
  static readonly fadeFromSeconds = 0.5;
  /** At its flattest the creature is this thick along the edge's normal, and this wide across it. */
  static readonly flatScale = 0.35;
  static readonly wideScale = 1.6;
  static readonly dropCount = 14;
  /** How far the drops fly and the ring grows, in creature lengths: the burst is bigger than the creature. */
  static readonly burstReach = 1.5;
  /**
   * White drops and a white ring, each in a dark brown rim: the white reads on the dark maps, the
   * rim on the white and the light ones.
   */
  static readonly dropColor = 0xffffffff;
  static readonly rimColor = 0xff3e2723;
  /** The burst's colours at these many opacities, made once so fading allocates nothing. */
  private static readonly _alphaSteps = 16;

  private readonly _sprite: Sprite;
  private readonly _size: Vector2;
  private readonly _center: Vector2;
  private readonly _touch: Vector2;
  private readonly _angle: number;
  private readonly _normalAngle: number;
  private readonly _touchDistance: number;
  private readonly _reducedMotion: boolean;
  private readonly _dropStyles: string[];
  private readonly _rimStyles: string[];
  private _elapsed = 0;
  /** How flat the creature is along the edge's normal (1: not at all) and how wide across it. */
  private _along = 1;
  private _across = 1;

  constructor(options: CrashEffectOptions) {
    super();
    this.inWorld = true;
    // Above the creature's own layer, so nothing of the race is drawn over the crash.
    this.priority = 2;
    this._sprite = options.sprite;
    this._size = options.size.clone();
    this._center = options.center.clone();
    this._touch = options.touch.clone();
    this._angle = options.angle;
    this._reducedMotion = options.reducedMotion;
    const dx = this._touch.x - this._center.x;
    const dy = this._touch.y - this._center.y;
    this._touchDistance = Math.hypot(dx, dy);
    // A touch at the very centre names no direction: the creature then flattens along its heading.
    this._normalAngle = this._touchDistance > 1e-6 ? Math.atan2(dy, dx) : options.angle + Math.PI / 2;
    this._dropStyles = CrashEffect._fadingStyles(CrashEffect.dropColor);
    this._rimStyles = CrashEffect._fadingStyles(CrashEffect.rimColor);
    this._squash();
  }

  /**
   * The crash of `body` as it is now: its picture where its body is, flattened towards `touchPoint`
   * (world units, y up; null: the creature's centre).
   */
  static ofFall(body: PlayerBody, touchPoint: { x: number; y: number } | null, reducedMotion: boolean): CrashEffect {
    const visual = body.playerComponent.spriteComponent;
    const position = body.body.getPosition();
    const center = new Vector2(position.x, -position.y);
    return new CrashEffect({
      sprite: visual.animation.currentFrame.sprite,
      size: visual.size,
      center,
      angle: -body.body.getAngle() + visual.pictureAngle,
      touch: touchPoint === null ? center : new Vector2(touchPoint.x, -touchPoint.y),
      reducedMotion,
    });
  }

  /** Seconds since the touch. */
  get elapsed(): number {
    return this._elapsed;
  }

  get isOver(): boolean {
    return this._elapsed >= CrashEffect.durationSeconds;
  }

  /** Moves by itself until it is over, so the frame loop must keep running. */
  override get wantsFrames(): boolean {
    return !this.isOver;
  }

  override update(dt: number): void {
    this._elapsed += dt;
    this._squash();
    if (this.isOver) this.removeFromParent();
  }

  override render(ctx: RenderContext): void {
    if (this.isOver) return;
    this._renderCreature(ctx);
    if (!this._reducedMotion && this._elapsed < CrashEffect.burstSeconds) this._renderBurst(ctx);
  }

  /** Flat at once, held, then shrinking away; held flat throughout when motion is unwanted. */
  private _squash(): void {
    const { flatScale, wideScale, squashSeconds, fadeFromSeconds, durationSeconds } = CrashEffect;
    if (this._reducedMotion) {
      this._along = flatScale;
      this._across = wideScale;
      return;
    }
    const impact = easeOut(Math.min(this._elapsed / squashSeconds, 1));
    const left = this._elapsed <= fadeFromSeconds ? 1 : Math.max(0, 1 - (this._elapsed - fadeFromSeconds) / (durationSeconds - fadeFromSeconds));
    this._along = (1 + (flatScale - 1) * impact) * left;
    this._across = (1 + (wideScale - 1) * impact) * left;
  }

  private _renderCreature(ctx: RenderContext): void {
    const along = this._along;
    const across = this._across;
    if (along <= 0 || across <= 0) return;
    const width = this._size.x;
    const height = this._size.y;
    ctx.save();
    // Flattened about the touch point, along the line from the creature's centre to it.
    ctx.translate(this._touch.x, this._touch.y);
    ctx.rotate(this._normalAngle);
    ctx.scale(along, across);
    ctx.translate(-this._touchDistance, 0);
    ctx.rotate(this._angle - this._normalAngle);
    ctx.translate(-width / 2, -height / 2);
    this._sprite.render(ctx, width, height);
    ctx.restore();
  }

  private _renderBurst(ctx: RenderContext): void {
    const progress = this._elapsed / CrashEffect.burstSeconds;
    const spread = easeOut(progress);
    const reach = Math.max(this._size.x, this._size.y) * CrashEffect.burstReach;
    const step = Math.min(CrashEffect._alphaSteps - 1, Math.floor((1 - progress) * CrashEffect._alphaSteps));
    const x = this._touch.x;
    const y = this._touch.y;

    const ringWidth = reach * 0.05 * (1 - progress) + 0.2;
    ctx.beginPath();
    ctx.arc(x, y, reach * spread * 0.8, 0, 2 * Math.PI);
    ctx.strokeStyle = this._rimStyles[step];
    ctx.lineWidth = ringWidth * 2;
    ctx.stroke();
    ctx.strokeStyle = this._dropStyles[step];
    ctx.lineWidth = ringWidth;
    ctx.stroke();

    ctx.fillStyle = this._dropStyles[step];
    ctx.strokeStyle = this._rimStyles[step];
    ctx.lineWidth = reach * 0.025;
    const dropRadius = reach * 0.075 * (1 - 0.5 * progress);
    const count = CrashEffect.dropCount;
    for (let i = 0; i < count; i++) {
      // Every other drop flies a little shorter, so the burst does not read as a perfect ring.
      const direction = this._normalAngle + Math.PI + (2 * Math.PI * i) / count;
      const distance = reach * spread * (i % 2 === 0 ? 1 : 0.7);
      ctx.beginPath();
      ctx.arc(x + Math.cos(direction) * distance, y + Math.sin(direction) * distance, dropRadius, 0, 2 * Math.PI);
      ctx.fill();
      ctx.stroke();
    }
  }

  private static _fadingStyles(argb: number): string[] {
    const steps = CrashEffect._alphaSteps;
    const rgb = argb & 0xffffff;
    return Array.from({ length: steps }, (_, step) => Paint.cssColor(((Math.round((255 * (step + 1)) / steps) << 24) | rgb) >>> 0));
  }
}
