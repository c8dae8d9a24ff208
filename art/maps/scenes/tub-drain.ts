/*
 * Composes a scene as SVG strings around the inner and outer ellipses it receives, and returns
 * definitions, drawing and a flat edge colour. Brushed lines, droplets and foam are scattered with
 * `random`, and they share that one sequence, so the order in which they are built affects the
 * result. Clip paths made from the ring and the hole keep the metal lines and the inner shade
 * within their own areas.
 */
import { circle, clipPath, ellipseShape, group, grow, path, radialGradient, rect, ringShape, url, insideEllipse, ellipseArcPath, shift } from '../../lib/svg';
import { castShadow, ink, outline, ringRelief, type Scene } from '../scene';
import { rubberDuck, soapBar } from './props';

/** A brass bathtub drain in a pale aqua tub: the brass flange is the track, the dark drain the hole. */
export const tubDrain: Scene = (context) => {
  const { inner, outer, unit: u, random, width, height } = context;
  const defs =
    radialGradient('td-tub', { cx: outer.cx, cy: outer.cy, rx: height * 0.7, ry: height * 0.7 }, [
      { offset: 0, color: '#e9fbfb' },
      { offset: 0.35, color: '#c8eef0' },
      { offset: 1, color: '#8fd3d8' },
    ], [outer.cx - 200 * u, outer.cy - 300 * u]) +
    radialGradient('td-brass', grow(outer, 10 * u), [
      { offset: 0.55, color: '#ffe29a' },
      { offset: 0.8, color: '#f2b94b' },
      { offset: 1, color: '#c98a22' },
    ], [outer.cx - outer.rx * 0.3, outer.cy - outer.ry * 0.35]) +
    radialGradient('td-hole', inner, [
      { offset: 0, color: '#0f0a08' },
      { offset: 0.8, color: '#241710' },
      { offset: 1, color: '#3a2718' },
    ]) +
    clipPath('td-ring', ringShape(outer, inner)) +
    clipPath('td-hole-clip', ellipseShape(inner));
  const lines: string[] = [];
  // The lines are true circles with `rx` as the radius, so on a ring that isn't round the
  // `td-ring` clip cuts off what sticks out. The step must stay above zero or the loop never ends.
  // How many numbers it takes from `random` depends on the ring's width, so a wider ring also
  // changes the droplets and foam built afterwards.
  for (let r = inner.rx + 10 * u; r < outer.rx - 6 * u; r += random.between(5, 12) * u) {
    lines.push(ellipseShape({ cx: outer.cx, cy: outer.cy, rx: r, ry: r }, { fill: 'none', stroke: random.next() < 0.5 ? '#fff4cf' : '#b9801f', 'stroke-width': 1 * u, opacity: 0.5 }));
  }
  // a brass strainer sits sunk in the drain, clear of the flange's inner edge
  const grate = grow(inner, -26 * u);
  const holes: string[] = [];
  for (let ring = 0; ring < 4; ring++) {
    const r = grate.rx * (0.22 + ring * 0.2);
    // The four rings get 6, 12, 18 and 24 holes at 0.22, 0.42, 0.62 and 0.82 of the strainer's
    // radius, so the spacing stays roughly even from ring to ring.
    const count = ring === 0 ? 6 : 6 + ring * 6;
    for (let i = 0; i < count; i++) {
      // The extra 0.3 radians per ring turns each one against the last, so that their first holes
      // don't line up in a spoke.
      const a = (i / count) * Math.PI * 2 + ring * 0.3;
      holes.push(circle(grate.cx + r * Math.cos(a), grate.cy + r * Math.sin(a), 7 * u, { fill: '#1a100a' }));
    }
  }
  const strainer = group(
    {},
    ellipseShape(grate, { fill: url('td-brass'), stroke: ink, 'stroke-width': 1.8 * u }),
    ...holes,
    circle(grate.cx, grate.cy, 9 * u, { fill: '#1a100a' }),
    path(ellipseArcPath(grow(grate, -6 * u), Math.PI * 1.1, Math.PI * 1.45), { fill: 'none', stroke: '#fff4cf', 'stroke-width': 4 * u, 'stroke-linecap': 'round', opacity: 0.8 }),
  );
  const droplets: string[] = [];
  for (let i = 0; i < 70; i++) {
    const x = random.between(0, width);
    const y = random.between(0, height);
    // The 30 * `u` passed here exceeds the largest droplet radius of 10 * `u`. The skip comes
    // before the radius is drawn, so a rejected spot uses two random numbers and a kept one three,
    // and 70 is the upper limit on droplets, not their count.
    if (insideEllipse(outer, x, y, 30 * u)) continue;
    const r = random.between(3, 10) * u;
    droplets.push(
      group(
        {},
        circle(x + r * 0.25, y + r * 0.35, r, { fill: '#5fb3bb', opacity: 0.35 }),
        circle(x, y, r, { fill: '#f4ffff', opacity: 0.8, stroke: '#8cc9cf', 'stroke-width': 0.8 * u }),
        circle(x - r * 0.35, y - r * 0.35, r * 0.3, { fill: '#ffffff' }),
      ),
    );
  }
  // An even spread of distances crowds the bubbles toward the middle. With the 0.7 squash and a
  // largest radius of 0.55 * `s`, a heap reaches at most 1.55 * `s` sideways and 1.25 * `s` up or
  // down; for `s` = 50 that is 77.5 and 62.5.
  const foam = (x: number, y: number, s: number): string => {
    const parts: string[] = [];
    for (let i = 0; i < 14; i++) {
      const a = random.between(0, Math.PI * 2);
      const d = random.between(0, s);
      const r = random.between(0.25, 0.55) * s;
      parts.push(circle(x + Math.cos(a) * d, y + Math.sin(a) * d * 0.7, r, { fill: '#ffffff', 'fill-opacity': 0.85, stroke: '#a6dbe0', 'stroke-width': 1.2 * u }));
    }
    return group({}, ...parts);
  };
  // The arcs run from 0 to 2.2 and from 2.4 to 4.6 radians, so they don't overlap in angle.
  const swirl = [1.25, 1.5].map((k, i) =>
    path(ellipseArcPath({ cx: outer.cx, cy: outer.cy, rx: outer.rx * k, ry: outer.ry * k }, i * 2.4, i * 2.4 + 2.2), { fill: 'none', stroke: '#ffffff', 'stroke-width': 5 * u, opacity: 0.5, 'stroke-linecap': 'round' }),
  );
  // The two `foam` calls run while this list is being built, after lines and droplets have taken
  // their random numbers. The blurred black stroke near the end straddles the hole's edge, and
  // without the `td-hole-clip` group it would darken the brass too.
  const body = [
    rect(0, 0, width, height, { fill: url('td-tub') }),
    ...swirl,
    ...droplets,
    ...[70, 130, 200].map((d, i) =>
      ellipseShape(grow(outer, d * u), { fill: 'none', stroke: i % 2 === 0 ? '#ffffff' : '#7cc6cc', 'stroke-width': 4 * u, opacity: 0.45 - i * 0.1 }),
    ),
    foam(outer.cx - outer.rx * 0.55, outer.cy - outer.ry - 130 * u, 50 * u),
    foam(outer.cx + outer.rx * 0.6, outer.cy + outer.ry + 150 * u, 60 * u),
    rubberDuck(outer.cx + outer.rx * 0.5, outer.cy - outer.ry - 170 * u, 64 * u, u, 20),
    soapBar(outer.cx - outer.rx * 0.5, outer.cy + outer.ry + 200 * u, 60 * u, u, '#ffab91', -12),
    castShadow(context, outer, 4, 0.35),
    ringShape(outer, inner, { fill: url('td-brass') }),
    group({ 'clip-path': url('td-ring') }, ...lines),
    ringRelief(context, inner, outer, 1.4),
    ellipseShape(inner, { fill: url('td-hole') }),
    group({ 'clip-path': url('td-hole-clip') }, strainer, ellipseShape(shift(inner, 0, -6 * u), { fill: 'none', stroke: '#000000', 'stroke-width': 30 * u, opacity: 0.45, filter: url('blur8') })),
    outline(context, inner),
    outline(context, outer),
  ];
  return { defs, body: body.join(''), edgeColor: '#ade0e4' };
};

