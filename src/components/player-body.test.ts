/*
 * These tests drive the creature both as bare arithmetic and inside a running physics game. The
 * static angle, turn-rate and ramp functions are checked against tables. The other cases let
 * `gameWithBody` build a game whose fixed steps call the creature's `step`, then advance it with
 * `update` and read the planck body. Frame time and step time differ: steps are 1/120 s long, so
 * an update of 1/60 s runs two of them, and expected speeds and turns follow from counting steps.
 * Taps go straight to `spin`, which moves only the target; the body follows in later steps.
 */
import { describe, expect, it } from 'vitest';
import { Vector2 } from '../math/vector2';
import { PhysicsGame } from '../engine/physics/physics-game';
import { Player } from '../models/player';
import { RecordingContext } from '../testing/recording-context';
import { PlayerRepository } from '../repos/player-repository';
import { CreatureMotion, PlayerBody } from './player-body';
import { PlayerComponent } from './player-component';

const fly = new PlayerRepository().getAllPlayers()[0];

/** A physics game whose steps set the creature going, as a race's do. */
class CreatureGame extends PhysicsGame {
  /**
   * Null until the body has been added, and steps run before then pass it by.
   */
  creature: PlayerBody | null = null;

  protected override onStep(): void {
    this.creature?.step();
  }
}

const flyWithTopSpeed = (maxSpeed: number) => new Player(maxSpeed, fly.sizeFactor, fly.spritePaths);
/** A fly of top speed 100, the speed the ramp's fixed values are known for, whatever the catalogue table gives the fly. */
const hundredFly = flyWithTopSpeed(100);

/**
 * The order matters. The sprite must be loaded before the body is built, because the `PlayerBody`
 * constructor reads `spriteComponent`, which throws before `onLoad`. The creature is handed to the
 * game only after `add`, so no step steers it earlier.
 */
async function gameWithBody(options: { counterclockwise?: boolean; preview?: boolean } = {}, player: Player = hundredFly) {
  const game = new CreatureGame({
    maxBodySpeed: player.maxSpeed,
    images: () => Promise.resolve({ width: 256, height: 300, close: () => {} }),
  });
  game.onGameResize(new Vector2(400, 800));
  game.camera.zoom = 4.4;
  const component = await new PlayerComponent(player, game.images).onLoad();
  const body = new PlayerBody(component, new Vector2(50, -100), options);
  await game.add(body);
  game.creature = body;
  return { game, body, component };
}

/**
 * The body's angle is not confined to one turn: a clockwise creature starts at -π/2, which reads
 * here as 1.5π.
 */
function heading(body: PlayerBody): number {
  return PlayerBody.normalizeAngle(body.body.getAngle());
}

describe('PlayerBody angles', () => {
  // Whole turns are removed with a floor, so negative angles come out right too: -2.5π / 2π is
  // -1.25, its floor is -2, and adding two turns gives 1.5π.
  it.each([
    [-0.1, 2 * Math.PI - 0.1],
    [2 * Math.PI, 0],
    [0, 0],
    [7 * Math.PI, Math.PI],
    [-2.5 * Math.PI, 1.5 * Math.PI],
  ])('normalizeAngle(%f) = %f', (angle, expected) => {
    expect(PlayerBody.normalizeAngle(angle)).toBeCloseTo(expected, 12);
  });

  // The range is open at -π and closed at π, so a half turn has one form only: both π and -π give
  // π.
  it.each([
    [Math.PI, Math.PI],
    [1.5 * Math.PI, -0.5 * Math.PI],
    [-2 * Math.PI, 0],
    [-Math.PI, Math.PI],
    [0.25, 0.25],
  ])('directionalAngle(%f) = %f', (angle, expected) => {
    expect(PlayerBody.directionalAngle(angle)).toBeCloseTo(expected, 12);
  });

  // The vector is (length · sin, -length · cos), and `flipY` changes the sign of y alone. For
  // angle π and length 2, y is -2 · -1 = 2.
  it.each([
    [0, 5, false, 0, -5],
    [Math.PI / 2, 5, false, 5, 0],
    [0, 5, true, 0, 5],
    [Math.PI, 2, false, 0, 2],
  ])('pointer(%f, %f, flipY %s) = (%f, %f)', (angle, length, flipY, x, y) => {
    const vector = PlayerBody.pointer(angle, length, flipY);
    expect(vector.x).toBeCloseTo(x, 12);
    expect(vector.y).toBeCloseTo(y, 12);
  });
});

describe('PlayerBody', () => {
  // The density is chosen as mass over area, 10 / 4π, so the mass comes back as 10. A solid disc's
  // inertia is half of mass times radius squared: 0.5 · 10 · 4 = 20.
  it('is a circle of radius 2 with mass 10 and inertia 20 at its start position', async () => {
    const { body } = await gameWithBody();
    expect(body.body.getMass()).toBeCloseTo(10, 12);
    expect(body.body.getInertia()).toBeCloseTo(20, 12);
    expect(body.body.getPosition().x).toBe(50);
    expect(body.body.getPosition().y).toBe(-100);
    expect(body.body.getUserData()).toBe(body);
    expect(body.debugMode).toBe(false);
  });

  it('starts anticlockwise facing right and runs right at about 10 units per second without turning', async () => {
    const { game, body } = await gameWithBody();
    expect(body.targetAngle).toBe(Math.PI / 2);
    game.update(1 / 60);
    const velocity = body.body.getLinearVelocity();
    // The second of the two steps set this velocity, using the time at which it ends, 2/120 s.
    // That is about 10.05, just above the start speed.
    expect(velocity.length()).toBeCloseTo(CreatureMotion.speedAt(2 / 120, 100), 12);
    expect(velocity.x).toBeGreaterThan(10);
    expect(Math.abs(velocity.y)).toBeLessThan(1e-9);
    expect(body.body.getAngularVelocity()).toBe(0);
  });

  it('starts clockwise facing left and does not turn on its first update', async () => {
    const { game, body } = await gameWithBody({ counterclockwise: false });
    expect(body.targetAngle).toBe(-Math.PI / 2);
    game.update(1 / 60);
    expect(body.body.getLinearVelocity().x).toBeLessThan(-10);
    // Heading 1.5π and target -π/2 are the same direction written differently. Their difference of
    // -2π wraps to 0; unwrapped, it would start a needless full turn.
    expect(body.body.getAngularVelocity()).toBe(0);
  });

  it('turns one tap of 18 degrees at half a turn per second and then runs straight', async () => {
    const { game, body } = await gameWithBody();
    body.spin();
    expect(body.targetAngle).toBeCloseTo(0.6 * Math.PI, 12);
    game.update(1 / 60);
    expect(body.body.getAngularVelocity()).toBeCloseTo(Math.PI, 12);
    // A step turns 1.5 degrees, so 18 degrees would need twelve steps, or six frames. Turning ends
    // a little short, as soon as less than 3 degrees remain.
    for (let i = 0; i < 12; i++) game.update(1 / 60);
    expect(Math.abs(heading(body) - 0.6 * Math.PI)).toBeLessThan(Math.PI / 60);
    const velocity = body.body.getLinearVelocity();
    // Up and to the right on the screen is right and up in the world as well.
    expect(velocity.x).toBeGreaterThan(0);
    // At 0.6π the y part is -cos(0.6π), about 0.31 of the speed.
    expect(velocity.y).toBeGreaterThan(0);
    game.update(1 / 60);
    expect(body.body.getAngularVelocity()).toBe(0);
  });

  it('adds quick taps up and keeps turning until within 3 degrees of the sum', async () => {
    const { game, body } = await gameWithBody();
    body.spin();
    body.spin();
    body.spin();
    // Three taps ask for 54 degrees, which take 0.3 s or 18 frames, so 30 frames leave time to
    // settle.
    for (let i = 0; i < 30; i++) game.update(1 / 60);
    expect(Math.abs(PlayerBody.directionalAngle(heading(body) - 0.8 * Math.PI))).toBeLessThan(Math.PI / 60);
  });

  // At 15 fps a frame holds eight steps, at 240 fps only half of one. The turn must end alike in
  // both, as its rate is worked out per step and not per frame.
  it.each([15, 24, 30, 60, 120, 240])('after one tap at %i fps comes to rest within 3 degrees of the target and stays there', async (fps) => {
    const { game, body } = await gameWithBody();
    body.spin();
    const target = body.targetAngle;
    for (let i = 0; i < fps; i++) game.update(1 / fps);
    const settled = heading(body);
    // The small allowance is for rounding: the motion compares its own summed heading with the
    // tolerance, while this angle is read back from planck.
    expect(Math.abs(PlayerBody.directionalAngle(settled - target))).toBeLessThan(PlayerBody.turnTolerance + 1e-12);
    // Never past the target on the way, and still for the two seconds after.
    for (let i = 0; i < 2 * fps; i++) {
      game.update(1 / fps);
      expect(body.body.getAngularVelocity()).toBe(0);
      expect(heading(body)).toBeCloseTo(settled, 12);
    }
  });

  // The rate is capped at π and lowered when a full-rate step would overshoot: 0.2 rad in 0.1 s
  // needs only 2 rad/s, whereas 0.5 rad would need 5. 0.04 rad lies inside the tolerance of about
  // 0.052, and a step of no length gets the full rate.
  it.each([
    [0.5, 0.1, Math.PI],
    [0.2, 0.1, 2],
    [-0.2, 0.1, -2],
    [0.04, 1 / 60, 0],
    [0.3, 0, Math.PI],
  ])('turns a remaining %f rad in a %f s step at %f rad/s', (difference, dt, rate) => {
    expect(PlayerBody.turnRateFor(difference, dt)).toBeCloseTo(rate, 12);
  });

  it('wraps spins of a clockwise body through 0 and stays within [0, 2π)', async () => {
    const { body } = await gameWithBody({ counterclockwise: false });
    body.spin();
    expect(body.targetAngle).toBeCloseTo(1.4 * Math.PI, 12);
    // Twenty taps of 18 degrees make one full turn back to 1.4π. The fourteenth lands next to 0,
    // where rounding could otherwise yield 2π itself.
    for (let i = 0; i < 20; i++) {
      body.spin();
      expect(body.targetAngle).toBeGreaterThanOrEqual(0);
      expect(body.targetAngle).toBeLessThan(2 * Math.PI);
    }
    expect(body.targetAngle).toBeCloseTo(1.4 * Math.PI, 9);
  });

  // At 15 s progress is 15/60 - 1 = -0.75, so the speed is (1 - 0.5625) · 90 + 10 = 49.375.
  it.each([
    [0, 10],
    [15, 49.375],
    [30, 77.5],
    [45, 94.375],
    [60, 100],
    [61, 100],
    [600, 100],
  ])('runs at the speed of the ramp after %i s', (seconds, speed) => {
    expect(CreatureMotion.speedAt(seconds, 100)).toBeCloseTo(speed, 9);
  });

  it('runs every creature of top speed 100 at exactly the speeds of the ramp from 10 to 100', () => {
    for (let tenths = 0; tenths <= 700; tenths++) {
      const elapsed = tenths / 10;
      const progress = elapsed / 60 - 1;
      // `toBe` demands the identical floating-point number, so even reordering the ramp's
      // arithmetic can break this.
      expect(CreatureMotion.speedAt(elapsed, 100)).toBe(elapsed > 60 ? 100 : (1 - progress * progress) * 90 + 10);
    }
  });

  it.each([80, 100, 120])('ramps a creature of top speed %i up to it at 60 s, without a jump and never slower', (topSpeed) => {
    expect(CreatureMotion.speedAt(0, topSpeed)).toBe(10);
    let previous = 10;
    for (let step = 1; step <= 6200; step++) {
      const speed = CreatureMotion.speedAt(step / 100, topSpeed);
      expect(speed).toBeGreaterThanOrEqual(previous);
      // The ramp is steepest at the start, under 4 units per second per second: 0.01 s apart, speeds differ by less than 0.05.
      expect(speed - previous).toBeLessThan(0.05);
      previous = speed;
    }
    // Progress is exactly 0 here, so the curve meets the top speed without a rounding gap.
    expect(CreatureMotion.speedAt(60, topSpeed)).toBe(topSpeed);
    expect(CreatureMotion.speedAt(600, topSpeed)).toBe(topSpeed);
  });

  it('keeps its top speed past the first minute, counting its steps', async () => {
    const { game, body } = await gameWithBody({}, flyWithTopSpeed(80));
    // Each update of 0.1 s holds twelve steps, and 620 of them must add up to exactly 7440.
    for (let i = 0; i < 62 * 10; i++) game.update(0.1);
    expect(body.body.getLinearVelocity().length()).toBeCloseTo(80, 6);
    expect(body.motion.steps).toBe(62 * 120);
  });

  it('hands its speed to the sprite animation, anew whenever it has changed by a unit', async () => {
    const { game, body, component } = await gameWithBody();
    const pace = () => component.spriteComponent.animation.frames[0].stepTime;
    const paceAt = (speed: number) => PlayerComponent.restingFrameTime + speed * PlayerComponent.frameTimePerSpeed;
    game.update(1 / 60);
    const first = body.body.getLinearVelocity().length();
    expect(pace()).toBeCloseTo(paceAt(first), 12);
    game.update(1 / 60);
    // Less than a unit faster: the pace stays.
    expect(pace()).toBeCloseTo(paceAt(first), 12);
    for (let i = 0; i < 120; i++) {
      game.update(1 / 60);
      const speed = body.body.getLinearVelocity().length();
      // `frameTimePerSpeed` is negative, so its negation is the change in frame time for one unit
      // of speed: the pace may lag by that much at most.
      expect(Math.abs(pace() - paceAt(speed))).toBeLessThanOrEqual(-PlayerComponent.frameTimePerSpeed + 1e-12);
    }
    // Without this gain in speed, a pace that was set once and never renewed could pass the loop
    // above.
    expect(body.body.getLinearVelocity().length() - first).toBeGreaterThan(3);
  });

  // A preview's `step` returns before steering, so even the step count stays 0, and its `update`
  // returns before passing on a speed.
  it('as a preview it keeps its place and angle and leaves the animation pace alone', async () => {
    const { game, body, component } = await gameWithBody({ preview: true });
    for (let i = 0; i < 120; i++) game.update(1 / 60);
    expect(body.body.getPosition().x).toBe(50);
    expect(body.body.getAngle()).toBe(Math.PI / 2);
    expect(body.motion.steps).toBe(0);
    expect(component.spriteComponent.animation.frames[0].stepTime).toBe(0.15);
  });

  it('draws its circle with a red heading line and a blue target line when debug drawing is on', async () => {
    const { game, body } = await gameWithBody();
    body.spin();
    body.debugMode = true;
    const ctx = new RecordingContext();
    // No step has run since the tap, so the two lines differ: the heading is still π/2 while the
    // target is 0.6π. World y -100 is drawn at 100, and both lines are three radii, 6 units, long.
    game.render(ctx);
    const lineEnds = ctx.named('lineTo').map((call) => call.args);
    expect(ctx.named('arc')[0].args.slice(0, 3)).toEqual([expect.closeTo(50), expect.closeTo(100), 2]);
    expect(ctx.named('stroke').map((call) => call.strokeStyle)).toEqual(['rgba(244, 67, 54, 1)', 'rgba(33, 150, 243, 1)']);
    expect(lineEnds[0][0]).toBeCloseTo(56);
    expect(lineEnds[0][1]).toBeCloseTo(100);
    expect(lineEnds[1][0]).toBeCloseTo(50 + 6 * Math.sin(0.6 * Math.PI));
    expect(lineEnds[1][1]).toBeCloseTo(100 + 6 * Math.cos(0.6 * Math.PI));
  });
});
