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

/** Drawings by map file name. */
export const scenes: Readonly<Record<string, SceneEntry>> = {
  toilet1: { draw: toilet1 },
  toilet_paper: { draw: toiletPaper },
  toilet_train: { draw: toiletTrain },
  toilet_red: { draw: toiletRed },
  donut1: { draw: donut1 },
  floating_pool: { draw: floatingPool, quality: 72 },
  foot_bath: { draw: footBath },
  vinyl: { draw: vinyl },
  fried_egg: { draw: friedEgg },
  traffic_sign: { draw: trafficSign },
  tub_drain: { draw: tubDrain },
  robot_vacuum_cleaner: { draw: robotVacuumCleaner },
  abstract_eye: { draw: abstractEye },
  candles: { draw: candles },
  coffee: { draw: coffee },
};
