/*
 * Pins the pure layout arithmetic behind the fitted box and the flip picture with plain numbers,
 * so nothing is rendered or measured.
 */
import { describe, expect, it } from 'vitest';
import { fitScale } from './fitted-box';
import { coverTransform, lidScaleY } from './flip-widget';

describe('fitScale', () => {
  // The smaller of the two ratios wins: 326 / 400 = 0.815 and 780 / 1000 = 0.78 give 0.78. In the
  // second row both ratios exceed 1, so `scaleDown` caps at 1, while `contain` may enlarge. A
  // child without width gets 1 before any division.
  it.each([
    ['scaleDown', { width: 400, height: 1000 }, { width: 326, height: 780 }, 0.78],
    ['scaleDown', { width: 200, height: 100 }, { width: 326, height: 780 }, 1],
    ['contain', { width: 50, height: 100 }, { width: 250, height: 250 }, 2.5],
    ['contain', { width: 50, height: 100 }, { width: 50, height: 50 }, 0.5],
    ['contain', { width: 0, height: 100 }, { width: 50, height: 50 }, 1],
  ] as const)('%s of %o into %o is %d', (fit, child, room, scale) => {
    expect(fitScale(fit, child, room)).toBeCloseTo(scale, 6);
  });
});

describe('coverTransform', () => {
  // Both axes get to decide the scale: 390 x 844 is bound by its height (0.385 against 0.440),
  // 1024 x 768 by its width.
  it.each([
    [390, 844],
    [320, 568],
    [1024, 768],
    [1014, 1920],
  ])('covers a %d x %d screen with the 1014 x 1920 area, centred', (width, height) => {
    const { scale, x, y } = coverTransform({ width, height });
    const drawnWidth = 1014 * scale;
    const drawnHeight = 1920 * scale;
    expect(drawnWidth).toBeGreaterThanOrEqual(width - 1e-9);
    expect(drawnHeight).toBeGreaterThanOrEqual(height - 1e-9);
    // One side fits exactly, the other is cut off equally on both ends.
    expect(Math.min(drawnWidth - width, drawnHeight - height)).toBeCloseTo(0, 9);
    expect(x).toBeCloseTo((width - drawnWidth) / 2, 9);
    expect(y).toBeCloseTo((height - drawnHeight) / 2, 9);
  });
});

describe('lidScaleY', () => {
  // A negative scale means the lid is mirrored above its hinge.
  it.each([
    [0, 1],
    [0.25, Math.SQRT1_2],
    [0.5, 0],
    [1, -1],
  ])('at %d the lid keeps %d of its height', (value, scale) => {
    expect(lidScaleY(value)).toBeCloseTo(scale, 9);
  });
});
