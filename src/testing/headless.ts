import { readFileSync } from 'node:fs';
import type { ChainShape } from 'planck';
import { locator } from '../core/locator';
import { setupLocator } from '../app/setup-locator';
import { MemoryStorage, Preferences, type StorageChanges, type StorageLike } from '../core/preferences';
import { Boundary } from '../components/boundary';
import { PlayerBody } from '../components/player-body';
import { chooseLocale, S } from '../l10n/l10n';
import { Vector2 } from '../math/vector2';
import { RaceGame } from '../race/race-game';
import { AudioService } from '../services/audio-service';
import { SilentAudioService } from '../services/silent-audio-service';
import { Autopilot, type TrackEdges } from './autopilot';
import { ManualClock } from '../engine/clock';
import type { GameImage, ImageLoader } from '../engine/image-cache';
import { readImageSize } from './image-size';
import { NullRenderContext } from '../engine/render-context';
import { loadPhysics } from '../engine/physics/physics-library';
import { stepsPerSecond } from '../engine/fixed-step';
import { Background } from '../components/background';
import { PrefKeys } from '../core/pref-keys';
import { runRecordVersion, type RunRecord } from '../race/run-record';

export interface HeadlessRaceOptions {
  /** The canvas in logical pixels; 400 x 800 by default. */
  width?: number;
  height?: number;
  /** Where the preferences live; a fresh in-memory store by default (a new career). */
  storage?: StorageLike;
  /** Changes other tabs make to that storage. */
  storageChanges?: StorageChanges;
  /** The root screen's game-over hook. */
  gameOverCallback?: () => Promise<void> | void;
  /** Pictures; by default stand-ins of the packaged pictures' true sizes. */
  images?: ImageLoader;
  /** Browser-style language tags for the texts; English by default. */
  languages?: readonly string[];
}

interface HeadlessPlayer {
  /** World units, y up. */
  readonly position: Vector2;
  readonly angle: number;
  readonly targetAngle: number;
  readonly counterclockwise: boolean;
  /** World units per second. */
  readonly velocity: Vector2;
  readonly angularVelocity: number;
  /** Where the creature is drawn, in world units (y up) and radians: between its last two steps. */
  readonly drawn: { readonly x: number; readonly y: number; readonly angle: number };
}

export interface HeadlessRace {
  readonly game: RaceGame;
  readonly preferences: Preferences;
  readonly audio: SilentAudioService;
  readonly clock: ManualClock;
  /**
   * One engine frame of `dt` seconds: update (the race's steps, components, race end), then render
   * (the static layer only when it changed). Frames follow one another on the harness's own time line.
   */
  frame(dt: number): void;
  /** The time line's present in milliseconds: where the last frame ended. */
  now(): number;
  /** A tap on the bare canvas, with the time stamp `timeStamp` on the time line, or none. */
  tap(timeStamp?: number): void;
  /**
   * A tap between frames at `seconds` of race time (the time since the race's step 0), as an input
   * event with its own time stamp; it counts at the first step that starts at or after it.
   */
  tapAtRaceTime(seconds: number): void;
  /** The steps the race has run since its start. */
  steps(): number;
  /** Lets the asynchronous steps waiting between frames run. */
  settle(): Promise<void>;
  /** Moves the clock behind the real-time waits (intro zoom end, game-over pause), then settles. */
  advanceClock(ms: number): Promise<void>;
  overlays(): readonly string[];
  /** The racing creature, or null outside a race. */
  player(): HeadlessPlayer | null;
  /** The track edges of the running race in world units, or null outside a race. */
  edges(): TrackEdges | null;
  bodyCount(): number;
  /** Lets `autopilot` look at the racing creature and tap when it wants to; true when it tapped. */
  steer(autopilot: Autopilot): boolean;
}

const defaultMapSize = { width: 1500, height: 2800 };
const defaultPictureSize = { width: 256, height: 256 };

function standIn(width: number, height: number): GameImage {
  return { width, height, close: () => {} };
}

/** Pictures of the packaged files' true sizes, without decoding them; made-up sizes for files not there yet. */
export function standInImageLoader(): ImageLoader {
  return (path) => {
    let size: { width: number; height: number } | null;
    try {
      size = readImageSize(new Uint8Array(readFileSync(new URL(path, new URL('../../public/assets/images/', import.meta.url)))));
    } catch {
      size = null;
    }
    size ??= path.startsWith('level/') ? defaultMapSize : defaultPictureSize;
    return Promise.resolve(standIn(size.width, size.height));
  };
}

/** The next turn of the event loop: Node's own, or a page's, where the race probe runs the harness. */
const nextTurn: (resume: () => void) => void = typeof setImmediate === 'function' ? (resume) => setImmediate(resume) : (resume) => setTimeout(resume, 0);

function settle(): Promise<void> {
  return new Promise((resolve) => nextTurn(resolve));
}

/**
 * A whole race game without a browser: the registry set up with in-memory preferences and silent
 * audio, a RaceGame at the given canvas size, loaded and showing the start menu. Tests, benchmarks
 * and soak runs drive it frame by frame.
 */
export async function createHeadlessRace(options: HeadlessRaceOptions = {}): Promise<HeadlessRace> {
  locator.reset();
  setupLocator({
    storage: options.storage ?? new MemoryStorage(),
    storageChanges: options.storageChanges,
    createAudioService: (preferences) => Promise.resolve(new SilentAudioService(preferences)),
  });
  await locator.allReady();
  await S.load(chooseLocale(options.languages ?? ['en']));
  const audio = locator.get(AudioService);
  if (!(audio instanceof SilentAudioService)) throw new Error('headless races play silently.');

  const clock = new ManualClock();
  const game = new RaceGame(options.gameOverCallback ?? (() => {}), {
    clock,
    images: options.images ?? standInImageLoader(),
  });
  const context = new NullRenderContext();
  const staticContext = new NullRenderContext();
  game.onGameResize(new Vector2(options.width ?? 400, options.height ?? 800));
  await game.onLoad();
  await game.firstLevelShown;
  // In the browser the physics library arrives while the start menu is up, before any race.
  await loadPhysics();

  const pilotView = { position: new Vector2(0, 0), targetAngle: 0, counterclockwise: true };
  let edgesCache: { outer: Boundary; inner: Boundary; edges: TrackEdges } | null = null;

  function racingBody(): PlayerBody | null {
    for (const component of game.children) {
      if (component instanceof PlayerBody && !component.preview && component.isMounted) return component;
    }
    return null;
  }

  function chainVertices(boundary: Boundary): Vector2[] {
    const chain = boundary.body.getFixtureList()?.getShape() as ChainShape;
    const vertices: Vector2[] = [];
    for (let i = 0; i < chain.getChildCount(); i++) {
      const vertex = chain.getVertex(i);
      vertices.push(new Vector2(vertex.x, vertex.y));
    }
    return vertices;
  }

  let now = 0;
  const race: HeadlessRace = {
    game,
    preferences: locator.get(Preferences),
    audio,
    clock,
    frame(dt: number): void {
      now += dt * 1000;
      game.update(dt, now);
      game.render(context, staticContext);
    },
    now: () => now,
    tap(timeStamp?: number): void {
      game.onTapDown(timeStamp);
    },
    tapAtRaceTime(seconds: number): void {
      game.onTapDown(game.stepClock.timeStampOf(seconds));
    },
    steps: () => game.stepClock.steps,
    settle,
    async advanceClock(ms: number): Promise<void> {
      await settle();
      clock.advance(ms);
      await settle();
    },
    overlays: () => game.overlays.activeNames,
    player(): HeadlessPlayer | null {
      const body = racingBody();
      if (body === null) return null;
      const position = body.body.getPosition();
      const velocity = body.body.getLinearVelocity();
      const visual = body.playerComponent.spriteComponent;
      return {
        position: new Vector2(position.x, position.y),
        angle: body.body.getAngle(),
        targetAngle: body.targetAngle,
        counterclockwise: body.counterclockwise,
        velocity: new Vector2(velocity.x, velocity.y),
        angularVelocity: body.body.getAngularVelocity(),
        drawn: { x: visual.position.x, y: -visual.position.y, angle: -visual.angle },
      };
    },
    edges(): TrackEdges | null {
      let outer: Boundary | null = null;
      let inner: Boundary | null = null;
      for (const component of game.children) {
        if (!(component instanceof Boundary) || !component.isMounted) continue;
        if (outer === null) outer = component;
        else inner ??= component;
      }
      if (outer === null || inner === null) return null;
      if (edgesCache === null || edgesCache.outer !== outer || edgesCache.inner !== inner) {
        edgesCache = { outer, inner, edges: { outer: chainVertices(outer), inner: chainVertices(inner) } };
      }
      return edgesCache.edges;
    },
    bodyCount: () => game.bodyCount,
    steer(autopilot: Autopilot): boolean {
      const body = racingBody();
      const edges = race.edges();
      if (body === null || edges === null) return false;
      const position = body.body.getPosition();
      pilotView.position.setValues(position.x, position.y);
      pilotView.targetAngle = body.targetAngle;
      pilotView.counterclockwise = body.counterclockwise;
      if (!autopilot.wantsTap(pilotView, edges)) return false;
      game.onTapDown();
      return true;
    },
  };
  return race;
}

/** Runs frames with the autopilot tapping until `seconds` of game time have passed or `until` holds. */
export async function playWithAutopilot(
  race: HeadlessRace,
  options: { seconds: number; fps?: number; until?: () => boolean; autopilot?: Autopilot },
): Promise<number> {
  const dt = 1 / (options.fps ?? 60);
  const autopilot = options.autopilot ?? new Autopilot();
  let time = 0;
  while (time < options.seconds && !(options.until?.() ?? false)) {
    race.steer(autopilot);
    race.frame(dt);
    time += dt;
    if (race.player() === null) await race.settle();
  }
  return time;
}

/** How a headless race is played: the autopilot steers for a while, then lets go until the creature falls. */
export interface RunPlan {
  readonly levelIndex: number;
  readonly counterclockwise: boolean;
  /** The frame times in seconds, used in turn; one entry for even frames. */
  readonly frameTimes: readonly number[];
  /** Seconds of race time the autopilot steers before it lets go. */
  readonly steerSeconds: number;
}

/**
 * Races `plan` live, from the set-up to the fall, as a challenge on its level (so any level and
 * either running sense), and returns the race's own record and score. The player is experienced:
 * no tutorial pages come first.
 */
export async function raceToFall(race: HeadlessRace, plan: RunPlan): Promise<{ record: RunRecord; score: number }> {
  await race.preferences.setDouble(PrefKeys.globalHighscore, 10);
  const preparing = race.game.prepareChallenge({
    version: runRecordVersion,
    levelIndex: plan.levelIndex,
    counterclockwise: plan.counterclockwise,
    tapSteps: [],
    fallStep: 0,
  });
  await race.advanceClock(Background.animationSeconds * 1000);
  await preparing;
  await race.settle();
  if (race.player() === null) throw new Error(`the race on level ${plan.levelIndex} did not start`);
  const autopilot = new Autopilot();
  const steerSteps = plan.steerSeconds * stepsPerSecond;
  // No race of the autopilot's lasts ten minutes: a longer one means the fall was missed.
  for (let frame = 0; race.player() !== null; frame++) {
    if (frame > 600 * 240) throw new Error('the creature never fell');
    if (race.steps() < steerSteps) race.steer(autopilot);
    race.frame(plan.frameTimes[frame % plan.frameTimes.length]);
  }
  const record = race.game.lastRun;
  if (record === null) throw new Error('the race kept no run');
  return { record, score: race.game.score };
}
