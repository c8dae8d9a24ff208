/*
 * Draws the scene as SVG strings sized from the track's two ellipses and the map unit. The lid
 * opening is worked out first, because the white, the clip path, the shadow and the lashes all
 * follow its arcs. Gradients and clip paths go into `defs` and the painted shapes into `body`,
 * which refers to them by id. The blur filters it names come from `commonDefs`, so both must end
 * up in the same document.
 */
import { circle, clipPath, ellipseShape, group, grow, path, radialGradient, rect, ringShape, url, type Ellipse } from '../../lib/svg';
import { ink, outline, type Scene } from '../scene';

/** A wide-open cartoon eye: the teal iris is the track, the pupil the hole, the white of the eye around. */
export const abstractEye: Scene = (context) => {
  const { inner, outer, unit: u, random, width, height } = context;
  const span = outer.rx * 1.95;
  const cornerY = outer.cy + 30 * u;
  const left = outer.cx - span;
  const right = outer.cx + span;
  const top = outer.cy - outer.ry - 30 * u;
  const bottom = outer.cy + outer.ry + 40 * u;
  // Radius of the circle through both eye corners that rises by `sagitta` between them: a half
  // width of 100 and a rise of 50 give (10000 + 2500) / 100 = 125. The rise must be above zero.
  const radiusOf = (sagitta: number): number => (span * span + sagitta * sagitta) / (2 * sagitta);
  const upperR = radiusOf(cornerY - top);
  const lowerR = radiusOf(bottom - cornerY);
  // Both arcs use the small-arc flag, which fits as long as each rise is no larger than `span`.
  const opening = `M${left} ${cornerY}A${upperR} ${upperR} 0 0 1 ${right} ${cornerY}A${lowerR} ${lowerR} 0 0 1 ${left} ${cornerY}Z`;
  // Lies straight below the top of the lid by one radius; the lashes measure their positions and
  // directions from it.
  const upperCentreY = top + upperR;
  const defs =
    radialGradient('ae-skin', { cx: outer.cx, cy: outer.cy, rx: height * 0.6, ry: height * 0.6 }, [
      { offset: 0, color: '#ffcf8a' },
      { offset: 0.6, color: '#ffb25a' },
      { offset: 1, color: '#f08c3a' },
    ]) +
    radialGradient('ae-white', { cx: outer.cx, cy: outer.cy, rx: span, ry: (bottom - top) / 1.6 }, [
      { offset: 0.5, color: '#ffffff' },
      { offset: 0.85, color: '#f3eef4' },
      { offset: 1, color: '#e2d3dc' },
    ]) +
    radialGradient('ae-iris', outer, [
      { offset: inner.rx / outer.rx, color: '#0a7f8c' },
      { offset: 0.62, color: '#1fc0cf' },
      { offset: 0.85, color: '#26b3c4' },
      { offset: 1, color: '#08606e' },
    ]) +
    radialGradient('ae-pupil', inner, [
      { offset: 0, color: '#2b1f45' },
      { offset: 1, color: '#120c1f' },
    ]) +
    clipPath('ae-opening', path(opening)) +
    clipPath('ae-iris-clip', ringShape(outer, inner));
  const fibres: string[] = [];
  // Point at angle `a` on the way from one ellipse to the other: `t` = 0 lies on `e1`, 1 on `e2`.
  // Interpolating between the two keeps fibres inside the ring even where the ellipses have
  // different centres.
  const lerpPoint = (e1: Ellipse, e2: Ellipse, a: number, t: number): [number, number] => {
    const x1 = e1.cx + e1.rx * Math.cos(a);
    const y1 = e1.cy + e1.ry * Math.sin(a);
    const x2 = e2.cx + e2.rx * Math.cos(a);
    const y2 = e2.cy + e2.ry * Math.sin(a);
    return [x1 + (x2 - x1) * t, y1 + (y2 - y1) * t];
  };
  for (let i = 0; i < 140; i++) {
    // Spokes are about 0.045 rad apart, so a jitter of 0.01 either way cannot swap neighbours.
    // Adding, removing or reordering random draws changes the fibres that a given seed produces.
    const a = (i / 140) * Math.PI * 2 + random.between(-0.01, 0.01);
    const [x1, y1] = lerpPoint(inner, outer, a, random.between(0.04, 0.2));
    const [x2, y2] = lerpPoint(inner, outer, a + random.between(-0.04, 0.04), random.between(0.55, 0.9));
    fibres.push(`M${x1.toFixed(1)} ${y1.toFixed(1)}L${x2.toFixed(1)} ${y2.toFixed(1)}`);
  }
  const lashes: string[] = [];
  for (let i = 0; i < 13; i++) {
    // Spreads the 13 lashes from 0.12 to 0.88 of the eye's width, clear of the corners; the
    // seventh sits at 0.5.
    const t = 0.12 + (i / 12) * 0.76;
    const x = left + (right - left) * t;
    // Height of the upper lid at `x`. The root is subtracted because y grows downwards; at the
    // middle this gives `top`.
    const y = upperCentreY - Math.sqrt(upperR * upperR - (x - outer.cx) ** 2);
    // `nx` and `ny` form the unit vector pointing out of the lid, (0, -1) at the middle.
    const nx = (x - outer.cx) / upperR;
    const ny = (y - upperCentreY) / upperR;
    const length = (40 + 30 * Math.sin(t * Math.PI)) * u;
    // The curve is relative to its root on the lid. The middle lash is 70 units long and ends 78
    // units straight up; the outer ones are shorter and lean further towards their own side.
    lashes.push(`M${x.toFixed(1)} ${y.toFixed(1)}q${(nx * length * 0.4 + nx * 10 * u).toFixed(1)} ${(ny * length * 0.8).toFixed(1)} ${(nx * length + (t - 0.5) * 30 * u).toFixed(1)} ${(ny * length - 8 * u).toFixed(1)}`);
  }
  // The control point is not on the curve: halfway along, the brow is 172.5 units above `top`, not
  // 230.
  const brow = `M${outer.cx - outer.rx * 1.1} ${top - 120 * u}Q${outer.cx} ${top - 230 * u} ${outer.cx + outer.rx * 1.1} ${top - 110 * u}`;
  // Later entries cover earlier ones. The lid shadow comes before the iris so that it does not
  // darken the ring, and the outlines follow the ring and pupil so that they cover the seams
  // between them.
  const body = [
    rect(0, 0, width, height, { fill: url('ae-skin') }),
    path(brow, { fill: 'none', stroke: '#7a3b12', 'stroke-width': 34 * u, 'stroke-linecap': 'round' }),
    path(`M${left + span * 0.2} ${cornerY - 40 * u}A${upperR + 60 * u} ${upperR + 60 * u} 0 0 1 ${right - span * 0.2} ${cornerY - 40 * u}`, { fill: 'none', stroke: '#d9702a', 'stroke-width': 8 * u, 'stroke-linecap': 'round', opacity: 0.7 }),
    group({ opacity: 0.35, filter: url('blur8'), transform: `translate(0 ${10 * u})` }, path(opening, { fill: '#7a3b12' })),
    path(opening, { fill: url('ae-white') }),
    group(
      { 'clip-path': url('ae-opening') },
      ellipseShape({ cx: outer.cx, cy: top + 20 * u, rx: span, ry: 90 * u }, { fill: '#9c6b85', opacity: 0.3, filter: url('blur16') }),
      ellipseShape(grow(outer, 8 * u), { fill: '#0c3f49', opacity: 0.25, filter: url('blur8') }),
    ),
    ringShape(outer, inner, { fill: url('ae-iris') }),
    group(
      { 'clip-path': url('ae-iris-clip') },
      path(fibres.join(''), { stroke: '#a8f1f5', 'stroke-width': 3 * u, opacity: 0.35, 'stroke-linecap': 'round' }),
      ellipseShape(grow(outer, -6 * u), { fill: 'none', stroke: '#054652', 'stroke-width': 14 * u, opacity: 0.5 }),
    ),
    ellipseShape(inner, { fill: url('ae-pupil') }),
    ellipseShape({ cx: inner.cx - inner.rx * 0.32, cy: inner.cy - inner.ry * 0.32, rx: inner.rx * 0.3, ry: inner.ry * 0.24 }, { fill: '#ffffff', opacity: 0.95 }),
    circle(inner.cx + inner.rx * 0.35, inner.cy + inner.ry * 0.3, inner.rx * 0.1, { fill: '#ffffff', opacity: 0.8 }),
    outline(context, inner, 3),
    outline(context, outer, 3),
    path(opening, { fill: 'none', stroke: ink, 'stroke-width': 5 * u, 'stroke-linejoin': 'round' }),
    path(lashes.join(''), { fill: 'none', stroke: ink, 'stroke-width': 9 * u, 'stroke-linecap': 'round' }),
    ellipseShape({ cx: outer.cx - outer.rx * 0.9, cy: bottom + 90 * u, rx: 90 * u, ry: 40 * u }, { fill: '#ff7a7a', opacity: 0.35, filter: url('blur8') }),
    ellipseShape({ cx: outer.cx + outer.rx * 0.9, cy: bottom + 90 * u, rx: 90 * u, ry: 40 * u }, { fill: '#ff7a7a', opacity: 0.35, filter: url('blur8') }),
  ];
  return { defs, body: body.join(''), edgeColor: '#e8a058' };
};
