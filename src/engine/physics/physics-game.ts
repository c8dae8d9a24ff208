import type { Body, BodyDef, Contact, World } from 'planck';
import { Vector2 } from '../../math/vector2';
import { FixedStepClock, stepSeconds } from '../fixed-step';
import { Game, type GameOptions } from '../game';
import { ContactCallbacks, type ContactCallback, type ContactPhase } from './contact-callback';
import { physics, whenPhysicsLoaded } from './physics-library';

/** What a stepped body does at the start of each step. */
export interface SteppedBody {
  /** Keeps the pose the step starts from, for drawing between this step and the next. */
  beginStep(): void;
}

export interface PhysicsGameOptions extends GameOptions {
  gravity?: Vector2;
  /** The fastest any body will go, in world units per second; the world lets a body cover it in one step. */
  maxBodySpeed?: number;
}

/** The zoom a physics game starts with, before anything sets its own. */
const initialPhysicsZoom = 10;

/**
 * A game with a physics world that advances in fixed steps. Each frame first runs the steps its time
 * makes due (`stepClock`): for each, the game's own rules (`onStep`), one world step of
 * `stepSeconds` that reports contacts to the registered callbacks, merged per pair of bodies, and
 * the game's post-step work (`afterStep`). Only then do the components update with the frame's
 * real time, so what is drawn already shows the steps just run: a body's visual stands between the
 * body's last two steps. World units have y up: the screen point (sx, sy) is the world point
 * (sx / zoom + cx, -(sy / zoom + cy)) for the camera at (cx, cy), which is (0, 0) unless moved.
 */
export class PhysicsGame extends Game {
  private _world: World | null = null;
  private readonly _gravity: Vector2;
  private readonly _contactCallbacks = new ContactCallbacks();
  private readonly _pendingDestroy: Body[] = [];
  /** The bodies whose visuals are drawn between steps: each keeps the pose its step started from. */
  private readonly _steppedBodies: SteppedBody[] = [];
  readonly stepClock = new FixedStepClock();

  constructor(options: PhysicsGameOptions = {}) {
    super(options);
    this._gravity = options.gravity ?? new Vector2(0, 0);
    this.camera.zoom = initialPhysicsZoom;
    PhysicsGame.allowSpeed(options.maxBodySpeed ?? 0);
  }

  /**
   * Planck caps how far a body moves in one step (2 units by default: 240 units per second in steps
   * of 1/120 s). The cap is global, so it is only ever raised, with a margin for rounding.
   */
  static allowSpeed(unitsPerSecond: number): void {
    const needed = unitsPerSecond * stepSeconds * 1.25;
    whenPhysicsLoaded(({ Settings }) => {
      if (Settings.maxTranslation < needed) Settings.maxTranslation = needed;
    });
  }

  /** Made with the first body: until then the physics library need not be there. */
  get world(): World {
    if (this._world === null) {
      const world = new (physics().World)({ gravity: { x: this._gravity.x, y: this._gravity.y } });
      // Taking the news of contacts first hand (see physics-library) leaves planck's event table empty.
      world.beginContact = (contact) => this._onContact('begin', contact);
      world.endContact = (contact) => this._onContact('end', contact);
      this._world = world;
    }
    return this._world;
  }

  override update(dt: number, frameTime?: number): void {
    const clock = this.stepClock;
    const due = clock.advance(dt, frameTime);
    for (let i = 0; i < due && !clock.halted; i++) this._runStep(clock.steps);
    super.update(dt, frameTime);
  }

  /** The game's rules for step `step` (counted from the clock's restart), before the world moves. */
  protected onStep(_step: number): void {}

  /** The game's work after the world has taken step `step`: the contacts of the step have been reported. */
  protected afterStep(_step: number): void {}

  /** A body whose visual follows it between steps; `BodyComponent` adds its own. */
  addSteppedBody(body: SteppedBody): void {
    this._steppedBodies.push(body);
  }

  removeSteppedBody(body: SteppedBody): void {
    const index = this._steppedBodies.indexOf(body);
    if (index >= 0) this._steppedBodies.splice(index, 1);
  }

  private _runStep(step: number): void {
    const bodies = this._steppedBodies;
    for (let i = 0; i < bodies.length; i++) bodies[i].beginStep();
    this.onStep(step);
    // A world without bodies has nothing to step.
    this._world?.step(stepSeconds);
    this._destroyPending();
    this.stepClock.completeStep();
    this.afterStep(step);
  }

  /** Through the camera, whose position is in world units with y down. */
  screenToWorld(screen: Vector2, out: Vector2 = new Vector2(0, 0)): Vector2 {
    const { zoom, position } = this.camera;
    return out.setValues(screen.x / zoom + position.x, -(screen.y / zoom + position.y));
  }

  worldToScreen(world: Vector2, out: Vector2 = new Vector2(0, 0)): Vector2 {
    const { zoom, position } = this.camera;
    return out.setValues((world.x - position.x) * zoom, (-world.y - position.y) * zoom);
  }

  createBody(def: BodyDef): Body {
    if (this._world?.isLocked() === true) throw new Error('bodies cannot be created while the world steps.');
    return this.world.createBody(def);
  }

  /** Destroys `body`; asked for during a step (inside a contact report), it happens right after the step. */
  destroyBody(body: Body): void {
    if (this.world.isLocked()) {
      this._pendingDestroy.push(body);
      return;
    }
    this.world.destroyBody(body);
    this._dropEmptyWorld();
  }

  get bodyCount(): number {
    return this._world?.getBodyCount() ?? 0;
  }

  registerContactCallback<A, B>(callback: ContactCallback<A, B>): void {
    this._contactCallbacks.register(callback);
  }

  deregisterContactCallback<A, B>(callback: ContactCallback<A, B>): boolean {
    return this._contactCallbacks.deregister(callback);
  }

  get contactCallbackCount(): number {
    return this._contactCallbacks.count;
  }

  private _onContact(phase: ContactPhase, contact: Contact): void {
    const bodyA = contact.getFixtureA().getBody();
    const bodyB = contact.getFixtureB().getBody();
    if (PhysicsGame._pairTouchesElsewhere(contact, bodyA, bodyB)) return;
    const ownerA = bodyA.getUserData();
    const ownerB = bodyB.getUserData();
    if (ownerA == null || ownerB == null) return;
    this._contactCallbacks.dispatch(phase, ownerA, ownerB, contact);
  }

  /**
   * Planck makes one contact per chain edge, so a circle over a vertex shared by two edges touches
   * twice. Only the first touch of a pair begins and only the last one to part ends: a contact
   * whose pair is already touching through another contact is not reported.
   */
  private static _pairTouchesElsewhere(contact: Contact, bodyA: Body, bodyB: Body): boolean {
    for (let edge = bodyA.getContactList(); edge !== null; edge = edge.next) {
      if (edge.other === bodyB && edge.contact !== contact && edge.contact.isTouching()) return true;
    }
    return false;
  }

  private _destroyPending(): void {
    if (this._pendingDestroy.length === 0) return;
    while (this._pendingDestroy.length > 0) {
      const body = this._pendingDestroy.pop();
      if (body !== undefined) this.world.destroyBody(body);
    }
    this._dropEmptyWorld();
  }

  /**
   * The last body gone (a race over), the world goes too, and the next body makes a fresh one. Planck
   * numbers its broad-phase entries for ever and looks them up by number every step: in a world
   * kept for race after race those lookups grow slower, in a fresh one they stay fast.
   */
  private _dropEmptyWorld(): void {
    if (this._world !== null && this._world.getBodyCount() === 0) this._world = null;
  }
}
