import { join } from 'node:path';
import { PlayerRepository } from '../../src/repos/player-repository';
import { Defs, centredDoc } from './kit';
import { creatureFor } from './creatures';
import { emblem, favicon, tapHand } from './icons';
import { writePng, writeText, writeWebp } from './render';
import { lidFrame, menuArea, toiletLid, toiletScene } from './start-menu';

const publicRoot = new URL('../../public/', import.meta.url).pathname;
const imagesRoot = join(publicRoot, 'assets/images');

/** Width of every creature frame; the game stretches it to the creature's world width. */
export const creatureFrameWidth = 256;

/** The frames of one creature as SVG documents, in playing order; the loop closes after the last one. */
export function creatureFrames(spritePaths: readonly string[]): string[] {
  const creature = creatureFor(spritePaths[0]);
  return spritePaths.map((_, index) => {
    const defs = new Defs();
    return centredDoc(creature.width, creature.height, defs, creature.draw(defs, index / spritePaths.length));
  });
}

async function buildCreatures(): Promise<void> {
  for (const player of new PlayerRepository().getAllPlayers()) {
    const frames = creatureFrames(player.spritePaths);
    for (let i = 0; i < frames.length; i++) {
      await writePng(join(imagesRoot, player.spritePaths[i]), frames[i], creatureFrameWidth);
    }
  }
}

async function buildStartMenu(): Promise<void> {
  const animations = join(publicRoot, 'assets/animations');
  await writeWebp(join(animations, 'toilet_no-lid.webp'), toiletScene(), menuArea.width, 88);
  await writeWebp(join(animations, 'toilet_lid.webp'), toiletLid(), lidFrame.width, 92);
}

async function buildIcons(): Promise<void> {
  await writePng(join(imagesRoot, 'icons/ic_gesture_tap.png'), tapHand(), 192);
  await writePng(join(imagesRoot, 'icons/ic_launcher_round.png'), emblem(false), 512);
  await writePng(join(publicRoot, 'icons/icon-192.png'), emblem(false), 192);
  await writePng(join(publicRoot, 'icons/icon-512.png'), emblem(false), 512);
  // A maskable icon may be cut to any shape inside its central 80 % circle, so the emblem shrinks into it.
  await writePng(join(publicRoot, 'icons/icon-maskable-512.png'), emblem(true, 0.78), 512);
  writeText(join(publicRoot, 'favicon.svg'), `${favicon()}\n`);
}

export async function build(): Promise<void> {
  await buildStartMenu();
  await buildIcons();
  await buildCreatures();
}
