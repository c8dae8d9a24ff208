/**
 * Headless race benchmark: frames per second of a racing RaceGame (autopilot steering, fixed
 * physics steps, render into null contexts) against a bare planck world holding the same three
 * bodies, taking the same steps with the same velocities; and the heap the race loop allocates per
 * frame. Each race ends (the creature runs into the edge) before the next starts, so both worlds hold
 * the same bodies. Last, the steps a frame runs at a few refresh rates.
 *
 *   npm run bench
 */
import { Chain, Circle, World } from 'planck';
import { stepSeconds } from '../src/engine/fixed-step';
import { Ghost } from '../src/race/ghost';
import type { RunRecord } from '../src/race/run-record';
import v8 from 'node:v8';
import vm from 'node:vm';
import { Background } from '../src/components/background';
import { PrefKeys } from '../src/core/pref-keys';
import { Autopilot } from '../src/testing/autopilot';
import { createHeadlessRace, type HeadlessRace } from '../src/testing/headless';
import { OverlayNames } from '../src/race/game-state';
import { RaceGame } from '../src/race/race-game';
import { GameModeIdentifier, PlayOption } from '../src/race/race-game-mode';

const dt = 1 / 60;
/** Frames of one measured race: 20 s, past the first level's target and well within what the autopilot survives. */
const framesPerRace = 1200;
/** A race takes milliseconds, so many are run: the optimising compiler needs a dozen to settle. */
const races = 40;
const warmUpRaces = 20;

v8.setFlagsFromString('--expose-gc');
const collectGarbage = vm.runInNewContext('gc') as () => void;

interface RecordedFrame {
  vx: number;
  vy: number;
  omega: number;
  /** The steps the game ran in the frame. */
  steps: number;
}

interface RaceRecording {
  start: { x: number; y: number; angle: number };
  outer: { x: number; y: number }[];
  inner: { x: number; y: number }[];
  /** The creature's velocities at the end of each frame, and the frame's steps. */
  frames: RecordedFrame[];
}

/** Lets the creature run into the edge unsteered and waits for the game-over menu, as a player would. */
async function endRace(race: HeadlessRace): Promise<void> {
  for (let frame = 0; race.player() !== null; frame++) {
    if (frame > 60 * 60) throw new Error('the creature never reached an edge');
    race.frame(dt);
  }
  await race.advanceClock(RaceGame.gameOverPauseMs);
  if (!race.overlays().includes(OverlayNames.gameOverMenu)) throw new Error('the race ended without its game-over menu');
  // The fall plays on under the menu until the screen is still, as in the browser, before the player taps.
  for (let frame = 0; race.game.wantsFrames; frame++) {
    if (frame > 60 * 5) throw new Error('the game-over screen never came to rest');
    race.frame(dt);
  }
}

/** A new race on the same level, after the last one has ended: the world holds only the new race's bodies. */
async function newRace(race: HeadlessRace, ghost: RunRecord | null = null): Promise<void> {
  if (race.player() !== null) await endRace(race);
  await race.game.prepareStartGame(PlayOption.repeat, undefined, { ghost });
  await race.settle();
  if (race.player() === null) throw new Error('the race did not start');
  if (race.bodyCount() !== 3) throw new Error(`the world holds ${race.bodyCount()} bodies, not the race's three`);
}

/** Runs one race of `framesPerRace` frames; returns the nanoseconds spent in the frames and what the creature did. */
async function timeGameRace(race: HeadlessRace, autopilot: Autopilot, ghost: RunRecord | null = null): Promise<{ nanoseconds: bigint; recording: RaceRecording }> {
  await newRace(race, ghost);
  const player = race.player();
  const edges = race.edges();
  if (player === null || edges === null) throw new Error('no race running');
  const recording: RaceRecording = {
    start: { x: player.position.x, y: player.position.y, angle: player.angle },
    outer: edges.outer.map((v) => ({ x: v.x, y: v.y })),
    inner: edges.inner.map((v) => ({ x: v.x, y: v.y })),
    frames: [],
  };
  let nanoseconds = 0n;
  for (let i = 0; i < framesPerRace; i++) {
    race.steer(autopilot);
    const stepsBefore = race.steps();
    const before = process.hrtime.bigint();
    race.frame(dt);
    nanoseconds += process.hrtime.bigint() - before;
    const now = race.player();
    if (now === null) throw new Error(`the autopilot fell off after ${i} frames`);
    recording.frames.push({ vx: now.velocity.x, vy: now.velocity.y, omega: now.angularVelocity, steps: race.steps() - stepsBefore });
  }
  return { nanoseconds, recording };
}

/**
 * The same three bodies in a bare world, ready to be given each frame the velocities the game's creature had.
 * Planck's step settings are global, so it steps under the same speed cap the race game raised.
 */
function bareWorld(recording: RaceRecording): (frame: RecordedFrame) => void {
  const world = new World({ gravity: { x: 0, y: 0 } });
  const creature = world.createBody({
    type: 'dynamic',
    position: { x: recording.start.x, y: recording.start.y },
    angle: recording.start.angle,
  });
  creature.createFixture({ shape: new Circle(2), density: 10 / (Math.PI * 4), friction: 0.2, restitution: 0 });
  for (const edge of [recording.outer, recording.inner]) {
    world.createBody({ type: 'static' }).createFixture({ shape: new Chain(edge, true), friction: 0.2 });
  }
  const velocity = { x: 0, y: 0 };
  return (frame) => {
    velocity.x = frame.vx;
    velocity.y = frame.vy;
    for (let step = 0; step < frame.steps; step++) {
      creature.setLinearVelocity(velocity);
      creature.setAngularVelocity(frame.omega);
      world.step(stepSeconds);
    }
  };
}

function timeBareRace(recording: RaceRecording): bigint {
  const step = bareWorld(recording);
  let nanoseconds = 0n;
  for (const frame of recording.frames) {
    const before = process.hrtime.bigint();
    step(frame);
    nanoseconds += process.hrtime.bigint() - before;
  }
  return nanoseconds;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

interface Allocation {
  /** Bytes per frame the heap grew by while frames ran, with no collection in between. */
  allocated: number;
  /** Bytes per frame still held after a full collection. */
  retained: number;
}

const allocationWindow = 120;

/** Heap growth over windows of frames: while they run (allocated) and across full collections (kept). */
function heapGrowth(runFrames: (count: number) => void): Allocation {
  const allocated: number[] = [];
  const retained: number[] = [];
  for (let sample = 0; sample < 9; sample++) {
    runFrames(30);
    collectGarbage();
    const start = process.memoryUsage().heapUsed;
    runFrames(allocationWindow);
    const afterFrames = process.memoryUsage().heapUsed;
    collectGarbage();
    const afterCollection = process.memoryUsage().heapUsed;
    // A young-generation collection inside the window hides what was allocated: such a sample is dropped.
    if (afterFrames >= start) allocated.push((afterFrames - start) / allocationWindow);
    retained.push((afterCollection - start) / allocationWindow);
  }
  return { allocated: median(allocated), retained: median(retained) };
}

async function measureAllocation(race: HeadlessRace, autopilot: Autopilot, recording: RaceRecording): Promise<{ game: Allocation; bare: Allocation }> {
  await newRace(race);
  const game = heapGrowth((count) => {
    for (let i = 0; i < count; i++) {
      race.steer(autopilot);
      race.frame(dt);
    }
    if (race.player() === null) throw new Error('the autopilot fell off');
  });
  const step = bareWorld(recording);
  let next = 0;
  const bare = heapGrowth((count) => {
    for (let i = 0; i < count; i++) step(recording.frames[next++ % recording.frames.length]);
  });
  return { game, bare };
}

/**
 * What a ghost adds to a race frame, as a share of the frame without one: races with the last race's
 * run as their ghost, each beside one without, so a change of load touches both alike.
 */
async function measureGhost(race: HeadlessRace, autopilot: Autopilot): Promise<number> {
  await timeGameRace(race, autopilot);
  await endRace(race);
  const ghost = race.game.lastRun;
  if (ghost === null || ghost.fallStep < framesPerRace * 2) throw new Error('no run long enough for a ghost');
  const shares: number[] = [];
  for (let i = 0; i < races / 2; i++) {
    const without = await timeGameRace(race, autopilot);
    const withGhost = await timeGameRace(race, autopilot, ghost);
    if (!race.game.children.some((child) => child instanceof Ghost)) throw new Error('the race ran without its ghost');
    shares.push(Number(withGhost.nanoseconds) / Number(without.nanoseconds) - 1);
  }
  return median(shares);
}

/** The steps per frame and the time of a frame at `fps`, over five seconds of a race. */
async function stepsAtRate(race: HeadlessRace, autopilot: Autopilot, fps: number): Promise<{ steps: number; microseconds: number }> {
  await newRace(race);
  const frames = 5 * fps;
  const before = process.hrtime.bigint();
  for (let i = 0; i < frames; i++) {
    race.steer(autopilot);
    race.frame(1 / fps);
  }
  const nanoseconds = Number(process.hrtime.bigint() - before);
  if (race.player() === null) throw new Error(`the autopilot fell off at ${fps} fps`);
  return { steps: race.steps() / frames, microseconds: nanoseconds / frames / 1000 };
}

async function main(): Promise<void> {
  const race = await createHeadlessRace();
  // A player with a best time of 10 s on level 1 (no survive hint) gets no pages on a repeat: races start at once.
  await race.preferences.setDouble(PrefKeys.globalHighscore, 10);
  await race.preferences.setInt(PrefKeys.unlockedIndex, 1);
  const preparing = race.game.prepareStartGame(PlayOption.next, GameModeIdentifier.career);
  await race.advanceClock(Background.animationSeconds * 1000);
  await preparing;
  while (race.overlays().length === 0 && race.player() === null) {
    race.tap();
    await race.settle();
  }
  const autopilot = new Autopilot();

  const gameNs: number[] = [];
  const bareNs: number[] = [];
  let recording: RaceRecording | null = null;
  for (let i = 0; i < warmUpRaces + races; i++) {
    const game = await timeGameRace(race, autopilot);
    recording = game.recording;
    const bare = timeBareRace(recording);
    if (i >= warmUpRaces) {
      gameNs.push(Number(game.nanoseconds));
      bareNs.push(Number(bare));
    }
  }
  if (recording === null) throw new Error('no race was run');
  // Each race against the bare world stepped right after it along the same path: a load change on
  // the machine touches both sides of a pair alike.
  const ratios = gameNs.map((ns, i) => ns / bareNs[i]).sort((a, b) => a - b);
  const microseconds = (ns: number[]) => median(ns) / framesPerRace / 1000;
  const allocation = await measureAllocation(race, autopilot, recording);
  const ghostShare = await measureGhost(race, autopilot);

  console.log(`race frames measured: ${races * framesPerRace} (${races} races of ${framesPerRace / 60} s at 60 fps, after ${warmUpRaces} to warm up)`);
  console.log(`RaceGame frame (update + physics + render), autopilot on: ${microseconds(gameNs).toFixed(2)} µs/frame (median race)`);
  console.log(`bare planck world, same three bodies and steps:        ${microseconds(bareNs).toFixed(2)} µs/frame (median race)`);
  const spread = `${ratios[Math.floor(races / 10)].toFixed(2)}-${ratios[Math.ceil((races * 9) / 10) - 1].toFixed(2)}`;
  console.log(`cost ratio game / bare physics, median of ${races} race pairs: ${median(ratios).toFixed(2)}x (10-90 %: ${spread}; target <= 1.3x)`);
  console.log('heap per frame        allocated (short-lived)   kept after full collection');
  for (const [name, figures] of [['RaceGame', allocation.game], ['bare planck', allocation.bare]] as const) {
    console.log(`  ${name.padEnd(12)} ${figures.allocated.toFixed(0).padStart(14)} bytes ${figures.retained.toFixed(1).padStart(20)} bytes`);
  }
  console.log(`a ghost on the race, median of ${races / 2} pairs of races with and without: ${(ghostShare * 100).toFixed(1)} % of a race frame (target < 10 %)`);
  for (const fps of [30, 60, 240]) {
    const { steps, microseconds } = await stepsAtRate(race, autopilot, fps);
    console.log(`at ${String(fps).padStart(3)} Hz: ${steps.toFixed(2)} steps per frame, ${microseconds.toFixed(2)} µs per frame with the autopilot`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
