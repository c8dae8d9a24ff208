/*
 * Checks the drawn pictures by measuring their pixels. decode() turns a file or an in-memory PNG
 * into raw RGBA bytes, and small helpers reduce those to a single number, such as the strongest
 * border alpha or a count of cyan pixels, which the cases hold against limits. Creature cases take
 * their frame paths from the game's own player list, and the start-menu cases compare with the
 * sizes exported by start-menu.ts. Apart from the favicon, which is rendered on the spot, the
 * pictures must already exist under public/.
 */
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { PlayerBody } from '../../src/components/player-body';
import { PlayerComponent } from '../../src/components/player-component';
import { creatureTable } from '../../src/repos/catalogue-table';
import { PlayerRepository } from '../../src/repos/player-repository';
import { rasterise } from './render';
import { favicon } from './icons';
import { lidFrame, menuArea } from './start-menu';

const publicRoot = new URL('../../public/', import.meta.url).pathname;
const imagesRoot = join(publicRoot, 'assets/images');

interface Pixels {
  readonly width: number;
  readonly height: number;
  readonly data: Buffer;
}

/**
 * The format comes from the metadata of the encoded input, since the result of raw() no longer
 * tells PNG from WebP. ensureAlpha() gives pictures without transparency an opaque alpha byte, so
 * the four-byte step used by the helpers holds for them too.
 */
async function decode(file: string | Buffer): Promise<Pixels & { format: string | undefined }> {
  const image = sharp(file);
  const { format } = await image.metadata();
  const { data, info } = await image.ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data, format };
}

/**
 * Pixels lie row by row, four bytes each, alpha last: x 10, y 2 at width 256 is byte (2 * 256 +
 * 10) * 4 + 3 = 2091. Coordinates must be whole and inside the picture; an x past the edge would
 * read from the next row.
 */
const alphaAt = (p: Pixels, x: number, y: number): number => p.data[(y * p.width + x) * 4 + 3];

/**
 * Returns the strongest alpha on the four edges. A low result therefore bounds all edge pixels,
 * while 255 says that at least one of them is opaque.
 */
function borderAlpha(p: Pixels): number {
  let most = 0;
  for (let x = 0; x < p.width; x++) most = Math.max(most, alphaAt(p, x, 0), alphaAt(p, x, p.height - 1));
  for (let y = 0; y < p.height; y++) most = Math.max(most, alphaAt(p, 0, y), alphaAt(p, p.width - 1, y));
  return most;
}

/** Share of the disc around the picture centre that is covered by the creature. */
function coveredNearCentre(p: Pixels, radius: number): number {
  let covered = 0;
  let total = 0;
  for (let y = -radius; y <= radius; y++) {
    for (let x = -radius; x <= radius; x++) {
      // Cuts the square scan down to a disc: radius 1 keeps 5 of 9 points. The centre point passes
      // even at radius 0, so the division below has a non-zero total.
      if (x * x + y * y > radius * radius) continue;
      total += 1;
      if (alphaAt(p, Math.round(p.width / 2 + x), Math.round(p.height / 2 + y)) > 200) covered += 1;
    }
  }
  return covered / total;
}

/**
 * Averages over all four channels on the 0 to 255 scale, so unchanged transparent areas pull the
 * result down. Both pictures need the same size, because one index walks both buffers.
 */
function meanDifference(a: Pixels, b: Pixels): number {
  let sum = 0;
  for (let i = 0; i < a.data.length; i++) sum += Math.abs(a.data[i] - b.data[i]);
  return sum / a.data.length;
}

// The bowl's water is the one cyan of the scene: much more green and blue than red.
const isWater = (p: Pixels, i: number): boolean =>
  p.data[i + 3] > 200 && p.data[i + 2] > 170 && p.data[i + 2] - p.data[i] > 80 && p.data[i + 1] - p.data[i] > 55;

function countWater(p: Pixels): number {
  let count = 0;
  for (let i = 0; i < p.data.length; i += 4) if (isWater(p, i)) count += 1;
  return count;
}

const gamePlayers = new PlayerRepository().getAllPlayers();
/**
 * Names and players are paired by position, so the table and the repository must list creatures in
 * the same order. The name serves as the test title.
 */
const players = creatureTable.map((row, index) => [row.name, gamePlayers[index]] as const);

describe('creature frames', () => {
  it.each(players)('%s: every frame is a transparent PNG 256 px wide, all of one size, nothing cut off', async (_, player) => {
    const frames = await Promise.all(player.spritePaths.map((path) => decode(join(imagesRoot, path))));
    for (const frame of frames) {
      expect(frame.format).toBe('png');
      expect([frame.width, frame.height]).toEqual([256, frames[0].height]);
      // A drawing that touches the border has been clipped by the picture.
      expect(borderAlpha(frame)).toBeLessThan(8);
    }
  });

  it.each(players)('%s: the body covers the picture centre, where the physics circle sits', async (_, player) => {
    for (const path of player.spritePaths) {
      const frame = await decode(join(imagesRoot, path));
      // The inner half of the physics circle, measured against the width of a creature of size factor 1, must lie on the body.
      const innerHalf = PlayerBody.radius / 2 / PlayerComponent.baseWidth;
      expect(coveredNearCentre(frame, Math.round(frame.width * innerHalf))).toBeGreaterThan(0.9);
    }
  });

  // Single-frame creatures are left out: their one step would compare the frame with itself and
  // give 0.
  it.each(players.filter(([, player]) => player.spritePaths.length > 1))(
    '%s: every frame moves, and the loop closes without a jump',
    async (_, player) => {
      const frames = await Promise.all(player.spritePaths.map((path) => decode(join(imagesRoot, path))));
      // The modulo adds the closing step: four frames give 0-1, 1-2, 2-3 and 3-0.
      const steps = frames.map((frame, i) => meanDifference(frame, frames[(i + 1) % frames.length]));
      // The closing step is left out here so that it is not measured against itself. With a
      // largest inner step of 4 it must stay below 6.
      const largest = Math.max(...steps.slice(0, -1));
      for (const step of steps) expect(step).toBeGreaterThan(0.2);
      expect(steps[steps.length - 1]).toBeLessThan(largest * 1.5);
    },
  );
});

describe('start-menu pictures', () => {
  const backgroundFile = join(publicRoot, 'assets/animations/toilet_no-lid.webp');
  const lidFile = join(publicRoot, 'assets/animations/toilet_lid.webp');

  it('fill the picture area and give the lid its drawn height', async () => {
    const background = await decode(backgroundFile);
    const lid = await decode(lidFile);
    expect([background.format, background.width, background.height]).toEqual(['webp', menuArea.width, menuArea.height]);
    expect(borderAlpha(background)).toBe(255);
    expect([lid.format, lid.width, lid.height]).toEqual(['webp', lidFrame.width, lidFrame.height]);
  });

  it('read as a closed toilet with the lid down and show the water with it flipped up', async () => {
    const background = await decode(backgroundFile);
    const lidPng = await sharp(lidFile).png().toBuffer();
    const closed = await decode(await sharp(backgroundFile).composite([{ input: lidPng, left: lidFrame.x, top: lidFrame.y }]).png().toBuffer());
    // Mirrors the lid about its hinge: the flipped picture starts at 835 - 475 = 360 and ends just
    // above row 835, where the closed lid begins.
    const flipped = await sharp(lidPng).flip().toBuffer();
    const open = await decode(
      await sharp(backgroundFile).composite([{ input: flipped, left: lidFrame.x, top: lidFrame.y - lidFrame.height }]).png().toBuffer(),
    );
    // Proves that the colour rule finds the water at all; without this, the zero for the closed
    // lid could come from a rule that matches nothing.
    expect(countWater(background)).toBeGreaterThan(20000);
    // Zero also requires that nothing else in the scene, such as the floor tiles, passes as water.
    expect(countWater(closed)).toBe(0);
    expect(countWater(open)).toBe(countWater(background));
  });

  it('hang the lid from its top edge, so that it turns about its hinge', async () => {
    const lid = await decode(lidFile);
    let opaqueInTopRows = 0;
    for (let y = 0; y < 12; y++) for (let x = 0; x < lid.width; x++) if (alphaAt(lid, x, y) > 200) opaqueInTopRows += 1;
    // Twelve rows of 458 pixels hold 5496; more than 458 must be opaque, about 38 per row on
    // average.
    expect(opaqueInTopRows).toBeGreaterThan(lid.width);
    expect(alphaAt(lid, 0, 0)).toBe(0);
  });
});

describe('icons', () => {
  it.each([
    ['assets/images/icons/ic_gesture_tap.png', 192],
    ['assets/images/icons/ic_launcher_round.png', 512],
    ['icons/icon-192.png', 192],
    ['icons/icon-512.png', 512],
    ['icons/icon-maskable-512.png', 512],
  ])('%s is a square PNG of %i px', async (path, size) => {
    const icon = await decode(join(publicRoot, path));
    expect([icon.format, icon.width, icon.height]).toEqual(['png', size, size]);
  });

  it('draws the tap hand in white', async () => {
    const icon = await decode(join(imagesRoot, 'icons/ic_gesture_tap.png'));
    let opaque = 0;
    let bright = 0;
    for (let i = 0; i < icon.data.length; i += 4) {
      // Skips soft edge pixels, whose blended colour says little about the fill.
      if (icon.data[i + 3] < 250) continue;
      opaque += 1;
      if (Math.min(icon.data[i], icon.data[i + 1], icon.data[i + 2]) > 200) bright += 1;
    }
    expect(opaque).toBeGreaterThan(4000);
    expect(bright / opaque).toBeGreaterThan(0.8);
  });

  it('keeps the round icon round and fills the maskable one to its edges', async () => {
    const round = await decode(join(imagesRoot, 'icons/ic_launcher_round.png'));
    const maskable = await decode(join(publicRoot, 'icons/icon-maskable-512.png'));
    // Pixel (8, 8) is about 351 px from the centre of a 512 px icon, well outside a circle of
    // radius 256.
    expect(alphaAt(round, 8, 8)).toBe(0);
    expect(alphaAt(round, 256, 256)).toBe(255);
    expect(borderAlpha(maskable)).toBe(255);
    expect(Math.min(alphaAt(maskable, 0, 0), alphaAt(maskable, 511, 511))).toBe(255);
  });

  it('makes a favicon that renders', async () => {
    const icon = await decode(rasterise(favicon(), 32));
    expect(alphaAt(icon, 16, 16)).toBe(255);
  });
});
