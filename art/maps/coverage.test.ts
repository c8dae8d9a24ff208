/*
 * Pins the fit of a track's zone to a screen with worked numbers, then checks the visible area and
 * the covering size that are built on it.
 */
import { describe, expect, it } from 'vitest';
import { MapRepository } from '../../src/repos/map-repository';
import { coveringSize, fittedPicture, visibleArea } from './coverage';

const toilet = new MapRepository().maps[0].track;

describe('the fit the maps are drawn for', () => {
  it.each([
    // canvas, expected picture top-left, expected scale
    [{ width: 400, height: 800 }, -221.85, -350.75, 0.55],
    [{ width: 1080, height: 1920 }, 340 - 447 * 0.625, 760 - 1045 * 0.625, 0.625],
    [{ width: 448, height: 448 }, 24 - 447 * 0.625, 24 - 1045 * 0.625, 0.625],
  ])('places the picture on %o', (screen, left, top, scale) => {
    // The zone is 640 wide here: at 400 x 800 the fitted side is 352, the scale 352 / 640 = 0.55,
    // and left is 24 - 447 * 0.55 = -221.85.
    const fit = fittedPicture(toilet.zone, screen);
    expect(fit.scale).toBeCloseTo(scale, 9);
    expect(fit.left).toBeCloseTo(left, 9);
    expect(fit.top).toBeCloseTo(top, 9);
  });

  it('sees the zone edge to edge across the square, with 24 px of picture beside it on a phone', () => {
    const area = visibleArea(toilet, { width: 390, height: 844 });
    const scale = 342 / toilet.zone.width;
    expect(area.left).toBeCloseTo(toilet.zone.left - 24 / scale, 9);
    expect(area.width).toBeCloseTo(390 / scale, 9);
  });

  it('needs as much picture as the most demanding screen', () => {
    const narrow = { width: 320, height: 320 * (21 / 9) };
    const wide = { width: 430, height: 430 * (4 / 3) };
    const both = coveringSize(toilet, [wide, narrow]);
    // The narrow screen decides both axes: it needs a width of 1144, the wide one only 1128.
    expect(both).toEqual(coveringSize(toilet, [narrow]));
    expect(both.height).toBeGreaterThan(coveringSize(toilet, [wide]).height);
  });
});
