import { join } from 'node:path';
import { creatureTable, spritePathsOf } from '../../src/repos/catalogue-table';
import { Defs, centredDoc } from './kit';
import { creatures } from './creatures';
import type { Creature } from './creatures/creature';
import { emblem, favicon, tapHand } from './icons';
import { writePng, writeText, writeWebp } from './render';
import { lidFrame, menuArea, toiletLid, toiletScene } from './start-menu';

const publicRoot = new URL('../../public/', import.meta.url).pathname;
const imagesRoot = join(publicRoot, 'assets/images');

/** Width of every creature frame; the game stretches it to the creature's world width. */
export const creatureFrameWidth = 256;

/** `count` frames of one creature as SVG documents, in playing order; the loop closes after the last one. */
export function creatureFrames(creature: Creature, count: number): string[] {
  return Array.from({ length: count }, (_, index) => {
    const defs = new Defs();
    return centredDoc(creature.width, creature.height, defs, creature.draw(defs, index / count));
  });
}

async function buildCreature(row: (typeof creatureTable)[number]): Promise<void> {
  const paths = spritePathsOf(row.sprite);
  const frames = creatureFrames(creatures[row.name], paths.length);
  for (let i = 0; i < frames.length; i++) {
    await writePng(join(imagesRoot, paths[i]), frames[i], creatureFrameWidth);
  }
  console.log(`  ${row.name}: ${frames.length} frames`);
}

/** The frames of one row of the creature table alone. */
export async function buildNamedCreature(name: string): Promise<void> {
  const row = creatureTable.find((candidate) => candidate.name === name);
  if (row === undefined) {
    throw new Error(`creatureTable has no creature "${name}"; its creatures: ${creatureTable.map((candidate) => candidate.name).join(', ')}`);
  }
  await buildCreature(row);
}

async function buildStartMenu(): Promise<void> {
  const animations = join(publicRoot, 'assets/animations');
  await writeWebp(join(animations, 'toilet_no-lid.webp'), toiletScene(), menuArea.width, 88);
  await writeWebp(join(animations, 'toilet_lid.webp'), toiletLid(), lidFrame.width, 92);
}

async function buildIcons(): Promise<void> {
  await writePng(join(imagesRoot, 'icons/ic_gesture_tap.png'), tapHand(), 192);
  await writePng(join(imagesRoot, 'icons/ic_launcher_round.png'), emblem(false), 512);
  // The loading screen's emblem: as a drawing it is a tenth of the bytes of the picture, and sharp at any density.
  writeText(join(imagesRoot, 'icons/emblem.svg'), `${emblem(false)}\n`);
  await writePng(join(publicRoot, 'icons/icon-192.png'), emblem(false), 192);
  await writePng(join(publicRoot, 'icons/icon-512.png'), emblem(false), 512);
  // A maskable icon may be cut to any shape inside its central 80 % circle, so the emblem shrinks into it.
  await writePng(join(publicRoot, 'icons/icon-maskable-512.png'), emblem(true, 0.78), 512);
  writeText(join(publicRoot, 'favicon.svg'), `${favicon()}\n`);
}

export async function build(): Promise<void> {
  await buildStartMenu();
  await buildIcons();
  for (const row of creatureTable) await buildCreature(row);
}
