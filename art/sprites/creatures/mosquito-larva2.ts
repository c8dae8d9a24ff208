import type { Creature } from './creature';
import { drawWriggler } from './wriggler';

/** The coral wriggler, swimming with an S wave that runs down its body. */
export const mosquitoLarva2: Creature = {
  width: 256,
  height: 420,
  draw: (defs, phase) =>
    drawWriggler(defs, phase, { skin: ['#ffd0c4', '#f47a6a', '#c0443c'], band: '#b23a34', hair: '#6a2c28', motion: 'wave' }),
};
