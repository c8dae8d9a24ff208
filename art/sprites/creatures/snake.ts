import { circle, ellipse, eye, fmt, gloss, group, ink, path, ribbon, tangentAngle, type Point } from '../kit';
import type { Creature } from './creature';

const length = 480;
const headY = -length / 2 + 20;

/** The spine: a wave that runs from the neck to the tail, growing as it goes, so the head stays on course. */
function spine(phase: number): Point[] {
  const points: Point[] = [];
  const count = 64;
  for (let i = 0; i < count; i++) {
    const s = i / (count - 1);
    const amplitude = 56 * Math.min(1, 0.35 + s * 2) * (1 - 0.25 * s);
    const x = amplitude * Math.sin(Math.PI * 2 * (1.15 * s - phase));
    points.push([x, headY + 24 + s * (length - 30)]);
  }
  // Keep the middle of the body on the picture centre, where the body's circle is; the head sways instead.
  const middle = points.reduce((best, point) => (Math.abs(point[1]) < Math.abs(best[1]) ? point : best));
  return points.map(([x, y]) => [x - middle[0], y]);
}

/** A purple snake slithering with a travelling wave; the tongue flicks out at the start of the loop. */
export const snake: Creature = {
  width: 256,
  height: 640,
  draw(defs, phase) {
    const centre = spine(phase);
    const scales = defs.linear('#b9a0f0', '#6a4bb8', 0, 0, 1, 0);
    const halfWidth = (s: number): number => 4 + 30 * (1 - s ** 1.7);
    let saddles = '';
    for (let i = 6; i < centre.length - 6; i += 5) {
      const [x, y] = centre[i];
      const w = halfWidth(i / (centre.length - 1));
      saddles += ellipse(0, 0, w * 0.55, w * 0.36, '#ffd23f', '#3b2a20', 3, `transform="translate(${fmt(x)} ${fmt(y)}) rotate(${fmt(tangentAngle(centre, i))})"`);
    }
    const body = ribbon(centre, halfWidth);
    const [neckX] = centre[0];
    const tongueOut = phase < 0.25;
    const tongue = tongueOut
      ? path(`M${fmt(neckX)} ${headY - 40} l 0 -26 l -9 -12 M${fmt(neckX)} ${headY - 66} l 9 -12`, 'none', '#e8485f', 5)
      : '';
    const head =
      tongue +
      ellipse(neckX, headY, 40, 50, defs.ball('#c9b4f7', '#8a6bd1', '#5a3ea0'), ink, 6) +
      path(`M${fmt(neckX - 18)} ${headY - 8} q 18 12 36 0`, 'none', '#5a3ea0', 4) +
      circle(neckX - 8, headY - 40, 2.8, ink, 'none') +
      circle(neckX + 8, headY - 40, 2.8, ink, 'none') +
      eye(neckX - 22, headY - 16, 14, 4.5) +
      eye(neckX + 22, headY - 16, 14, 4.5) +
      gloss(neckX - 14, headY + 18, 12, 7, -20, 0.5);
    return group(
      path(body, scales, ink, 6) + saddles + path(body, 'none', ink, 6) + head,
      '',
      `filter="${defs.shadow(5, 3, 0.35)}"`,
    );
  },
};
