/*
 * Draws one frame of a walking figure as SVG for a given `phase`, where 0 to 1 is a full cycle.
 * All motion comes from sines of whole multiples of that turn, so the end meets the start.
 * Gradients and the shadow are registered in the `defs` passed in, and the markup refers to them.
 */
import { Defs, circle, ellipse, fmt, gloss, group, ink, limb, path } from '../kit';
import type { Creature } from './creature';

function almondEye(defs: Defs, x: number, side: 1 | -1): string {
  // The highlights are not mirrored by `side`, so both eyes catch the light on the left; only the
  // tilt differs, which lowers the outer corners.
  const fill = defs.ball('#5a5470', '#241d33', '#120d1c', 0.4, 0.3);
  return group(
    ellipse(0, 0, 22, 14, fill, ink, 4) + ellipse(-6, -5, 6, 4, '#ffffff', 'none') + circle(6, 3, 2.5, '#ffffff', 'none'),
    `translate(${x} -58) rotate(${side * 24})`,
  );
}

/** A little green alien in a purple suit, walking: feet step, arms swing, antennae bob. */
export const alien: Creature = {
  width: 256,
  height: 300,
  draw(defs, phase) {
    const turn = phase * Math.PI * 2;
    const stride = Math.sin(turn);
    const skin = defs.ball('#d8ff9a', '#8fe04a', '#4ea83a', 0.38, 0.26);
    const suit = defs.ball('#c3a8ff', '#8a6bd1', '#5a3ea0');
    let limbs = '';
    for (const side of [1, -1] as const) {
      // The sides move in opposition. At phase 0.25 the right foot is at y 90 and its hand at -20,
      // while the left ones are at 34 and 40.
      const step = side * stride;
      limbs += ellipse(side * 26, 62 + step * 28, 16, 22, defs.ball('#b9a6e0', '#6a4bb8', '#3f2a80'), ink, 5);
      const hand = [side * 74, 10 - step * 30];
      limbs += limb(`M${side * 40} 18 Q${side * 66} 22 ${fmt(hand[0])} ${fmt(hand[1])}`, 14, '#8fe04a', 4);
      limbs += circle(hand[0], hand[1], 11, skin, ink, 4);
    }
    const bobble = (side: 1 | -1): string => {
      // The antennae swing twice per cycle, a quarter swing apart.
      const wobble = 7 * Math.sin(turn * 2 + (side === 1 ? 0 : Math.PI / 2));
      const tip = [side * 44 + wobble, -122];
      const glow = defs.ball('#fffbd0', '#ffe14f', '#f0a31a');
      return (
        limb(`M${side * 18} -86 Q${side * 30} -110 ${fmt(tip[0])} ${fmt(tip[1])}`, 5, '#6cc644', 3) +
        circle(tip[0], tip[1], 18, '#fff2a0', 'none', 0, 'opacity="0.35"') +
        circle(tip[0], tip[1], 11, glow, ink, 4)
      );
    };
    // Antennae come before the head, which hides their roots.
    const head =
      bobble(1) +
      bobble(-1) +
      ellipse(0, -38, 70, 58, skin, ink, 6) +
      gloss(-28, -62, 20, 11, -30, 0.6) +
      almondEye(defs, -30, -1) +
      almondEye(defs, 30, 1) +
      path('M-12 -28 q 12 10 24 0', 'none', ink, 4) +
      ellipse(-44, -30, 8, 5, '#ff9fb0', 'none', 0, 'opacity="0.7"') +
      ellipse(44, -30, 8, 5, '#ff9fb0', 'none', 0, 'opacity="0.7"');
    const body = limbs + ellipse(0, 36, 44, 40, suit, ink, 6) + path('M-40 44 Q0 58 40 44', 'none', '#ffd23f', 8) + head;
    return group(body, '', `filter="${defs.shadow(5, 3, 0.35)}"`);
  },
};
