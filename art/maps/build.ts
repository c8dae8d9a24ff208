import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { GameMap } from '../../src/models/game-map';
import { mapTable, type MapName } from '../../src/repos/catalogue-table';
import { MapRepository } from '../../src/repos/map-repository';
import { renderSvg, pngToWebp } from '../lib/render';
import { svgDocument } from '../lib/svg';
import { borderFade, commonDefs, contextFor } from './scene';
import { pictureSize } from './picture-size';
import { scenes } from './scenes';

export const imagesRoot = new URL('../../public/assets/images/', import.meta.url).pathname;

export interface CatalogueMap {
  /** The row's name, which picks the drawing. */
  readonly name: MapName;
  /** The game's record of the row: picture path and ring. */
  readonly map: GameMap;
}

const gameMaps = new MapRepository().maps;

/** Every map of the catalogue table, in career order, with the record the game makes of it. */
export const catalogueMaps: readonly CatalogueMap[] = mapTable.map((row, index) => ({ name: row.name, map: gameMaps[index] }));

/** The file the game loads the map's picture from. */
export function pictureFile(map: GameMap): string {
  return join(imagesRoot, map.imagePath);
}

/** The SVG source of one map, at its full picture size. */
export function mapSvg({ name, map }: CatalogueMap, index: number): string {
  const entry = scenes[name];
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
  mkdirSync(dirname(pictureFile(map)), { recursive: true });
  writeFileSync(pictureFile(map), webp);
}

export async function buildMap(entry: CatalogueMap, index: number): Promise<Buffer> {
  return pngToWebp(renderSvg(mapSvg(entry, index)), { quality: scenes[entry.name].quality ?? 80 });
}

async function writeBuiltMap(entry: CatalogueMap, index: number): Promise<void> {
  const webp = await buildMap(entry, index);
  writeMap(entry.map, webp);
  console.log(`  ${entry.map.imagePath}: ${Math.round(webp.length / 1024)} KB`);
}

export async function build(): Promise<void> {
  for (const [index, entry] of catalogueMaps.entries()) await writeBuiltMap(entry, index);
}

/** The picture of one row of the map table alone, drawn exactly as the whole build draws it. */
export async function buildNamedMap(name: string): Promise<void> {
  const index = catalogueMaps.findIndex((entry) => entry.name === name);
  if (index < 0) {
    throw new Error(`mapTable has no map "${name}"; its maps: ${catalogueMaps.map((entry) => entry.name).join(', ')}`);
  }
  await writeBuiltMap(catalogueMaps[index], index);
}
