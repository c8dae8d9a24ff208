import { mkdirSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { MapRepository } from '../../src/repos/map-repository';
import type { GameMap } from '../../src/models/game-map';
import { renderSvg, pngToWebp } from '../lib/render';
import { svgDocument } from '../lib/svg';
import { borderFade, commonDefs, contextFor } from './scene';
import { pictureSize } from './picture-size';
import { scenes } from './scenes';

export const levelImagesDir = new URL('../../public/assets/images/level/', import.meta.url).pathname;

/** The file name of a map without folder and extension: "level/coffee.webp" is "coffee". */
export function mapName(map: GameMap): string {
  return basename(map.imagePath, '.webp');
}

/** The SVG source of one map, at its full picture size. */
export function mapSvg(map: GameMap, index: number): string {
  const name = mapName(map);
  const entry = scenes[name];
  if (entry === undefined) throw new Error(`No drawing for map "${name}".`);
  const { width, height } = pictureSize(map.track);
  const context = contextFor(map.track, width, height, 1000 + index);
  const art = entry.draw(context);
  return svgDocument(
    width,
    height,
    commonDefs(context) + art.defs,
    `<g id="scene">${art.body}</g>` + borderFade(context, art.edgeColor, 'scene'),
  );
}

export function writeMap(map: GameMap, webp: Buffer): void {
  mkdirSync(levelImagesDir, { recursive: true });
  writeFileSync(join(levelImagesDir, `${mapName(map)}.webp`), webp);
}

export async function buildMap(map: GameMap, index: number): Promise<Buffer> {
  const entry = scenes[mapName(map)];
  return pngToWebp(renderSvg(mapSvg(map, index)), { quality: entry?.quality ?? 80 });
}

export async function build(): Promise<void> {
  mkdirSync(levelImagesDir, { recursive: true });
  for (const [index, map] of new MapRepository().maps.entries()) {
    const webp = await buildMap(map, index);
    writeMap(map, webp);
    console.log(`  ${map.imagePath}: ${Math.round(webp.length / 1024)} KB`);
  }
}
