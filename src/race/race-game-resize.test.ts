/*
 * Drives whole headless races and checks that a new view size leaves the map picture, the physics
 * edges and the creature lined up. A race is set up, carried forward with frames and clock in
 * step, resized at a chosen moment, and then measured through the game's own world-to-screen
 * mapping. Places are compared on the picture or in screen pixels, because world coordinates alone
 * cannot show whether picture and physics still agree. The steps must come in the player's order:
 * zoom, three pages, countdown, race.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../core/preferences';
import { PrefKeys } from '../core/pref-keys';
import { Background } from '../components/background';
import { GameHelp } from '../components/game-help';
import { PlayerBody } from '../components/player-body';
import { Vector2 } from '../math/vector2';
import { GameState } from './game-state';
import { GameModeIdentifier, PlayOption } from './race-game-mode';
import { createHeadlessRace, type HeadlessRace } from '../testing/headless';

function storage(values: Record<string, number>): MemoryStorage {
  const store = new MemoryStorage();
  for (const [key, value] of Object.entries(values)) store.setItem(key, JSON.stringify(value));
  return store;
}

async function play(race: HeadlessRace, seconds: number): Promise<void> {
  // Frames and clock move by the same sixtieth of a second, since the game waits on both. Settling
  // along the way lets loads and other promises finish: 0.2 s gives 12 frames, settled after the
  // first and the seventh and once more at the end.
  for (let i = 0; i < seconds * 60; i++) {
    race.frame(1 / 60);
    race.clock.advance(1000 / 60);
    if (i % 6 === 0) await race.settle();
  }
  await race.settle();
}

function background(race: HeadlessRace): Background {
  const found = race.game.children.find((child): child is Background => child instanceof Background);
  if (found === undefined) throw new Error('no map is shown');
  return found;
}

/** Where a world point is drawn, as a point of the map picture. */
function onPicture(race: HeadlessRace, world: Vector2): Vector2 {
  // Undoes the picture's placement. With the map at (20, 100) and a scale of 0.5, the screen point
  // (70, 200) becomes the picture point (100, 200).
  const screen = race.game.worldToScreen(world);
  const map = background(race);
  return new Vector2((screen.x - map.position.x) / map.imageScale, (screen.y - map.position.y) / map.imageScale);
}

/** The largest distance on the screen between the physics edges and the ring the picture shows. */
function edgeMisfit(race: HeadlessRace): number {
  const edges = race.edges();
  if (edges === null) throw new Error('no race is on');
  const map = background(race);
  const track = map.map.track;
  let worst = 0;
  for (const [world, painted] of [
    [edges.outer, track.outerBoundary],
    [edges.inner, track.innerBoundary],
  ] as const) {
    // The rings are compared vertex by vertex, so their lengths must agree first; otherwise
    // `painted[i]` could be undefined.
    expect(world).toHaveLength(painted.length);
    world.forEach((vertex, i) => {
      const drawn = race.game.worldToScreen(vertex);
      const expected = map.getImageToScreen(painted[i]);
      worst = Math.max(worst, Math.hypot(drawn.x - expected.x, drawn.y - expected.y));
    });
  }
  return worst;
}

/**
 * Each row holds the start width and height, then the new width and height. The rows change one
 * side alone, turn portrait into landscape, and shrink both sides.
 */
const sizes = [
  [400, 800, 600, 800],
  [400, 800, 400, 700],
  [800, 800, 800, 700],
  [390, 844, 844, 390],
  [400, 800, 320, 568],
] as const;

/** A beginner's first career level: intro zoom, three pages, countdown. */
async function beginnerRace(width: number, height: number) {
  const race = await createHeadlessRace({ width, height, storage: storage({ [PrefKeys.unlockedIndex]: 1 }) });
  // Not awaited, because the zoom inside it ends only when the caller moves the frames and the
  // clock.
  void race.game.prepareStartGame(PlayOption.next, GameModeIdentifier.career);
  await race.settle();
  return race;
}

async function tapToCountdown(race: HeadlessRace): Promise<void> {
  for (let page = 0; page < 3; page++) {
    race.tap();
    await race.settle();
  }
  expect(race.game.state.value).toBe(GameState.countdown);
}

describe('RaceGame through resizes', () => {
  it.each(sizes)('keeps the creature on its spot of the picture, its heading and its speed when %i x %i becomes %i x %i mid-race', async (w0, h0, w1, h1) => {
    const race = await beginnerRace(w0, h0);
    await play(race, 3);
    await tapToCountdown(race);
    await race.game.startGame();
    await play(race, 0.5);
    // The tap and the single frame leave a turn under way, so angle and velocity are compared in
    // the middle of a change.
    race.tap();
    race.frame(1 / 60);
    const before = race.player();
    if (before === null) throw new Error('the race ended too soon');
    const spot = onPicture(race, before.position);
    race.game.onGameResize(new Vector2(w1, h1));
    const after = race.player();
    if (after === null) throw new Error('the race ended at the resize');
    const moved = onPicture(race, after.position);
    expect(moved.x).toBeCloseTo(spot.x, 6);
    expect(moved.y).toBeCloseTo(spot.y, 6);
    expect(after.angle).toBe(before.angle);
    expect(after.velocity.x).toBe(before.velocity.x);
    expect(after.velocity.y).toBe(before.velocity.y);
    expect(edgeMisfit(race)).toBeLessThan(1);
    // The race goes on where it was: the creature stays on the ring for the next frames.
    await play(race, 0.2);
    expect(race.game.state.value).toBe(GameState.racing);
    expect(edgeMisfit(race)).toBeLessThan(1);
  });

  it.each([
    ['during the intro zoom', 1],
    ['on the first tutorial page', 3],
  ] as const)('lays the edges on the ring after a resize %s', async (_when, secondsBefore) => {
    const race = await beginnerRace(400, 800);
    await play(race, secondsBefore);
    race.game.onGameResize(new Vector2(600, 700));
    await play(race, 3);
    const page = race.game.children.find((child): child is GameHelp => child instanceof GameHelp);
    if (page === undefined) throw new Error('no tutorial page');
    const map = background(race);
    const middle = map.map.track.middleBoundary.map((point) => map.getImageToScreen(point));
    // Without a boundary the list is empty, `Math.min()` gives Infinity, and the check below fails
    // instead of passing unnoticed.
    const arrows = page.boundary ?? [];
    // The page's arrows follow the middle line where the picture now shows it.
    for (const point of middle) {
      expect(Math.min(...arrows.map((arrow) => Math.hypot(arrow.x - point.x, arrow.y - point.y)))).toBeLessThan(1);
    }
    const preview = race.game.children.flatMap((child) => [child, ...child.children]).find((child) => child instanceof PlayerBody);
    if (!(preview instanceof PlayerBody)) throw new Error('no preview creature');
    // Screen y grows downward, so the largest y is the lowest point of the ring, where the
    // creature waits.
    const lowest = middle.reduce((low, next) => (low.y > next.y ? low : next));
    const previewAt = race.game.worldToScreen(new Vector2(preview.body.getPosition().x, preview.body.getPosition().y));
    expect(Math.hypot(previewAt.x - lowest.x, previewAt.y - lowest.y)).toBeLessThan(1);
    await tapToCountdown(race);
    // This second resize falls in the countdown, so the edges laid when the race starts must fit
    // the new size.
    race.game.onGameResize(new Vector2(500, 900));
    await race.game.startGame();
    expect(edgeMisfit(race)).toBeLessThan(1);
  });

  it('keeps the world the same size in units on every screen, so the creature keeps its pace', async () => {
    const small = await createHeadlessRace({ width: 320, height: 568 });
    const smallZone = small.game.screenToWorld(new Vector2(background(small).targetRect.left + background(small).targetRect.width, 0));
    const large = await createHeadlessRace({ width: 1080, height: 1920 });
    const largeZone = large.game.screenToWorld(new Vector2(background(large).targetRect.left + background(large).targetRect.width, 0));
    // The right side of the target rectangle lies at world x 80 on both screens, although its
    // pixel position differs.
    expect(smallZone.x).toBeCloseTo(80, 9);
    expect(largeZone.x).toBeCloseTo(80, 9);
  });
});
