/*
 * Checks the arrow that shows a pending turn: its geometry, when it is left out, its rehearsal at
 * mounting and the screen area it reports. A hand-made body supplies just the picture, the body
 * flag and the aimed angle, and a recording context keeps the canvas calls so that their
 * coordinates can be compared. The expected points are worked out from the static proportions of
 * `TurnMark`, so a change of those proportions moves both sides together.
 */
import { describe, expect, it } from 'vitest';
import { Game } from '../engine/game';
import { PositionComponent } from '../engine/position-component';
import { ScreenBounds } from '../engine/screen-bounds';
import { Vector2 } from '../math/vector2';
import { RecordingContext } from '../testing/recording-context';
import { PlayerBody } from './player-body';
import { TurnMark } from './turn-mark';

const step = PlayerBody.spinStep;

/** A creature picture 10 x 20 units at (30, 40) whose body faces `heading` and is turning to `target`. */
function markFor(heading: number, target: number): { mark: TurnMark; ctx: RecordingContext } {
  // The picture's angle is the negated heading, so `pendingTurn`, which adds it to the aimed
  // angle, yields target minus heading.
  const visual = new PositionComponent({ position: new Vector2(30, 40), size: new Vector2(10, 20), angle: -heading });
  const body = { visual, hasBody: true, aimedAngle: target } as unknown as PlayerBody;
  const mark = new TurnMark(body);
  const ctx = new RecordingContext();
  mark.render(ctx);
  return { mark, ctx };
}

/** The screen direction of a body angle: 0 faces down the screen, π/2 right. */
function screenDirection(angle: number): [number, number] {
  return [Math.sin(angle), Math.cos(angle)];
}

describe('TurnMark', () => {
  it.each([
    ['one tap to the left of a right-facing creature', Math.PI / 2, Math.PI / 2 + step, step],
    ['three taps, counter-clockwise', 1, 1 + 3 * step, 3 * step],
    ['one tap of a clockwise creature', Math.PI / 2, Math.PI / 2 - step, -step],
    ['a turn across the full circle', 2 * Math.PI - 0.1, 0.2, 0.3],
  ])('%s: an arrow ahead of the creature, pointing at the target heading', (_case, heading, target, turn) => {
    const { mark, ctx } = markFor(heading, target);
    // In the full-circle case the plain difference is about -6.08; wrapped by a whole turn it
    // becomes 0.3.
    expect(mark.pendingTurn).toBeCloseTo(turn, 9);
    // Relies on the drawing order: the first `moveTo` starts the shaft, the second starts the head
    // at its tip.
    const [shaftStart, tip] = ctx.named('moveTo').map((call) => call.args as [number, number]);
    const [dx, dy] = screenDirection(target);
    // The longer side of the 10 x 20 picture, which scales every part of the arrow.
    const length = 20;
    expect(shaftStart[0]).toBeCloseTo(30 + dx * TurnMark.shaftFrom * length, 9);
    expect(shaftStart[1]).toBeCloseTo(40 + dy * TurnMark.shaftFrom * length, 9);
    expect(tip[0]).toBeCloseTo(30 + dx * (TurnMark.shaftTo + TurnMark.headLength) * length, 9);
    expect(tip[1]).toBeCloseTo(40 + dy * (TurnMark.shaftTo + TurnMark.headLength) * length, 9);
    // The head is as wide on either side of the shaft's line.
    const corners = ctx.named('lineTo').slice(1).map((call) => call.args as [number, number]);
    // The signed distance of each head corner from the line through the creature's centre along
    // the target direction; opposite signs put the corners on opposite sides.
    const offsets = corners.map(([x, y]) => (x - 30) * dy - (y - 40) * dx);
    expect(offsets[0]).toBeCloseTo(-offsets[1], 9);
    expect(Math.abs(offsets[0])).toBeCloseTo(TurnMark.headHalfWidth * length, 9);
    expect(ctx.named('fill')).toHaveLength(1);
  });

  // The first two turns lie below the tolerance, and the third wraps round to nothing, so `render`
  // returns before it touches the context.
  it.each([
    ['at its target', 1, 1],
    ['within the tolerance', 1, 1 + PlayerBody.turnTolerance * 0.9],
    ['a full turn away, which is no turn', 0.5, 0.5 + 2 * Math.PI],
  ])('draws nothing when the creature is %s', (_case, heading, target) => {
    const { mark, ctx } = markFor(heading, target);
    expect(mark.pendingTurn).toBe(0);
    expect(ctx.calls).toEqual([]);
  });

  // `pendingTurn` checks for the body before it reads the aimed angle, so the angle of 2 given
  // here must not bring up an arrow.
  it('draws nothing for a creature whose body is gone', () => {
    const visual = new PositionComponent({ size: new Vector2(10, 20) });
    const mark = new TurnMark({ visual, hasBody: false, aimedAngle: 2 } as unknown as PlayerBody);
    const ctx = new RecordingContext();
    mark.render(ctx);
    expect(ctx.calls).toEqual([]);
  });

  it('draws its arrow once off the screen when it joins the game, before any turn shows it', async () => {
    const game = new Game();
    game.camera.zoom = 2;
    game.pixelRatio = 2;
    game.movingLayerRatio = 3;
    const rehearsals: { kind: string; draw: (ctx: RecordingContext) => void }[] = [];
    // Has to be set before the mark is added, since the mark hands over its drawing while it is
    // being mounted.
    game.setDrawingRehearsal((kind, draw) => rehearsals.push({ kind, draw }));
    const visual = new PositionComponent({ size: new Vector2(10, 20) });
    await game.add(new TurnMark({ visual, hasBody: true, aimedAngle: 1 } as unknown as PlayerBody));
    expect(rehearsals.map(({ kind }) => kind)).toEqual(['turn mark']);
    const ctx = new RecordingContext();
    rehearsals[0].draw(ctx);
    // In device pixels of the moving layer (not of the screen), and the whole arrow as a turn draws it: rimmed shaft, rimmed head, filled head.
    expect(ctx.named('setTransform').map((call) => call.args)).toEqual([[6, 0, 0, 6, 0, 0]]);
    expect([ctx.named('stroke').length, ctx.named('fill').length]).toEqual([3, 1]);
    // No coordinate may be negative, or part of the arrow would miss the canvas. The centre is
    // placed 1.5 lengths in, here (30, 30), and the tip reaches 0.94 lengths, 18.8 units, from it.
    for (const call of [...ctx.named('moveTo'), ...ctx.named('lineTo')]) expect(Math.min(...(call.args as number[]))).toBeGreaterThanOrEqual(0);
  });

  it.each([
    ['turning', Math.PI / 2 + step, [6, 26, 94, 114]],
    ['at its target', Math.PI / 2, null],
  ])('tells the frame which part of the screen it drew while %s, through the camera', async (_case, target, box) => {
    const game = new Game();
    game.camera.zoom = 2;
    game.camera.position.setValues(5, 5);
    const visual = new PositionComponent({ position: new Vector2(30, 40), size: new Vector2(10, 20), angle: -Math.PI / 2 });
    const mark = new TurnMark({ visual, hasBody: true, aimedAngle: target } as unknown as PlayerBody);
    await game.add(mark);
    const bounds = new ScreenBounds();
    // True is expected in both cases: a mark at its target still answers, but leaves the bounds
    // empty.
    expect(mark.addDrawnArea(bounds)).toBe(true);
    // Reach: (0.7 + 0.24 + 0.08 + 2 x 0.04) x 20 = 22 units about (30, 40), 44 pixels about (50, 70).
    expect(bounds.isEmpty ? null : [bounds.left, bounds.top, bounds.right, bounds.bottom].map((value) => Math.round(value * 1e9) / 1e9)).toEqual(box);
  });
});
