/**
 * How a person fares on the first level, played by a model of one: it sees the game a reaction
 * time late (200 to 250 ms, drawn anew for every try), taps at most six times a second, and does
 * not count the taps it has made but not yet seen take effect. It leads the creature by its
 * reaction time, as a player leads anything that moves, and steers by what the screen shows of
 * its heading: without the turn mark only the way the creature faces now, with it the heading
 * the taps have sent it to. Twenty tries each way, the same reaction times for every way.
 *
 *   npx tsx bench/human-model.ts
 */
import { PlayerBody } from '../src/components/player-body';
import { PrefKeys } from '../src/core/pref-keys';
import { Vector2 } from '../src/math/vector2';
import { GameState } from '../src/race/game-state';
import { GameModeIdentifier, PlayOption } from '../src/race/race-game-mode';
import { Autopilot } from '../src/testing/autopilot';
import { createHeadlessRace, type HeadlessRace } from '../src/testing/headless';

const dt = 1 / 60;
const tries = 20;
const fastestReactionMs = 200;
const slowestReactionMs = 250;
const tapsPerSecond = 6;

/**
 * What the model steers by: the heading the creature faces (all a player sees without the turn
 * mark), the heading the mark shows, or that heading with the taps made since counted in (a player
 * who keeps count, for reference).
 */
type Sight = 'heading' | 'turnMark' | 'countedTaps';

interface Seen {
  readonly x: number;
  readonly y: number;
  readonly vx: number;
  readonly vy: number;
  readonly angle: number;
  readonly targetAngle: number;
}

/** A small seeded generator, so that both ways meet the same reaction times. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** Sets the race up the way a player gets there: through the level's pages and the countdown. */
async function startRace(race: HeadlessRace, option: PlayOption): Promise<void> {
  const preparing = race.game.prepareStartGame(option, option === PlayOption.next ? GameModeIdentifier.career : undefined);
  for (let i = 0; i < 600 && race.game.state.value !== GameState.tutorial && race.game.state.value !== GameState.racing; i++) {
    race.frame(dt);
    await race.advanceClock(1000 / 60);
  }
  await preparing;
  for (let i = 0; i < 20 && race.player() === null; i++) {
    if (race.game.state.value === GameState.countdown) await race.game.startGame();
    else race.tap();
    await race.settle();
  }
  if (race.player() === null) throw new Error('the race did not start');
}

/** One race of the model; true when it survived the level's time. */
function play(race: HeadlessRace, reactionMs: number, sight: Sight, targetTime: number): boolean {
  const autopilot = new Autopilot();
  const delayFrames = Math.round(reactionMs / 1000 / dt);
  const seen: Seen[] = [];
  const view = {
    position: new Vector2(0, 0),
    targetAngle: 0,
    counterclockwise: true,
  };
  let lastTap = Number.NEGATIVE_INFINITY;
  const taps: number[] = [];
  for (let frame = 0; ; frame++) {
    const player = race.player();
    const edges = race.edges();
    if (player === null || edges === null) return frame * dt >= targetTime;
    if (frame * dt >= targetTime + 1) return true;
    seen.push({ x: player.position.x, y: player.position.y, vx: player.velocity.x, vy: player.velocity.y, angle: player.angle, targetAngle: player.targetAngle });
    const late = seen[frame - delayFrames];
    if (late !== undefined && (frame - lastTap) * dt >= 1 / tapsPerSecond) {
      // Where it must be by now: a player leads a moving thing by the time it takes to see it.
      const lead = delayFrames * dt;
      view.position.setValues(late.x + late.vx * lead, late.y + late.vy * lead);
      // Taps too recent to be seen yet: counted only by the reference player.
      const owed = sight === 'countedTaps' ? taps.filter((tap) => tap > frame - delayFrames).length * PlayerBody.spinStep : 0;
      view.targetAngle = (sight === 'heading' ? late.angle : late.targetAngle) + owed;
      view.counterclockwise = player.counterclockwise;
      if (autopilot.wantsTap(view, edges)) {
        race.tap();
        lastTap = frame;
        taps.push(frame);
      }
    }
    race.frame(dt);
  }
}

async function winsOf(sight: Sight): Promise<number> {
  const race = await createHeadlessRace();
  // Past the beginner's tutorial, on the career's first level.
  await race.preferences.setDouble(PrefKeys.globalHighscore, 10);
  await race.preferences.setInt(PrefKeys.unlockedIndex, 0);
  const random = seededRandom(21);
  let wins = 0;
  for (let attempt = 0; attempt < tries; attempt++) {
    await startRace(race, attempt === 0 ? PlayOption.next : PlayOption.repeat);
    const level = race.game.level;
    if (level === null || level.index !== 0) throw new Error('not the first level');
    const reactionMs = fastestReactionMs + (slowestReactionMs - fastestReactionMs) * random();
    if (play(race, reactionMs, sight, level.targetTime)) wins++;
    // Off the track or past the time: the race ends on an edge either way before the next try.
    for (let i = 0; i < 60 * 120 && race.player() !== null; i++) race.frame(dt);
    await race.advanceClock(1000);
    for (let i = 0; i < 120; i++) race.frame(dt);
  }
  return wins;
}

async function main(): Promise<void> {
  console.log(`level 1, ${tries} tries each, reaction ${fastestReactionMs}-${slowestReactionMs} ms, at most ${tapsPerSecond} taps a second:`);
  console.log(`  not counting its taps, seeing only the creature's heading: ${await winsOf('heading')} won`);
  console.log(`  not counting its taps, seeing the turn mark:               ${await winsOf('turnMark')} won`);
  console.log(`  for reference, counting the taps it has not seen yet:      ${await winsOf('countedTaps')} won`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
