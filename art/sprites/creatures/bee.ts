/*
 * Draws one frame of a flying insect as SVG, with `phase` from 0 to 1 as one wingbeat. Only the
 * wings move: they are painted twice, first faintly at a slightly earlier angle and then in full,
 * which reads as motion blur. The other parts keep fixed places and rely on paint order.
 */
import { Defs, circle, ellipse, eye, fmt, gloss, group, ink, limb, path } from '../kit';
import type { Creature } from './creature';

function wings(defs: Defs, sweep: number, opacity: number): string {
  const fill = defs.linear('#ffffff', '#d6f1ff', 0, 0, 1, 1);
  let out = '';
  for (const side of [1, -1] as const) {
    // Transforms apply from right to left: the wing is rotated, then mirrored, then moved to its
    // shoulder. Mirroring after the rotation is what lets one `sweep` serve both sides.
    out += group(
      ellipse(52, 0, 54, 24, fill, ink, 5, 'fill-opacity="0.75"') + path('M8 0 C 40 -8 70 -6 100 2', 'none', '#8fc3e0', 3),
      `translate(${side * 16} -26) scale(${side} 1) rotate(${fmt(sweep)})`,
      `opacity="${opacity}"`,
    );
    out += group(
      ellipse(36, 0, 36, 17, fill, ink, 4.5, 'fill-opacity="0.75"'),
      `translate(${side * 16} -12) scale(${side} 1) rotate(${fmt(sweep + 24)})`,
      `opacity="${opacity}"`,
    );
  }
  return out;
}

/** A round bumblebee whose two pairs of wings beat back and forth through the loop. */
export const bee: Creature = {
  width: 256,
  height: 256,
  draw(defs, phase) {
    const beat = Math.cos(phase * Math.PI * 2);
    // The angle goes from 8 degrees at phase 0 through 30 at 0.25 to 52 at 0.5, and back.
    const sweep = 8 + 44 * (0.5 - 0.5 * beat);
    // At phase 0 this looks back to -0.1, which the cosine treats like 0.9, giving about 12
    // degrees without a jump.
    const trail = 8 + 44 * (0.5 - 0.5 * Math.cos((phase - 0.1) * Math.PI * 2));
    const fur = defs.ball('#fff3a6', '#ffd23f', '#e69a17');
    const thorax = defs.ball('#ffe58a', '#f2b42a', '#b8741a');
    // This ellipse matches the abdomen, so the stripes, drawn out to x 60, end at the fur. Change
    // all of its copies together.
    const band = defs.clip(ellipse(0, 28, 50, 60, '#000', 'none'));
    let legs = '';
    for (const side of [1, -1] as const) {
      legs += limb(`M${side * 26} -30 l ${side * 22} -14`, 6, ink, 2);
      legs += limb(`M${side * 34} -10 l ${side * 26} 4`, 6, ink, 2);
      legs += limb(`M${side * 32} 10 l ${side * 22} 18`, 6, ink, 2);
    }
    // The abdomen's outline is repeated after the stripes because they cover its inner half.
    const body =
      legs +
      path('M-10 86 L0 106 L10 86 Z', '#5a4030', ink, 5) +
      ellipse(0, 28, 50, 60, fur, ink, 6) +
      `<g clip-path="${band}">` +
      `<path d="M-60 18 Q0 36 60 18 L60 40 Q0 58 -60 40 Z M-60 58 Q0 76 60 58 L60 78 Q0 96 -60 78 Z" fill="#3b2a20"/></g>` +
      ellipse(0, 28, 50, 60, 'none', ink, 6) +
      gloss(-20, 4, 14, 22, 20, 0.55) +
      circle(0, -22, 36, thorax, ink, 6) +
      gloss(-12, -36, 12, 7, -20, 0.6) +
      wings(defs, trail, 0.35) +
      wings(defs, sweep, 1) +
      limb('M-12 -82 q -10 -22 -26 -24', 5, ink, 0) +
      limb('M12 -82 q 10 -22 26 -24', 5, ink, 0) +
      circle(-38, -106, 6, ink, 'none') +
      circle(38, -106, 6, ink, 'none') +
      circle(0, -64, 30, '#5a4030', ink, 6) +
      eye(-15, -72, 13, 4) +
      eye(15, -72, 13, 4) +
      ellipse(-22, -52, 6, 4, '#ff9fb0', 'none', 0, 'opacity="0.8"') +
      ellipse(22, -52, 6, 4, '#ff9fb0', 'none', 0, 'opacity="0.8"');
    // The shadow belongs to the outer group, so the 0.92 scale doesn't shrink it.
    return group(group(body, 'scale(0.92)'), '', `filter="${defs.shadow(5, 3, 0.35)}"`);
  },
};
