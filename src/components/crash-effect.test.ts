/*
 * Plays the crash effect at chosen times and reads the recorded canvas calls to see what a player
 * would see. `crash` builds an effect with simple geometry, `frameAt` advances it and draws one
 * frame, and `squashOf` reads the flattening from that frame. One effect is often carried through
 * several frames, so its times must be asked for in rising order. The last test runs it inside a
 * game to check that it removes itself.
 */
import { describe, expect, it } from 'vitest';
import { Game } from '../engine/game';
import { Sprite } from '../engine/sprite';
import { Vector2 } from '../math/vector2';
import { RecordingContext } from '../testing/recording-context';
import { CrashEffect } from './crash-effect';

const picture = { width: 64, height: 80 } as unknown as ConstructorParameters<typeof Sprite>[0];

/** A creature 10 units wide whose centre is 2 units left of where it touched the edge. */
function crash(reducedMotion = false, touch = new Vector2(12, 5)): CrashEffect {
  // With the default touch the line from centre to touch is 2 units long and points along positive
  // x, so the normal's angle is 0 and the expected transforms are easy to read.
  return new CrashEffect({
    sprite: new Sprite(picture),
    size: new Vector2(10, 12.5),
    center: new Vector2(10, 5),
    angle: 0.3,
    touch,
    reducedMotion,
  });
}

/** What one frame of the effect draws after `seconds`. */
function frameAt(effect: CrashEffect, seconds: number): RecordingContext {
  // `update` takes a time step, so the time already played is subtracted to land on the wanted
  // moment.
  effect.update(seconds - effect.elapsed);
  const ctx = new RecordingContext();
  effect.render(ctx);
  return ctx;
}

/**
 * The first scale call is the creature's own flattening. If nothing was drawn, both numbers are
 * NaN and the comparisons fail.
 */
function squashOf(ctx: RecordingContext): [number, number] {
  const [along, across] = ctx.named('scale')[0]?.args ?? [];
  return [Number(along), Number(across)];
}

describe('CrashEffect', () => {
  it('flattens the creature against the edge at once, holds it flat, then shrinks it away', () => {
    const effect = crash();
    const start = squashOf(frameAt(effect, 0));
    const flat = squashOf(frameAt(effect, 0.1));
    const held = squashOf(frameAt(effect, 0.3));
    // Shrinking runs from 0.5 to 0.75 seconds, so at 0.65 a factor of 0.4 is left: about 0.14
    // along the normal and 0.64 across it.
    const going = squashOf(frameAt(effect, 0.65));
    expect(start[0]).toBeCloseTo(1, 6);
    expect(start[1]).toBeCloseTo(1, 6);
    expect(flat).toEqual([CrashEffect.flatScale, CrashEffect.wideScale]);
    expect(held).toEqual(flat);
    expect(going[0]).toBeLessThan(flat[0]);
    expect(going[1]).toBeLessThan(flat[1]);
  });

  it('squashes about the touch point, along the line from the centre to it', () => {
    const ctx = frameAt(crash(), 0.1);
    expect(ctx.named('translate')[0].args).toEqual([12, 5]);
    expect(ctx.named('rotate')[0].args).toEqual([0]);
    // The origin moves to the touch point first and back by the 2 units after scaling, which keeps
    // the touch point fixed while the creature flattens towards it.
    expect(ctx.named('translate')[1].args).toEqual([-2, 0]);
    expect(ctx.named('drawImage')).toHaveLength(1);
  });

  it('bursts a ring and drops out of the touch point that fade and spread, gone before the end', () => {
    const effect = crash();
    const early = frameAt(effect, 0.05);
    const later = frameAt(effect, 0.25);
    // The ring is the first arc and each drop adds one more, so 15 arcs are expected.
    expect(early.named('arc')).toHaveLength(1 + CrashEffect.dropCount);
    const ringRadius = (ctx: RecordingContext) => Number(ctx.named('arc')[0].args[2]);
    expect(ringRadius(later)).toBeGreaterThan(ringRadius(early));
    // Takes the alpha from the end of the first drop's fill colour. It falls in steps: 15/16 of
    // full opacity at 0.05 seconds and 9/16 at 0.25.
    const alpha = (ctx: RecordingContext) => Number(/([\d.]+)\)$/.exec(String(ctx.named('fill')[0].fillStyle))?.[1]);
    expect(alpha(later)).toBeLessThan(alpha(early));
    expect(frameAt(effect, CrashEffect.burstSeconds + 0.01).named('arc')).toHaveLength(0);
  });

  it('for a player who asked for reduced motion draws only the still, flat creature', () => {
    const effect = crash(true);
    // Time 0 is included because the creature must be flat from the very first frame, with no
    // motion leading up to it.
    const frames = [0, 0.1, 0.3, 0.45].map((seconds) => frameAt(effect, seconds));
    for (const ctx of frames) {
      expect(squashOf(ctx)).toEqual([CrashEffect.flatScale, CrashEffect.wideScale]);
      expect(ctx.named('arc')).toHaveLength(0);
    }
  });

  it('flattens along the heading when the touch names no direction', () => {
    // Touch and centre coincide, so their distance is 0 and the effect falls back to the picture's
    // angle plus a quarter turn.
    const ctx = frameAt(crash(false, new Vector2(10, 5)), 0.1);
    const turns = ctx.named('rotate').map((call) => Number(call.args[0]));
    expect(turns.every(Number.isFinite)).toBe(true);
    expect(turns[0]).toBeCloseTo(0.3 + Math.PI / 2, 12);
  });

  it('wants frames while it plays and leaves the game when it is over', async () => {
    const game = new Game();
    const effect = crash();
    await game.add(effect);
    expect(effect.wantsFrames).toBe(true);
    const frames = Math.round(CrashEffect.durationSeconds * 60);
    // The effect lasts 45 frames at 60 a second. After 44 it has played about 0.733 seconds and
    // must still be in the game.
    for (let frame = 0; frame < frames - 1; frame++) game.update(1 / 60);
    expect(game.children).toContain(effect);
    game.update(1 / 60);
    // A second update gives room for rounding in the summed steps, which may leave the 45th a hair
    // short of 0.75.
    game.update(1 / 60);
    expect(effect.wantsFrames).toBe(false);
    expect(game.children).not.toContain(effect);
  });
});
