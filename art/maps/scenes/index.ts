import type { MapName } from '../../../src/repos/catalogue-table';
import type { Scene } from '../scene';
import { abstractEye } from './abstract-eye';
import { candles } from './candles';
import { coffee } from './coffee';
import { donut1 } from './donut';
import { floatingPool } from './floating-pool';
import { footBath } from './foot-bath';
import { friedEgg } from './fried-egg';
import { vinyl } from './vinyl';
import { robotVacuumCleaner } from './robot-vacuum-cleaner';
import { toilet1, toiletRed } from './toilet';
import { toiletPaper } from './toilet-paper';
import { toiletTrain } from './toilet-train';
import { trafficSign } from './traffic-sign';
import { tubDrain } from './tub-drain';

export interface SceneEntry {
  readonly draw: Scene;
  /** WebP quality; lowered where a busy picture would pass the size budget. */
  readonly quality?: number;
}

/** The drawing of every map of the catalogue table, by the row's name: a row without one does not compile. */
export const scenes: Readonly<Record<MapName, SceneEntry>> = {
  toilet1: { draw: toilet1 },
  toiletPaper: { draw: toiletPaper },
  toiletTrain: { draw: toiletTrain },
  toiletRed: { draw: toiletRed },
  donut1: { draw: donut1 },
  floatingPool: { draw: floatingPool, quality: 72 },
  footBath: { draw: footBath },
  vinyl: { draw: vinyl },
  friedEgg: { draw: friedEgg },
  trafficSign: { draw: trafficSign },
  tubDrain: { draw: tubDrain },
  robotVacuumCleaner: { draw: robotVacuumCleaner },
  abstractEye: { draw: abstractEye },
  candles: { draw: candles },
  coffee: { draw: coffee },
};
