/*
 * Checks that a race depends on its fixed steps and not on frame rate or view size. Taps recorded
 * from an autopilot race are replayed at 120 fps as the reference, then at other frame times, and
 * the record, score and poses are compared. Further tests pin down which step a tap counts at, how
 * much of a stall is run, and that the view's size leaves the run unchanged.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Background } from '../components/background';
import { PrefKeys } from '../core/pref-keys';
import { stepsPerSecond } from '../engine/fixed-step';
import { createHeadlessRace, raceToFall, type HeadlessRace } from '../testing/headless';
import { raceTimeOfSteps } from './race-clock';
import { runRecordVersion, type RunRecord } from './run-record';

/** A race on level 0 in the browser's default view; the player is experienced, so it starts at once. */
async function startRace(width = 400, height = 800): Promise<HeadlessRace> {
  const race = await createHeadlessRace({ width, height });
  await race.preferences.setDouble(PrefKeys.globalHighscore, 10);
  // Not awaited yet: the preparation waits for the background's animation, which ends only when
  // the clock is advanced below. Awaiting it here would hang.
  const preparing = race.game.prepareChallenge({ version: runRecordVersion, levelIndex: 0, counterclockwise: true, tapSteps: [], fallStep: 0 });
  await race.advanceClock(Background.animationSeconds * 1000);
  await preparing;
  await race.settle();
  return race;
}

/** A small fixed sequence of pseudo-random numbers in [0, 1), the same on every run. */
function seeded(seed: number): () => number {
  // Seed 7 gives the state 1282168116 first, so the first number is about 0.597. The state lives
  // in the closure, so each call moves the sequence on.
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

interface Pose {
  x: number;
  y: number;
  angle: number;
}

interface RaceTrace {
  record: RunRecord;
  score: number;
  /** The creature's pose after each number of steps a frame ended on. */
  poses: Map<number, Pose>;
  /** The drawn pose at each whole second of game time a frame ended on. */
  drawnAtSeconds: Map<number, Pose>;
}

/** Races level 0 with taps at `tapTimes` (race seconds), each given between frames with its own time stamp. */
async function raceWithTaps(tapTimes: readonly number[], frameTime: () => number): Promise<RaceTrace> {
  const race = await startRace();
  const poses = new Map<number, Pose>();
  const drawnAtSeconds = new Map<number, Pose>();
  const start = race.player();
  // The pose before any step is kept under 0, because a frame at 240 fps covers half a step and
  // can end with no step run.
  if (start !== null) poses.set(0, { x: start.position.x, y: start.position.y, angle: start.angle });
  let time = 0;
  let next = 0;
  for (let frame = 0; race.player() !== null; frame++) {
    if (frame > 100000) throw new Error('the creature never fell');
    const dt = frameTime();
    // Taps due by the frame's end are handed over before it runs, while the steps they count at
    // are still ahead. A frame at 30 fps covers four steps, so it may take more than one tap.
    while (next < tapTimes.length && tapTimes[next] <= time + dt) race.tapAtRaceTime(tapTimes[next++]);
    race.frame(dt);
    time += dt;
    const player = race.player();
    // The fall removes the creature during the frame, so the last frame leaves no pose.
    if (player === null) break;
    poses.set(race.steps(), { x: player.position.x, y: player.position.y, angle: player.angle });
    const seconds = Math.round(time);
    // Added frame times carry rounding errors, so a whole second is recognised within a tolerance
    // and not by equality.
    if (Math.abs(time - seconds) < 1e-9) drawnAtSeconds.set(seconds, { ...player.drawn });
  }
  const record = race.game.lastRun;
  if (record === null) throw new Error('no run kept');
  return { record, score: race.game.score, poses, drawnAtSeconds };
}

function expectPose(actual: Pose | undefined, expected: Pose | undefined): void {
  // A pose missing on either side fails here instead of being skipped; the return below only
  // narrows the types.
  expect(actual).toBeDefined();
  expect(expected).toBeDefined();
  if (actual === undefined || expected === undefined) return;
  expect(Math.abs(actual.x - expected.x)).toBeLessThan(1e-9);
  expect(Math.abs(actual.y - expected.y)).toBeLessThan(1e-9);
  expect(Math.abs(actual.angle - expected.angle)).toBeLessThan(1e-9);
}

describe('fixed steps', () => {
  let tapTimes: number[];
  let reference: RaceTrace;

  beforeAll(async () => {
    // The autopilot's taps of a race at 120 fps, each moved to the middle of the step before it counts.
    const { record } = await raceToFall(await createHeadlessRace(), {
      levelIndex: 0,
      counterclockwise: true,
      frameTimes: [1 / 120],
      steerSeconds: 6,
    });
    // A tap of step 31 is given at 30.5 / 120 s, about 0.2542 s. Half a step of margin on both
    // sides keeps rounding from moving it to a neighbouring step.
    tapTimes = record.tapSteps.map((step) => (step - 0.5) / stepsPerSecond);
    // At 120 fps each frame runs one step, so the reference has a pose for the step counts that
    // other frame rates end on.
    reference = await raceWithTaps(tapTimes, () => 1 / 120);
  });

  it('plays the reference race for some seconds with taps', () => {
    expect(tapTimes.length).toBeGreaterThan(10);
    expect(reference.record.fallStep).toBeGreaterThan(6 * stepsPerSecond);
    expect(reference.record.tapSteps).toEqual(tapTimes.map((time) => Math.ceil(time * stepsPerSecond)));
  });

  // With the first number of about 0.597, the first jittered frame lasts about 24.7 ms.
  const jittered = seeded(7);
  it.each([
    ['30 fps', () => 1 / 30],
    ['50 fps', () => 1 / 50],
    ['60 fps', () => 1 / 60],
    ['90 fps', () => 1 / 90],
    ['120 fps', () => 1 / 120],
    ['144 fps', () => 1 / 144],
    ['240 fps', () => 1 / 240],
    ['jittered frames of 2 to 40 ms', () => 0.002 + 0.038 * jittered()],
  ])('gives the same taps at %s the same run, score and poses', async (_case, frameTime) => {
    const trace = await raceWithTaps(tapTimes, frameTime);
    expect(trace.record).toEqual(reference.record);
    expect(trace.score).toBe(reference.score);
    // The loops below would pass on an empty map, so enough poses are demanded first.
    expect(trace.poses.size).toBeGreaterThan(100);
    for (const [steps, pose] of trace.poses) expectPose(pose, reference.poses.get(steps));
    for (const [seconds, pose] of trace.drawnAtSeconds) expectPose(pose, reference.drawnAtSeconds.get(seconds));
  });

  it.each([30, 60, 144])('draws the creature one step behind at %i fps: at a whole second, where the step before it put it', async (fps) => {
    const trace = await raceWithTaps(tapTimes, () => 1 / fps);
    expect(trace.drawnAtSeconds.size).toBeGreaterThan(3);
    // At 2 s, 240 steps have run and the drawn pose must be the one after 239.
    for (const [seconds, drawn] of trace.drawnAtSeconds) expectPose(drawn, reference.poses.get(seconds * stepsPerSecond - 1));
  });

  it.each([
    ['right after the frame', 1e-6, 31],
    ['half a step after it', 0.5 / stepsPerSecond, 31],
    ['at the start of step 31', 1 / stepsPerSecond, 31],
    ['just after step 31 starts', 1 / stepsPerSecond + 1e-6, 32],
    ['at the next frame', 1 / 60, 32],
  ])('counts a tap %s at the first step that starts at or after its time stamp', async (_case, afterFrame, step) => {
    const race = await startRace();
    // 30 steps run: the frame ended at 0.25 s, as step 30 starts.
    for (let i = 0; i < 15; i++) race.frame(1 / 60);
    expect(race.steps()).toBe(30);
    // Step n starts at n / 120 s, so the time stamp is rounded up to a step: half a step after the
    // frame is 30.5 and counts at 31, while a microsecond past the start of step 31 counts at 32.
    race.tapAtRaceTime(0.25 + afterFrame);
    // The run is kept only once the creature has fallen, so the race goes on without further taps;
    // 6000 frames bound the wait.
    for (let i = 0; race.player() !== null && i < 6000; i++) race.frame(1 / 60);
    expect(race.game.lastRun?.tapSteps).toEqual([step]);
  });

  it('lets a stall run only a tenth of a second of the race: the clock loses the rest and the creature does not leap', async () => {
    const race = await startRace();
    for (let i = 0; i < 60; i++) race.frame(1 / 60);
    expect(race.steps()).toBe(120);
    expect(race.player()).not.toBeNull();
    // Cloned so that the position from before the stall stays fixed while the creature moves on.
    const before = race.player()?.position.clone();
    race.frame(3);
    // Of the 3 s only 0.1 s is run, which is 12 steps on top of 120.
    expect(race.steps()).toBe(132);
    expect(race.game.score).toBe(raceTimeOfSteps(132));
    const after = race.player()?.position;
    // NaN fails both comparisons below, so a missing creature cannot pass as one that barely
    // moved.
    const moved = before !== undefined && after !== undefined ? after.sub(before).length : Number.NaN;
    // At about 13 units a second, a tenth of a second's run.
    expect(moved).toBeGreaterThan(1);
    expect(moved).toBeLessThan(2);
    race.frame(1 / 60);
    // An ordinary frame adds its usual two steps; the time lost in the stall is not caught up
    // later.
    expect(race.steps()).toBe(134);
  });

  const plan = { levelIndex: 9, counterclockwise: false, frameTimes: [1 / 60], steerSeconds: 5 };
  it.each([
    [320, 480],
    [1080, 1920],
    [2560, 1080],
    [361, 643],
  ])('runs the same race on a %i x %i view as on a 400 x 800 one', async (width, height) => {
    const expected = await raceToFall(await createHeadlessRace({ width: 400, height: 800 }), plan);
    const race = await raceToFall(await createHeadlessRace({ width, height }), plan);
    expect(race.record.tapSteps.length).toBeGreaterThan(5);
    // The autopilot steers both races, so a view that influenced the world or the steering would
    // show up in the tap steps or the fall step.
    expect(race.record).toEqual(expected.record);
  });
});
