/*
 * Builds one map picture as SVG strings: gradients and a clip path go into `defs`, the shapes that
 * refer to them by id go into `body`. Everything is placed from the `inner` and `outer` ellipses
 * and scaled by the context's unit, so the picture follows the track's geometry. The small
 * builders return markup without registering anything, so the ids they use must be defined by the
 * scene that calls them. Paint order is array order, with later entries covering earlier ones.
 */
import { circle, clipPath, ellipseShape, group, grow, path, radialGradient, rect, ringShape, url, type Ellipse } from '../../lib/svg';
import { castShadow, ink, outline, ringRelief, type SceneContext, type Scene } from '../scene';
import { plankFloor } from './surfaces';

/** A candle flame, drawn leaning up the picture so it reads as a flame even from above. */
function flame(x: number, y: number, size: number, u: number): string {
  // Traces a teardrop around (x, y): the tip lies 1.9s above, and the half circle of radius 0.75s
  // closes it 0.85s below. For s = 10 that is 19 up and 8.5 down, so the point sits low in the
  // flame and scaling keeps it fixed.
  const drop = (s: number): string =>
    `M${x} ${y - s * 1.9}C${x + s * 0.35} ${y - s * 1.1} ${x + s * 0.75} ${y - s * 0.35} ${x + s * 0.75} ${y + s * 0.1}` +
    `A${s * 0.75} ${s * 0.75} 0 0 1 ${x - s * 0.75} ${y + s * 0.1}C${x - s * 0.75} ${y - s * 0.35} ${x - s * 0.35} ${y - s * 1.1} ${x} ${y - s * 1.9}Z`;
  // Blurred halos come first and the wick last, with three shrinking drops between them; reversing
  // the drops would hide the pale core under the orange one.
  return group(
    {},
    circle(x, y - size * 0.5, size * 3.4, { fill: '#ffb300', opacity: 0.28, filter: url('blur16') }),
    circle(x, y - size * 0.4, size * 1.7, { fill: '#ffd54f', opacity: 0.55, filter: url('blur8') }),
    path(drop(size), { fill: '#ff9800', stroke: '#e65100', 'stroke-width': 1.2 * u }),
    path(drop(size * 0.7), { fill: '#ffe082' }),
    path(drop(size * 0.42), { fill: '#fffde7' }),
    path(`M${x} ${y + size * 0.1}l0 ${size * 0.5}`, { stroke: ink, 'stroke-width': size * 0.16, 'stroke-linecap': 'round' }),
  );
}

/**
 * Needs the `cn-tin` gradient that `candles` puts in its defs. The wax is inset by 5 units so a
 * tin edge stays visible around it.
 */
function teaLight(context: SceneContext, x: number, y: number, r: number): string {
  const u = context.unit;
  const cup: Ellipse = { cx: x, cy: y, rx: r, ry: r };
  return group(
    {},
    castShadow(context, cup, 4, 0.5),
    ellipseShape(cup, { fill: url('cn-tin'), stroke: ink, 'stroke-width': 2 * u }),
    ellipseShape(grow(cup, -5 * u), { fill: '#fff8ec', stroke: '#cdbfa8', 'stroke-width': 1.2 * u }),
    flame(x, y + r * 0.25, r * 0.3, u),
  );
}

/** A fat pillar candle among tea lights on a dark table: the wax top is the track, the molten pool the hole. */
export const candles: Scene = (context) => {
  const { inner, outer, unit: u, width, height } = context;
  const plate = grow(outer, 46 * u);
  const defs =
    radialGradient('cn-wax', grow(outer, 6 * u), [
      { offset: 0.25, color: '#ffd9e4' },
      { offset: 0.75, color: '#f9b4c9' },
      { offset: 1, color: '#ee90ad' },
    ], [inner.cx, inner.cy]) +
    radialGradient('cn-pool', inner, [
      { offset: 0, color: '#ffe3a0' },
      { offset: 0.6, color: '#ffb070' },
      { offset: 1, color: '#f07a5a' },
    ]) +
    radialGradient('cn-plate', plate, [
      { offset: 0.8, color: '#e9b64d' },
      { offset: 0.92, color: '#c98d2a' },
      { offset: 1, color: '#f6d27a' },
    ], [plate.cx - plate.rx * 0.3, plate.cy - plate.ry * 0.3]) +
    radialGradient('cn-tin', { cx: 0, cy: 0, rx: 1, ry: 1 }, [
      { offset: 0, color: '#ffffff' },
      { offset: 1, color: '#9aa5ad' },
    ]) +
    radialGradient('cn-glow', { cx: outer.cx, cy: outer.cy, rx: height * 0.55, ry: height * 0.55 }, [
      { offset: 0, color: '#ffb74d', opacity: 0.45 },
      { offset: 0.4, color: '#ff8a3d', opacity: 0.15 },
      { offset: 1, color: '#12060a', opacity: 0.55 },
    ]) +
    clipPath('cn-wax-clip', ringShape(outer, inner));
  // Angles are in radians, picked by hand. The factor 57.3 turns them into degrees for `rotate`,
  // so 1.4 becomes 80.
  const drips = [0.3, 1.4, 2.2, 3.5, 4.6, 5.5].map((a, i) => {
    // Cycles through 0.55, 0.65 and 0.75 of the way from pool to outer edge, so neighbouring
    // highlights don't share one ellipse.
    const r0 = 0.55 + (i % 3) * 0.1;
    // Blends centres as well as radii, which keeps the highlight on the wax even if the two
    // ellipses aren't concentric. With radii 100 and 200 and a blend of 0.65, the radius is 165.
    const e = { cx: inner.cx + (outer.cx - inner.cx) * r0, cy: inner.cy + (outer.cy - inner.cy) * r0, rx: inner.rx + (outer.rx - inner.rx) * r0, ry: inner.ry + (outer.ry - inner.ry) * r0 };
    return ellipseShape({ cx: e.cx + e.rx * Math.cos(a), cy: e.cy + e.ry * Math.sin(a), rx: 12 * u, ry: 8 * u }, { fill: '#ffffff', opacity: 0.35, transform: `rotate(${(a * 57.3).toFixed(0)} ${(e.cx + e.rx * Math.cos(a)).toFixed(1)} ${(e.cy + e.ry * Math.sin(a)).toFixed(1)})` });
  });
  // The glow lies directly above the floor, so its dark edge dims the planks but not the tea
  // lights. The main flame is last because its halo, 3.4 times the flame size, spills past the
  // pool onto the wax.
  const body = [
    plankFloor(context, { plank: 60 * u, colors: ['#5d3a26', '#65402a', '#573522', '#6a452e'], grain: '#2c170c', gap: '#2a160c' }),
    rect(0, 0, width, height, { fill: url('cn-glow') }),
    teaLight(context, outer.cx - outer.rx * 0.6, outer.cy - outer.ry - 150 * u, 46 * u),
    teaLight(context, outer.cx + outer.rx * 0.55, outer.cy - outer.ry - 100 * u, 40 * u),
    teaLight(context, outer.cx + outer.rx * 0.4, outer.cy + outer.ry + 150 * u, 48 * u),
    teaLight(context, outer.cx - outer.rx * 0.65, outer.cy + outer.ry + 110 * u, 38 * u),
    castShadow(context, plate, 8, 0.5),
    ellipseShape(plate, { fill: url('cn-plate'), stroke: ink, 'stroke-width': 2.6 * u }),
    ellipseShape(grow(plate, -12 * u), { fill: 'none', stroke: '#fff0c0', 'stroke-width': 3 * u, opacity: 0.6 }),
    castShadow(context, outer, 4, 0.45),
    ringShape(outer, inner, { fill: url('cn-wax') }),
    group({ 'clip-path': url('cn-wax-clip') }, ...drips),
    ringRelief(context, inner, outer, 0.7),
    ellipseShape(inner, { fill: url('cn-pool') }),
    path(`M${inner.cx - inner.rx * 0.5} ${inner.cy - inner.ry * 0.55}q${inner.rx * 0.3} ${-inner.ry * 0.2} ${inner.rx * 0.6} 0`, { fill: 'none', stroke: '#ffffff', 'stroke-width': 4 * u, opacity: 0.6, 'stroke-linecap': 'round' }),
    outline(context, inner),
    outline(context, outer),
    flame(inner.cx, inner.cy + inner.ry * 0.35, inner.ry * 0.42, u),
  ];
  return { defs, body: body.join(''), edgeColor: '#5a3421' };
};
