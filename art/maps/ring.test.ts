/*
 * Checks the picture files on disk against the catalogue's tracks: ring contrast, format, file
 * size and dimensions. The ring check is itself tested by giving it displaced ellipses, which it
 * must reject. A last test rebuilds one map and compares it with its file, tying the stored
 * pictures to the drawing code. The pictures must therefore be built before these tests run.
 */
import { readFileSync, statSync } from 'node:fs';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { Vector2 } from '../../src/math/vector2';
import { EllipseTrack } from '../../src/models/track';
import type { GameMap } from '../../src/models/game-map';
import { buildMap, catalogueMaps, pictureFile, type CatalogueMap } from './build';
import { coveringSize, phoneScreens } from './coverage';
import { pictureSize } from './picture-size';
import { minimumContrast, sampleOffset, sampleRingEdges, type Pixels } from './ring-check';

async function decode(map: GameMap): Promise<Pixels> {
  const { data, info } = await sharp(readFileSync(pictureFile(map))).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height, channels: info.channels };
}

/**
 * Throws on an unknown name, so a renamed catalogue row fails with a clear message.
 */
function catalogueEntry(name: string): CatalogueMap {
  const entry = catalogueMaps.find((candidate) => candidate.name === name);
  if (entry === undefined) throw new Error(`no map ${name}`);
  return entry;
}

/**
 * Shifts both centres by the same amount and keeps the radii, so the ring's shape is unchanged.
 */
const moved = (track: EllipseTrack, dx: number, dy: number): EllipseTrack =>
  new EllipseTrack(
    new Vector2(track.innerCenter.x + dx, track.innerCenter.y + dy),
    track.innerRadius,
    new Vector2(track.outerCenter.x + dx, track.outerCenter.y + dy),
    track.outerRadius,
  );

/**
 * Scales both radii about fixed centres, so both edges move the same way: at 1.08 a radius of 300
 * becomes 324.
 */
const resized = (track: EllipseTrack, factor: number): EllipseTrack =>
  new EllipseTrack(track.innerCenter, track.innerRadius.scale(factor), track.outerCenter, track.outerRadius.scale(factor));

describe.each(catalogueMaps.map(({ name, map }) => [name, map] as const))('map %s', (_name, map) => {
  it('draws the ring exactly between the catalogue ellipses, set apart from hole and surroundings', async () => {
    const pixels = await decode(map);
    const weak = sampleRingEdges(pixels, map.track, sampleOffset(map.track)).filter((s) => s.contrast < minimumContrast);
    // Comparing with an empty list makes a failure print the edge, angle and contrast of each weak
    // sample.
    expect(weak).toEqual([]);
  });

  it('is a WebP under 250 KB that covers every phone screen around the fitted ring', async () => {
    expect(statSync(pictureFile(map)).size).toBeLessThan(250 * 1024);
    const meta = await sharp(readFileSync(pictureFile(map))).metadata();
    expect(meta.format).toBe('webp');
    const needed = coveringSize(map.track, phoneScreens);
    expect(meta.width).toBeGreaterThanOrEqual(needed.width);
    expect(meta.height).toBeGreaterThanOrEqual(needed.height);
    // The lower bounds above hold for the phones alone; this also catches a picture left over from
    // before a change to the size rules.
    expect({ width: meta.width, height: meta.height }).toEqual(pictureSize(map.track));
  });
});

describe('the ring check', () => {
  // A ring drawn off its place shows up as samples whose two sides look alike.
  it.each([
    ['moved right', (t: EllipseTrack) => moved(t, t.zone.width * 0.06, 0)],
    ['moved down', (t: EllipseTrack) => moved(t, 0, t.zone.height * 0.06)],
    ['drawn 8 % too large', (t: EllipseTrack) => resized(t, 1.08)],
    ['drawn 8 % too small', (t: EllipseTrack) => resized(t, 0.92)],
  ])('fails where the ring is %s', async (_, change) => {
    for (const name of ['toilet1', 'coffee', 'vinyl']) {
      const { map } = catalogueEntry(name);
      const pixels = await decode(map);
      // Only the ellipses change: the offset stays that of the real track, and the pixels are
      // those of the correct picture.
      const weak = sampleRingEdges(pixels, change(map.track), sampleOffset(map.track)).filter((s) => s.contrast < minimumContrast);
      expect(weak.length, name).toBeGreaterThan(0);
    }
  });
});

describe('the map build', () => {
  it('rebuilds a map from its sources byte for byte', async () => {
    const entry = catalogueEntry('candles');
    // The catalogue index must be passed along, since it seeds the random numbers of the drawing.
    const built = await buildMap(entry, catalogueMaps.indexOf(entry));
    // A change to the drawing code or to the encoder's output breaks this equality until the
    // picture is built again.
    expect(built.equals(readFileSync(pictureFile(entry.map)))).toBe(true);
  }, 60_000);
});
