import { Defs, ellipse, eye, fmt, gloss, group, ink, limb, path, ribbon, tangentAngle, type Point } from '../kit';

/** Colours and motion of one kind of mosquito larva. */
export interface WrigglerLook {
  readonly skin: readonly [string, string, string];
  readonly band: string;
  readonly hair: string;
  /** Body shape over the loop: a C bending from side to side, or an S travelling down the body. */
  readonly motion: 'bend' | 'wave';
}

const thoraxY = -112;
const abdomenTop = thoraxY + 30;
const abdomenLength = 230;

function abdomen(look: WrigglerLook, phase: number): Point[] {
  const turn = phase * Math.PI * 2;
  const points: Point[] = [];
  const count = 40;
  if (look.motion === 'bend') {
    // Integrate a curvature that swings from one side to the other: the body whips like a C.
    let angle = 0;
    let x = 0;
    let y = abdomenTop;
    const step = abdomenLength / (count - 1);
    for (let i = 0; i < count; i++) {
      points.push([x, y]);
      // The bend starts at the thorax and runs down to the tail a moment later.
      angle += 0.0045 * Math.sin(turn - (i / count) * 1.6) * step * (0.4 + i / count);
      x += Math.sin(angle) * step;
      y += Math.cos(angle) * step;
    }
  } else {
    for (let i = 0; i < count; i++) {
      const s = i / (count - 1);
      points.push([42 * s * Math.sin(Math.PI * 2 * (0.9 * s - phase)), abdomenTop + s * abdomenLength]);
    }
  }
  // The picture centre, where the body's circle is, stays on the abdomen: the tail end swings, the thorax barely.
  const middle = points.reduce((best, point) => (Math.abs(point[1]) < Math.abs(best[1]) ? point : best));
  return points.map(([x, y]) => [x - middle[0] * Math.min(1, Math.max(0, (y - abdomenTop) / -abdomenTop)), y]);
}

function tuft(x: number, y: number, direction: 1 | -1, angle: number, hair: string, length: number): string {
  let out = '';
  for (const spread of [-18, 0, 18]) {
    const a = ((angle + spread) * Math.PI) / 180;
    out += `<path d="M${fmt(x)} ${fmt(y)} l ${fmt(direction * Math.cos(a) * length)} ${fmt(Math.sin(a) * length)}" stroke="${hair}" stroke-width="3.5" stroke-linecap="round"/>`;
  }
  return out;
}

/** A wriggler: big round thorax with hair tufts, a slim ringed abdomen, a breathing tube and tail paddles. */
export function drawWriggler(defs: Defs, phase: number, look: WrigglerLook): string {
  const [light, base, dark] = look.skin;
  const skin = defs.ball(light, base, dark);
  const centre = abdomen(look, phase);
  // Each ring pinches the body a little, so the segments bulge between them.
  const halfWidth = (s: number): number => (22 - 12 * s) * (1 + 0.14 * Math.sin((Math.PI * s * (centre.length - 1)) / 4) ** 2);
  const body = ribbon(centre, halfWidth);
  let rings = '';
  let hairs = '';
  for (let i = 4; i < centre.length - 2; i += 4) {
    const [x, y] = centre[i];
    const w = halfWidth(i / (centre.length - 1));
    const angle = tangentAngle(centre, i);
    rings += `<path d="M${fmt(-w)} 0 Q0 ${fmt(w * 0.5)} ${fmt(w)} 0" stroke="${look.band}" stroke-width="5" fill="none" transform="translate(${fmt(x)} ${fmt(y)}) rotate(${fmt(angle)})"/>`;
    if (i % 8 === 0) {
      hairs += group(tuft(w, 0, 1, 16, look.hair, 14) + tuft(-w, 0, -1, 16, look.hair, 14), `translate(${fmt(x)} ${fmt(y)}) rotate(${fmt(angle)})`);
    }
  }
  const [tailX, tailY] = centre[centre.length - 1];
  const tailAngle = tangentAngle(centre, centre.length - 1);
  const tail = group(
    limb('M0 0 l 18 22', 9, dark, 4) +
      ellipse(-6, 16, 5, 12, '#ffffff', ink, 3, 'fill-opacity="0.7" transform="rotate(20 -6 16)"') +
      ellipse(-14, 10, 5, 12, '#ffffff', ink, 3, 'fill-opacity="0.7" transform="rotate(40 -14 10)"') +
      tuft(0, 6, -1, 70, look.hair, 18),
    `translate(${fmt(tailX)} ${fmt(tailY)}) rotate(${fmt(tailAngle)})`,
  );
  const brushSwing = 10 * Math.sin(phase * Math.PI * 4);
  const head =
    tuft(-14, thoraxY - 66, -1, -100 + brushSwing, look.hair, 18) +
    tuft(14, thoraxY - 66, 1, -80 - brushSwing, look.hair, 18) +
    ellipse(0, thoraxY - 46, 34, 29, skin, ink, 6) +
    eye(-14, thoraxY - 52, 13, 4) +
    eye(14, thoraxY - 52, 13, 4) +
    ellipse(-24, thoraxY - 34, 5, 3.5, '#ff8f9f', 'none', 0, 'opacity="0.7"') +
    ellipse(24, thoraxY - 34, 5, 3.5, '#ff8f9f', 'none', 0, 'opacity="0.7"');
  const thorax =
    tuft(44, thoraxY, 1, -10, look.hair, 22) +
    tuft(-44, thoraxY, -1, -10, look.hair, 22) +
    tuft(40, thoraxY + 20, 1, 30, look.hair, 20) +
    tuft(-40, thoraxY + 20, -1, 30, look.hair, 20) +
    ellipse(0, thoraxY, 48, 38, skin, ink, 6) +
    gloss(-18, thoraxY - 14, 16, 8, -20, 0.55);
  return group(
    hairs + tail + path(body, skin, ink, 6) + rings + thorax + head,
    '',
    `filter="${defs.shadow(5, 3, 0.35)}"`,
  );
}


