/*
 * Draws help pages into a recording canvas and checks the calls: the dimming, the wrapped and
 * outlined text, and the arrows along the track. `gameOf` makes a game of a given size, and
 * `rendered` adds a page to it and draws one frame. `strokedPaths` and `distinct` then turn the
 * recorded calls back into point lists that can be compared with the track. The second group
 * checks the page's children, which also need time to load and must leave the game with the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../core/locator';
import { setCurrentLocaleName } from '../core/locale-name';
import { Vector2 } from '../math/vector2';
import { PhysicsGame } from '../engine/physics/physics-game';
import { RecordingContext, type RecordedCall } from '../testing/recording-context';
import { SpriteComponent } from '../engine/sprite-component';
import { GamePosition } from '../race/race-game-mode';
import { MapRepository } from '../repos/map-repository';
import { PlayerRepository } from '../repos/player-repository';
import { TimerService } from '../services/timer-service';
import { GameHelp } from './game-help';
import { PlayerBody } from './player-body';
import { PlayerComponent } from './player-component';

const track = new MapRepository().maps[0].track;
/**
 * Scales and shifts a map point without flipping it, so y still grows downwards and the lowest
 * point on the screen is the one with the greatest y.
 */
const toScreen = (point: Vector2): Vector2 => new Vector2(point.x * 0.55 - 221.85, point.y * 0.55 - 350.75);

// The locator is shared by the whole module, so it is emptied and given a new timer service before
// each test; nothing registered by one test reaches the next.
beforeEach(() => {
  locator.reset();
  locator.registerSingleton(TimerService, new TimerService());
});

/**
 * The loader is a mock so that a test can check which path was asked for. It is returned with the
 * game for that reason.
 */
async function gameOf(width = 400, height = 800) {
  const loader = vi.fn((_path: string) => Promise.resolve({ width: 96, height: 96, close: () => {} }));
  const game = new PhysicsGame({ images: loader });
  game.onGameResize(new Vector2(width, height));
  game.camera.zoom = 4.4;
  return { game, loader };
}

async function rendered(page: GameHelp, width = 400, height = 800) {
  const { game } = await gameOf(width, height);
  await game.add(page);
  const ctx = new RecordingContext();
  game.render(ctx);
  return { game, ctx };
}

/** The arrows as drawn: each stroke's path as a list of points (move and curve targets). */
function strokedPaths(ctx: RecordingContext): Vector2[][] {
  // Rebuilds paths the way a canvas keeps them: `beginPath` starts a new list, and `stroke`
  // records the list as it stands.
  const paths: Vector2[][] = [];
  let current: Vector2[] = [];
  for (const call of ctx.calls) {
    if (call.name === 'beginPath') current = [];
    if (call.name === 'moveTo' || call.name === 'lineTo') current.push(new Vector2(call.args[0] as number, call.args[1] as number));
    // The first two arguments of a curve are its control point; the last two are where it ends,
    // and only those lie on the path for certain.
    if (call.name === 'quadraticCurveTo') current.push(new Vector2(call.args[2] as number, call.args[3] as number));
    if (call.name === 'stroke') paths.push(current);
  }
  return paths;
}

/** A path of straight segments is drawn as move-to p, curve-to q per segment; its distinct points in order. */
function distinct(points: Vector2[]): Vector2[] {
  // Only a point equal to the one just before it is dropped, so a path that returns to an earlier
  // place keeps both visits.
  return points.filter((point, i) => i === 0 || !point.equals(points[i - 1]));
}

describe('GameHelp drawing', () => {
  it('dims the whole canvas with darkened black and writes nothing for an empty text', async () => {
    const { ctx } = await rendered(new GameHelp(''));
    const [dim] = ctx.named('fillRect');
    expect(dim.args).toEqual([0, 0, 400, 800]);
    // The darken mode keeps the darker value of each colour channel, so the order of the two
    // checks on mode and colour does not matter, but both are needed to fix how the picture dims.
    expect(dim.globalCompositeOperation).toBe('darken');
    expect(dim.fillStyle).toBe('rgba(0, 0, 0, 0.5412)');
    expect(ctx.named('fillText')).toEqual([]);
    expect(ctx.named('stroke')).toEqual([]);
  });

  // The three anchors are the middles of the canvas's upper, middle and lower thirds: 1/6, 1/2 and
  // 5/6 of 800 pixels.
  it.each([
    [GamePosition.TOP, 800 / 6],
    [GamePosition.CENTER, 400],
    [GamePosition.BOTTOM, (800 / 6) * 5],
  ])('centres the text at %s, outlined in brown beneath the white letters', async (textPosition, centerY) => {
    const { ctx } = await rendered(new GameHelp('Tap to\nturn', { textPosition }));
    const letters = ctx.named('fillText');
    // The catalogue's break is only a hint: the text fits one line of the 352 pixels inside the margins.
    expect(letters.map((call) => call.args)).toEqual([['Tap to turn', 200, centerY]]);
    expect(letters[0].fillStyle).toBe('rgba(255, 255, 255, 1)');
    expect(letters[0].textAlign).toBe('center');
    expect(letters[0].font).toBe('56px "NerkoOne", sans-serif');
    const outline = ctx.named('strokeText');
    // The outline must use the same text and position as the letters, or the two would drift
    // apart.
    expect(outline.map((call) => call.args)).toEqual(letters.map((call) => call.args));
    expect(outline[0].strokeStyle).toBe('#795548');
    // The width grows with the font size: 2 pixels at size 25, so 4.48 at size 56.
    expect(outline[0].lineWidth).toBeCloseTo(2 * (56 / 25), 9);
    // A stroke lies half inside the letter shapes, so the white fill has to come second to cover
    // that half.
    expect(ctx.calls.indexOf(outline[0])).toBeLessThan(ctx.calls.indexOf(letters[0]));
  });

  it('wraps a text too wide for the screen into balanced lines around the anchor', async () => {
    // 28 pixels a letter: "Stay on the" would just fit the 312 pixels, but leave "toilet" alone below.
    const { ctx } = await rendered(new GameHelp('Stay on the\ntoilet', { textPosition: GamePosition.CENTER }), 360, 640);
    const lines = ctx.named('fillText');
    // The 360-pixel canvas leaves 312 between the margins. Filling the first line would give 308
    // and 168 pixels; the balanced break gives 196 and 280, which is more even.
    expect(lines.map((call) => call.args[0])).toEqual(['Stay on', 'the toilet']);
    const lineHeight = 56 * GameHelp.lineHeight;
    expect(lines.map((call) => call.args[1])).toEqual([180, 180]);
    // With two lines, each centre lies half a line height from the anchor at 320, so the block as
    // a whole stays centred.
    expect(lines[0].args[2]).toBeCloseTo(320 - lineHeight / 2, 9);
    expect(lines[1].args[2]).toBeCloseTo(320 + lineHeight / 2, 9);
  });

  it('sets a word wider than the screen smaller until it fits inside the margins', async () => {
    // At size 56 the 12 letters need 12 * 28 = 336 pixels, but only 272 lie inside the margins,
    // and a single word offers no place to break.
    const { ctx } = await rendered(new GameHelp('Zufallsspiel', { textPosition: GamePosition.CENTER }), 320, 568);
    const [line] = ctx.named('fillText');
    const size = Number(/^([\d.]+)px/.exec(line.font)?.[1]);
    expect(size).toBeLessThan(56);
    expect(12 * 0.5 * size).toBeLessThanOrEqual(320 - 2 * GameHelp.textMargin);
    // The lower bound keeps the text from shrinking more than needed: it must still fill over 90%
    // of the room, which puts the size between about 40.8 and 45.3.
    expect(12 * 0.5 * size).toBeGreaterThan((320 - 2 * GameHelp.textMargin) * 0.9);
  });

  it('breaks Chinese only between words, whatever the catalogue line break says', async () => {
    // The locale name is module-wide state, so it is set back in `finally`; otherwise a failing
    // check here would leave later tests in Chinese.
    setCurrentLocaleName('zh');
    try {
      const { ctx } = await rendered(new GameHelp('轻轻点一\n下就可以转身', { textPosition: GamePosition.CENTER }), 320, 568);
      // The given text breaks inside the word 一下. The expected lines put its second half back with
      // the first and break after the word instead.
      expect(ctx.named('fillText').map((call) => call.args[0])).toEqual(['轻轻点一下', '就可以转身']);
      expect(ctx.named('fillText')[0].font).toBe('56px "NerkoOne", "ZibbetChinese", sans-serif');
    } finally {
      setCurrentLocaleName('en');
    }
  });

  it('moves its text with the canvas size', async () => {
    const page = new GameHelp('Go', { textPosition: GamePosition.CENTER });
    const { game } = await rendered(page);
    // The page is already in the game when the size changes, so the next frame must use the new
    // centre, 320 / 2 and 568 / 2, not one kept from loading.
    game.onGameResize(new Vector2(320, 568));
    const ctx = new RecordingContext();
    game.render(ctx);
    expect(page.gameSize).toEqual(new Vector2(320, 568));
    expect(ctx.named('fillText')[0].args.slice(1)).toEqual([160, 284]);
  });

  it('draws the right arrow up the right half from its fourth lowest point to its highest, with a 40-pixel head', async () => {
    const middle = track.middleBoundary.map(toScreen);
    // Works out the expected points independently: a copy is sorted by x so `middle` keeps its
    // order, points beyond the midpoint between the smallest and largest x are kept, and these are
    // sorted from the lowest on the screen to the highest.
    const rightHalf = [...middle]
      .sort((a, b) => a.x - b.x)
      .filter((point, _i, sorted) => point.x > (sorted[0].x + sorted[sorted.length - 1].x) / 2)
      .sort((a, b) => b.y - a.y);
    const { ctx } = await rendered(new GameHelp('', { boundary: middle, rightArrow: true }));
    // An arrow makes two strokes, the head first and the shaft second.
    const [head, arrow] = strokedPaths(ctx);
    const shaft = distinct(arrow);
    expect(shaft[0]).toEqual(rightHalf[3]);
    expect(shaft[shaft.length - 1]).toEqual(rightHalf[rightHalf.length - 1]);
    // The three lowest points are left out and the rest are used, so the shaft has three points
    // fewer than the half.
    expect(shaft.length).toBe(rightHalf.length - 3);
    const tip = rightHalf[rightHalf.length - 1];
    expect(head[1]).toEqual(tip);
    // The head is drawn arm, tip, arm, so its first and last points are each measured against the
    // tip in the middle.
    for (const arm of [head[0], head[2]]) expect(Math.hypot(arm.x - tip.x, arm.y - tip.y)).toBeCloseTo(40, 9);
    const stroke = ctx.named('stroke')[0];
    expect([stroke.strokeStyle, stroke.lineWidth]).toEqual(['rgba(255, 255, 255, 1)', 10]);
  });

  it('draws the bottom arrow left to right and then the top arrow right to left', async () => {
    const middle = track.middleBoundary.map(toScreen);
    const { ctx } = await rendered(new GameHelp('Stay', { boundary: middle, bottomArrow: true, topArrow: true }));
    // Heads and shafts alternate, so the paths at odd positions are the shafts, in the order the
    // arrows were drawn.
    const shafts = strokedPaths(ctx).filter((_path, i) => i % 2 === 1).map(distinct);
    expect(shafts.length).toBe(2);
    const [bottom, top] = shafts;
    // The height halfway between the highest and lowest point separates the halves. As y grows
    // downwards, the bottom arrow must lie above this number and the top arrow below it.
    const midY = (Math.min(...middle.map((p) => p.y)) + Math.max(...middle.map((p) => p.y))) / 2;
    expect(bottom.every((point) => point.y > midY)).toBe(true);
    expect(top.every((point) => point.y < midY)).toBe(true);
    expect(bottom.every((point, i) => i === 0 || point.x > bottom[i - 1].x)).toBe(true);
    expect(top.every((point, i) => i === 0 || point.x < top[i - 1].x)).toBe(true);
  });

  it('draws nothing for an arrow with fewer than two points', async () => {
    // The midpoint in x is 20 and only the point at 30 lies beyond it, so the right half has one
    // point and no line can be made.
    const few = [new Vector2(10, 10), new Vector2(20, 20), new Vector2(30, 30)];
    const { ctx } = await rendered(new GameHelp('', { boundary: few, rightArrow: true }));
    expect(ctx.named('stroke')).toEqual([]);
  });
});

describe('GameHelp children', () => {
  it('shows its icon at 192 x 192 by the bottom middle, tilted 30 degrees, and its preview creature', async () => {
    const { game, loader } = await gameOf(390, 844);
    const component = await new PlayerComponent(new PlayerRepository().getAllPlayers()[0], game.images).onLoad();
    const preview = new PlayerBody(component, new Vector2(195, 600), { preview: true });
    const page = new GameHelp('Tap', { imagePath: 'icons/ic_gesture_tap.png', player: preview });
    await game.add(page);
    // `add` is awaited, but images may still be settling; waiting for `setImmediate` lets the
    // pending promise callbacks run before the children are examined.
    await new Promise((resolve) => setImmediate(resolve));
    expect(loader).toHaveBeenCalledWith('icons/ic_gesture_tap.png');
    const icon = page.children.find((child): child is SpriteComponent => child instanceof SpriteComponent);
    expect(icon?.size).toEqual(new Vector2(192, 192));
    // The anchor is the middle of the icon's left edge, so the position checked next is where that
    // edge sits, not the icon's centre. The offset of 48 is a quarter of the icon's 192 pixels.
    expect(icon?.anchor).toEqual(new Vector2(0, 0.5));
    expect(icon?.position).toEqual(new Vector2(195 - 48, 844 - 48));
    expect(icon?.angle).toBeCloseTo(-Math.PI / 6, 12);
    expect(page.children).toContain(preview);
    expect(game.contains(component.spriteComponent)).toBe(true);
    // The preview creature is a real body in the physics world, which is why removing the page has
    // to be checked for the body and the picture as well.
    expect(game.bodyCount).toBe(1);

    game.remove(page);
    expect(game.bodyCount).toBe(0);
    expect(game.contains(component.spriteComponent)).toBe(false);
  });

  it('keeps the dimming beneath the preview creature', async () => {
    const { game } = await gameOf();
    const component = await new PlayerComponent(new PlayerRepository().getAllPlayers()[0], game.images).onLoad();
    await game.add(new GameHelp('', { player: new PlayerBody(component, new Vector2(200, 600), { preview: true }) }));
    await new Promise((resolve) => setImmediate(resolve));
    const ctx = new RecordingContext();
    game.render(ctx);
    // Only the dimming rectangle and the picture are kept from the calls, in drawing order. What
    // is drawn later lies on top, so the picture must come second or the creature would be dimmed
    // too.
    const order = ctx.calls.filter((call: RecordedCall) => call.name === 'fillRect' || call.name === 'drawImage').map((call) => call.name);
    expect(order).toEqual(['fillRect', 'drawImage']);
  });
});
