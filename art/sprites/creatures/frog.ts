import { Defs, circle, ellipse, eye, fmt, gloss, group, ink, limb, path, smoothClosed, type Point } from '../kit';
import type { Creature } from './creature';

function mix(a: Point, b: Point, t: number): Point {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
}

/** A webbed foot: three toes fanning out from the ankle along `angle` (degrees, 0 = down the picture). */
function foot(defs: Defs, ankle: Point, angle: number, side: 1 | -1, size: number): string {
  const toes = [-36, 0, 36].map((spread) => {
    const a = ((angle + spread * side) * Math.PI) / 180;
    return [ankle[0] - Math.sin(a) * size, ankle[1] + Math.cos(a) * size] as Point;
  });
  // The web between two toes sags back towards the ankle.
  const sag = (p: Point, q: Point): string => {
    const x = (p[0] + q[0]) / 2 * 0.7 + ankle[0] * 0.3;
    const y = (p[1] + q[1]) / 2 * 0.7 + ankle[1] * 0.3;
    return `Q${fmt(x)} ${fmt(y)} ${fmt(q[0])} ${fmt(q[1])}`;
  };
  const webPath = `M${fmt(ankle[0])} ${fmt(ankle[1])} L${fmt(toes[0][0])} ${fmt(toes[0][1])} ${sag(toes[0], toes[1])} ${sag(toes[1], toes[2])} Z`;
  const toeLines = toes.map(([x, y]) => `M${fmt(ankle[0])} ${fmt(ankle[1])} L${fmt(x)} ${fmt(y)}`).join(' ');
  return (
    path(webPath, defs.ball('#d8f7b4', '#a6e27a', '#7ccf4a'), '#4ea83a', 3, 'fill-opacity="0.9"') +
    limb(toeLines, size * 0.2, '#6cc644', 4) +
    toes.map(([x, y]) => circle(x, y, size * 0.2, '#8fdc58', ink, 4)).join('')
  );
}

/** A green frog that swims with frog kicks: the hind legs fold and shoot back once per loop. */
export const frog: Creature = {
  width: 256,
  height: 420,
  draw(defs, phase) {
    // A quick kick back over the first third of the loop, then a slow glide while the legs fold again.
    const kick = phase < 0.3 ? Math.sin(((phase / 0.3) * Math.PI) / 2) : (1 + Math.cos(((phase - 0.3) / 0.7) * Math.PI)) / 2;
    const skin = defs.ball('#c8f59a', '#6cc644', '#3a8f34');
    const leg = '#62bd40';
    let legs = '';
    for (const side of [1, -1] as const) {
      const hip: Point = [side * 40, 48];
      const knee = mix([side * 100, 26], [side * 70, 104], kick);
      const ankle = mix([side * 72, 84], [side * 50, 146], kick);
      // Folded, the feet rest beside the hips pointing outwards; kicked, they trail straight back.
      const footAngle = side * ((1 - kick) * -105 + kick * -12);
      legs += limb(`M${fmt(hip[0])} ${fmt(hip[1])} L${fmt(knee[0])} ${fmt(knee[1])} L${fmt(ankle[0])} ${fmt(ankle[1])}`, 24, leg, 5);
      legs += foot(defs, ankle, footAngle, side, 38);
      legs += gloss(knee[0] * 0.9 + hip[0] * 0.1, knee[1] - 6, 8, 4, 0, 0.5);
      // Front legs paddle the other way to the kick.
      const hand = mix([side * 70, -84], [side * 80, -50], kick);
      legs += limb(`M${side * 44} -40 Q${side * 74} -48 ${fmt(hand[0])} ${fmt(hand[1])}`, 14, leg, 4);
      legs += foot(defs, hand, side * -150, side, 20);
    }
    const stretch = 1 + 0.05 * kick;
    const outline = smoothClosed([
      [0, -110],
      [42, -104],
      [68, -78],
      [72, -34],
      [76, 14],
      [66, 58],
      [36, 84],
      [0, 90],
      [-36, 84],
      [-66, 58],
      [-76, 14],
      [-72, -34],
      [-68, -78],
      [-42, -104],
    ]);
    const back =
      path(outline, skin, ink, 6) +
      ellipse(-24, 12, 12, 9, '#4ea83a', 'none', 0, 'opacity="0.7"') +
      ellipse(26, 30, 10, 8, '#4ea83a', 'none', 0, 'opacity="0.7"') +
      ellipse(6, 56, 8, 6, '#4ea83a', 'none', 0, 'opacity="0.7"') +
      ellipse(-8, -24, 7, 6, '#4ea83a', 'none', 0, 'opacity="0.6"') +
      gloss(-26, -40, 18, 30, 20, 0.35) +
      path('M-20 -100 Q0 -88 20 -100', 'none', ink, 4) +
      ellipse(-22, -58, 9, 6, '#ff9fb0', 'none', 0, 'opacity="0.75"') +
      ellipse(22, -58, 9, 6, '#ff9fb0', 'none', 0, 'opacity="0.75"') +
      circle(-40, -78, 28, skin, ink, 6) +
      circle(40, -78, 28, skin, ink, 6) +
      eye(-40, -82, 20, 4.5) +
      eye(40, -82, 20, 4.5);
    return group(group(legs + group(back, `scale(1 ${fmt(stretch)})`), 'scale(0.95)'), '', `filter="${defs.shadow(5, 3, 0.35)}"`);
  },
};
