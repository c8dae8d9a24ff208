/*
 * Draws a motionless rat as SVG text, seen from above with its nose at the top. The tail and body
 * outlines are smoothed through hand-placed points, and paired features are mirrored through a
 * side of 1 or -1. Joining order sets the layers: the tail and paws go under the body, the face on
 * top.
 */
import { circle, ellipse, fmt, gloss, group, ink, limb, path, smoothClosed, smoothOpen, type Point } from '../kit';
import type { Creature } from './creature';

/** A grey rat, still, with its pink tail curling out behind. */
export const rat: Creature = {
  width: 256,
  height: 500,
  draw(defs) {
    // One gradient serves body and ears; it is scaled to the box of each shape, so each gets its
    // own highlight.
    const fur = defs.ball('#e4dcd8', '#a79d98', '#6f625c', 0.4, 0.3);
    const tailPoints: Point[] = [
      [0, 96],
      [10, 136],
      [36, 166],
      [40, 196],
      [18, 218],
    ];
    // This path is stroked twice below, so the ring pattern follows the tail exactly. It starts at
    // y 96, above the body's lower edge at 112, which hides the joint.
    const tail = smoothOpen(tailPoints);
    const body = smoothClosed([
      [0, -164],
      [22, -142],
      [44, -96],
      [62, -40],
      [68, 20],
      [58, 76],
      [28, 106],
      [0, 112],
      [-28, 106],
      [-58, 76],
      [-68, 20],
      [-62, -40],
      [-44, -96],
      [-22, -142],
    ]);
    let whiskers = '';
    for (const side of [1, -1] as const) {
      for (const [dx, dy] of [
        [40, -10],
        [44, 4],
        [38, 16],
      ]) {
        // Only x is mirrored: side -1 with (44, 4) runs from (-10, -140) to (-54, -136).
        whiskers += `<path d="M${side * 10} -140 q ${fmt(side * dx * 0.5)} ${fmt(dy - 4)} ${fmt(side * dx)} ${fmt(dy)}" stroke="${ink}" stroke-width="2.5" fill="none" stroke-linecap="round"/>`;
      }
    }
    const paws = [
      [-44, -58],
      [44, -58],
      [-60, 78],
      [60, 78],
    ]
      .map(([x, y]) => ellipse(x, y, 13, 10, '#f7a1b5', ink, 4))
      .join('');
    const ear = (side: 1 | -1): string =>
      circle(side * 46, -84, 30, fur, ink, 6) + circle(side * 48, -86, 19, '#f7a1b5', 'none') + gloss(side * 40, -96, 7, 4, -20, 0.5);
    const art =
      limb(tail, 12, '#f7a1b5', 5) +
      `<path d="${tail}" stroke="#e0708f" stroke-width="12" fill="none" stroke-dasharray="2 14" stroke-linecap="round"/>` +
      paws +
      path(body, fur, ink, 6) +
      path('M-30 -20 Q0 -8 30 -20', 'none', '#8a7f79', 4) +
      gloss(-24, -40, 16, 34, 18, 0.35) +
      ear(1) +
      ear(-1) +
      circle(-20, -116, 9, ink, 'none') +
      circle(20, -116, 9, ink, 'none') +
      circle(-23, -119, 3.2, '#ffffff', 'none') +
      circle(17, -119, 3.2, '#ffffff', 'none') +
      whiskers +
      circle(0, -164, 11, '#f47a95', ink, 4) +
      circle(-3, -167, 3.5, '#ffffff', 'none', 0, 'opacity="0.8"');
    return group(art, '', `filter="${defs.shadow(5, 3, 0.35)}"`);
  },
};
