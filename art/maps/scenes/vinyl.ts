/*
 * Assembles a scene as SVG strings from the ring's two ellipses, and returns definitions, drawing
 * and an edge colour. Grooves, gaps and light wedges are prepared first and then placed together
 * in one clipped group, so they can overshoot the ring without marking the label or the platter.
 * The floor lies at the bottom of the paint order and the tone arm near the top. `random` is used
 * directly only for the grooves.
 */
import { circle, clipPath, ellipseShape, ellipseArcPath, group, grow, path, radialGradient, rect, ringShape, url, linearGradient } from '../../lib/svg';
import { castShadow, ink, outline, type Scene } from '../scene';
import { plankFloor } from './surfaces';

/** A black record on a turntable: the grooves are the track, the orange label the hole. */
export const vinyl: Scene = (context) => {
  const { inner, outer, unit: u, random } = context;
  // The metal disc reaches 14 * `u` beyond the track, and that strip is all that shows once the
  // record is painted over it.
  const platter = grow(outer, 14 * u);
  const defs =
    radialGradient('vn-label', inner, [
      { offset: 0, color: '#ffd180' },
      { offset: 0.7, color: '#ffab40' },
      { offset: 1, color: '#f57c00' },
    ], [inner.cx - inner.rx * 0.3, inner.cy - inner.ry * 0.3]) +
    linearGradient('vn-metal', [platter.cx - platter.rx, platter.cy - platter.ry], [platter.cx + platter.rx, platter.cy + platter.ry], [
      { offset: 0, color: '#f5f7f8' },
      { offset: 0.5, color: '#aeb8bf' },
      { offset: 1, color: '#6f7a82' },
    ]) +
    clipPath('vn-ring', ringShape(outer, inner));
  const grooves: string[] = [];
  // Neighbouring grooves are at least 2.2 * `u` apart while the widest stroke is 1.4 * `u`, so two
  // lines never touch. The step has to be positive for the loop to end. Each pass takes three
  // random numbers in a fixed order: colour, stroke width, then the step.
  for (let r = inner.rx + 16 * u; r < outer.rx - 8 * u; r += random.between(2.2, 4.5) * u) {
    grooves.push(ellipseShape({ cx: outer.cx, cy: outer.cy, rx: r, ry: r }, { fill: 'none', stroke: random.next() < 0.15 ? '#000000' : '#3b3b44', 'stroke-width': random.between(0.6, 1.4) * u }));
  }
  // A wedge of light is a plain triangle from the centre, with its far corners at 1.2 times the
  // radius. The straight far side must stay outside the rim for the clip to round it off: a span
  // of 0.45 radians keeps its middle at about 1.17 radii, but beyond roughly 1.17 radians it would
  // cut inside the ring. The first two wedges used below lie almost opposite each other, since
  // -2.5 plus pi is about 0.64.
  const sheen = (from: number, to: number, opacity: number): string =>
    path(`M${outer.cx} ${outer.cy}L${outer.cx + outer.rx * 1.2 * Math.cos(from)} ${outer.cy + outer.ry * 1.2 * Math.sin(from)}L${outer.cx + outer.rx * 1.2 * Math.cos(to)} ${outer.cy + outer.ry * 1.2 * Math.sin(to)}Z`, {
      fill: '#c9d6ff',
      opacity,
      filter: url('blur16'),
    });
  // Each `t` is a fraction of the way from the inner edge to the outer one. With radii 100 and 200
  // the dark gaps fall at 142, 163 and 182.
  const tracksGap = [0.42, 0.63, 0.82].map((t) => {
    const r = inner.rx + (outer.rx - inner.rx) * t;
    return ellipseShape({ cx: outer.cx, cy: outer.cy, rx: r, ry: r }, { fill: 'none', stroke: '#0c0c10', 'stroke-width': 3 * u });
  });
  const armBaseX = outer.cx + outer.rx * 0.72;
  // The base circle has a radius of 34 * `u`, so placing its centre 70 * `u` above the ring leaves
  // 36 * `u` to the track and 22 * `u` to the platter's rim. The other end of the arm is 20 * `u`
  // higher still. A bigger base or a smaller offset here uses up that clearance.
  const armBaseY = outer.cy - outer.ry - 70 * u;
  // Paint order matters in two places. The label follows the clipped group, and the arm is drawn
  // twice along the same line, dark at 13 * `u` and then light at 8 * `u`, which leaves a border
  // of 2.5 * `u` on both sides.
  const body = [
    plankFloor(context, { plank: 70 * u, colors: ['#8d5a3b', '#97623f', '#835234', '#9c6a45'], grain: '#4e2c18', gap: '#4a2a17' }),
    castShadow(context, platter, 8, 0.5),
    ellipseShape(platter, { fill: url('vn-metal'), stroke: ink, 'stroke-width': 2.6 * u }),
    ...Array.from({ length: 90 }, (_, i) => {
      // Ninety dots give one every 4 degrees, and the index is divided by 90 so the last doesn't
      // land on the first. Change both numbers together.
      const a = (i / 90) * Math.PI * 2;
      // The dots sit 6 * `u` inside the platter's edge, thus 8 * `u` outside the track, where the
      // record painted next doesn't cover them.
      return circle(platter.cx + (platter.rx - 6 * u) * Math.cos(a), platter.cy + (platter.ry - 6 * u) * Math.sin(a), 1.8 * u, { fill: '#59636b' });
    }),
    ringShape(outer, inner, { fill: '#17171c' }),
    group(
      { 'clip-path': url('vn-ring') },
      ...grooves,
      ...tracksGap,
      sheen(-2.5, -2.05, 0.35),
      sheen(0.65, 1.1, 0.35),
      sheen(-1.1, -0.9, 0.15),
      path(ellipseArcPath(grow(outer, -10 * u), Math.PI * 1.05, Math.PI * 1.4), { fill: 'none', stroke: '#ffffff', 'stroke-width': 2 * u, opacity: 0.4, 'stroke-linecap': 'round' }),
    ),
    ellipseShape(inner, { fill: url('vn-label') }),
    ellipseShape(grow(inner, -22 * u), { fill: 'none', stroke: '#e65100', 'stroke-width': 3 * u, opacity: 0.7 }),
    path(ellipseArcPath(grow(inner, -40 * u), Math.PI * 1.1, Math.PI * 1.9), { fill: 'none', stroke: '#6d2f00', 'stroke-width': 5 * u, 'stroke-linecap': 'round', opacity: 0.55 }),
    path(ellipseArcPath(grow(inner, -40 * u), Math.PI * 0.15, Math.PI * 0.55), { fill: 'none', stroke: '#6d2f00', 'stroke-width': 5 * u, 'stroke-linecap': 'round', opacity: 0.55 }),
    circle(inner.cx, inner.cy, 10 * u, { fill: '#cfd8dc', stroke: ink, 'stroke-width': 2 * u }),
    circle(inner.cx - 3 * u, inner.cy - 3 * u, 3.5 * u, { fill: '#ffffff' }),
    outline(context, inner),
    outline(context, outer),
    // the tone arm rests above the record, off the grooves
    group(
      {},
      group({ opacity: 0.35, filter: url('blur4'), transform: `translate(${4 * u} ${7 * u})` }, path(`M${armBaseX} ${armBaseY}L${outer.cx - outer.rx * 0.35} ${armBaseY - 20 * u}`, { stroke: '#000', 'stroke-width': 12 * u, 'stroke-linecap': 'round' })),
      circle(armBaseX, armBaseY, 34 * u, { fill: '#455a64', stroke: ink, 'stroke-width': 2.6 * u }),
      circle(armBaseX, armBaseY, 20 * u, { fill: '#90a4ae', stroke: ink, 'stroke-width': 2 * u }),
      path(`M${armBaseX} ${armBaseY}L${outer.cx - outer.rx * 0.35} ${armBaseY - 20 * u}`, { stroke: ink, 'stroke-width': 13 * u, 'stroke-linecap': 'round' }),
      path(`M${armBaseX} ${armBaseY}L${outer.cx - outer.rx * 0.35} ${armBaseY - 20 * u}`, { stroke: '#e0e6ea', 'stroke-width': 8 * u, 'stroke-linecap': 'round' }),
      rect(outer.cx - outer.rx * 0.35 - 34 * u, armBaseY - 36 * u, 40 * u, 32 * u, { rx: 6 * u, fill: '#37474f', stroke: ink, 'stroke-width': 2.2 * u, transform: `rotate(-6 ${outer.cx - outer.rx * 0.35} ${armBaseY - 20 * u})` }),
      circle(armBaseX + 26 * u, armBaseY + 2 * u, 14 * u, { fill: '#263238', stroke: ink, 'stroke-width': 2 * u }),
    ),
    // start button and speed lights below
    circle(outer.cx - outer.rx * 0.55, outer.cy + outer.ry + 80 * u, 30 * u, { fill: '#cfd8dc', stroke: ink, 'stroke-width': 2.6 * u }),
    circle(outer.cx - outer.rx * 0.55 - 6 * u, outer.cy + outer.ry + 74 * u, 12 * u, { fill: '#ffffff', opacity: 0.7 }),
    circle(outer.cx + outer.rx * 0.35, outer.cy + outer.ry + 80 * u, 10 * u, { fill: '#69f0ae', stroke: ink, 'stroke-width': 2 * u }),
    circle(outer.cx + outer.rx * 0.5, outer.cy + outer.ry + 80 * u, 10 * u, { fill: '#546e7a', stroke: ink, 'stroke-width': 2 * u }),
  ];
  // This flat brown lies among the plank colours passed to `plankFloor`, so a new floor palette
  // calls for a new value here.
  return { defs, body: body.join(''), edgeColor: '#875839' };
};
