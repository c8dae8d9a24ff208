/*
 * Builds small decorative objects as strings of SVG markup. Each exported function draws its
 * object around the origin, then wraps it in a group that moves and, where there is an angle,
 * turns it into place. Paint order is argument order, so the shared shadow helper comes first and
 * the highlights come late. The shadows refer to blur filters by id, so the surrounding SVG
 * document has to define `blur4` and `blur8`. No random source is taken, so adding or removing a
 * prop does not shift a scene's random sequence.
 */
import { circle, ellipseShape, group, path, rect, url } from '../../lib/svg';
import { ink } from '../scene';

/** Small friendly objects that furnish the floors and tables around the rings; `u` is the map's unit. */

function dropShadowOf(shape: string, u: number, blur = 'blur4', opacity = 0.3): string {
  // The group supplies fill and stroke by inheritance, so pass `shape` without paint of its own; a
  // fill set on it would win over the shadow colour. The offset is applied inside the prop's
  // rotated frame: at 90 degrees, (3u, 5u) ends up as (-5u, 3u) on the picture.
  return group({ transform: `translate(${3 * u} ${5 * u})`, opacity, filter: url(blur), fill: '#1a0c04', stroke: 'none' }, shape);
}

/**
 * The duck faces left: its beak reaches -0.95 of `size`. A negative angle turns it anticlockwise
 * on screen, which dips the beak.
 */
export function rubberDuck(x: number, y: number, size: number, u: number, angle = -20): string {
  const s = size;
  // This unpainted copy serves the shadow only. The visible body below repeats the same numbers,
  // so change both together.
  const bodyShape = ellipseShape({ cx: 0, cy: s * 0.1, rx: s * 0.62, ry: s * 0.5 });
  // Both curves use relative coordinates whose end offsets cancel: +0.45s, +0.25s and then -0.45s,
  // -0.25s. The outline thus returns to its start before `Z` closes it.
  const wing = path(`M${-s * 0.05} ${s * 0.05}q${s * 0.35} ${-s * 0.05} ${s * 0.45} ${s * 0.25}q${-s * 0.3} ${s * 0.12} ${-s * 0.45} ${-s * 0.25}Z`, {
    fill: '#ffca28',
    stroke: ink,
    'stroke-width': 1.6 * u,
    'stroke-linejoin': 'round',
  });
  // The beak is painted before the head so that its root is hidden: it ends at x = -0.65s, while
  // the head's left edge is at -0.72s.
  return group(
    { transform: `translate(${x} ${y}) rotate(${angle})` },
    dropShadowOf(bodyShape + circle(-s * 0.38, -s * 0.3, s * 0.34), u),
    ellipseShape({ cx: 0, cy: s * 0.1, rx: s * 0.62, ry: s * 0.5 }, { fill: '#ffd740', stroke: ink, 'stroke-width': 2 * u }),
    wing,
    path(`M${-s * 0.95} ${-s * 0.32}q${s * 0.2} ${-s * 0.12} ${s * 0.3} ${s * 0.02}q${-s * 0.1} ${s * 0.16} ${-s * 0.3} ${-s * 0.02}Z`, {
      fill: '#ff8f00',
      stroke: ink,
      'stroke-width': 1.6 * u,
      'stroke-linejoin': 'round',
    }),
    circle(-s * 0.38, -s * 0.3, s * 0.34, { fill: '#ffe57f', stroke: ink, 'stroke-width': 2 * u }),
    circle(-s * 0.5, -s * 0.36, s * 0.07, { fill: ink }),
    circle(-s * 0.52, -s * 0.39, s * 0.025, { fill: '#ffffff' }),
    path(`M${-s * 0.3} ${-s * 0.5}q${s * 0.15} ${-s * 0.06} ${s * 0.25} ${s * 0.06}`, { fill: 'none', stroke: '#ffffff', 'stroke-width': 2.5 * u, 'stroke-linecap': 'round', opacity: 0.8 }),
  );
}

/**
 * `size` is the short side of the bar; the long side is 1.5 times that.
 */
export function soapBar(x: number, y: number, size: number, u: number, color: string, angle = 15): string {
  const w = size * 1.5;
  const h = size;
  // Each entry is centre x, centre y and radius. The first two bubbles straddle the bar's edge,
  // while the third clears it: its lowest point is -0.54h and the top edge is at -0.5h.
  const bubbles = [
    [w * 0.42, -h * 0.45, size * 0.16],
    [w * 0.55, -h * 0.2, size * 0.1],
    [w * 0.3, -h * 0.62, size * 0.08],
  ]
    .map(([bx, by, r]) => circle(bx, by, r, { fill: '#ffffff', 'fill-opacity': 0.55, stroke: '#ffffff', 'stroke-width': 1.2 * u }))
    .join('');
  // The gloss strip is inset by 0.16h on both sides, and its corner radius is half its height,
  // which makes it a pill. For size 54 the bar is 81 by 54 and the strip 63.72 by 27.
  return group(
    { transform: `translate(${x} ${y}) rotate(${angle})` },
    dropShadowOf(rect(-w / 2, -h / 2, w, h, { rx: h * 0.4 }), u),
    rect(-w / 2, -h / 2, w, h, { rx: h * 0.4, fill: color, stroke: ink, 'stroke-width': 2 * u }),
    rect(-w / 2 + h * 0.16, -h / 2 + h * 0.14, w - h * 0.32, h * 0.5, { rx: h * 0.25, fill: '#ffffff', opacity: 0.35 }),
    bubbles,
  );
}

/** A toy building block seen from above, with a raised symbol on its face. */
export function toyBlock(x: number, y: number, size: number, u: number, color: string, angle: number, symbol: 'star' | 'heart' | 'dot'): string {
  // All three symbols are built on each call and one is picked by key at the end, so a new name in
  // the `symbol` union also needs an entry here.
  const s = size;
  const symbols = {
    star: path(
      Array.from({ length: 10 }, (_, i) => {
        // Ten points, 36 degrees apart, alternate between tip and notch radius; starting at -90
        // degrees puts the first tip at the top. With s = 60 the radii are 16.8 and 7.2, so the
        // path begins `M0.00 -16.80L4.23 -5.82`.
        const r = i % 2 === 0 ? s * 0.28 : s * 0.12;
        const a = (i * Math.PI) / 5 - Math.PI / 2;
        return `${i === 0 ? 'M' : 'L'}${(r * Math.cos(a)).toFixed(2)} ${(r * Math.sin(a)).toFixed(2)}`;
      }).join('') + 'Z',
      { fill: '#ffffff', stroke: ink, 'stroke-width': 1.4 * u, 'stroke-linejoin': 'round' },
    ),
    heart: path(`M0 ${s * 0.22}C${-s * 0.4} ${-s * 0.05} ${-s * 0.2} ${-s * 0.35} 0 ${-s * 0.12}C${s * 0.2} ${-s * 0.35} ${s * 0.4} ${-s * 0.05} 0 ${s * 0.22}Z`, {
      fill: '#ffffff',
      stroke: ink,
      'stroke-width': 1.4 * u,
    }),
    dot: circle(0, 0, s * 0.2, { fill: '#ffffff', stroke: ink, 'stroke-width': 1.4 * u }),
  };
  return group(
    { transform: `translate(${x} ${y}) rotate(${angle})` },
    dropShadowOf(rect(-s / 2, -s / 2, s, s, { rx: s * 0.16 }), u),
    rect(-s / 2, -s / 2, s, s, { rx: s * 0.16, fill: color, stroke: ink, 'stroke-width': 2 * u }),
    rect(-s / 2 + s * 0.1, -s / 2 + s * 0.1, s * 0.8, s * 0.8, { rx: s * 0.1, fill: '#ffffff', opacity: 0.2 }),
    symbols[symbol],
  );
}

/** A potted succulent: a terracotta rim and a rosette of fat leaves. */
export function pottedPlant(x: number, y: number, size: number, u: number): string {
  // Leaves are collected from the outer ring inwards, so the shorter, lighter inner ones are
  // painted on top. The rings hold 7, 6 and 5 leaves with lengths of 0.8, 0.58 and 0.36 of `size`,
  // which keeps the tips inside the soil disc of 0.88.
  const leaves: string[] = [];
  for (let ring = 0; ring < 3; ring++) {
    const count = 7 - ring;
    const length = size * (0.8 - ring * 0.22);
    for (let i = 0; i < count; i++) {
      // Degrees, because the value goes straight into an SVG `rotate`. The 25 degrees per ring
      // stagger the leaves: ring 1 starts at 25 and steps by 60, ring 2 starts at 50 and steps by
      // 72.
      const a = (i / count) * 360 + ring * 25;
      leaves.push(
        group(
          { transform: `rotate(${a})` },
          path(`M0 0C${size * 0.22} ${-length * 0.3} ${size * 0.16} ${-length * 0.9} 0 ${-length}C${-size * 0.16} ${-length * 0.9} ${-size * 0.22} ${-length * 0.3} 0 0Z`, {
            fill: ring === 2 ? '#a5d66f' : ring === 1 ? '#7cc05a' : '#5aa44a',
            stroke: ink,
            'stroke-width': 1.6 * u,
          }),
        ),
      );
    }
  }
  return group(
    { transform: `translate(${x} ${y})` },
    dropShadowOf(circle(0, 0, size * 1.05), u, 'blur8', 0.35),
    circle(0, 0, size * 1.05, { fill: '#d9774b', stroke: ink, 'stroke-width': 2.2 * u }),
    circle(0, 0, size * 0.88, { fill: '#6d4530' }),
    ...leaves,
  );
}

/**
 * The wedges have no outline; the ink circle painted last covers their outer edge, and the small
 * white cap hides the point where they meet.
 */
export function beachBall(x: number, y: number, r: number, u: number, angle = 0): string {
  const colors = ['#ef5350', '#ffffff', '#42a5f5', '#ffffff', '#ffd54f', '#ffffff'];
  // Six colours give wedges of 60 degrees. The large-arc flag is fixed at 0, which is right only
  // while a wedge spans no more than half a turn, so the list must not shrink to one colour.
  const wedges = colors.map((color, i) => {
    const a0 = (i / colors.length) * Math.PI * 2;
    const a1 = ((i + 1) / colors.length) * Math.PI * 2;
    return path(`M0 0L${r * Math.cos(a0)} ${r * Math.sin(a0)}A${r} ${r} 0 0 1 ${r * Math.cos(a1)} ${r * Math.sin(a1)}Z`, { fill: color });
  });
  return group(
    { transform: `translate(${x} ${y}) rotate(${angle})` },
    dropShadowOf(circle(0, 0, r), u, 'blur8', 0.35),
    ...wedges,
    circle(0, 0, r * 0.18, { fill: '#ffffff', stroke: ink, 'stroke-width': 1.4 * u }),
    circle(-r * 0.35, -r * 0.4, r * 0.28, { fill: '#ffffff', opacity: 0.35 }),
    circle(0, 0, r, { fill: 'none', stroke: ink, 'stroke-width': 2.2 * u }),
  );
}

export function flipFlop(x: number, y: number, length: number, u: number, color: string, angle: number): string {
  const l = length;
  // The curves run down the right side from the top and back up the left with mirrored x values.
  // Change a number on one side and its twin must follow, or the sole loses its symmetry. It
  // carries no paint, so the shadow and the coloured group can both reuse it.
  const sole = path(
    `M0 ${-l / 2}C${l * 0.24} ${-l / 2} ${l * 0.26} ${-l * 0.1} ${l * 0.18} ${l * 0.1}C${l * 0.14} ${l * 0.25} ${l * 0.2} ${l / 2} 0 ${l / 2}` +
      `C${-l * 0.2} ${l / 2} ${-l * 0.14} ${l * 0.25} ${-l * 0.18} ${l * 0.1}C${-l * 0.26} ${-l * 0.1} ${-l * 0.24} ${-l / 2} 0 ${-l / 2}Z`,
  );
  // The strap is stroked twice along the same path: 7u of ink under 4u of white leaves an ink
  // border of 1.5u on either side. Both path strings must stay identical.
  return group(
    { transform: `translate(${x} ${y}) rotate(${angle})` },
    dropShadowOf(sole, u),
    group({ fill: color, stroke: ink, 'stroke-width': 2 * u }, sole),
    path(`M${-l * 0.17} ${l * 0.02}Q0 ${-l * 0.3} ${l * 0.17} ${l * 0.02}M0 ${-l * 0.34}L0 ${-l * 0.16}`, {
      fill: 'none',
      stroke: ink,
      'stroke-width': 7 * u,
      'stroke-linecap': 'round',
    }),
    path(`M${-l * 0.17} ${l * 0.02}Q0 ${-l * 0.3} ${l * 0.17} ${l * 0.02}M0 ${-l * 0.34}L0 ${-l * 0.16}`, {
      fill: 'none',
      stroke: '#ffffff',
      'stroke-width': 4 * u,
      'stroke-linecap': 'round',
    }),
  );
}

/**
 * Stripes run from -0.28 to -0.20 and from 0.20 to 0.28 of the length, so they mirror each other
 * about the middle. The faint ellipse near the right end suggests the rolled edge; it stops 0.08
 * of the thickness short of that end.
 */
export function rolledTowel(x: number, y: number, length: number, thickness: number, u: number, color: string, stripe: string, angle: number): string {
  const shape = rect(-length / 2, -thickness / 2, length, thickness, { rx: thickness * 0.45 });
  return group(
    { transform: `translate(${x} ${y}) rotate(${angle})` },
    dropShadowOf(shape, u, 'blur8', 0.35),
    rect(-length / 2, -thickness / 2, length, thickness, { rx: thickness * 0.45, fill: color, stroke: ink, 'stroke-width': 2.2 * u }),
    rect(-length * 0.28, -thickness / 2, length * 0.08, thickness, { fill: stripe }),
    rect(length * 0.2, -thickness / 2, length * 0.08, thickness, { fill: stripe }),
    rect(-length / 2 + thickness * 0.2, -thickness * 0.32, length - thickness * 0.4, thickness * 0.18, { rx: thickness * 0.09, fill: '#ffffff', opacity: 0.35 }),
    ellipseShape({ cx: length / 2 - thickness * 0.3, cy: 0, rx: thickness * 0.22, ry: thickness * 0.42 }, { fill: 'none', stroke: ink, 'stroke-width': 1.6 * u, opacity: 0.6 }),
  );
}
