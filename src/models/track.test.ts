/*
 * Checks the geometry that EllipseTrack derives from two centres and two radii: 50 vertices per
 * edge, the midpoints between the edges, the bounding zone and the start point. Expected values
 * come either from worked numbers for one real map or from the ellipse formula itself. The later
 * tests change returned vertices and lists and read the getters again, which shows that no result
 * is shared between calls.
 */
import { describe, expect, it } from 'vitest';
import { Vector2 } from '../math/vector2';
import { EllipseTrack } from './track';

/**
 * The outer centre lies 5 pixels to the right of the inner one, so the two ellipses are not
 * concentric and a mix-up of the centres shows in the results.
 */
const coffee = () => new EllipseTrack(new Vector2(688, 1273), new Vector2(314, 320), new Vector2(693, 1273), new Vector2(472, 472));

/**
 * Three decimals means within 0.0005 of a pixel, enough for expected values that were rounded to
 * three places.
 */
function expectPoint(point: Vector2, x: number, y: number): void {
  expect(point.x).toBeCloseTo(x, 3);
  expect(point.y).toBeCloseTo(y, 3);
}

describe('EllipseTrack', () => {
  it('computes the coffee map’s edges, middle line, zone and start', () => {
    const track = coffee();
    // At angle 0 a vertex is the centre plus the horizontal radius: 688 + 314 = 1002 inside, 693 +
    // 472 = 1165 outside, and halfway between them 1083.5.
    expect(track.innerBoundary[0]).toEqual(new Vector2(1002, 1273));
    expect(track.outerBoundary[0]).toEqual(new Vector2(1165, 1273));
    expect(track.middleBoundary[0]).toEqual(new Vector2(1083.5, 1273));
    expect(track.zone).toEqual({ left: 221, top: 801, width: 944, height: 944 });
    const middle = track.middleBoundary;
    // Steps 12 and 13 lie at 86.4 and 93.6 degrees, equally far from the lowest point of the
    // ellipse at 90, so they share a height and mirror each other around x = 690.5.
    expectPoint(middle[12], 715.177, 1668.219);
    expectPoint(middle[13], 665.823, 1668.219);
    // The tie must be exact to the bit: bottomPosition keeps the earlier vertex only if its y is
    // strictly greater, so equal heights select vertex 13. A rounding difference could move the
    // start about 49 pixels sideways.
    expect(middle[12].y).toBe(middle[13].y);
    expect(track.bottomPosition).toEqual(middle[13]);
  });

  it.each([
    ['inner', (track: EllipseTrack) => track.innerBoundary, new Vector2(688, 1273), new Vector2(314, 320)],
    ['outer', (track: EllipseTrack) => track.outerBoundary, new Vector2(693, 1273), new Vector2(472, 472)],
  ])('places the %s vertices at 7.2 degree steps, clockwise on the picture', (_edge, edge, center, radius) => {
    const vertices = edge(coffee());
    expect(vertices).toHaveLength(50);
    vertices.forEach((vertex, i) => {
      const angle = (2 * i * Math.PI) / 50;
      expect(vertex.x).toBeCloseTo(radius.x * Math.cos(angle) + center.x, 9);
      expect(vertex.y).toBeCloseTo(radius.y * Math.sin(angle) + center.y, 9);
    });
    // Step 25 of 50 is half a turn, the leftmost point.
    expect(vertices[25].x).toBeCloseTo(center.x - radius.x, 9);
    // With y pointing down, a growing y after the rightmost point means the vertices run clockwise
    // as seen on the picture.
    expect(vertices[1].y).toBeGreaterThan(vertices[0].y);
  });

  it('gives a circle 50 vertices starting at its rightmost point', () => {
    const track = new EllipseTrack(new Vector2(10, 20), new Vector2(5, 5), new Vector2(10, 20), new Vector2(9, 9));
    expect(track.innerBoundary).toHaveLength(50);
    expect(track.innerBoundary[0]).toEqual(new Vector2(15, 20));
    expect(track.outerBoundary[0]).toEqual(new Vector2(19, 20));
  });

  // Only the inner centre moves, by (40, 20), and a midpoint takes half of that: (20, 10).
  it('moves every middle vertex by half the offset between the centres', () => {
    const centred = new EllipseTrack(new Vector2(500, 500), new Vector2(100, 120), new Vector2(500, 500), new Vector2(300, 320));
    const shifted = new EllipseTrack(new Vector2(540, 520), new Vector2(100, 120), new Vector2(500, 500), new Vector2(300, 320));
    const a = centred.middleBoundary;
    shifted.middleBoundary.forEach((vertex, i) => {
      expect(vertex.x - a[i].x).toBeCloseTo(20, 9);
      expect(vertex.y - a[i].y).toBeCloseTo(10, 9);
    });
  });

  it('takes the zone from the outer ellipse alone', () => {
    const track = new EllipseTrack(new Vector2(0, 0), new Vector2(1, 1), new Vector2(100, 200), new Vector2(30, 40));
    expect(track.zone).toEqual({ left: 70, top: 160, width: 60, height: 80 });
  });

  it.each([
    ['innerBoundary', (track: EllipseTrack) => track.innerBoundary],
    ['outerBoundary', (track: EllipseTrack) => track.outerBoundary],
    ['middleBoundary', (track: EllipseTrack) => track.middleBoundary],
  ])('returns %s afresh, so changing one result leaves the next alone', (_getter, read) => {
    const track = coffee();
    const first = read(track);
    const second = read(track);
    expect(second).toEqual(first);
    // Sorting disturbs the list and setValues disturbs a vertex object, so a getter that cached
    // either one would fail the comparison below.
    first.sort((a, b) => a.y - b.y);
    first[0].setValues(-1, -1);
    expect(read(track)).toEqual(second);
    expect(second[0]).not.toBe(first[0]);
  });

  it('returns a new start point each time', () => {
    const track = coffee();
    const start = track.bottomPosition;
    start.setValues(0, 0);
    expectPoint(track.bottomPosition, 665.823, 1668.219);
  });

  it('refuses to pair vertex lists of different lengths', () => {
    const vertices = (count: number) => Array.from({ length: count }, () => new Vector2(0, 0));
    // The pairing is internal: every getter hands it two lists of 50, so only a direct call can show the check.
    const middle = EllipseTrack['_getMiddleVertices'];
    expect(() => middle(vertices(50), vertices(49))).toThrow(new RangeError('first (size: 50) != second (size: 49)'));
  });
});
