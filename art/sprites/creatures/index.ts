import { alien } from './alien';
import { bee } from './bee';
import { bugBeetle } from './bug-beetle';
import type { Creature } from './creature';
import { fly } from './fly';
import { frog } from './frog';
import { larva } from './larva';
import { mosquitoLarva1 } from './mosquito-larva1';
import { mosquitoLarva2 } from './mosquito-larva2';
import { rat } from './rat';
import { snake } from './snake';

const creatures: Readonly<Record<string, Creature>> = {
  fly,
  larva,
  frog,
  bee,
  snake,
  mosquito_larva1: mosquitoLarva1,
  bug_beetle: bugBeetle,
  alien,
  mosquito_larva2: mosquitoLarva2,
  rat,
};

/** The drawing for a catalogue path such as "player/fly/movement/fly_move0.png" or "player/rat.png". */
export function creatureFor(spritePath: string): Creature {
  const name = spritePath.split('/')[1].replace(/\.png$/, '');
  const creature = creatures[name];
  if (!creature) throw new Error(`No drawing for the creature "${name}"`);
  return creature;
}
