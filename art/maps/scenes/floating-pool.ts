/*
 * Draws a tiled pool floor, tints it with depth, then floats a striped, shaded ring on top with
 * toys beside it. Light patterns are painted both below and above the tint, and the ring's shadow
 * falls on that finished water before the ring itself is added. Stripes are plain wedges that
 * become ring segments only through the clip path. Tiles, tint, shading and clip live in `defs`
 * and are referenced by id from `body`.
 */
import { clipPath, ellipseShape, group, grow, path, pattern, radialGradient, rect, ringShape, shift, url, ellipseArcPath, insideEllipse } from '../../lib/svg';
import { outline, type Scene } from '../scene';
import { beachBall, rubberDuck } from './props';
import { caustics } from './water';

/** An orange-and-white swim ring floating in a pool: the ring is the track, water inside and out. */
export const floatingPool: Scene = (context) => {
  const { inner, outer, unit: u, random, width, height } = context;
  const tile = 30 * u;
  // The lighter square is inset by 4% on each side, so adjoining tiles leave a grout line of 8%:
  // 2.4 units for a 30-unit tile.
  const tiles = rect(0, 0, tile, tile, { fill: '#8fdcec' }) + rect(tile * 0.04, tile * 0.04, tile * 0.92, tile * 0.92, { rx: tile * 0.08, fill: '#a9e8f3' });
  // Marks where the hole ends on the ring's gradient, so the shading stops can be spread across
  // the tube's width alone. For 0.6 they fall at 0.6, 0.672, 0.768 and 0.84, ahead of the fixed
  // 0.9. A ratio above 0.75 would push the fourth stop past 0.9 and break the order.
  const fraction = inner.rx / outer.rx;
  const defs =
    pattern('fp-tiles', tile, tile, tiles) +
    radialGradient('fp-depth', { cx: outer.cx, cy: outer.cy, rx: height * 0.65, ry: height * 0.65 }, [
      { offset: 0, color: '#2ec4d6', opacity: 0.35 },
      { offset: 0.6, color: '#0f9fc0', opacity: 0.55 },
      { offset: 1, color: '#0a6f9a', opacity: 0.75 },
    ]) +
    radialGradient('fp-tube', outer, [
      { offset: fraction, color: '#000000', opacity: 0.35 },
      { offset: fraction + (1 - fraction) * 0.18, color: '#000000', opacity: 0 },
      { offset: fraction + (1 - fraction) * 0.42, color: '#ffffff', opacity: 0.35 },
      { offset: fraction + (1 - fraction) * 0.6, color: '#ffffff', opacity: 0 },
      { offset: 0.9, color: '#000000', opacity: 0.1 },
      { offset: 1, color: '#000000', opacity: 0.35 },
    ]) +
    clipPath('fp-ring', ringShape(outer, inner));
  const segments: string[] = [];
  const count = 8;
  // Wedges have straight outer sides, which come as close as 0.92 of `reach` to the centre, about
  // 1.39 times `outer.rx`. They must extend past the ring so that the clip, not the wedge, forms
  // its edge.
  const reach = outer.rx * 1.5;
  // Each wedge ends at the angle where the next begins, leaving no gap by construction. An even
  // `count` is needed for the two colours to alternate across the closing seam.
  for (let i = 0; i < count; i++) {
    const a0 = (i / count) * Math.PI * 2 - Math.PI / 2 + 0.2;
    const a1 = ((i + 1) / count) * Math.PI * 2 - Math.PI / 2 + 0.2;
    segments.push(
      path(`M${outer.cx} ${outer.cy}L${outer.cx + reach * Math.cos(a0)} ${outer.cy + reach * Math.sin(a0)}L${outer.cx + reach * Math.cos(a1)} ${outer.cy + reach * Math.sin(a1)}Z`, {
        fill: i % 2 === 0 ? '#ff9a2e' : '#fff8ee',
      }),
    );
  }
  const mid = { cx: (inner.cx + outer.cx) / 2, cy: outer.cy, rx: (inner.rx + outer.rx) / 2, ry: (inner.ry + outer.ry) / 2 };
  // Highlights are offset by fractions of this width: for 100, the bright arcs sit 8 outside the
  // middle line and the faint one 10 inside it.
  const ringWidth = outer.rx - inner.rx;
  const ripple = (e: typeof outer, opacity: number): string =>
    ellipseShape(e, { fill: 'none', stroke: '#ffffff', 'stroke-width': 3 * u, opacity, 'stroke-dasharray': `${40 * u} ${25 * u}` });
  // The second light pattern covers the ring band plus about 20 units on either side; the opaque
  // ring then hides all but that fringe. Tube shading follows the stripes within the same clip, so
  // it darkens and lightens both colours. The toys come last and lie over everything else.
  const body = [
    rect(0, 0, width, height, { fill: url('fp-tiles') }),
    caustics(random, { x: 0, y: 0, width, height }, 46 * u, 2.2 * u),
    rect(0, 0, width, height, { fill: url('fp-depth') }),
    group({ opacity: 0.35 }, caustics(random, { x: 0, y: 0, width, height }, 70 * u, 3 * u, (x, y) => insideEllipse(outer, x, y, 20 * u) && !insideEllipse(inner, x, y, -20 * u))),
    // the ring floats, so its shadow falls on the pool floor well off to the side
    group({ opacity: 0.3, filter: url('blur16') }, ringShape(shift(outer, 26 * u, 40 * u), shift(inner, 26 * u, 40 * u), { fill: '#053b55' })),
    ripple(grow(outer, 22 * u), 0.45),
    ripple(grow(outer, 44 * u), 0.25),
    ringShape(outer, inner, { fill: '#fff8ee' }),
    group({ 'clip-path': url('fp-ring') }, ...segments, ringShape(outer, inner, { fill: url('fp-tube') })),
    group(
      { 'clip-path': url('fp-ring') },
      path(ellipseArcPath(grow(mid, ringWidth * 0.08), Math.PI * 1.05, Math.PI * 1.45), { fill: 'none', stroke: '#ffffff', 'stroke-width': 9 * u, 'stroke-linecap': 'round', opacity: 0.85 }),
      path(ellipseArcPath(grow(mid, ringWidth * 0.08), Math.PI * 1.55, Math.PI * 1.62), { fill: 'none', stroke: '#ffffff', 'stroke-width': 9 * u, 'stroke-linecap': 'round', opacity: 0.85 }),
      path(ellipseArcPath(grow(mid, -ringWidth * 0.1), Math.PI * 0.1, Math.PI * 0.35), { fill: 'none', stroke: '#ffffff', 'stroke-width': 5 * u, 'stroke-linecap': 'round', opacity: 0.45 }),
    ),
    // the valve
    ellipseShape({ cx: outer.cx + mid.rx * Math.cos(-0.5), cy: outer.cy + mid.ry * Math.sin(-0.5), rx: 9 * u, ry: 7 * u }, { fill: '#ffe0b2', stroke: '#7a4a1c', 'stroke-width': 1.6 * u }),
    outline(context, inner),
    outline(context, outer),
    beachBall(outer.cx - outer.rx * 0.5, outer.cy - outer.ry - 120 * u, 46 * u, u, 20),
    rubberDuck(outer.cx + outer.rx * 0.55, outer.cy + outer.ry + 120 * u, 56 * u, u, 15),
  ];
  return { defs, body: body.join(''), edgeColor: '#58b8cf' };
};
