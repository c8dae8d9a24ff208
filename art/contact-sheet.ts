/*
 * Draws one tall PNG for looking over the built pictures: maps, creatures, start menu and icons,
 * stacked from top to bottom. Each section function is given the y where it starts and returns
 * overlays in sheet coordinates plus the height it used; the loop at the end turns that height
 * into the next section's start. The canvas is created last, when the total height is known, and
 * the overlays are composited in the order they were pushed. A missing map picture or favicon is
 * tolerated, but another missing picture makes the run fail before a sheet is written.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import sharp, { type OverlayOptions } from 'sharp';
import { MapRepository } from '../src/repos/map-repository';
import { PlayerRepository } from '../src/repos/player-repository';
import { lidFrame, menuArea } from './sprites/start-menu';

// A review sheet of everything the art scripts make, read from the built files so it shows what ships.
const publicRoot = new URL('../public/', import.meta.url).pathname;
const imagesRoot = join(publicRoot, 'assets/images');
const outputPath = new URL('./contact-sheet.png', import.meta.url).pathname;
const sheetWidth = 2000;
const margin = 40;

/**
 * The overlays already include the section's `top`, so the caller adds them unchanged; `height` is
 * measured from that `top`, without the gap to the next section.
 */
interface Placed {
  readonly overlays: OverlayOptions[];
  readonly height: number;
}

function escapeXml(text: string): string {
  // The ampersand goes first, or the `&` of a fresh `&lt;` would be escaped again. Quotes stay as
  // they are, which is enough for text between tags but not for an attribute.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function label(text: string, size: number, colour = '#3b2a20'): Buffer {
  // The width is an estimate of 0.62 of the font size per character: 43 characters at size 36 give
  // 960 + 8 = 968 pixels. It is capped at 1920, and text running past the width is cut off.
  const width = Math.min(sheetWidth - 2 * margin, Math.ceil(text.length * size * 0.62) + 8);
  const height = Math.ceil(size * 1.4);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<text x="2" y="${size}" font-family="DejaVu Sans" font-size="${size}" fill="${colour}">${escapeXml(text)}</text></svg>`;
  return new Resvg(svg, { font: { loadSystemFonts: true } }).render().asPng();
}

async function heightOf(image: Buffer): Promise<number> {
  return (await sharp(image).metadata()).height ?? 0;
}

async function card(width: number, height: number, colour: string): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 4, background: colour } }).png().toBuffer();
}

/**
 * `ellipses` must be in the picture's own pixels, because the overlay is made at the full size of
 * the file and shrunk together with it.
 */
async function mapTile(path: string, ellipses: string, width: number): Promise<Buffer> {
  const file = join(imagesRoot, path);
  if (!existsSync(file)) return card(width, Math.round(width * 1.8), '#cccccc');
  const { width: w = 1, height: h = 1 } = await sharp(file).metadata();
  const overlay = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">${ellipses}</svg>`,
  );
  // The outlined map becomes a buffer before it is resized, since sharp resizes before it
  // composites within one pipeline, whatever the call order; the full-size overlay would then be
  // larger than the tile.
  const drawn = await sharp(file).composite([{ input: overlay }]).png().toBuffer();
  return sharp(drawn).resize(width).png().toBuffer();
}

async function mapsSection(top: number): Promise<Placed> {
  const overlays: OverlayOptions[] = [{ input: label('Maps: inner ellipse red, outer ellipse blue', 36), left: margin, top }];
  const perRow = 5;
  // Five tiles and six gaps fill the sheet: (2000 - 240) / 5 = 352 pixels a tile.
  const tileWidth = Math.floor((sheetWidth - margin * (perRow + 1)) / perRow);
  let y = top + 60;
  let rowHeight = 0;
  const maps = new MapRepository().maps;
  for (let i = 0; i < maps.length; i++) {
    const { imagePath, track } = maps[i];
    // Outlines thick enough to survive the shrinking of the map to its tile.
    const stroke = (c: { x: number; y: number }, r: { x: number; y: number }, colour: string): string =>
      `<ellipse cx="${c.x}" cy="${c.y}" rx="${r.x}" ry="${r.y}" fill="none" stroke="${colour}" stroke-width="${track.zone.width / 60}"/>`;
    const tile = await mapTile(
      imagePath,
      stroke(track.innerCenter, track.innerRadius, '#ff2020') + stroke(track.outerCenter, track.outerRadius, '#2060ff'),
      tileWidth,
    );
    const column = i % perRow;
    // A new row starts below the tallest tile of the last one, with 70 pixels for the file label
    // and a gap. The first tile is excluded so that the first row stays at its start.
    if (column === 0 && i > 0) {
      y += rowHeight + 70;
      rowHeight = 0;
    }
    const left = margin + column * (tileWidth + margin);
    overlays.push({ input: tile, left, top: y }, { input: label(imagePath, 24), left, top: y + (await heightOf(tile)) + 6 });
    rowHeight = Math.max(rowHeight, await heightOf(tile));
  }
  return { overlays, height: y + rowHeight + 70 - top };
}

async function creaturesSection(top: number): Promise<Placed> {
  const overlays: OverlayOptions[] = [
    { input: label('Creatures: every frame at the size a phone shows it (about 100 px), on a ring-like floor', 36), left: margin, top },
  ];
  let y = top + 60;
  const frameWidth = 100;
  for (const player of new PlayerRepository().getAllPlayers()) {
    const frames = await Promise.all(
      player.spritePaths.map((path) => sharp(join(imagesRoot, path)).resize(Math.round(frameWidth * player.sizeFactor)).png().toBuffer()),
    );
    const big = await sharp(join(imagesRoot, player.spritePaths[0])).resize(160).png().toBuffer();
    // The 20 extra pixels leave 10 above and below the tallest frame on its floor. They also let
    // the large picture, which starts 40 down, end at least 40 pixels before the next row.
    const rowHeight = Math.max(...(await Promise.all([big, ...frames].map(heightOf)))) + 20;
    overlays.push({ input: label(player.spritePaths[0].split('/')[1].replace('.png', ''), 28), left: margin, top: y });
    // Pushed before the frames so that they are drawn on top of it.
    overlays.push({ input: await card(sheetWidth - margin * 2 - 220, rowHeight, '#d8c4a0'), left: margin + 220, top: y });
    overlays.push({ input: big, left: margin, top: y + 40 });
    // Frames start 140 pixels apart, so a size factor above 1.4 makes neighbours overlap.
    frames.forEach((frame, i) => overlays.push({ input: frame, left: margin + 240 + i * 140, top: y + 10 }));
    y += rowHeight + 60;
  }
  return { overlays, height: y - top };
}

async function startMenuSection(top: number): Promise<Placed> {
  const overlays: OverlayOptions[] = [
    { input: label('Start menu: lid closed, lid at 0.3 of its flip, lid open', 36), left: margin, top },
  ];
  const background = join(publicRoot, 'assets/animations/toilet_no-lid.webp');
  const lid = join(publicRoot, 'assets/animations/toilet_lid.webp');
  const shownWidth = 560;
  const scale = shownWidth / menuArea.width;
  const states = [0, 0.3, 1];
  for (let i = 0; i < states.length; i++) {
    // The flip is a half turn seen from the front: the height shrinks with the cosine, to about
    // 0.59 at state 0.3, and is full again at 1, where the negative cosine means the lid is upside
    // down.
    const drawnHeight = Math.round(lidFrame.height * Math.abs(Math.cos(states[i] * Math.PI)));
    // `fill` squashes the height while keeping the width; the minimum of 1 is there because sharp
    // rejects a height of zero, which a state of 0.5 would give.
    const lidImage = sharp(lid).resize(lidFrame.width, Math.max(1, drawnHeight), { fit: 'fill' });
    const upsideDown = Math.cos(states[i] * Math.PI) < 0;
    const lidPicture = await (upsideDown ? lidImage.flip() : lidImage).png().toBuffer();
    // The hinge is the line at `lidFrame.y`: the lid hangs below it until halfway, then stands
    // above it, so its top moves up by the drawn height.
    const scene = await sharp(background)
      .composite([{ input: lidPicture, left: lidFrame.x, top: upsideDown ? lidFrame.y - drawnHeight : lidFrame.y }])
      .png()
      .toBuffer();
    overlays.push({ input: await sharp(scene).resize(shownWidth).png().toBuffer(), left: margin + i * (shownWidth + margin), top: top + 60 });
  }
  return { overlays, height: Math.round(menuArea.height * scale) + 100 };
}

async function iconsSection(top: number): Promise<Placed> {
  const overlays: OverlayOptions[] = [{ input: label('Icons: tap hand on the dimmed page, round icon, install icons (maskable with its safe circle), favicon', 36), left: margin, top }];
  const y = top + 60;
  const tap = await sharp(join(imagesRoot, 'icons/ic_gesture_tap.png')).png().toBuffer();
  overlays.push({ input: await card(232, 232, '#2b2622'), left: margin, top: y }, { input: tap, left: margin + 20, top: y + 20 });
  const files = [
    [join(imagesRoot, 'icons/ic_launcher_round.png'), 300],
    [join(publicRoot, 'icons/icon-192.png'), 192],
    [join(publicRoot, 'icons/icon-512.png'), 300],
    [join(publicRoot, 'icons/icon-maskable-512.png'), 300],
    [join(publicRoot, 'icons/icon-512.png'), 48],
  ] as const;
  let left = margin + 272;
  for (const [file, size] of files) {
    overlays.push({ input: await sharp(file).resize(size).png().toBuffer(), left, top: y });
    left += size + margin;
  }
  // The radius of 120 is 40% of the 300 pixel icon, the safe zone of maskable icons.
  const safeZone = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300"><circle cx="150" cy="150" r="120" fill="none" stroke="#ff2020" stroke-width="3" stroke-dasharray="10 8"/></svg>`,
  );
  // Steps back from the end of the row over the 48 pixel icon and the 300 pixel maskable one, with
  // their gaps: 1652 - 428 = 1224. Changing the order or sizes of the last two files means
  // changing this sum.
  overlays.push({ input: safeZone, left: left - 48 - margin - 300 - margin, top: y });
  const favicon = join(publicRoot, 'favicon.svg');
  if (existsSync(favicon)) {
    overlays.push({ input: await sharp(favicon).resize(64).png().toBuffer(), left, top: y });
    overlays.push({ input: await sharp(favicon).resize(16).png().toBuffer(), left: left + 80, top: y });
  }
  // Fixed: 60 for the heading, 300 for the tallest icon and 40 spare.
  return { overlays, height: 400 };
}

const sections = [mapsSection, creaturesSection, startMenuSection, iconsSection];
const overlays: OverlayOptions[] = [];
let top = margin;
// Sections run one after another because each start depends on the height of the one before.
for (const section of sections) {
  const placed = await section(top);
  overlays.push(...placed.overlays);
  top += placed.height + margin;
}
await sharp({ create: { width: sheetWidth, height: top, channels: 4, background: '#f4efe6' } })
  .composite(overlays)
  .png({ palette: true, quality: 90, compressionLevel: 9 })
  .toFile(outputPath);
console.log(`wrote ${outputPath}`);
