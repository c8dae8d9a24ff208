import { logFailure } from '../core/failures';
import { CreatureMotion } from '../components/player-body';
import type { PlayerComponent } from '../components/player-component';
import { Component } from '../engine/component';
import { stepsPerSecond, type FixedStepClock } from '../engine/fixed-step';
import { Anchor } from '../engine/position-component';
import type { SpriteAnimationComponent } from '../engine/sprite-animation-component';

/**
 * A faint copy of the creature running a kept run beside the race: it follows the run's poses, one
 * per step (`traceRun`), on the race's own step clock and between steps as the runner does, and
 * stops where the run fell. It has no body, so it touches nothing, and it draws only its sprite, on
 * the moving layer; it never asks for frames of its own.
 */
export class Ghost extends Component {
  /** How opaque the ghost is drawn. */
  static readonly opacity = 0.4;

  private readonly _sprite: SpriteAnimationComponent;
  /** The last pose's number: the pose after the step of the run's fall. */
  private readonly _lastPose: number;
  private _pacedSpeed = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly _poses: Float64Array,
    private readonly _playerComponent: PlayerComponent,
    private readonly _clock: FixedStepClock,
  ) {
    super();
    this._sprite = _playerComponent.spriteComponent;
    this._lastPose = _poses.length / 3 - 1;
  }

  override get isDrawn(): boolean {
    return false;
  }

  override onMount(): void {
    this._sprite.anchor.setFrom(Anchor.center);
    this._follow();
    logFailure(this.game.add(this._sprite), 'show the ghost');
  }

  override onRemove(): void {
    this._sprite.removeFromParent();
  }

  override update(): void {
    this._follow();
  }

  /** Stands the sprite between the poses of the race's last two steps, or at the end of the run. */
  private _follow(): void {
    const poses = this._poses;
    const steps = this._clock.steps;
    const to = steps < this._lastPose ? steps : this._lastPose;
    const from = to > 0 ? to - 1 : 0;
    const alpha = steps < this._lastPose ? this._clock.alpha : 1;
    const x = poses[3 * from] + (poses[3 * to] - poses[3 * from]) * alpha;
    const y = poses[3 * from + 1] + (poses[3 * to + 1] - poses[3 * from + 1]) * alpha;
    const angle = poses[3 * from + 2] + (poses[3 * to + 2] - poses[3 * from + 2]) * alpha;
    const sprite = this._sprite;
    sprite.position.setValues(x, -y);
    sprite.angle = -angle;
    const ended = steps >= this._lastPose;
    sprite.playing = !ended;
    if (ended) return;
    // The legs keep the pace of the run's speed, taken anew only when it has changed by a unit.
    const speed = CreatureMotion.speedAt(steps / stepsPerSecond, this._playerComponent.player.maxSpeed);
    if (Math.abs(speed - this._pacedSpeed) < 1) return;
    this._pacedSpeed = speed;
    this._playerComponent.update(speed);
  }
}
