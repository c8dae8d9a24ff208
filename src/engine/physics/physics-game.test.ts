/*
 * Runs real planck worlds through the game's frame updates and checks stepping, contact reports,
 * the lifetime of bodies and the placing of visuals. Small body components make their bodies on
 * load and name themselves as owners, which is how contact callbacks find them. Most tests build a
 * game with `gameWith`, advance it by a frame time and then read positions, recorded events or
 * body counts. The world moves in steps of 1/120 s, so a frame of 1/60 s makes two of them.
 */
import { Chain, Circle, type Body, type Contact } from 'planck';
import { describe, expect, it, vi } from 'vitest';
import { Vector2 } from '../../math/vector2';
import { Component } from '../component';
import { PositionComponent } from '../position-component';
import { RecordingContext } from '../../testing/recording-context';
import { BodyComponent } from './body-component';
import { ContactCallback } from './contact-callback';
import { PhysicsGame } from './physics-game';

/**
 * A moving circle of radius 2. Its body is created while the component loads, so `body` can be
 * read only after `game.add` has been awaited.
 */
class Ball extends BodyComponent {
  constructor(
    readonly start: Vector2,
    readonly velocity = new Vector2(0, 0),
  ) {
    super();
  }
  createBody(): Body {
    // The component itself is the user data, and contact callbacks match on its class; without it
    // no contact of this body would be reported.
    const body = this.physicsGame.createBody({ type: 'dynamic', position: this.start, userData: this });
    body.createFixture({ shape: new Circle(2), density: 1 });
    body.setLinearVelocity(this.velocity);
    return body;
  }
}

/**
 * A static closed outline. Being a chain, it has edges but no inside, so a ball in the middle
 * touches nothing.
 */
class Wall extends BodyComponent {
  constructor(readonly points: Vector2[]) {
    super();
  }
  createBody(): Body {
    const body = this.physicsGame.createBody({ type: 'static', userData: this });
    body.createFixture({ shape: new Chain(this.points, true) });
    return body;
  }
}

/** A body whose owner is no component at all. */
class Stray {}

/**
 * Writes down each report and then runs `onBegin`, which is still inside the world's step. That
 * lets a test act at the moment when the world is locked.
 */
class Recorder extends ContactCallback<Ball, Wall> {
  readonly events: string[] = [];
  constructor(
    readonly label = 'recorder',
    readonly onBegin: (ball: Ball, wall: Wall, contact: Contact) => void = () => {},
  ) {
    // These classes fix the argument order, so events read Ball-Wall whichever body planck names
    // first.
    super(Ball, Wall);
  }
  override begin(ball: Ball, wall: Wall, contact: Contact): void {
    this.events.push(`${this.label} begin ${ball.constructor.name}-${wall.constructor.name}`);
    this.onBegin(ball, wall, contact);
  }
  override end(ball: Ball, wall: Wall): void {
    this.events.push(`${this.label} end ${ball.constructor.name}-${wall.constructor.name}`);
  }
}

/**
 * Sides lie at 10 units from the origin, so a ball of radius 2 touches one once its centre is less
 * than 2 from it, as at x = 8.5.
 */
const square = [new Vector2(-10, -10), new Vector2(10, -10), new Vector2(10, 10), new Vector2(-10, 10)];

/**
 * Spreads `count` points evenly over one turn. The last one stops a step short of the first, since
 * the chain closes the loop itself. With 50 points, point 7 stands at 14π/50, about 0.88 radians.
 */
function ellipse(radiusX: number, radiusY: number, count = 50): Vector2[] {
  const points: Vector2[] = [];
  for (let i = 0; i < count; i++) {
    const angle = (2 * i * Math.PI) / count;
    points.push(new Vector2(radiusX * Math.cos(angle), radiusY * Math.sin(angle)));
  }
  return points;
}

async function gameWith(...components: Component[]): Promise<PhysicsGame> {
  const game = new PhysicsGame({ maxBodySpeed: 100 });
  game.onGameResize(new Vector2(400, 800));
  // Each component is awaited before the next is added, so its body exists when the game is
  // returned and bodies are made in argument order.
  for (const component of components) await game.add(component);
  return game;
}

describe('PhysicsGame', () => {
  it('starts with zoom 10 and converts screen points to world points with y up', async () => {
    const game = await gameWith();
    expect(game.camera.zoom).toBe(10);
    game.camera.zoom = 4.4;
    // At zoom 4.4, 44 pixels are 10 units across and 88 pixels are 20 units down, which is y = -20
    // in the world.
    const world = game.screenToWorld(new Vector2(44, 88));
    expect(world.x).toBeCloseTo(10);
    expect(world.y).toBeCloseTo(-20);
    const back = game.worldToScreen(world);
    expect(back.x).toBeCloseTo(44);
    expect(back.y).toBeCloseTo(88);
  });

  it('runs the whole steps a frame makes due, each after the game’s own rules, and then updates the components', async () => {
    const ball = new Ball(new Vector2(0, 0));
    const stepsSeen: number[] = [];
    const placesSeen: number[] = [];
    class PushingGame extends PhysicsGame {
      protected override onStep(step: number): void {
        stepsSeen.push(step);
        // Set before the step is taken, so the first step already moves the ball by 12 / 120 =
        // 0.1.
        ball.body.setLinearVelocity({ x: 12, y: 0 });
      }
    }
    class Watcher extends Component {
      override update(): void {
        placesSeen.push(ball.body.getPosition().x);
      }
    }
    const game = new PushingGame();
    await game.add(ball);
    await game.add(new Watcher());
    game.update(0.02);
    // The first frame is worth 2.4 steps: two are run and 0.4 is carried over. This frame adds
    // 0.6, which completes the third.
    game.update(0.005);
    expect(stepsSeen).toEqual([0, 1, 2]);
    // 12 units a second, one tenth of a unit a step: each frame's components see its steps already taken.
    expect(placesSeen[0]).toBeCloseTo(0.2, 12);
    expect(placesSeen[1]).toBeCloseTo(0.3, 12);
  });

  it.each([
    ['a frame of 0.1 s', [0.1], 12],
    ['a stall of 2 s', [2], 12],
    ['a stall and the frame after it', [2, 1 / 60], 14],
    ['no time at all', [0], 0],
  ])('runs at most a tenth of a second of steps in one frame: %s runs %i steps', async (_case, frames, steps) => {
    const game = await gameWith(new Ball(new Vector2(0, 0)));
    for (const dt of frames) game.update(dt);
    // At 120 steps a second a tenth of a second is 12 steps. The stall of 2 s is cut to that and
    // the rest is dropped, so the frame after it adds only its own 2 steps, making 14.
    expect(game.stepClock.steps).toBe(steps);
  });

  // The distance must not depend on how the time is cut into frames: 0.1 s is 12 steps of 100 /
  // 120 units, 10 units in all. A cap on travel per step below that would leave the ball short.
  it.each([1 / 60, 1 / 30, 0.1])('lets a body keep 100 units per second at a frame time of %s s', async (dt) => {
    const ball = new Ball(new Vector2(0, 0), new Vector2(100, 0));
    const game = await gameWith(ball);
    game.update(dt);
    expect(ball.body.getPosition().x).toBeCloseTo(100 * dt, 6);
  });

  it('reports a circle over a vertex shared by two chain edges as one begin and one end', async () => {
    // The centre is 1.5 from both the side x = 10 and the side y = 10, less than the radius of 2,
    // so the ball touches two edges of the chain at once.
    const ball = new Ball(new Vector2(8.5, 8.5));
    const wall = new Wall(square);
    const game = await gameWith(ball, wall);
    const recorder = new Recorder();
    game.registerContactCallback(recorder);
    game.update(1 / 60);
    let touching = 0;
    // planck keeps one contact per chain edge. Counting two here makes sure that the single begin
    // below really comes from merging them.
    for (let edge = ball.body.getContactList(); edge !== null; edge = edge.next) if (edge.contact.isTouching()) touching++;
    expect(touching).toBe(2);
    expect(recorder.events).toEqual(['recorder begin Ball-Wall']);
    // At the origin the ball is 10 away from every side, so both edge contacts end in the next
    // frame, and they too must give one report.
    ball.body.setPosition({ x: 0, y: 0 });
    game.update(1 / 60);
    expect(recorder.events).toEqual(['recorder begin Ball-Wall', 'recorder end Ball-Wall']);
  });

  it('gives one begin for a circle over a vertex of a 50-point ellipse loop', async () => {
    const points = ellipse(40, 45);
    const vertex = points[7];
    // Moves the vertex 1.5 units towards the origin. A ball of radius 2 placed there still covers
    // the vertex and so reaches both edges that meet in it.
    const inward = vertex.scale(1 - 1.5 / vertex.length);
    const ball = new Ball(inward);
    const game = await gameWith(ball, new Wall(points));
    const recorder = new Recorder();
    game.registerContactCallback(recorder);
    game.update(1 / 60);
    expect(recorder.events).toEqual(['recorder begin Ball-Wall']);
  });

  it('calls callbacks in registration order with their own argument order, and only for matching owners', async () => {
    const ball = new Ball(new Vector2(8.5, 0));
    const wall = new Wall(square);
    const game = await gameWith(ball, wall);
    const order: string[] = [];
    // Declares its types the other way round from `Recorder`, so the same contact must reach it
    // with the wall first.
    class WallFirst extends ContactCallback<Wall, Ball> {
      constructor() {
        super(Wall, Ball);
      }
      override begin(first: Wall, second: Ball): void {
        order.push(`wall-first ${first.constructor.name}-${second.constructor.name}`);
      }
    }
    // Needs a ball on both sides. The contact has only one, so this callback stays silent although
    // it is registered between two that are called.
    class Unrelated extends ContactCallback<Ball, Ball> {
      constructor() {
        super(Ball, Ball);
      }
      override begin(): void {
        order.push('ball-ball');
      }
    }
    const recorder = new Recorder('ball-first', () => order.push('ball-first'));
    game.registerContactCallback(new WallFirst());
    game.registerContactCallback(new Unrelated());
    game.registerContactCallback(recorder);
    game.update(1 / 60);
    expect(order).toEqual(['wall-first Wall-Ball', 'ball-first']);
  });

  it('ignores contacts of bodies without owners and stops reporting to a deregistered callback', async () => {
    const game = await gameWith(new Wall(square));
    const recorder = new Recorder();
    game.registerContactCallback(recorder);
    // Made directly through the game and without user data: it touches the wall, but there is no
    // owner to match.
    const stray = game.createBody({ type: 'dynamic', position: { x: 8.5, y: 0 } });
    stray.createFixture({ shape: new Circle(2), density: 1 });
    game.update(1 / 60);
    expect(recorder.events).toEqual([]);
    // Now the body has an owner, but one of neither class, so the contact that ends when it moves
    // to the middle goes unreported as well.
    stray.setUserData(new Stray());
    stray.setPosition({ x: 0, y: 0 });
    game.update(1 / 60);
    const ball = new Ball(new Vector2(-8.5, 0));
    await game.add(ball);
    // The new ball already overlaps the left side, but no step has run since it was added.
    // Deregistering now means that its begin finds nobody to call.
    expect(game.deregisterContactCallback(recorder)).toBe(true);
    expect(game.deregisterContactCallback(recorder)).toBe(false);
    game.update(1 / 60);
    expect(recorder.events).toEqual([]);
    expect(game.contactCallbackCount).toBe(0);
  });

  it('destroys a body removed inside a contact report only after the step, and the step completes', async () => {
    const ball = new Ball(new Vector2(8.5, 0));
    const game = await gameWith(ball, new Wall(square));
    // Starts at a value no count can have, so the check below also shows that the report took
    // place.
    let bodiesDuringReport = -1;
    game.registerContactCallback(
      new Recorder('remover', (hit) => {
        game.remove(hit);
        bodiesDuringReport = game.bodyCount;
      }),
    );
    game.update(1 / 60);
    // The world is locked during the report, so the removed ball's body is still counted beside
    // the wall's. It goes once the step is over.
    expect(bodiesDuringReport).toBe(2);
    expect(game.bodyCount).toBe(1);
    expect(game.contains(ball)).toBe(false);
  });

  it('starts a fresh world once the last body is gone, and reports its contacts as before', async () => {
    const first = new Ball(new Vector2(8.5, 8.5));
    const firstWall = new Wall(square);
    const game = await gameWith(first, firstWall);
    const recorder = new Recorder();
    game.registerContactCallback(recorder);
    const oldWorld = game.world;
    game.remove(first);
    // The wall's body is still there, so the world must stay. Only the removal of the last body
    // lets the next one start a new world.
    expect(game.world).toBe(oldWorld);
    game.remove(firstWall);
    await game.add(new Ball(new Vector2(8.5, 8.5)));
    await game.add(new Wall(square));
    expect(game.world).not.toBe(oldWorld);
    expect(game.bodyCount).toBe(2);
    game.update(1 / 60);
    // The callback was registered while the old world existed. It belongs to the game, so it hears
    // contacts of the new world without being registered again.
    expect(recorder.events).toEqual(['recorder begin Ball-Wall']);
  });

  it('leaves a still body without a visual out of the frame updates, but not a moving one', async () => {
    const ball = new Ball(new Vector2(0, 0));
    const wall = new Wall(square);
    const game = await gameWith(ball, wall);
    const ballUpdates = vi.spyOn(ball, 'update');
    const wallUpdates = vi.spyOn(wall, 'update');
    game.update(1 / 60);
    game.update(1 / 60);
    // The wall is static and has neither visual nor children, so its `isUpdated` is false. The
    // ball is dynamic and gets one update in each of the two frames.
    expect([ballUpdates.mock.calls.length, wallUpdates.mock.calls.length]).toEqual([2, 0]);
  });

  it('removes a body component from the world with its visual', async () => {
    const ball = new Ball(new Vector2(0, 0));
    const game = await gameWith(ball);
    expect(game.bodyCount).toBe(1);
    game.remove(ball);
    expect(game.bodyCount).toBe(0);
  });
});

describe('BodyComponent with a visual', () => {
  // Starts at a fixed pose with a different number for x, y and angle, so a swapped or unnegated
  // value in the visual would show.
  class Marker extends BodyComponent {
    constructor(visual: PositionComponent) {
      super({ visual });
    }
    createBody(): Body {
      const body = this.physicsGame.createBody({ type: 'dynamic', position: { x: 3, y: 4 }, angle: 0.5, userData: this });
      body.createFixture({ shape: new Circle(1), density: 1 });
      return body;
    }
  }

  it('puts the visual into the game, keeps it on the body with y and angle negated, and removes it with the body', async () => {
    const visual = new PositionComponent({ size: new Vector2(8, 6) });
    const marker = new Marker(visual);
    const game = await gameWith(marker);
    // Mounting the body starts adding the visual without waiting for it, so one microtask turn is
    // given before the game is asked for it.
    await Promise.resolve();
    expect(game.contains(visual)).toBe(true);
    expect(visual.anchor).toEqual(new Vector2(0.5, 0.5));
    expect(visual.size).toEqual(new Vector2(8, 6));
    expect(visual.position).toEqual(new Vector2(3, -4));
    // No step has run, so the start pose and the current pose are the same and blending them
    // changes nothing; the angle can be compared exactly.
    expect(visual.angle).toBe(-0.5);
    game.remove(marker);
    expect(game.contains(visual)).toBe(false);
    expect(game.bodyCount).toBe(0);
  });

  it.each([
    [0, 3, -0.5],
    [0.25, 3.25, -0.75],
    [0.5, 3.5, -1],
    [1, 4, -1.5],
  ])('stands the visual between the last two steps: %f of a step after one, at x %f, angle %f', async (share, x, angle) => {
    const visual = new PositionComponent();
    const marker = new Marker(visual);
    const game = await gameWith(marker);
    marker.body.setLinearVelocity({ x: 120, y: 0 });
    marker.body.setAngularVelocity(120);
    // Exactly one step: 120 units a second move the body from x = 3 to 4, and 120 radians a second
    // turn it from 0.5 to 1.5.
    game.update(1 / 120);
    // Stopped at the step's end, so later steps would not move it.
    marker.body.setLinearVelocity({ x: 0, y: 0 });
    marker.body.setAngularVelocity(0);
    // Adds only a share of a step. At 0.25 the visual stands a quarter of the way, at x = 3.25 and
    // angle -(0.5 + 0.25) = -0.75. At 1 another step is due; the body is at rest, so the visual
    // reaches the end pose.
    game.update(share / 120);
    expect(visual.position.x).toBeCloseTo(x, 9);
    expect(visual.position.y).toBeCloseTo(-4, 9);
    expect(visual.angle).toBeCloseTo(angle, 9);
  });

  it('draws its fixtures in camera space when debug drawing is on', async () => {
    const marker = new Marker(new PositionComponent());
    const game = await gameWith(marker);
    const ctx = new RecordingContext();
    game.render(ctx);
    const [arc] = ctx.named('arc');
    // Centre x, centre y and radius of the fixture. The body's y of 4 is drawn at -4, as y points
    // down in camera space. Debug drawing is on from construction.
    expect(arc.args.slice(0, 3)).toEqual([3, -4, 1]);
    marker.debugMode = false;
    ctx.clear();
    game.render(ctx);
    expect(ctx.named('arc')).toEqual([]);
    // Nothing to show: the frame saves and moves the context for the visual alone, not for the body.
    expect(ctx.named('save')).toHaveLength(1);
  });
});

describe('PhysicsGame before the physics library has arrived', () => {
  it('runs frames without a world, then makes one with the first body and lets it reach the speed it was made for', async () => {
    // The tests above have already loaded the physics library. Resetting the module registry and
    // importing again gives the game and the library helper a fresh state in which nothing is
    // loaded yet.
    vi.resetModules();
    const library = await import('./physics-library');
    const { PhysicsGame: FreshPhysicsGame } = await import('./physics-game');
    const game = new FreshPhysicsGame({ maxBodySpeed: 400 });
    expect(() => library.physics()).toThrow(/not loaded/);
    // Frames may run before any body exists, so an update without a world must not throw.
    game.update(1 / 60);
    expect(game.bodyCount).toBe(0);
    const { Settings, Circle } = await library.loadPhysics();
    // planck limits how far a body may travel in one step. At 400 units a second a step covers 400
    // / 120, about 3.33 units, so the limit must be at least that or the body would be slowed.
    expect(Settings.maxTranslation).toBeGreaterThanOrEqual(400 / 120);
    game.createBody({ type: 'dynamic' }).createFixture({ shape: new Circle(1), density: 1 });
    expect(game.bodyCount).toBe(1);
  });
});
