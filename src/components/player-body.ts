import type { Body } from 'planck';
import { locator } from '../core/locator';
import { Vector2 } from '../math/vector2';
import { BodyComponent } from '../engine/physics/body-component';
import { physics } from '../engine/physics/physics-library';
import { Paint } from '../engine/paint';
import type { RenderContext } from '../engine/render-context';
import { TimerService } from '../services/timer-service';
import type { PlayerComponent } from './player-component';

const fullTurn = 2 * Math.PI;

/**
 * The creature in the physics world: a circle that runs straight ahead in the direction it faces,
 * faster and faster during the first minute, and turns towards `targetAngle` at half a turn per
 * second. A body angle a faces the world direction (sin a, -cos a): down the screen at 0, right at
 * π/2. A racing body also drives the race clock; a preview body only stands there.
 */
export class PlayerBody extends BodyComponent {
  static readonly radius = 2;
  static readonly mass = 10;
  /** One tap turns the target by 18 degrees. */
  static readonly spinStep = Math.PI / 10;
  /** Closer to the target than this, the creature runs straight. */
  static readonly turnTolerance = Math.PI / 60;
  static readonly turnRate = Math.PI;
  static readonly startSpeed = 10;
  /** Seconds from the start speed to the creature's own top speed. */
  static readonly rampSeconds = 60;

  readonly counterclockwise: boolean;
  readonly preview: boolean;
  targetAngle: number;
  elapsed = 0;
  readonly timer: TimerService;

  private readonly _heading = new Vector2(0, 0);
  private readonly _headingLine = new Paint(0xfff44336, 'stroke', 1);
  private readonly _targetLine = new Paint(0xff2196f3, 'stroke', 1);
  private readonly _lineEnd = new Vector2(0, 0);

  constructor(
    readonly playerComponent: PlayerComponent,
    readonly screenPosition: Vector2,
    options: { counterclockwise?: boolean; preview?: boolean } = {},
  ) {
    super({ visual: playerComponent.spriteComponent });
    this.counterclockwise = options.counterclockwise ?? true;
    this.preview = options.preview ?? false;
    this.targetAngle = this.counterclockwise ? Math.PI / 2 : -Math.PI / 2;
    this.timer = locator.get(TimerService);
    this.debugMode = false;
  }

  createBody(): Body {
    const body = this.physicsGame.createBody({
      type: 'dynamic',
      userData: this,
      position: this.physicsGame.screenToWorld(this.screenPosition),
      angle: this.targetAngle,
      linearVelocity: { x: 0, y: 0 },
      angularVelocity: 0,
      linearDamping: 0,
      angularDamping: 0,
    });
    const radius = PlayerBody.radius;
    body.createFixture({
      shape: new (physics().Circle)(radius),
      density: PlayerBody.mass / (Math.PI * radius * radius),
      friction: 0.2,
      restitution: 0,
    });
    return body;
  }

  override update(dt: number): void {
    super.update(dt);
    if (this.preview) return;
    this.timer.update(dt);
    const body = this.body;
    const velocity = body.getLinearVelocity();
    // Not Math.hypot: it allocates on every call, and this runs every frame.
    this.playerComponent.update(Math.sqrt(velocity.x * velocity.x + velocity.y * velocity.y));
    this.elapsed += dt;

    // The velocity and turn rate are set outright: the impulses mass · (v* − v) and inertia · (rate − ω)
    // give the body exactly these, and planck's impulse call allocates a vector every frame.
    const current = PlayerBody.normalizeAngle(body.getAngle());
    body.setLinearVelocity(PlayerBody.pointer(current, this.speed, false, this._heading));
    const difference = PlayerBody.directionalAngle(this.targetAngle - current);
    body.setAngularVelocity(PlayerBody.turnRateFor(difference, dt));
  }

  /**
   * The running speed in world units per second for the time run so far: from the start speed it
   * rises along a curve that flattens out and meets the creature's top speed at the end of the ramp,
   * where it stays.
   */
  get speed(): number {
    const elapsed = this.elapsed;
    const topSpeed = this.playerComponent.player.maxSpeed;
    if (elapsed > PlayerBody.rampSeconds) return topSpeed;
    const progress = elapsed / PlayerBody.rampSeconds - 1;
    return (1 - progress * progress) * (topSpeed - PlayerBody.startSpeed) + PlayerBody.startSpeed;
  }

  /** One tap: the target turns by 18 degrees in the running sense; `update` does the turning. */
  spin(): void {
    const step = this.counterclockwise ? PlayerBody.spinStep : -PlayerBody.spinStep;
    this.targetAngle = PlayerBody.normalizeAngle(this.targetAngle + step);
  }

  override renderCircle(ctx: RenderContext, center: Vector2, radius: number): void {
    super.renderCircle(ctx, center, radius);
    this._renderLine(ctx, center, this.hasBody ? this.body.getAngle() : this.targetAngle, 3 * radius, this._headingLine);
    this._renderLine(ctx, center, this.targetAngle, 3 * radius, this._targetLine);
  }

  /**
   * The turn rate for one step of `dt` seconds towards a target `difference` radians away: half a
   * turn per second, but never past the target, however long the frame; none within the tolerance.
   */
  static turnRateFor(difference: number, dt: number): number {
    const remaining = Math.abs(difference);
    if (remaining < PlayerBody.turnTolerance) return 0;
    const rate = dt > 0 ? Math.min(PlayerBody.turnRate, remaining / dt) : PlayerBody.turnRate;
    return Math.sign(difference) * rate;
  }

  /** The angle in [0, 2π). */
  static normalizeAngle(angle: number): number {
    // Runs twice a frame: most angles are in range already, the rest take a floor, much cheaper than `%`.
    if (angle >= 0 && angle < fullTurn) return angle;
    let wrapped = angle - Math.floor(angle / fullTurn) * fullTurn;
    if (wrapped < 0) wrapped += fullTurn;
    // Rounding can land on the full turn itself, which is 0 again.
    return wrapped >= fullTurn ? 0 : wrapped;
  }

  /** The angle in (-π, π]: the signed shortest turn. */
  static directionalAngle(angle: number): number {
    const normalized = PlayerBody.normalizeAngle(angle);
    return normalized > Math.PI ? normalized - fullTurn : normalized;
  }

  /** The vector of `length` in the heading `angle`; `flipY` mirrors it for drawing with y down. */
  static pointer(angle: number, length: number, flipY = false, out: Vector2 = new Vector2(0, 0)): Vector2 {
    const sine = Math.sin(angle);
    const cosine = Math.cos(angle);
    return out.setValues(length * sine, flipY ? length * cosine : -length * cosine);
  }

  private _renderLine(ctx: RenderContext, center: Vector2, angle: number, length: number, paint: Paint): void {
    const offset = PlayerBody.pointer(angle, length, true, this._lineEnd);
    ctx.beginPath();
    ctx.moveTo(center.x, center.y);
    ctx.lineTo(center.x + offset.x, center.y + offset.y);
    paint.draw(ctx);
  }
}
