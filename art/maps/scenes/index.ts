import type { Scene } from '../scene';
import { toilet1 } from './toilet1';

export interface SceneEntry {
  readonly draw: Scene;
  /** WebP quality; lowered where a busy picture would pass the size budget. */
  readonly quality?: number;
}

/** Drawings by map file name. */
export const scenes: Readonly<Record<string, SceneEntry>> = {
  toilet1: { draw: toilet1 },
};
