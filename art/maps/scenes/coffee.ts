/*
 * Paints a cup, saucer, spoon and cookies over a plank floor, returning gradients and clip paths
 * apart from the shapes that use them. Rim and saucer are grown from the `outer` ellipse, while
 * the foam art is sized from `inner`, so all of it moves with the track. Pieces are prepared as
 * strings first and then stacked in `body`, where position in the array decides what covers what.
 * Speckles are kept off the edges by a test on each point and trimmed again by the clip paths.
 */
import { circle, clipPath, ellipseShape, group, grow, path, radialGradient, ringShape, url, insideEllipse, pointOn, ellipseArcPath } from '../../lib/svg';
import { castShadow, ink, outline, type Scene } from '../scene';
import { plankFloor, speckles } from './surfaces';

/** A cappuccino seen from above: the dark coffee is the track, between the milk foam and the cup's rim. */
export const coffee: Scene = (context) => {
  const { inner, outer, unit: u, random } = context;
  const rim = grow(outer, 16 * u);
  const saucer = grow(outer, 92 * u);
  // The first coffee stop sits at the foam's edge, since nothing nearer the centre shows: radii 60
  // and 100 give 0.6. The ratio has to stay below 0.85 for the stops to remain in ascending order.
  const defs =
    radialGradient('cf-coffee', outer, [
      { offset: inner.rx / outer.rx, color: '#8a5a34' },
      { offset: 0.85, color: '#6b3d1e' },
      { offset: 1, color: '#4a2610' },
    ]) +
    radialGradient('cf-foam', inner, [
      { offset: 0, color: '#fff8ee' },
      { offset: 0.8, color: '#f6e6cf' },
      { offset: 1, color: '#e8cfa9' },
    ], [inner.cx - inner.rx * 0.2, inner.cy - inner.ry * 0.25]) +
    radialGradient('cf-cup', rim, [
      { offset: 0.9, color: '#f4f6f8' },
      { offset: 1, color: '#ffffff' },
    ]) +
    radialGradient('cf-saucer', saucer, [
      { offset: 0.7, color: '#4dd0c8' },
      { offset: 0.9, color: '#26a69a' },
      { offset: 0.96, color: '#6fe0d6' },
      { offset: 1, color: '#1f8a80' },
    ], [saucer.cx - saucer.rx * 0.25, saucer.cy - saucer.ry * 0.3]) +
    clipPath('cf-coffee-clip', ringShape(outer, inner)) +
    clipPath('cf-foam-clip', ellipseShape(inner));
  // Two mirrored curves run from the bottom point to the notch and back. With an inner radius of
  // 100, s is 55 and y is 5.5 below centre, which puts the notch 13.75 above centre and the point
  // 46.75 below it.
  const heart = (() => {
    const s = inner.rx * 0.55;
    const x = inner.cx;
    const y = inner.cy + s * 0.1;
    return path(`M${x} ${y + s * 0.75}C${x - s * 1.3} ${y - s * 0.05} ${x - s * 0.7} ${y - s * 0.95} ${x} ${y - s * 0.35}C${x + s * 0.7} ${y - s * 0.95} ${x + s * 1.3} ${y - s * 0.05} ${x} ${y + s * 0.75}Z`, { fill: '#b07a4a', opacity: 0.85 });
  })();
  // Repeats the heart outline at 75% and 55%, so a change to the curve above must be made here
  // too. The 0.055 term restates the large heart's offset, and the last term lifts the smaller
  // copies by 5 and 9 units.
  const heartRings = [0.75, 0.55].map((k) => {
    const s = inner.rx * 0.55 * k;
    const x = inner.cx;
    const y = inner.cy + inner.rx * 0.055 + s * 0.1 - (1 - k) * 20 * u;
    return path(`M${x} ${y + s * 0.75}C${x - s * 1.3} ${y - s * 0.05} ${x - s * 0.7} ${y - s * 0.95} ${x} ${y - s * 0.35}C${x + s * 0.7} ${y - s * 0.95} ${x + s * 1.3} ${y - s * 0.05} ${x} ${y + s * 0.75}Z`, { fill: 'none', stroke: '#fdf1e2', 'stroke-width': 6 * u, opacity: 0.9 });
  });
  // Accepts points at least about 10 units inside the outer edge and outside the foam, so grains
  // don't crowd either outline. It draws from `random` before the bubbles do; swapping the two
  // changes both patterns.
  const crema = speckles(random, { x: outer.cx - outer.rx, y: outer.cy - outer.ry, width: 2 * outer.rx, height: 2 * outer.ry }, 500, [1 * u, 2.5 * u], ['#c8955f', '#a8723f', '#3a1a08'], 0.55, (x, y) => insideEllipse(outer, x, y, -10 * u) && !insideEllipse(inner, x, y, 10 * u));
  const bubbles = speckles(random, { x: inner.cx - inner.rx, y: inner.cy - inner.ry, width: 2 * inner.rx, height: 2 * inner.ry }, 160, [1.5 * u, 4 * u], ['#ffffff', '#e2c49b'], 0.6, (x, y) => insideEllipse(inner, x, y, -12 * u));
  const [hx, hy] = pointOn(rim, 0.55, 30 * u);
  // The same 0.55 radians used to place the handle, now about 31.5 degrees, because SVG's `rotate`
  // takes degrees. Change both together or the handle no longer points away from the cup.
  const handleAngle = 0.55 * 57.3;
  // Drawn along the x axis with the bowl at the origin, then turned and moved as a whole. The
  // 9-unit grey line over the 14-unit ink line leaves a 2.5-unit outline on each side.
  const spoon = group(
    { transform: `translate(${saucer.cx - saucer.rx * 0.55} ${saucer.cy + saucer.ry * 0.95}) rotate(-55)` },
    ellipseShape({ cx: 0, cy: 0, rx: 34 * u, ry: 24 * u }, { fill: '#cfd8dc', stroke: ink, 'stroke-width': 2.2 * u }),
    ellipseShape({ cx: -6 * u, cy: -5 * u, rx: 16 * u, ry: 9 * u }, { fill: '#ffffff', opacity: 0.7 }),
    path(`M${30 * u} 0L${200 * u} 0`, { stroke: ink, 'stroke-width': 14 * u, 'stroke-linecap': 'round' }),
    path(`M${30 * u} 0L${200 * u} 0`, { stroke: '#cfd8dc', 'stroke-width': 9 * u, 'stroke-linecap': 'round' }),
  );
  // Chip positions are fractions of the radius, so they scale with the cookie. The farthest
  // reaches about 0.71 of the radius, well within the edge.
  const cookie = (x: number, y: number, r: number): string =>
    group(
      {},
      castShadow(context, { cx: x, cy: y, rx: r, ry: r }, 4, 0.4),
      circle(x, y, r, { fill: '#e0a85c', stroke: ink, 'stroke-width': 2.2 * u }),
      circle(x - r * 0.15, y - r * 0.2, r * 0.7, { fill: '#eebb72', opacity: 0.7 }),
      ...[
        [0.3, -0.4],
        [-0.45, 0.1],
        [0.1, 0.45],
        [0.5, 0.2],
        [-0.2, -0.55],
      ].map(([dx, dy]) => circle(x + dx * r, y + dy * r, r * 0.12, { fill: '#4e2a12' })),
    );
  // The handle comes before the rim, which hides its inner end and makes it look attached. Its
  // hole is filled with the saucer gradient to look cut through. Spoon and handle must both follow
  // the saucer, or it would cover them.
  const body = [
    plankFloor(context, { plank: 70 * u, colors: ['#3f7f86', '#47878e', '#397479', '#4a8d93'], grain: '#22494d', gap: '#22484c' }),
    cookie(outer.cx + outer.rx * 0.6, saucer.cy - saucer.ry - 90 * u, 52 * u),
    cookie(outer.cx - outer.rx * 0.45, saucer.cy + saucer.ry + 110 * u, 44 * u),
    castShadow(context, saucer, 8, 0.45),
    ellipseShape(saucer, { fill: url('cf-saucer'), stroke: ink, 'stroke-width': 2.6 * u }),
    ellipseShape(grow(saucer, -30 * u), { fill: 'none', stroke: '#1c7d74', 'stroke-width': 3 * u, opacity: 0.6 }),
    spoon,
    // the handle
    group(
      { transform: `rotate(${handleAngle} ${hx} ${hy})` },
      group({ opacity: 0.4, filter: url('blur4'), transform: `translate(${4 * u} ${6 * u})` }, ellipseShape({ cx: hx, cy: hy, rx: 48 * u, ry: 28 * u }, { fill: '#0b3b37' })),
      ellipseShape({ cx: hx, cy: hy, rx: 48 * u, ry: 28 * u }, { fill: '#ffffff', stroke: ink, 'stroke-width': 2.6 * u }),
      ellipseShape({ cx: hx + 6 * u, cy: hy, rx: 26 * u, ry: 11 * u }, { fill: url('cf-saucer'), stroke: ink, 'stroke-width': 2 * u }),
    ),
    castShadow(context, rim, 8, 0.45),
    ellipseShape(rim, { fill: url('cf-cup'), stroke: ink, 'stroke-width': 2.6 * u }),
    path(ellipseArcPath(grow(rim, -6 * u), Math.PI * 1.05, Math.PI * 1.5), { fill: 'none', stroke: '#ffffff', 'stroke-width': 4 * u, 'stroke-linecap': 'round' }),
    ringShape(outer, inner, { fill: url('cf-coffee') }),
    group(
      { 'clip-path': url('cf-coffee-clip') },
      crema,
      path(ellipseArcPath(grow(outer, -30 * u), Math.PI * 1.1, Math.PI * 1.4), { fill: 'none', stroke: '#ffe7c7', 'stroke-width': 8 * u, 'stroke-linecap': 'round', opacity: 0.35, filter: url('blur2') }),
      ellipseShape(grow(outer, 4 * u), { fill: 'none', stroke: '#2a1206', 'stroke-width': 16 * u, opacity: 0.35, filter: url('blur4') }),
    ),
    ellipseShape(inner, { fill: url('cf-foam') }),
    group({ 'clip-path': url('cf-foam-clip') }, bubbles, heart, ...heartRings),
    outline(context, inner, 2),
    outline(context, outer, 2.2),
  ];
  return { defs, body: body.join(''), edgeColor: '#468789' };
};
