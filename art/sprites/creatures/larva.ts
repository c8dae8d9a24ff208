import { circle, ellipse, eye, gloss, group, ink, limb, path, type Point } from '../kit';
import type { Creature } from './creature';

const radii = [40, 42, 45, 46, 44, 41, 37, 32, 26, 20];

/** Where each segment sits: a squeeze travels from tail to head while the body sways a little. */
function segmentCentres(phase: number): Point[] {
  const turn = phase * Math.PI * 2;
  const centres: Point[] = [];
  let y = 0;
  for (let i = 0; i < radii.length; i++) {
    if (i > 0) y += 25 * (1 + 0.2 * Math.sin(turn + i * 0.8));
    const sway = 13 * Math.sin(turn - i * 0.62) * Math.min(1, i / 4);
    centres.push([sway, y]);
  }
  const top = centres[0][1] - radii[0];
  const bottom = centres[centres.length - 1][1] + radii[radii.length - 1];
  const middle = (top + bottom) / 2;
  return centres.map(([x, cy]) => [x, cy - middle]);
}

/** A plump peach grub that crawls by squeezing a wave along its segments. */
export const larva: Creature = {
  width: 256,
  height: 356,
  draw(defs, phase) {
    const centres = segmentCentres(phase);
    const skin = defs.ball('#fff4dc', '#ffd9a3', '#e09d5e');
    const headSkin = defs.ball('#ffd3a8', '#f2a05f', '#c06a2e');
    // Outline first, under every segment, so only the silhouette gets the dark line and the folds stay soft.
    let outline = '';
    let body = '';
    for (let i = radii.length - 1; i >= 1; i--) {
      const [x, y] = centres[i];
      const r = radii[i];
      outline += circle(x, y, r + 3, ink, 'none');
      body += circle(x, y, r, skin, 'none');
      body += path(`M${x - r * 0.8} ${y + r * 0.55} q ${r * 0.8} ${r * 0.42} ${r * 1.6} 0`, 'none', '#d98f55', 4, 'opacity="0.8"');
      body += circle(x - r * 0.72, y + r * 0.1, 3.2, '#c77b3c', 'none') + circle(x + r * 0.72, y + r * 0.1, 3.2, '#c77b3c', 'none');
      body += gloss(x - r * 0.36, y - r * 0.3, r * 0.3, r * 0.16, -25, 0.6);
    }
    body = outline + body;
    // Three pairs of stubby true legs under the front segments.
    let feet = '';
    for (let i = 1; i <= 3; i++) {
      const [x, y] = centres[i];
      const r = radii[i];
      feet += limb(`M${x - r * 0.7} ${y} l -16 -6`, 8, '#c06a2e', 3) + limb(`M${x + r * 0.7} ${y} l 16 -6`, 8, '#c06a2e', 3);
    }
    const [hx, hy] = centres[0];
    const head =
      limb(`M${hx - 14} ${hy - 32} q -8 -18 -20 -22`, 5, '#c06a2e', 3) +
      limb(`M${hx + 14} ${hy - 32} q 8 -18 20 -22`, 5, '#c06a2e', 3) +
      circle(hx, hy, radii[0], headSkin, ink, 6) +
      ellipse(hx, hy - 36, 12, 6, '#8a4a22', ink, 4) +
      eye(hx - 17, hy - 12, 14, 4.5) +
      eye(hx + 17, hy - 12, 14, 4.5) +
      ellipse(hx - 28, hy + 10, 6, 4, '#ff9b8a', 'none', 0, 'opacity="0.7"') +
      ellipse(hx + 28, hy + 10, 6, 4, '#ff9b8a', 'none', 0, 'opacity="0.7"');
    return group(feet + body + head, '', `filter="${defs.shadow(5, 3, 0.35)}"`);
  },
};
