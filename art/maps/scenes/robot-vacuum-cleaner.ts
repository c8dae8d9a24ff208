import { circle, clipPath, ellipseShape, group, grow, path, radialGradient, rect, ringShape, url, ellipseArcPath, pointOn } from '../../lib/svg';
import { castShadow, ink, outline, ringRelief, type Scene } from '../scene';
import { plankFloor, speckles } from './surfaces';
import { insideEllipse } from '../../lib/svg';

/** A round robot vacuum on a parquet floor: its white lid is the track, the sensor dome the hole. */
export const robotVacuumCleaner: Scene = (context) => {
  const { inner, outer, unit: u, random, width, height } = context;
  const defs =
    radialGradient('rv-lid', grow(outer, 10 * u), [
      { offset: 0.5, color: '#ffffff' },
      { offset: 0.85, color: '#e9eef2' },
      { offset: 1, color: '#c5cfd6' },
    ], [outer.cx - outer.rx * 0.3, outer.cy - outer.ry * 0.4]) +
    radialGradient('rv-dome', inner, [
      { offset: 0, color: '#4b5a8a' },
      { offset: 0.7, color: '#2a3157' },
      { offset: 1, color: '#1a1d33' },
    ], [inner.cx - inner.rx * 0.3, inner.cy - inner.ry * 0.35]) +
    clipPath('rv-lid-clip', ringShape(outer, inner));
  const brush = (angle: number): string => {
    const [x, y] = pointOn(outer, angle, 44 * u);
    const arms = [0, 120, 240].map((a) =>
      group(
        { transform: `rotate(${a + angle * 57.3})` },
        path(`M0 0L${44 * u} ${-8 * u}M0 0L${46 * u} 0M0 0L${44 * u} ${8 * u}`, { stroke: '#37474f', 'stroke-width': 2.2 * u, 'stroke-linecap': 'round' }),
      ),
    );
    return group({ transform: `translate(${x} ${y})` }, ...arms, circle(0, 0, 12 * u, { fill: '#78909c', stroke: ink, 'stroke-width': 2 * u }));
  };
  const sock = group(
    { transform: `translate(${outer.cx + outer.rx * 0.45} ${outer.cy + outer.ry + 150 * u}) rotate(-25)` },
    path(`M0 0h${90 * u}a${30 * u} ${30 * u} 0 0 1 0 ${60 * u}h${-40 * u}v${50 * u}a${25 * u} ${25 * u} 0 0 1 ${-50 * u} 0Z`, { fill: '#ff8a80', stroke: ink, 'stroke-width': 2.2 * u }),
    rect(0, 0, 22 * u, 60 * u, { fill: '#ffffff', opacity: 0.8 }),
  );
  const rug = { cx: outer.cx - outer.rx * 0.9, cy: outer.cy - outer.ry - 120 * u, rx: 260 * u, ry: 150 * u };
  const led = pointOn(grow(outer, -60 * u), -0.9);
  const body = [
    plankFloor(context, { plank: 44 * u, colors: ['#c88b52', '#d49a60', '#bd7f47', '#cf9259'], grain: '#7c4c26', gap: '#8a5630', vertical: true }),
    ellipseShape(rug, { fill: '#7e57c2', stroke: ink, 'stroke-width': 2.6 * u }),
    ellipseShape(grow(rug, -18 * u), { fill: 'none', stroke: '#b39ddb', 'stroke-width': 6 * u, 'stroke-dasharray': `${10 * u} ${10 * u}` }),
    speckles(random, { x: 0, y: 0, width, height }, 160, [1.5 * u, 3.5 * u], ['#f5deb3', '#8d6e63', '#d7ccc8'], 0.9, (x, y) => !insideEllipse(outer, x, y, 70 * u)),
    sock,
    // a clean swathe where it has already been
    path(`M${outer.cx - outer.rx * 0.3} ${height}L${outer.cx - outer.rx * 0.3} ${outer.cy}`, { stroke: '#ffffff', 'stroke-width': outer.rx * 1.6, opacity: 0.07 }),
    brush(-2.2),
    brush(-0.95),
    castShadow(context, outer, 8, 0.5),
    ringShape(outer, inner, { fill: url('rv-lid') }),
    group(
      { 'clip-path': url('rv-lid-clip') },
      path(ellipseArcPath(grow(outer, -34 * u), Math.PI * 1.12, Math.PI * 1.88), { fill: 'none', stroke: '#b0bcc5', 'stroke-width': 2 * u, opacity: 0.7 }),
    ),
    ringRelief(context, inner, outer, 1.1),
    circle(led[0], led[1], 9 * u, { fill: '#69f0ae', stroke: ink, 'stroke-width': 1.8 * u }),
    circle(led[0], led[1], 20 * u, { fill: '#69f0ae', opacity: 0.25, filter: url('blur4') }),
    ellipseShape(inner, { fill: url('rv-dome') }),
    ellipseShape(grow(inner, -14 * u), { fill: 'none', stroke: '#4dd0e1', 'stroke-width': 4 * u, opacity: 0.8 }),
    ellipseShape({ cx: inner.cx - inner.rx * 0.3, cy: inner.cy - inner.ry * 0.35, rx: inner.rx * 0.28, ry: inner.ry * 0.16 }, { fill: '#ffffff', opacity: 0.5, transform: `rotate(-30 ${inner.cx - inner.rx * 0.3} ${inner.cy - inner.ry * 0.35})` }),
    outline(context, inner),
    outline(context, outer),
  ];
  return { defs, body: body.join(''), edgeColor: '#a8703f' };
};
