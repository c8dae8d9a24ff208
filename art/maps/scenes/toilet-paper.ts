/*
 * Draws one scene as layers: shelf and props, shadow, paper ring with its winding lines and
 * quilting, then the cardboard tube and the outlines. The context's two ellipses bound the paper,
 * and a third, slightly smaller one marks the inside of the tube. The winding lines are generated
 * before the floor and use the same random source, so changing their number also changes the
 * planks.
 */
import { circle, clipPath, ellipseShape, group, grow, path, pattern, radialGradient, ringShape, url, ellipseArcPath, type Ellipse } from '../../lib/svg';
import { castShadow, outline, ringRelief, type Scene } from '../scene';
import { plankFloor } from './surfaces';
import { pottedPlant, rubberDuck, soapBar } from './props';

/**
 * Blends centre and radii alike, so it also works for ellipses that do not share a centre. At t =
 * 0 it gives `a`, at 1 `b`; radii of 100 and 210 give 155 at 0.5.
 */
const lerp = (a: Ellipse, b: Ellipse, t: number): Ellipse => ({
  cx: a.cx + (b.cx - a.cx) * t,
  cy: a.cy + (b.cy - a.cy) * t,
  rx: a.rx + (b.rx - a.rx) * t,
  ry: a.ry + (b.ry - a.ry) * t,
});

/** A roll of toilet paper standing on a wooden shelf: the paper's top face is the track, the tube the hole. */
export const toiletPaper: Scene = (context) => {
  const { inner, outer, unit: u, random, width, height } = context;
  // The 9u between `inner` and `tube` become the visible cardboard wall, so the inner radii must
  // be larger than that.
  const tube = grow(inner, -9 * u);
  // The quilt cell places a dot on the middle of each side. The cell cuts each dot in half and its
  // neighbour supplies the other half, so dots on opposite sides must match for the pattern to be
  // seamless.
  const defs =
    radialGradient('tp-paper', grow(outer, 10 * u), [
      { offset: 0.3, color: '#ffffff' },
      { offset: 0.8, color: '#f7f3ec' },
      { offset: 1, color: '#e2dacd' },
    ], [outer.cx - outer.rx * 0.3, outer.cy - outer.ry * 0.3]) +
    radialGradient('tp-tube', tube, [
      { offset: 0, color: '#2e1a10' },
      { offset: 0.75, color: '#4a2c1a' },
      { offset: 1, color: '#7a4e2c' },
    ], [tube.cx + tube.rx * 0.15, tube.cy + tube.ry * 0.2]) +
    pattern(
      'tp-quilt',
      22 * u,
      22 * u,
      path(`M0 0L${22 * u} ${22 * u}M${22 * u} 0L0 ${22 * u}`, { stroke: '#a99c88', 'stroke-width': 1.2 * u, opacity: 0.5 }) +
        circle(11 * u, 0, 2.4 * u, { fill: '#cfc3b0' }) +
        circle(0, 11 * u, 2.4 * u, { fill: '#cfc3b0' }) +
        circle(22 * u, 11 * u, 2.4 * u, { fill: '#cfc3b0' }) +
        circle(11 * u, 22 * u, 2.4 * u, { fill: '#cfc3b0' }),
    ) +
    clipPath('tp-ring', ringShape(outer, inner));
  const layers: string[] = [];
  // Makes 21 lines between the edges. The jitter of 0.3 is less than half a step, so neighbours
  // never change order, and the fraction stays between 0.7/22 and 21.3/22, clear of both edges.
  for (let i = 1; i < 22; i++) {
    const e = lerp(inner, outer, (i + random.between(-0.3, 0.3)) / 22);
    const start = random.between(0, Math.PI * 2);
    // At most 5.5 radians, short of a full turn of about 6.28, so each line stays open like a
    // loose winding.
    layers.push(ellipseArcPath(e, start, start + random.between(2, 5.5)));
  }
  const body = [
    plankFloor(context, { plank: 58 * u, colors: ['#c98b55', '#bf7f4a', '#d39660', '#b8773f'], grain: '#7a4a25', gap: '#6b3f22' }),
    ellipseShape({ cx: outer.cx, cy: outer.cy, rx: width, ry: height * 0.6 }, { fill: '#fff2d6', opacity: 0.12 }),
    pottedPlant(outer.cx + outer.rx * 0.55, outer.cy - outer.ry - 120 * u, 62 * u, u),
    rubberDuck(outer.cx - outer.rx * 0.6, outer.cy + outer.ry + 110 * u, 56 * u, u, -25),
    soapBar(outer.cx + outer.rx * 0.5, outer.cy + outer.ry + 120 * u, 54 * u, u, '#ce93d8', 18),
    castShadow(context, outer, 8, 0.45),
    ringShape(outer, inner, { fill: url('tp-paper') }),
    group(
      { 'clip-path': url('tp-ring') },
      path(layers.join(''), { fill: 'none', stroke: '#b9ad9c', 'stroke-opacity': 0.45, 'stroke-width': 0.9 * u, 'stroke-linecap': 'round' }),
      ringShape(outer, inner, { fill: url('tp-quilt'), opacity: 0.45 }),
    ),
    ringRelief(context, inner, outer, 1.4),
    ringShape(inner, tube, { fill: '#c8925a' }),
    ellipseShape(grow(inner, -4 * u), { fill: 'none', stroke: '#e6b47c', 'stroke-width': 2 * u }),
    ellipseShape(tube, { fill: url('tp-tube'), stroke: '#5c3a20', 'stroke-width': 1.5 * u }),
    outline(context, inner),
    outline(context, outer),
  ];
  return { defs, body: body.join(''), edgeColor: '#bd8554' };
};
