import type { Creature } from './creature';
import { drawWriggler } from './wriggler';

/** The sandy wriggler, whipping its body into a C from side to side. */
export const mosquitoLarva1: Creature = {
  width: 256,
  height: 420,
  draw: (defs, phase) =>
    drawWriggler(defs, phase, { skin: ['#fff0c8', '#e9c27a', '#b7873f'], band: '#b7873f', hair: '#5a4030', motion: 'bend' }),
};
