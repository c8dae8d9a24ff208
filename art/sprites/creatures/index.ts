import type { Creature } from './creature';
import { fly } from './fly';

const creatures: Readonly<Record<string, Creature>> = { fly };

/** The drawing for a catalogue path such as "player/fly/movement/fly_move0.png" or "player/rat.png". */
export function creatureFor(spritePath: string): Creature {
  const name = spritePath.split('/')[1].replace(/\.png$/, '');
  const creature = creatures[name];
  if (!creature) throw new Error(`No drawing for the creature "${name}"`);
  return creature;
}
