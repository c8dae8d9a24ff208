/*
 * Compares the portable sine and cosine with the engine's own, and checks exact properties that
 * hold without any reference. Most checks run over one shared grid of 4001 angles from -20 to
 * about 20, so negative angles and several full turns are covered.
 */
import { describe, expect, it } from 'vitest';
import { portableCos, portableSin, portableSinCos } from './portable-trig';

/** Angles across the range a race uses, [0, 2π), and well beyond it on both sides. */
const angles = Array.from({ length: 4001 }, (_, i) => -20 + i * 0.01);

/** The spacing of doubles at `value`: the last bit's worth. */
function ulp(value: number): number {
  // For 1 this gives 2^-52. Zero is replaced by the smallest double, whose power underflows to 0,
  // so the outer maximum keeps the result positive.
  return Math.max(Number.MIN_VALUE, 2 ** (Math.floor(Math.log2(Math.abs(value) || Number.MIN_VALUE)) - 52));
}

describe('portable sine and cosine', () => {
  it.each([
    ['sine', portableSin, Math.sin],
    ['cosine', portableCos, Math.cos],
  ])('gives the %s within two units in the last place of the engine’s own', (_name, portable, own) => {
    for (const angle of angles) {
      const expected = own(angle);
      // The fixed 2e-17 takes over where the expected value is below 1/16 in size. There two units
      // fall to 1.4e-17 or less, tighter than the absolute error of the reduction and polynomials.
      expect(Math.abs(portable(angle) - expected)).toBeLessThanOrEqual(Math.max(2 * ulp(expected), 2e-17));
    }
  });

  it.each([
    [0, 0, 1],
    [Math.PI / 2, 1, 6.123233995736766e-17],
    [Math.PI, 1.2246467991473532e-16, -1],
    [-Math.PI / 2, -1, 6.123233995736766e-17],
  ])('knows the sine and cosine of %f', (angle, sine, cosine) => {
    // Fifteen digits means a difference below 5e-16, so the tiny values near a zero crossing count
    // as 0.
    expect(portableSin(angle)).toBeCloseTo(sine, 15);
    expect(portableCos(angle)).toBeCloseTo(cosine, 15);
  });

  it('is exactly 0 and 1 at 0, and keeps the sine odd and the cosine even', () => {
    expect(portableSin(0)).toBe(0);
    expect(portableCos(0)).toBe(1);
    for (const angle of angles) {
      // toBe tells -0 from 0, and the grid contains 0. Summing avoids comparing against a negated
      // zero.
      expect(portableSin(-angle) + portableSin(angle)).toBe(0);
      expect(portableCos(-angle) - portableCos(angle)).toBe(0);
    }
  });

  it('gives both at once with the very bits of each', () => {
    // One buffer is reused for all angles, so both slots must be overwritten on each call.
    const both = new Float64Array(2);
    for (const angle of angles) {
      portableSinCos(angle, both);
      expect(both[0]).toBe(portableSin(angle));
      expect(both[1]).toBe(portableCos(angle));
    }
  });

  it('stays on the unit circle', () => {
    for (const angle of angles) {
      const sine = portableSin(angle);
      const cosine = portableCos(angle);
      // The bound is just under two units in the last place of 1, about 4.4e-16.
      expect(Math.abs(sine * sine + cosine * cosine - 1)).toBeLessThan(4e-16);
    }
  });
});
