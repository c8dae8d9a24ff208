import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { Vector2 } from '../../src/math/vector2';
import { EllipseTrack } from '../../src/models/track';
import { MapRepository } from '../../src/repos/map-repository';
import { buildMap, levelImagesDir, mapName } from './build';
import { coveringSize, phoneScreens } from './coverage';
import { pictureSize } from './picture-size';
import { minimumContrast, sampleOffset, sampleRingEdges, type Pixels } from './ring-check';

const maps = new MapRepository().maps;
const fileOf = (name: string): string => join(levelImagesDir, `${name}.webp`);

async function decode(name: string): Promise<Pixels> {
  const { data, info } = await sharp(readFileSync(fileOf(name))).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height, channels: info.channels };
}


const moved = (track: EllipseTrack, dx: number, dy: number): EllipseTrack =>
  new EllipseTrack(
    new Vector2(track.innerCenter.x + dx, track.innerCenter.y + dy),
    track.innerRadius,
    new Vector2(track.outerCenter.x + dx, track.outerCenter.y + dy),
    track.outerRadius,
  );

const resized = (track: EllipseTrack, factor: number): EllipseTrack =>
  new EllipseTrack(track.innerCenter, track.innerRadius.scale(factor), track.outerCenter, track.outerRadius.scale(factor));

describe.each(maps.map((map) => [mapName(map), map] as const))('map %s', (name, map) => {
  it('draws the ring exactly between the catalogue ellipses, set apart from hole and surroundings', async () => {
    const pixels = await decode(name);
    const weak = sampleRingEdges(pixels, map.track, sampleOffset(map.track)).filter((s) => s.contrast < minimumContrast);
    expect(weak).toEqual([]);
  });

  it('is a WebP under 250 KB that covers every phone screen around the fitted ring', async () => {
    expect(statSync(fileOf(name)).size).toBeLessThan(250 * 1024);
    const meta = await sharp(readFileSync(fileOf(name))).metadata();
    expect(meta.format).toBe('webp');
    const needed = coveringSize(map.track, phoneScreens);
    expect(meta.width).toBeGreaterThanOrEqual(needed.width);
    expect(meta.height).toBeGreaterThanOrEqual(needed.height);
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
      const map = maps.find((m) => mapName(m) === name);
      if (map === undefined) throw new Error(`no map ${name}`);
      const pixels = await decode(name);
      const weak = sampleRingEdges(pixels, change(map.track), sampleOffset(map.track)).filter((s) => s.contrast < minimumContrast);
      expect(weak.length, name).toBeGreaterThan(0);
    }
  });
});

describe('the map build', () => {
  it('rebuilds a map from its sources byte for byte', async () => {
    const index = maps.findIndex((m) => mapName(m) === 'candles');
    const built = await buildMap(maps[index], index);
    expect(built.equals(readFileSync(fileOf('candles')))).toBe(true);
  }, 60_000);
});
