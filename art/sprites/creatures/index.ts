import type { CreatureName } from '../../../src/repos/catalogue-table';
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

/** The drawing of every creature of the catalogue table, by the row's name: a row without one does not compile. */
export const creatures: Readonly<Record<CreatureName, Creature>> = {
  fly,
  larva,
  frog,
  bee,
  snake,
  mosquitoLarva1,
  bugBeetle,
  alien,
  mosquitoLarva2,
  rat,
};
