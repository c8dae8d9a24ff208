import type { Body, ChainShape, CircleShape, EdgeShape, Fixture, PolygonShape } from 'planck';
import { Vector2 } from '../../math/vector2';
import { Component } from '../component';
import type { FixedStepClock } from '../fixed-step';
import { Paint } from '../paint';
import { Anchor, type PositionComponent } from '../position-component';
import type { RenderContext } from '../render-context';
import { PhysicsGame, type SteppedBody } from './physics-game';
import { loadPhysics } from './physics-library';

/**
 * A component that owns one physics body, made by `createBody` when the component loads (once the
 * physics library is there) and
 * destroyed when it is removed. An attached visual is put into the game when the body mounts, kept
 * on the body every frame (y and angle negated, camera space has y down) and removed with it. The
 * world moves in fixed steps, so the visual stands between the body's pose before the last step and
 * after it, as far along as the frame's time lies past that step: motion looks smooth at any
 * refresh rate and is never more than one step behind.
 * With debug drawing on, the body's fixtures are drawn with `paint`.
 */
export abstract class BodyComponent extends Component implements SteppedBody {
  paint = new Paint(0xffffffff, 'fill');
  readonly visual: PositionComponent | null;
  private _body: Body | null = null;
  private readonly _scratch = new Vector2(0, 0);
  /** The pose the last step started from, in world units. */
  private _fromX = 0;
  private _fromY = 0;
  private _fromAngle = 0;
  /** The clock of the steps, kept from the mount: the frames ask it every time. */
  private _stepClock: FixedStepClock | null = null;

  protected constructor(options: { visual?: PositionComponent | null } = {}) {
    super();
    this.visual = options.visual ?? null;
    this.inWorld = true;
    this.debugMode = true;
  }

  abstract createBody(): Body;

  get body(): Body {
    if (this._body === null) throw new Error(`${this.constructor.name} has no body before it is loaded.`);
    return this._body;
  }

  get hasBody(): boolean {
    return this._body !== null;
  }

  get physicsGame(): PhysicsGame {
    const game = this.game;
    if (!(game instanceof PhysicsGame)) throw new Error(`${this.constructor.name} needs a physics game.`);
    return game;
  }

  override async onLoad(): Promise<void> {
    await loadPhysics();
    this._body = this.createBody();
  }

  override onMount(): void {
    const visual = this.visual;
    if (visual === null) return;
    visual.anchor.setFrom(Anchor.center);
    this.beginStep();
    const game = this.physicsGame;
    game.addSteppedBody(this);
    this._stepClock = game.stepClock;
    this._followBody(visual);
    if (!visual.hasGame) {
      this.game.add(visual).catch((error: unknown) => console.error('the body visual failed to load', error));
    }
  }

  /** A moving body moves its visual: while planck keeps it awake, the frames go on. */
  override get wantsFrames(): boolean {
    return this._body !== null && this._body.isDynamic() && this._body.isAwake();
  }

  /** A static body without a visual never moves anything: its update has nothing to do. */
  override get isUpdated(): boolean {
    return this.visual !== null || this.children.length > 0 || this._body === null || !this._body.isStatic();
  }

  /** A body shows only its debug outline; its visual is a component of its own. */
  override get isDrawn(): boolean {
    return this.debugMode || this.children.length > 0;
  }

  override update(_dt: number): void {
    if (this.visual !== null) this._followBody(this.visual);
  }

  beginStep(): void {
    const body = this._body;
    if (body === null) return;
    const position = body.getPosition();
    this._fromX = position.x;
    this._fromY = position.y;
    this._fromAngle = body.getAngle();
  }

  override onRemove(): void {
    if (this.visual !== null) this.physicsGame.removeSteppedBody(this);
    this.visual?.removeFromParent();
    if (this._body !== null) this.physicsGame.destroyBody(this._body);
  }

  override renderDebug(ctx: RenderContext): void {
    for (let fixture: Fixture | null = this.body.getFixtureList(); fixture !== null; fixture = fixture.getNext()) {
      const shape = fixture.getShape();
      switch (shape.getType()) {
        case 'circle':
          this._renderCircleFixture(ctx, shape as CircleShape);
          break;
        case 'chain': {
          const chain = shape as ChainShape;
          // A loop repeats its first vertex at the end; the outline closes by itself instead.
          const vertices = chain.isLoop() ? chain.m_vertices.slice(0, chain.getChildCount()) : chain.m_vertices;
          this._renderPolyline(ctx, vertices, chain.isLoop());
          break;
        }
        case 'polygon':
          this._renderPolyline(ctx, (shape as PolygonShape).m_vertices, true);
          break;
        case 'edge':
          this._renderPolyline(ctx, [(shape as EdgeShape).m_vertex1, (shape as EdgeShape).m_vertex2], false);
          break;
      }
    }
  }

  /** Draws a circle fixture; `center` is in camera space (y down). */
  renderCircle(ctx: RenderContext, center: Vector2, radius: number): void {
    ctx.beginPath();
    ctx.arc(center.x, center.y, radius, 0, 2 * Math.PI);
    this.paint.draw(ctx);
  }

  /** Draws a chain or polygon through `points`, given in camera space (y down). */
  renderPolygon(ctx: RenderContext, points: readonly Vector2[], closed: boolean): void {
    if (points.length < 2) return;
    ctx.beginPath();
    ctx.moveTo(points[0].x, points[0].y);
    for (let i = 1; i < points.length; i++) ctx.lineTo(points[i].x, points[i].y);
    if (closed) ctx.closePath();
    this.paint.draw(ctx);
  }

  private _followBody(visual: PositionComponent): void {
    const body = this._body;
    if (body === null) return;
    const position = body.getPosition();
    const alpha = this._stepClock?.alpha ?? 1;
    const x = this._fromX + (position.x - this._fromX) * alpha;
    const y = this._fromY + (position.y - this._fromY) * alpha;
    visual.position.setValues(x, -y);
    visual.angle = -(this._fromAngle + (body.getAngle() - this._fromAngle) * alpha);
  }

  private _renderCircleFixture(ctx: RenderContext, shape: CircleShape): void {
    const local = shape.getCenter();
    this._toCamera(local.x, local.y, this._scratch);
    this.renderCircle(ctx, this._scratch, shape.getRadius());
  }

  private _renderPolyline(ctx: RenderContext, vertices: readonly { x: number; y: number }[], closed: boolean): void {
    this.renderPolygon(
      ctx,
      vertices.map((vertex) => this._toCamera(vertex.x, vertex.y, new Vector2(0, 0))),
      closed,
    );
  }

  /** Body-local world coordinates to camera space. */
  private _toCamera(x: number, y: number, out: Vector2): Vector2 {
    const transform = this.body.getTransform();
    const worldX = transform.q.c * x - transform.q.s * y + transform.p.x;
    const worldY = transform.q.s * x + transform.q.c * y + transform.p.y;
    return out.setValues(worldX, -worldY);
  }
}
