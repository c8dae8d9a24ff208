/*
 * Draws one frame of a six-legged beetle as SVG text for a given phase. Each part is a string, and
 * the order of joining is the order of painting, so later parts cover earlier ones. The motion is
 * built from whole sine cycles of the phase, so phase 1 matches phase 0 and the loop closes
 * without a jump.
 */
import { Defs, circle, ellipse, fmt, gloss, group, ink, limb, path } from '../kit';
import type { Creature } from './creature';

/** Leg roots and resting angles (degrees from pointing straight out, positive towards the tail). */
const legs = [
  { y: -44, rest: -40, length: 54 },
  { y: -10, rest: 4, length: 58 },
  { y: 24, rest: 42, length: 62 },
];

function leg(side: 1 | -1, index: number, phase: number): string {
  const { y, rest, length } = legs[index];
  // Tripod gait: front and hind legs of one side step with the middle leg of the other.
  const inTripodA = (index % 2 === 0) === (side === 1);
  // The half-turn offset keeps the two tripods opposed: at phase 0.25 the right front leg is at
  // -40 + 16 = -24 degrees while the right middle one is at 4 - 16 = -12.
  const swing = 16 * Math.sin(phase * Math.PI * 2 + (inTripodA ? 0 : Math.PI));
  const a = ((rest + swing) * Math.PI) / 180;
  const knee = [side * (36 + Math.cos(a) * length * 0.5), y + Math.sin(a) * length * 0.5];
  const tip = [side * (36 + Math.cos(a) * length), y + Math.sin(a) * length + 8];
  return limb(`M${side * 30} ${y} L${fmt(knee[0])} ${fmt(knee[1])} L${fmt(tip[0])} ${fmt(tip[1])}`, 7, '#3d3340', 3);
}

function spots(): string {
  const places: [number, number, number][] = [
    [-34, -10, 12],
    [34, -10, 12],
    [-46, 30, 10],
    [46, 30, 10],
    [-26, 60, 11],
    [26, 60, 11],
    [0, -36, 13],
  ];
  // Nothing clips the spots, so they must fit the shell by themselves: the one at (0, -36) reaches
  // 52 + 13 = 65 from the shell's centre, within its radius of 78.
  return places.map(([x, y, r]) => circle(x, y, r, '#2e2430', 'none')).join('');
}

/** A ladybird beetle scuttling on six legs in a tripod gait. */
export const bugBeetle: Creature = {
  width: 256,
  height: 300,
  draw(defs: Defs, phase) {
    let legLines = '';
    for (const side of [1, -1] as const) for (let i = 0; i < 3; i++) legLines += leg(side, i, phase);
    const shell = defs.ball('#ff9b85', '#e8483b', '#a8231f', 0.38, 0.25);
    // Two bobs per loop, one for each tripod's step.
    const bob = 2 * Math.sin(phase * Math.PI * 4);
    const body =
      legLines +
      limb(`M-12 -84 q -12 -18 -26 -22`, 5, '#3d3340', 3) +
      limb(`M12 -84 q 12 -18 26 -22`, 5, '#3d3340', 3) +
      ellipse(0, -76, 28, 20, '#3d3340', ink, 5) +
      circle(-14, -84, 8, '#ffffff', ink, 3) +
      circle(14, -84, 8, '#ffffff', ink, 3) +
      circle(-13, -87, 4, ink, 'none') +
      circle(13, -87, 4, ink, 'none') +
      group(
        ellipse(0, -52, 52, 26, '#3d3340', ink, 6) +
          ellipse(-26, -54, 11, 9, '#fff6e4', 'none') +
          ellipse(26, -54, 11, 9, '#fff6e4', 'none') +
          circle(0, 16, 78, shell, ink, 6) +
          spots() +
          path('M0 -58 L0 94', 'none', ink, 5) +
          gloss(-36, -24, 22, 12, -35, 0.6) +
          gloss(36, -26, 12, 7, 35, 0.35),
        `translate(0 ${fmt(bob)})`,
      );
    return group(body, '', `filter="${defs.shadow(5, 3, 0.35)}"`);
  },
};
