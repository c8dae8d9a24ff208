/*
 * Compares the map records with their table rows, then tests the ring of each map as geometry. One
 * part checks order, identity and picture files; the other samples the inner ellipse against the
 * outer one and measures the narrowest passage between the two boundary polygons. That passage is
 * scaled from picture pixels to world units before it is held against the creature's size.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { Background } from '../components/background';
import { PlayerBody } from '../components/player-body';
import { Vector2 } from '../math/vector2';
import type { EllipseTrack } from '../models/track';
import { RaceGame } from '../race/race-game';
import { mapTable } from './catalogue-table';
import { MapRepository } from './map-repository';

/**
 * Built while the module loads, because `describe.each` needs its rows when the tests are
 * collected, before a hook could run.
 */
const maps = new MapRepository().maps;
const rows = mapTable.map((row, position) => [row.name, row, maps[position]] as const);

const vector = ([x, y]: readonly [number, number]): Vector2 => new Vector2(x, y);

/** Where a point lies against an ellipse: below 1 inside, 1 on it, above 1 outside. */
function ellipseLevel(point: Vector2, center: Vector2, radius: Vector2): number {
  // A sum of squared ratios, not a distance: the leftmost inner point of the coffee map, (374,
  // 1273), gives (319 / 472)² = 0.457 against the outer ellipse.
  return ((point.x - center.x) / radius.x) ** 2 + ((point.y - center.y) / radius.y) ** 2;
}

function distanceToSegment(point: Vector2, a: Vector2, b: Vector2): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  // The share of the way from `a` to `b` at the point's foot, clamped to the segment. From (0, 0)
  // to (10, 0), the point (13, 4) gives 1.3, held at 1, and so distance 5. `a` and `b` must
  // differ, or 0 / 0 makes the result NaN.
  const along = Math.max(0, Math.min(1, ((point.x - a.x) * dx + (point.y - a.y) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(point.x - a.x - along * dx, point.y - a.y - along * dy);
}

/** The smallest distance between two closed polygons that do not cross. */
function narrowestGap(first: readonly Vector2[], second: readonly Vector2[]): number {
  let narrowest = Number.POSITIVE_INFINITY;
  // The shortest link between two such polygons ends on a corner of at least one of them, but
  // either may own it, so corners are measured against edges both ways.
  for (const [points, polygon] of [
    [first, second],
    [second, first],
  ]) {
    for (const point of points) {
      for (let i = 0; i < polygon.length; i++) {
        // The remainder joins the last corner back to the first; without it the closing edge would
        // be skipped.
        narrowest = Math.min(narrowest, distanceToSegment(point, polygon[i], polygon[(i + 1) % polygon.length]));
      }
    }
  }
  return narrowest;
}

/** World units per picture pixel in a race: the zone is fitted to the background's square, the camera zooms by a fixed factor. */
const worldUnitsPerPixel = (track: EllipseTrack): number => Background.unitSide / RaceGame.zoomPerCameraScale / track.zone.width;

describe('MapRepository', () => {
  it('holds a record for every row of the catalogue table, in its order', () => {
    expect(maps).toHaveLength(mapTable.length);
    rows.forEach(([, row, map]) => {
      expect(map.imagePath).toBe(row.imagePath);
      expect(map.track.innerCenter).toEqual(vector(row.innerCenter));
      expect(map.track.innerRadius).toEqual(vector(row.innerRadius));
      expect(map.track.outerCenter).toEqual(vector(row.outerCenter));
      expect(map.track.outerRadius).toEqual(vector(row.outerRadius));
    });
  });

  it('shares each map between every repository, so levels can compare maps by identity', () => {
    const again = new MapRepository().maps;
    // `toEqual` would also accept an equal copy, which is what must not happen here.
    again.forEach((map, position) => expect(map).toBe(maps[position]));
  });

  it('gives every map a picture of its own that the game ships', () => {
    const publicImages = fileURLToPath(new URL('../../public/assets/images/', import.meta.url));
    const paths = maps.map((map) => map.imagePath);
    expect(new Set(paths).size).toBe(paths.length);
    // Collecting the missing paths makes a failure list them by name.
    expect(paths.filter((path) => !existsSync(publicImages + path))).toEqual([]);
  });

  it('names every map once, so each has a drawing of its own', () => {
    expect(new Set(mapTable.map((row) => row.name)).size).toBe(mapTable.length);
  });
});

describe.each(rows)('the ring of map %s', (_name, _row, map) => {
  const track = map.track;

  it('lies with its inner ellipse wholly inside the outer one', () => {
    // One point every half degree; touching the outer ellipse already fails, as the level must
    // stay below 1.
    const samples = 720;
    for (let i = 0; i < samples; i++) {
      const angle = (2 * Math.PI * i) / samples;
      const point = new Vector2(
        track.innerCenter.x + track.innerRadius.x * Math.cos(angle),
        track.innerCenter.y + track.innerRadius.y * Math.sin(angle),
      );
      expect(ellipseLevel(point, track.outerCenter, track.outerRadius)).toBeLessThan(1);
    }
  });

  it('is wider everywhere than the creature, between the very edges the race puts into the world', () => {
    // Radii alone would not give the gap, since the centres can differ: toilet1 leaves 160 pixels
    // above its inner ellipse but 140 below.
    const gap = narrowestGap(track.innerBoundary, track.outerBoundary) * worldUnitsPerPixel(track);
    expect(gap).toBeGreaterThan(2 * PlayerBody.radius);
  });
});
