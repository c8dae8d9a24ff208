import type { Body, BodyDef, FixtureDef } from 'planck';
import { Vector2 } from '../math/vector2';
import { portableSinCos } from '../math/portable-trig';
import { BodyComponent } from '../engine/physics/body-component';
import { stepSeconds, stepsPerSecond } from '../engine/fixed-step';
import { physics } from '../engine/physics/physics-library';
import { Paint } from '../engine/paint';
import type { RenderContext } from '../engine/render-context';
import type { PlayerComponent } from './player-component';

const fullTurn = 2 * Math.PI;
/** The sine and cosine of the heading being worked out, kept here rather than made afresh each step. */
const sineAndCosine = new Float64Array(2);

/**
 * The creature's rules of motion, step by step, apart from any game: the live race and a replay run
 * the very same code. A body angle a faces the world direction (sin a, -cos a): down the screen at 0,
 * right at π/2. The creature runs straight ahead in the direction it faces, faster and faster during
 * the first minute, and turns towards `targetAngle` at half a turn per second.
 */
export class CreatureMotion {
  targetAngle: number;
  /** Steps run so far. */
  steps = 0;
  /**
   * The heading the steps have turned the creature to, added up here as the world adds up the body's
   * angle. It is not read back from the body: planck keeps a body's angle through its sine, cosine
   * and `Math.atan2`, whose last bits differ between engines, and the heading steers the whole race.
   */
  private _heading: number;
  private readonly _velocity = new Vector2(0, 0);

  constructor(
    readonly topSpeed: number,
    readonly counterclockwise: boolean,
  ) {
    this.targetAngle = CreatureMotion.startAngle(counterclockwise);
    this._heading = this.targetAngle;
  }

  /** Anticlockwise runners start facing right, clockwise ones left. */
  static startAngle(counterclockwise: boolean): number {
    return counterclockwise ? Math.PI / 2 : -Math.PI / 2;
  }

  /** The body of a creature standing at `position` (world units) facing `angle`; `userData` names its owner. */
  static bodyDef(position: Vector2, angle: number, userData: unknown): BodyDef {
    return {
      type: 'dynamic',
      userData,
      position: { x: position.x, y: position.y },
      angle,
      linearVelocity: { x: 0, y: 0 },
      angularVelocity: 0,
      linearDamping: 0,
      angularDamping: 0,
    };
  }

  static fixtureDef(): FixtureDef {
    const radius = PlayerBody.radius;
    return {
      shape: new (physics().Circle)(radius),
      density: PlayerBody.mass / (Math.PI * radius * radius),
      friction: 0.2,
      restitution: 0,
    };
  }

  /** One tap: the target turns by 18 degrees in the running sense; the steps do the turning. */
  spin(): void {
    const step = this.counterclockwise ? PlayerBody.spinStep : -PlayerBody.spinStep;
    this.targetAngle = PlayerBody.normalizeAngle(this.targetAngle + step);
  }

  /** The running speed of the step about to run: the ramp at the time the step ends. */
  get speed(): number {
    return CreatureMotion.speedAt((this.steps + 1) / stepsPerSecond, this.topSpeed);
  }

  /**
   * Sets the body going for the coming step. The velocity and turn rate are set outright: the
   * impulses mass · (v* − v) and inertia · (rate − ω) give the body exactly these, and planck's
   * impulse call allocates a vector every step.
   */
  steer(body: Body): void {
    const current = PlayerBody.normalizeAngle(this._heading);
    body.setLinearVelocity(PlayerBody.pointer(current, this.speed, false, this._velocity));
    const rate = PlayerBody.turnRateFor(PlayerBody.directionalAngle(this.targetAngle - current), stepSeconds);
    body.setAngularVelocity(rate);
    // The world's own step: angle + step length · turn rate.
    this._heading += stepSeconds * rate;
    this.steps++;
  }

  /**
   * The running speed in world units per second after `elapsed` seconds: from the start speed it
   * rises along a curve that flattens out and meets `topSpeed` at the end of the ramp, where it stays.
   */
  static speedAt(elapsed: number, topSpeed: number): number {
    if (elapsed > PlayerBody.rampSeconds) return topSpeed;
    const progress = elapsed / PlayerBody.rampSeconds - 1;
    return (1 - progress * progress) * (topSpeed - PlayerBody.startSpeed) + PlayerBody.startSpeed;
  }
}

/**
 * The creature in the physics world: a circle moved by its `motion`, one step at a time when the race
 * says so (`step`). A preview body only stands there.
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

  readonly preview: boolean;
  readonly motion: CreatureMotion;

  /** Taps the player has made that count at a step still to come. */
  private _waitingTaps = 0;
  private readonly _headingLine = new Paint(0xfff44336, 'stroke', 1);
  private readonly _targetLine = new Paint(0xff2196f3, 'stroke', 1);
  private readonly _lineEnd = new Vector2(0, 0);

  constructor(
    readonly playerComponent: PlayerComponent,
    /** Where the creature stands at the start, in world units. */
    readonly startPosition: Vector2,
    options: { counterclockwise?: boolean; preview?: boolean } = {},
  ) {
    super({ visual: playerComponent.spriteComponent });
    this.motion = new CreatureMotion(playerComponent.player.maxSpeed, options.counterclockwise ?? true);
    this.preview = options.preview ?? false;
    this.debugMode = false;
  }

  get counterclockwise(): boolean {
    return this.motion.counterclockwise;
  }

  get targetAngle(): number {
    return this.motion.targetAngle;
  }

  createBody(): Body {
    const body = this.physicsGame.createBody(CreatureMotion.bodyDef(this.startPosition, this.motion.targetAngle, this));
    body.createFixture(CreatureMotion.fixtureDef());
    return body;
  }

  /** Sets the creature going for the coming step of the race. */
  step(): void {
    if (!this.preview) this.motion.steer(this.body);
  }

  override update(dt: number): void {
    super.update(dt);
    if (this.preview) return;
    const velocity = this.body.getLinearVelocity();
    // Not Math.hypot: it allocates on every call, and this runs every frame.
    this.playerComponent.update(Math.sqrt(velocity.x * velocity.x + velocity.y * velocity.y));
  }

  /** One tap, at its step: see `CreatureMotion.spin`. */
  spin(): void {
    this.motion.spin();
    if (this._waitingTaps > 0) this._waitingTaps--;
  }

  /** A tap of the player's that counts at a later step; the aim shows it at once. */
  queueTap(): void {
    this._waitingTaps++;
  }

  /**
   * The heading the player has asked for so far: the target with the taps still waiting for their
   * step, so that what is drawn of the aim answers a tap in the very next frame.
   */
  get aimedAngle(): number {
    if (this._waitingTaps === 0) return this.targetAngle;
    const step = this.counterclockwise ? PlayerBody.spinStep : -PlayerBody.spinStep;
    return PlayerBody.normalizeAngle(this.targetAngle + this._waitingTaps * step);
  }

  override renderCircle(ctx: RenderContext, center: Vector2, radius: number): void {
    super.renderCircle(ctx, center, radius);
    this._renderLine(ctx, center, this.hasBody ? this.body.getAngle() : this.targetAngle, 3 * radius, this._headingLine);
    this._renderLine(ctx, center, this.targetAngle, 3 * radius, this._targetLine);
  }

  /**
   * The turn rate for one step of `dt` seconds towards a target `difference` radians away: half a
   * turn per second, but never past the target; none within the tolerance.
   */
  static turnRateFor(difference: number, dt: number): number {
    const remaining = Math.abs(difference);
    if (remaining < PlayerBody.turnTolerance) return 0;
    const rate = dt > 0 ? Math.min(PlayerBody.turnRate, remaining / dt) : PlayerBody.turnRate;
    return Math.sign(difference) * rate;
  }

  /** The angle in [0, 2π). */
  static normalizeAngle(angle: number): number {
    // Runs twice a step: most angles are in range already, the rest take a floor, much cheaper than `%`.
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

  /**
   * The vector of `length` in the heading `angle`; `flipY` mirrors it for drawing with y down. Its
   * sine and cosine are the same in every engine, so the heading of a replayed race is too.
   */
  static pointer(angle: number, length: number, flipY = false, out: Vector2 = new Vector2(0, 0)): Vector2 {
    portableSinCos(angle, sineAndCosine);
    const cosine = sineAndCosine[1];
    return out.setValues(length * sineAndCosine[0], flipY ? length * cosine : -length * cosine);
  }

  private _renderLine(ctx: RenderContext, center: Vector2, angle: number, length: number, paint: Paint): void {
    const offset = PlayerBody.pointer(angle, length, true, this._lineEnd);
    ctx.beginPath();
    ctx.moveTo(center.x, center.y);
    ctx.lineTo(center.x + offset.x, center.y + offset.y);
    paint.draw(ctx);
  }
}
