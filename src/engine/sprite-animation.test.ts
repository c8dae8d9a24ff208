/*
 * Checks how elapsed seconds turn into a frame index; nothing is drawn. The table feeds each fresh
 * animation its time steps through `indicesAfter`, so an expected list has one index per step and
 * leftover time carries from one step to the next. The remaining cases cover extreme durations,
 * one-shot playing, edited durations and an empty frame list.
 */
import { describe, expect, it } from 'vitest';
import { Sprite } from './sprite';
import { SpriteAnimation, SpriteAnimationFrame } from './sprite-animation';

/**
 * The sprite constructor reads only the width and height.
 */
const picture = { width: 4, height: 8, close: () => {} };

function animation(durations: number[], loop = true): SpriteAnimation {
  return new SpriteAnimation(
    durations.map((duration) => new SpriteAnimationFrame(new Sprite(picture), duration)),
    loop,
  );
}

function indicesAfter(anim: SpriteAnimation, steps: number[]): number[] {
  return steps.map((dt) => {
    anim.update(dt);
    return anim.currentIndex;
  });
}

describe('SpriteAnimation', () => {
  // For 2.5 s over 0.25 and 0.5, one cycle leaves 1.75, the modulo by 0.75 leaves 0.25, and that
  // just pays for frame 0, giving index 1.
  it.each([
    { name: 'stays until the duration is reached', durations: [0.15, 0.15], steps: [0.1, 0.04, 0.01], expected: [0, 0, 1] },
    { name: 'carries the remainder over', durations: [0.25, 0.25, 0.25], steps: [0.375, 0.125], expected: [1, 2] },
    { name: 'steps several frames in one long update', durations: [0.01, 0.01, 0.01, 0.01], steps: [0.035], expected: [3] },
    { name: 'wraps from the last frame to the first', durations: [0.1, 0.1], steps: [0.1, 0.1, 0.1], expected: [1, 0, 1] },
    { name: 'wraps several cycles in one update', durations: [0.25, 0.5], steps: [2.5], expected: [1] },
    { name: 'shows a zero-length frame for one update', durations: [0, 0, 0], steps: [0.016, 0.016, 0.016, 0.016], expected: [1, 2, 0, 1] },
    { name: 'shows a negative-length frame for one update', durations: [-0.5, -0.5], steps: [0.1, 0.1, 0.1], expected: [1, 0, 1] },
    { name: 'passes a zero frame between timed ones', durations: [0.25, 0, 0.25], steps: [0.25, 0.016, 0.125, 0.125], expected: [1, 2, 2, 0] },
  ])('$name', ({ durations, steps, expected }) => {
    expect(indicesAfter(animation(durations), steps)).toEqual(expected);
  });

  it('does not hang on a vanishingly short frame duration', () => {
    // Stepping singly through 0.1 s would take about 1e11 advances. Rounding makes the final index
    // unpredictable, so only its range is checked.
    const anim = animation([1e-12, 1e-12, 1e-12]);
    anim.update(0.1);
    expect(anim.currentIndex).toBeGreaterThanOrEqual(0);
    expect(anim.currentIndex).toBeLessThan(3);
  });

  it('never changes frame with a single picture', () => {
    expect(indicesAfter(animation([0.01]), [0.5, 0.5, 0])).toEqual([0, 0, 0]);
  });

  it('stops on the last frame when it does not loop', () => {
    const anim = animation([0.1, 0.1, 0.1], false);
    expect(indicesAfter(anim, [0.25, 0.5, 1])).toEqual([2, 2, 2]);
    expect(anim.isFinished).toBe(true);
  });

  it('follows duration changes made between updates', () => {
    const anim = animation([0.5, 0.5]);
    anim.update(0.375);
    expect(anim.currentIndex).toBe(0);
    // The 0.375 s already on the clock is measured against the new durations: three advances of
    // 0.125 go 0, 1, 0, 1, even with a zero step.
    for (const frame of anim.frames) frame.stepTime = 0.125;
    anim.update(0.0);
    expect(anim.currentIndex).toBe(1);
  });

  it('refuses an animation without frames', () => {
    expect(() => new SpriteAnimation([])).toThrow(RangeError);
  });
});
