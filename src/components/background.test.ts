/*
 * Checks where the map picture lands on canvases of different sizes, how the intro zoom takes it
 * there, and what is drawn around it and on the static layer. The tests drive two separate times:
 * game time through update, which sets the zoom's progress, and the manual clock, which ends the
 * zoom. Either can therefore run ahead of the other. Expected numbers rest on a 1500 x 2800
 * picture and the first map, whose zone is 640 picture pixels wide.
 */
import { describe, expect, it } from 'vitest';
import { Vector2 } from '../math/vector2';
import { ManualClock } from '../engine/clock';
import { Game } from '../engine/game';
import type { GameImage } from '../engine/image-cache';
import { RecordingContext } from '../testing/recording-context';
import { MapRepository } from '../repos/map-repository';
import { Background } from './background';

const maps = new MapRepository().maps;
const toilet = maps[0];
const picture: GameImage = { width: 1500, height: 2800, close: () => {} };

/**
 * Sizes the game before adding the background and awaits the add, so the first fit is done when a
 * test looks. The clock is returned because the zoom's end waits on it, not on updates.
 */
async function fitted(width: number, height: number, options: { animation?: boolean; map?: (typeof maps)[number] } = {}) {
  const clock = new ManualClock();
  const game = new Game({ clock });
  game.onGameResize(new Vector2(width, height));
  const background = new Background(picture, options.map ?? toilet, options.animation ?? false);
  await game.add(background);
  return { game, clock, background };
}

/**
 * setImmediate runs after the pending promise callbacks, so a `then` that is due has set its flag
 * by now, and a flag still false means the promise is really waiting.
 */
function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

describe('Background fit', () => {
  it('fits the first map on a 400 x 800 canvas', async () => {
    const { background } = await fitted(400, 800);
    // The side is the shorter canvas side less the margin of 48, at most 400: here 400 - 48 = 352,
    // centred at (400 - 352) / 2 = 24 and (800 - 352) / 2 = 224. That gives a picture scale of 352
    // / 640 = 0.55 and a camera scale of 352 / 320 = 1.1.
    expect(background.targetRect).toEqual({ left: 24, top: 224, width: 352, height: 352 });
    expect(background.imageScale).toBeCloseTo(0.55, 12);
    expect(background.cameraScale).toBeCloseTo(1.1, 12);
    // The zone's corner is picture point (447, 1045), and the shift brings it onto the square's
    // corner: 24 - 447 * 0.55 = -221.85 and 224 - 1045 * 0.55 = -350.75.
    expect(background.position.x).toBeCloseTo(-221.85, 9);
    expect(background.position.y).toBeCloseTo(-350.75, 9);
    expect(background.size.x).toBeCloseTo(1500 * 0.55, 9);
    expect(background.size.y).toBeCloseTo(2800 * 0.55, 9);
  });

  // A shorter side of 448 just reaches the cap, 448 - 48 = 400. On 40 the margin would leave -8,
  // so the side is held at 1 and the camera scale at 1 / 320 instead of going negative.
  it.each([
    [1080, 1920, 400, 1.25],
    [448, 448, 400, 1.25],
    [320, 568, 272, 0.85],
    [1920, 1080, 400, 1.25],
    [40, 600, 1, 1 / 320],
  ])('on %i x %i the square side is %f and the camera scale %f', async (width, height, side, cameraScale) => {
    const { background } = await fitted(width, height);
    expect(background.targetRect.width).toBe(side);
    expect(background.targetRect.left).toBeCloseTo((width - side) / 2, 12);
    expect(background.cameraScale).toBeCloseTo(cameraScale, 12);
  });

  it.each(maps.map((map, index) => [index, map] as const))('map %i: the zone corner lands on the square corner', async (_index, map) => {
    const { background } = await fitted(390, 844, { map });
    const zone = map.track.zone;
    const corner = background.getImageToScreen(new Vector2(zone.left, zone.top));
    expect(corner.x).toBeCloseTo(background.targetRect.left, 9);
    expect(corner.y).toBeCloseTo(background.targetRect.top, 9);
    // Matching both ends of the zone's top edge fixes the scale as well as the shift.
    const right = background.getImageToScreen(new Vector2(zone.left + zone.width, zone.top));
    expect(right.x).toBeCloseTo(background.targetRect.left + background.targetRect.width, 9);
  });

  it('refits on every resize without animation', async () => {
    const { game, background } = await fitted(400, 800);
    game.onGameResize(new Vector2(1080, 1920));
    expect(background.cameraScale).toBeCloseTo(1.25, 12);
    expect(background.size.x).toBeCloseTo(1500 * (400 / 640), 9);
  });

  it('completes its animation signal at once without the intro zoom', async () => {
    const { background } = await fitted(400, 800);
    let done = false;
    void background.animationFuture.then(() => (done = true));
    await settle();
    expect(done).toBe(true);
    // This flag is set only when a zoom ends, so it stays false although the promise has resolved.
    expect(background.animationDone).toBe(false);
  });
});

describe('Background intro zoom', () => {
  it('covers the canvas, zooms by game time and ends with the clock at its fitted place', async () => {
    const { game, clock, background } = await fitted(400, 800, { animation: true });
    expect(background.isAnimating).toBe(true);
    expect([background.position.x, background.position.y, background.size.x, background.size.y]).toEqual([0, 0, 400, 800]);
    let done = false;
    void background.animationFuture.then(() => (done = true));
    // 25 frames of 0.05 s make 1.25 s, half of the zoom, so each value lies midway between start
    // and target: the height is (800 + 1540) / 2 = 1170.
    for (let i = 0; i < 25; i++) game.update(0.05);
    expect(background.position.x).toBeCloseTo(-221.85 / 2, 9);
    expect(background.size.y).toBeCloseTo((800 + 2800 * 0.55) / 2, 9);
    for (let i = 0; i < 25; i++) game.update(0.05);
    expect(background.position.x).toBeCloseTo(-221.85, 9);
    // Game time is used up and the picture is in place, but the promise still waits for the clock,
    // which resolves it at 2500 ms and not at 2499.
    await settle();
    expect(done).toBe(false);
    clock.advance(2499);
    await settle();
    expect(done).toBe(false);
    clock.advance(1);
    await settle();
    expect(done).toBe(true);
    expect(background.isAnimating).toBe(false);
    expect(background.animationDone).toBe(true);
    game.onGameResize(new Vector2(1080, 1920));
    expect(background.cameraScale).toBeCloseTo(1.25, 12);
  });

  it.each([
    ['before it has begun', 0],
    ['half-way', 25],
  ])('heads for the new fit after a resize %s and lands there', async (_when, framesBefore) => {
    const { game, clock, background } = await fitted(400, 800, { animation: true });
    for (let i = 0; i < framesBefore; i++) game.update(0.05);
    game.onGameResize(new Vector2(600, 700));
    const reference = (await fitted(600, 700)).background;
    expect(background.cameraScale).toBeCloseTo(reference.cameraScale, 12);
    expect(background.targetRect).toEqual(reference.targetRect);
    // Both runs together make 50 frames, or 2.5 s: a resize changes the target but does not
    // restart the elapsed time.
    for (let i = 0; i < 50 - framesBefore; i++) game.update(0.05);
    clock.advance(2500);
    await background.animationFuture;
    expect(background.position.x).toBeCloseTo(reference.position.x, 9);
    expect(background.position.y).toBeCloseTo(reference.position.y, 9);
    expect(background.size.x).toBeCloseTo(reference.size.x, 9);
    expect(background.getImageToScreen(new Vector2(700, 900)).y).toBeCloseTo(reference.getImageToScreen(new Vector2(700, 900)).y, 9);
  });

  it('lands at once when the zoom is skipped, and the later end of the wait changes nothing', async () => {
    const { game, clock, background } = await fitted(400, 800, { animation: true });
    for (let i = 0; i < 5; i++) game.update(0.05);
    background.skipAnimation();
    expect(background.animationDone).toBe(true);
    expect(background.position.x).toBeCloseTo(-221.85, 9);
    game.onGameResize(new Vector2(600, 700));
    const reference = (await fitted(600, 700)).background;
    // The wait outlives the skip. When it ends, skipAnimation runs again and returns early because
    // isAnimating is already false, so the fit from the resize stays.
    clock.advance(2500);
    await background.animationFuture;
    expect(background.position.x).toBeCloseTo(reference.position.x, 9);
  });

  it('lands at its place when the clock ends the zoom before game time does', async () => {
    const { game, clock, background } = await fitted(400, 800, { animation: true });
    for (let i = 0; i < 5; i++) game.update(0.1);
    // Only 0.5 s of game time has passed, a fifth of the zoom, so the end of the wait has to apply
    // the rest. The update further down must then move nothing, as no zoom is running.
    clock.advance(2500);
    await background.animationFuture;
    expect(background.position.x).toBeCloseTo(-221.85, 9);
    expect(background.position.y).toBeCloseTo(-350.75, 9);
    expect(background.size.x).toBeCloseTo(1500 * 0.55, 9);
    game.update(0.1);
    expect(background.position.x).toBeCloseTo(-221.85, 9);
  });
});

describe('Background edge fill', () => {
  type DrawnRect = { x: number; y: number; width: number; height: number };

  /** Every drawImage destination in canvas pixels, following the translations made around it. */
  function drawnRects(ctx: RecordingContext): DrawnRect[] {
    let offsetX = 0;
    let offsetY = 0;
    const rects: DrawnRect[] = [];
    for (const call of ctx.calls) {
      if (call.name === 'translate') {
        offsetX += call.args[0] as number;
        offsetY += call.args[1] as number;
      } else if (call.name === 'drawImage') {
        const [, , , , , x, y, width, height] = call.args as number[];
        rects.push({ x: x + offsetX, y: y + offsetY, width, height });
      }
    }
    return rects;
  }

  it.each([
    [400, 800, true],
    [390, 844, true],
    [1080, 1920, false],
    [1024, 1366, false],
    [2000, 800, false],
  ])('on %i x %i (picture covers: %s) leaves no point of the canvas bare', async (width, height, covers) => {
    const { game, background } = await fitted(width, height);
    const ctx = new RecordingContext();
    game.render(ctx);
    const rects = drawnRects(ctx);
    const right = background.position.x + background.size.x;
    const bottom = background.position.y + background.size.y;
    // On 1080 x 1920 the picture scale is 400 / 640 = 0.625, so the picture runs from x = 60.625
    // to 998.125 and leaves both sides bare. On 400 x 800 it runs from -221.85 to 603.15 and needs
    // no bands.
    expect(background.position.x <= 0 && background.position.y <= 0 && right >= width && bottom >= height).toBe(covers);
    if (covers) expect(rects.length).toBe(1);
    else expect(rects.length).toBeGreaterThan(1);
    for (let x = 0.5; x < width; x += width / 37) {
      for (let y = 0.5; y < height; y += height / 53) {
        const covered = rects.some((r) => x >= r.x && x <= r.x + r.width && y >= r.y && y <= r.y + r.height);
        expect(covered, `${x}, ${y}`).toBe(true);
      }
    }
  });

  it('stretches the picture edge column into a side band', async () => {
    const { game, background } = await fitted(1080, 1920);
    const ctx = new RecordingContext();
    game.render(ctx);
    // The picture is drawn after its bands, so dropping the last call leaves the bands alone.
    // Arguments 1 to 4 are the source rectangle, 5 to 8 the target.
    const bands = ctx.named('drawImage').slice(0, -1).map((call) => call.args);
    const left = bands.find((args) => args[5] === 0);
    expect(left?.slice(1, 5)).toEqual([0, expect.any(Number), 1, expect.any(Number)]);
    const leftEdge = background.position.x;
    expect(left?.[7]).toBeCloseTo(leftEdge + 1, 9);
    const right = bands.find((args) => (args[5] as number) > 500);
    expect(right?.[1]).toBe(1499);
    expect(right?.[3]).toBe(1);
  });
});

describe('Background on the static layer', () => {
  /** Counts the static layer's drawings: a shared context draws everything each frame, so two are used. */
  function layers() {
    return { moving: new RecordingContext(), map: new RecordingContext() };
  }
  const mapDrawings = (context: RecordingContext) => context.calls.filter((call) => call.name === 'drawImage').length;

  it('is drawn once and then left alone until the canvas size changes', async () => {
    const { game } = await fitted(390, 844);
    const { moving, map } = layers();
    game.render(moving, map);
    const once = mapDrawings(map);
    expect(once).toBeGreaterThan(0);
    for (let frame = 0; frame < 5; frame++) game.render(moving, map);
    // A resize to the same size leaves the picture's place unchanged and must not cause a redraw;
    // the later one to 320 x 568 moves it and must.
    game.onGameResize(new Vector2(390, 844));
    game.render(moving, map);
    expect(mapDrawings(map)).toBe(once);
    expect(mapDrawings(moving)).toBe(0);
    game.onGameResize(new Vector2(320, 568));
    game.render(moving, map);
    expect(mapDrawings(map)).toBeGreaterThan(once);
  });

  it('draws the intro zoom once, at its end place, and moves that picture by the layer transform in every update', async () => {
    const { game, clock, background } = await fitted(400, 800, { animation: true });
    const { moving, map } = layers();
    game.render(moving, map);
    expect(game.wantsFrames).toBe(true);
    const drawn = mapDrawings(map);
    // The picture at its target place, 1500 x 2800 at scale 0.55, covering it and the canvas.
    expect(map.named('drawImage').at(-1)?.args.slice(5)).toEqual([0, 0, 1500 * 0.55, 2800 * 0.55]);
    const layer = game.staticLayer;
    // The layer spans the canvas and the target picture together: -221.85 to max(400, 603.15) is
    // 825 wide, and -350.75 to max(800, 1189.25) is 1540 high.
    [-221.85, -350.75, 825, 1540].forEach((value, index) => expect([layer.left(), layer.top(), layer.width(), layer.height()][index]).toBeCloseTo(value, 9));
    // At the start the compositor shows the picture covering the canvas: its store of 825 x 1540
    // pixels (one per logical pixel) squeezed into the 400 x 800 element.
    const start = (/^matrix\((.*)\)$/.exec(layer.cssTransform(400, 800, 825, 1540, 1))?.[1] ?? '').split(', ').map(Number);
    [1, 0, 0, 1, 0, 0].forEach((value, index) => expect(start[index]).toBeCloseTo(value, 9));
    // A version that grows with each update, while the drawing counts stay the same, shows that
    // the zoom moves by placement alone.
    let placements = layer.placementVersion;
    for (let frame = 0; frame < 3; frame++) {
      game.update(0.1);
      game.render(moving, map);
      expect(layer.placementVersion).toBeGreaterThan(placements);
      placements = layer.placementVersion;
    }
    expect(mapDrawings(map)).toBe(drawn);
    expect(mapDrawings(moving)).toBe(0);
    // Ending the wait gives the layer its canvas size back and invalidates it. No transform is
    // left, 1200 x 2400 being 400 x 800 at 3 pixels per unit, and the next render draws the
    // picture again, but the one after does not.
    clock.advance(Background.animationSeconds * 1000);
    await settle();
    expect(game.wantsFrames).toBe(false);
    expect(layer.coversCanvas).toBe(true);
    expect(layer.cssTransform(400, 800, 1200, 2400, 3)).toBe('none');
    game.render(moving, map);
    const placed = mapDrawings(map);
    expect(placed).toBeGreaterThan(drawn);
    game.update(0.1);
    game.render(moving, map);
    expect(mapDrawings(map)).toBe(placed);
    expect(background.animationDone).toBe(true);
  });

  it('gives the layer back to the canvas when it leaves during the zoom', async () => {
    const { game } = await fitted(400, 800, { animation: true });
    expect(game.staticLayer.coversCanvas).toBe(false);
    // The layer belongs to the game and outlives the component, so a removal in mid-zoom has to
    // undo the zoom's cover and placement.
    game.remove(game.children[0]);
    expect(game.staticLayer.coversCanvas).toBe(true);
  });
});
