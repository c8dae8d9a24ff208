/*
 * Rebuilds the chosen maps, saves them as the game's pictures, and renders each as three screens
 * would show it. The encoded WebP from the build feeds everything after it: the raw pixels for the
 * ring check, and the scaled, padded and cropped screens. The plain phone screens are also kept as
 * tiles, which are joined into one sheet once the loop is done.
 */
import { mkdirSync } from 'node:fs';
import sharp from 'sharp';
import type { GameMap } from '../../src/models/game-map';
import { ellipsePathData } from '../lib/svg';
import { buildMap, catalogueMaps, writeMap } from './build';
import { fittedPicture, type ScreenSize } from './coverage';
import { sampleOffset, sampleRingEdges } from './ring-check';

/**
 * Shows maps as a phone shows them: `npx tsx art/maps/preview.ts [name ...]` rebuilds the named maps (all
 * without names) and writes, per map, the screen of a 390 x 844 phone and of the narrowest tallest one, plus
 * one sheet of all phone screens, to /tmp/map-previews/, and prints each ring's weakest edge contrast.
 */
const outDir = '/tmp/map-previews';

/**
 * Scales the picture by the game's fit, pads the sides where it falls short of the screen, then
 * cuts out the screen's rectangle. With `withTrack` it also draws both ellipses.
 */
async function phoneScreen(webp: Buffer, map: GameMap, screen: ScreenSize, withTrack: boolean): Promise<Buffer> {
  const fit = fittedPicture(map.track.zone, screen);
  const meta = await sharp(webp).metadata();
  const width = Math.round(meta.width * fit.scale);
  const height = Math.round(meta.height * fit.scale);
  const left = Math.round(fit.left);
  const top = Math.round(fit.top);
  const screenWidth = Math.round(screen.width);
  const screenHeight = Math.round(screen.height);
  // The game stretches the border pixels where the picture ends; `copy` does the same here.
  const padded = await sharp(webp)
    .resize(width, height)
    .extend({
      left: Math.max(0, left),
      top: Math.max(0, top),
      right: Math.max(0, screenWidth - (left + width)),
      bottom: Math.max(0, screenHeight - (top + height)),
      extendWith: 'copy',
    })
    .png()
    .toBuffer();
  // A negative `left` means the picture starts off screen: at -215 nothing is padded on the left
  // and the crop starts at x = 215. A positive one is padded instead, and the crop starts at 0.
  let image = sharp(padded).extract({
    left: Math.max(0, -left),
    top: Math.max(0, -top),
    width: screenWidth,
    height: screenHeight,
  });
  if (withTrack) {
    const t = map.track;
    const d = (cx: number, cy: number, rx: number, ry: number): string =>
      ellipsePathData({ cx: cx * fit.scale + fit.left, cy: cy * fit.scale + fit.top, rx: rx * fit.scale, ry: ry * fit.scale });
    const overlay = `<svg xmlns="http://www.w3.org/2000/svg" width="${screenWidth}" height="${screenHeight}"><path d="${d(t.innerCenter.x, t.innerCenter.y, t.innerRadius.x, t.innerRadius.y)}${d(t.outerCenter.x, t.outerCenter.y, t.outerRadius.x, t.outerRadius.y)}" fill="none" stroke="#00ff00" stroke-width="1"/></svg>`;
    // The crop is rendered first, so the overlay lands on an image that already has the screen's
    // size.
    image = sharp(await image.png().toBuffer()).composite([{ input: Buffer.from(overlay) }]);
  }
  return image.png().toBuffer();
}

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const names = process.argv.slice(2);
  const tiles: { input: Buffer; left: number; top: number }[] = [];
  for (const [index, entry] of catalogueMaps.entries()) {
    const { name, map } = entry;
    // Names are filtered inside the loop so that `index` stays the catalogue position: it seeds
    // the drawing, and a renumbered map would no longer match the whole build.
    if (names.length > 0 && !names.includes(name)) continue;
    const webp = await buildMap(entry, index);
    // This replaces the file the game loads, so a preview run can also change what the asset
    // manifest is compared with.
    writeMap(map, webp);
    const meta = await sharp(webp).metadata();
    const { data, info } = await sharp(webp).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    const samples = sampleRingEdges({ data, width: info.width, height: info.height, channels: info.channels }, map.track, sampleOffset(map.track));
    // There are 48 samples, 24 angles on two edges, so reducing without a start value has
    // something to begin with.
    const weakest = samples.reduce((a, b) => (a.contrast < b.contrast ? a : b));
    console.log(
      `${name}: ${meta.width} x ${meta.height}, ${Math.round(webp.length / 1024)} KB, weakest edge ${weakest.edge} at ` +
        `${Math.round((weakest.angle * 180) / Math.PI)} deg: contrast ${weakest.contrast.toFixed(1)}`,
    );
    const phone = await phoneScreen(webp, map, { width: 390, height: 844 }, false);
    await sharp(phone).toFile(`${outDir}/${name}.png`);
    await sharp(await phoneScreen(webp, map, { width: 320, height: 747 }, true)).toFile(`${outDir}/${name}-tall.png`);
    await sharp(await phoneScreen(webp, map, { width: 768, height: 1024 }, false)).toFile(`${outDir}/${name}-tablet.png`);
    // Tiles sit five to a row in cells of 400 x 854, the 390 x 844 screen plus a 10 px gap; the
    // seventh lands at left 400, top 854.
    tiles.push({ input: phone, left: (tiles.length % 5) * 400, top: Math.floor(tiles.length / 5) * 854 });
  }
  const rows = Math.ceil(tiles.length / 5);
  await sharp({ create: { width: 2000, height: rows * 854, channels: 3, background: '#121212' } })
    .composite(tiles)
    .png()
    .toFile(`${outDir}/sheet.png`);
}

await main();
