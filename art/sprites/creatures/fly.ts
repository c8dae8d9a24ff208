/*
 * Draws one frame of a fly as SVG text, with the wings in one of two fixed poses chosen by the
 * phase. The wings are built once and mirrored by a transform, while the legs are mirrored by
 * multiplying their x values by the side. The parts are joined from the lowest layer to the
 * highest, then shrunk and given a single shadow.
 */
import { Defs, circle, ellipse, gloss, group, ink, limb, palette, path } from '../kit';
import type { Creature } from './creature';

function wing(defs: Defs, side: 1 | -1, angle: number, ghost: boolean): string {
  const fill = defs.linear('#ffffff', '#cdeeff', 0, 0, 1, 1);
  const shape =
    path('M0 0 C 22 -26 84 -34 104 -6 C 112 14 70 34 22 24 C 8 20 0 10 0 0 Z', fill, ink, 5, 'fill-opacity="0.78"') +
    path('M10 4 C 40 -2 70 -6 98 -4 M16 12 C 40 14 64 14 84 18 M30 -8 C 50 -16 70 -18 86 -18', 'none', '#86b9d8', 3);
  // SVG applies these from right to left: the wing turns about its root, is mirrored, then moves
  // to the shoulder. Turning before mirroring lets one angle serve both sides, and a larger angle
  // sweeps either wing further towards the tail.
  const placed = `translate(${side * 14} -18) scale(${side} 1) rotate(${angle})`;
  return group(shape, placed, ghost ? 'opacity="0.4"' : '');
}

function legs(): string {
  let out = '';
  for (const side of [1, -1] as const) {
    out += limb(`M${side * 22} -20 q ${side * 26} -8 ${side * 36} -34`, 5, '#4a3a34', 3);
    out += limb(`M${side * 26} -6 q ${side * 30} 4 ${side * 44} 8`, 5, '#4a3a34', 3);
    out += limb(`M${side * 22} 8 q ${side * 24} 16 ${side * 32} 40`, 5, '#4a3a34', 3);
  }
  return out;
}

/** A bluebottle with big red eyes; two frames beat the wings between spread and swept back. */
export const fly: Creature = {
  width: 256,
  height: 256,
  draw(defs, phase) {
    const spread = phase < 0.5;
    const abdomen = defs.ball('#9ff0e0', '#2fb7a7', '#1a6b73');
    const thorax = defs.ball('#7d8fa6', '#4b5a70', '#2b3344');
    const eyeFill = defs.ball('#ff9f8a', palette.red, palette.redDeep);
    // The faint wings sit at 14 and 30 degrees, between the solid poses of -6 and 48, and so
    // suggest the blur of the beat.
    const wings = spread
      ? wing(defs, 1, -6, false) + wing(defs, -1, -6, false) + wing(defs, 1, 14, true) + wing(defs, -1, 14, true)
      : wing(defs, 1, 48, false) + wing(defs, -1, 48, false) + wing(defs, 1, 30, true) + wing(defs, -1, 30, true);
    const body =
      legs() +
      ellipse(0, 40, 40, 52, abdomen, ink, 6) +
      path('M-34 30 q34 12 68 0 M-30 54 q30 11 60 0 M-20 76 q20 8 40 0', 'none', '#1a6b73', 4) +
      gloss(-16, 24, 12, 22, 20, 0.5) +
      ellipse(0, -10, 36, 30, thorax, ink, 6) +
      path('M-14 -34 v 38 M0 -38 v 44 M14 -34 v 38', 'none', '#2b3344', 4) +
      wings +
      ellipse(0, -50, 30, 22, '#3d4658', ink, 6) +
      group(
        circle(0, 0, 27, eyeFill, ink, 6) +
          path('M-14 -6 q 10 -10 22 -6', 'none', '#ffd0c4', 5) +
          circle(-2, -12, 10, ink, 'none') +
          circle(-6, -16, 4, '#ffffff', 'none'),
        'translate(-26 -64)',
      ) +
      group(
        circle(0, 0, 27, eyeFill, ink, 6) +
          path('M-8 -12 q 10 -4 20 6', 'none', '#ffd0c4', 5) +
          circle(2, -12, 10, ink, 'none') +
          circle(-2, -16, 4, '#ffffff', 'none'),
        'translate(26 -64)',
      ) +
      path('M-6 -82 q 6 6 12 0', 'none', ink, 4);
    // The shadow is on the outer group, so its blur and offset are not shrunk with the body.
    return group(group(body, 'scale(0.92)'), '', `filter="${defs.shadow(5, 3, 0.35)}"`);
  },
};
