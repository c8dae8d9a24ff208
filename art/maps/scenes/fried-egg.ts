/*
 * Composes a pan on a tiled floor with an egg in it, from the floor up to the shine on the yolk.
 * The floor helper supplies both definitions and shapes, and each part has to be passed on for its
 * pattern to resolve. Pan, crisp edge and oil are measured from `outer`, the yolk fills `inner`,
 * and pepper is scattered between the two. Random values are taken for the crisp edge, then oil,
 * then pepper, so reordering those blocks changes the picture.
 */
import { circle, clipPath, ellipseShape, ellipseArcPath, group, grow, path, radialGradient, ringShape, smoothClosedPath, url } from '../../lib/svg';
import { castShadow, ink, outline, ringRelief, type Scene } from '../scene';
import { tileFloor } from './surfaces';

/** A fried egg in a black pan: the egg white is the track, between the yolk and the crispy edge. */
export const friedEgg: Scene = (context) => {
  const { inner, outer, unit: u, random, height } = context;
  const floor = tileFloor(context, 'fe', { size: 60 * u, tile: '#f2e6cf', tileLight: '#fffaf0', grout: '#d8c7a6', light: [outer.cx, outer.cy] });
  // Uses `outer.rx` for both radii, so the pan is round even when the egg isn't. The egg's height
  // radius must stay under that value plus 62 units to fit.
  const pan = { cx: outer.cx, cy: outer.cy, rx: outer.rx + 62 * u, ry: outer.rx + 62 * u };
  const crisp = smoothClosedPath(
    Array.from({ length: 60 }, (_, i) => {
      const a = (i / 60) * Math.PI * 2;
      // Pushes the edge out by 4 to 13 units: a fixed 4, a wave of up to 6 and a random 0 to 3.
      // The absolute value of sin(3.5a) makes seven bumps per turn and repeats exactly at the
      // seam; an arbitrary factor would leave a step there.
      const r = (4 + 6 * Math.abs(Math.sin(a * 3.5 + 0.7)) + random.between(0, 3)) * u;
      return [outer.cx + (outer.rx + r) * Math.cos(a), outer.cy + (outer.ry + r) * Math.sin(a)] as [number, number];
    }),
  );
  const defs =
    floor.defs +
    radialGradient('fe-pan', pan, [
      { offset: 0, color: '#4a4f57' },
      { offset: 0.8, color: '#2f3238' },
      { offset: 0.93, color: '#1f2125' },
      { offset: 1, color: '#5c616a' },
    ], [pan.cx - pan.rx * 0.3, pan.cy - pan.ry * 0.3]) +
    radialGradient('fe-white', grow(outer, 10 * u), [
      { offset: 0.4, color: '#ffffff' },
      { offset: 0.85, color: '#fbf8f2' },
      { offset: 1, color: '#ebe3d6' },
    ], [outer.cx - outer.rx * 0.3, outer.cy - outer.ry * 0.3]) +
    radialGradient('fe-yolk', inner, [
      { offset: 0, color: '#ffd54f' },
      { offset: 0.65, color: '#ffb300' },
      { offset: 1, color: '#f08a00' },
    ], [inner.cx - inner.rx * 0.3, inner.cy - inner.ry * 0.35]) +
    clipPath('fe-white-clip', ringShape(outer, inner));
  // Starts 20 units inside the pan's lower edge, so the pan, painted afterwards, hides the joint.
  const handleTop = pan.cy + pan.ry - 20 * u;
  // Widens from 60 units at the pan to 72 at the bottom of the picture, where it ends exactly at
  // `height`.
  const handle = `M${pan.cx - 30 * u} ${handleTop}L${pan.cx - 36 * u} ${height}L${pan.cx + 36 * u} ${height}L${pan.cx + 30 * u} ${handleTop}Z`;
  const oil: string[] = [];
  // Drops are centred 3% to 15% beyond the egg's radii. They are painted before the crisp edge, so
  // the closest ones look as if they run under the egg.
  for (let i = 0; i < 16; i++) {
    const a = random.between(0, Math.PI * 2);
    const r = random.between(1.03, 1.15);
    oil.push(ellipseShape({ cx: pan.cx + Math.cos(a) * outer.rx * r, cy: pan.cy + Math.sin(a) * outer.ry * r, rx: random.between(4, 10) * u, ry: random.between(3, 7) * u }, { fill: '#ffe9a8', opacity: 0.35 }));
  }
  const pepper: string[] = [];
  for (let i = 0; i < 26; i++) {
    const a = random.between(0, Math.PI * 2);
    // Stays between 30% and 70% of the way from yolk to edge, leaving both borders free of specks.
    // With radii of 100 and 200, pepper lands between 130 and 170.
    const t = random.between(0.3, 0.7);
    // Blends the centres along with the radii, so specks stay on the white even if the yolk is off
    // centre.
    const x = inner.cx + (outer.cx - inner.cx) * t + Math.cos(a) * (inner.rx + (outer.rx - inner.rx) * t);
    const y = inner.cy + (outer.cy - inner.cy) * t + Math.sin(a) * (inner.ry + (outer.ry - inner.ry) * t);
    pepper.push(circle(x, y, random.between(1.2, 2.4) * u, { fill: '#3b3b3b', opacity: 0.8 }));
  }
  // The white's relief is added before the yolk's shadow, and the yolk after both, so it appears
  // to sit on top of the white. Its highlight and lower orange arc must follow the yolk fill, and
  // the outlines close the stack to keep both track edges crisp.
  const body = [
    floor.body,
    // pan handle runs down off the picture
    group({ opacity: 0.35, filter: url('blur8'), transform: `translate(${5 * u} ${8 * u})` }, path(handle, { fill: '#000' })),
    path(handle, { fill: '#2d2f34', stroke: ink, 'stroke-width': 2.6 * u }),
    path(`M${pan.cx - 14 * u} ${handleTop + 40 * u}L${pan.cx - 16 * u} ${height}`, { stroke: '#ffffff', 'stroke-width': 5 * u, opacity: 0.25, 'stroke-linecap': 'round' }),
    circle(pan.cx, handleTop + 220 * u, 14 * u, { fill: '#121316', stroke: '#5c616a', 'stroke-width': 2 * u }),
    castShadow(context, pan, 8, 0.5),
    ellipseShape(pan, { fill: url('fe-pan'), stroke: ink, 'stroke-width': 2.6 * u }),
    path(ellipseArcPath(grow(pan, -9 * u), Math.PI * 1.05, Math.PI * 1.45), { fill: 'none', stroke: '#ffffff', 'stroke-width': 4 * u, opacity: 0.35, 'stroke-linecap': 'round' }),
    ...oil,
    path(crisp, { fill: '#d9a441', stroke: '#9a6a1c', 'stroke-width': 1.5 * u }),
    castShadow(context, outer, 2, 0.25),
    ringShape(outer, inner, { fill: url('fe-white') }),
    group({ 'clip-path': url('fe-white-clip') }, ...pepper),
    ringRelief(context, inner, outer, 0.7),
    castShadow(context, inner, 2, 0.3),
    ellipseShape(inner, { fill: url('fe-yolk') }),
    ellipseShape({ cx: inner.cx - inner.rx * 0.35, cy: inner.cy - inner.ry * 0.38, rx: inner.rx * 0.22, ry: inner.ry * 0.13 }, { fill: '#ffffff', opacity: 0.75, transform: `rotate(-30 ${inner.cx - inner.rx * 0.35} ${inner.cy - inner.ry * 0.38})` }),
    path(ellipseArcPath(grow(inner, -10 * u), Math.PI * 0.1, Math.PI * 0.6), { fill: 'none', stroke: '#e65100', 'stroke-width': 6 * u, opacity: 0.35, 'stroke-linecap': 'round' }),
    outline(context, inner),
    outline(context, outer),
  ];
  return { defs, body: body.join(''), edgeColor: '#dbd2bf' };
};
