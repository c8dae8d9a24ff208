/*
 * Draws one complete scene from the context's two ellipses, its unit and its random source, and
 * returns definitions, body markup and an edge colour. Sizes are multiples of `u` or fractions of
 * the radii, so the picture follows the track's geometry. The body is a list in paint order:
 * floor, dock, blocks, shadow, lid, fittings, dome and finally the outlines. Floor and speckles
 * draw from the same random source, so swapping them changes both.
 */
import { circle, clipPath, ellipseShape, group, grow, path, radialGradient, rect, ringShape, url, ellipseArcPath, pointOn } from '../../lib/svg';
import { castShadow, ink, outline, ringRelief, type Scene } from '../scene';
import { plankFloor, speckles } from './surfaces';
import { toyBlock } from './props';
import { insideEllipse } from '../../lib/svg';

/** A round robot vacuum on a parquet floor: its white lid is the track, the sensor dome the hole. */
export const robotVacuumCleaner: Scene = (context) => {
  const { inner, outer, unit: u, random, width, height } = context;
  // The `rv-` ids here are referred to by `url` in the body, so rename them in both places.
  const defs =
    radialGradient('rv-lid', grow(outer, 10 * u), [
      { offset: 0.5, color: '#fbfdff' },
      { offset: 0.85, color: '#e3ecf3' },
      { offset: 1, color: '#c3d1dc' },
    ], [outer.cx - outer.rx * 0.3, outer.cy - outer.ry * 0.4]) +
    radialGradient('rv-dome', inner, [
      { offset: 0, color: '#4b5a8a' },
      { offset: 0.7, color: '#2a3157' },
      { offset: 1, color: '#1a1d33' },
    ], [inner.cx - inner.rx * 0.3, inner.cy - inner.ry * 0.35]) +
    clipPath('rv-lid-clip', ringShape(outer, inner));
  // The dock is centred over the track and ends 60u above its upper edge. The two contacts start
  // 14u before the dock's bottom and are 26u high, so they stick out 12u towards the robot.
  const dock = { x: outer.cx - 150 * u, y: outer.cy - outer.ry - 150 * u, w: 300 * u, h: 90 * u };
  // Shrinking the outer ellipse by half the ring's horizontal width gives a line along the middle
  // of the lid: radii of 200 and 100 shrink it by 50. The angle is 0.55 radians clockwise from the
  // top, about 32 degrees. The pill's `rotate(32 ...)` and the 0.56 radians that place its two
  // buttons repeat that tilt, so all three change together.
  const buttonsAt = pointOn(grow(outer, -(outer.rx - inner.rx) * 0.5), -Math.PI / 2 + 0.55);
  // -2.35 radians is the upper left, since y grows downwards.
  const led = pointOn(grow(outer, -(outer.rx - inner.rx) * 0.45), -2.35);
  // The 160 speckles are attempts, and those near the robot are dropped. The swathe is one very
  // wide line: with `outer.rx` 200 it is 320 wide and reaches from 220 left of the centre to 100
  // right of it. It must come before the shadow and the lid, which are painted over it. The orange
  // arc runs from 1.12π to 1.88π, which is the upper side of the lid.
  const body = [
    plankFloor(context, { plank: 44 * u, colors: ['#c88b52', '#d49a60', '#bd7f47', '#cf9259'], grain: '#7c4c26', gap: '#8a5630', vertical: true }),
    speckles(random, { x: 0, y: 0, width, height }, 160, [1.5 * u, 3.5 * u], ['#f5deb3', '#8d6e63', '#d7ccc8'], 0.9, (x, y) => !insideEllipse(outer, x, y, 70 * u)),
    // the charging dock it came from
    rect(dock.x + 4 * u, dock.y + 8 * u, dock.w, dock.h, { rx: 30 * u, fill: '#2a1408', opacity: 0.35, filter: url('blur8') }),
    rect(dock.x, dock.y, dock.w, dock.h, { rx: 30 * u, fill: '#455a64', stroke: ink, 'stroke-width': 2.6 * u }),
    rect(dock.x + 20 * u, dock.y + 14 * u, dock.w - 40 * u, 22 * u, { rx: 11 * u, fill: '#78909c' }),
    rect(dock.x + 70 * u, dock.y + dock.h - 14 * u, 40 * u, 26 * u, { rx: 6 * u, fill: '#cfd8dc', stroke: ink, 'stroke-width': 2 * u }),
    rect(dock.x + dock.w - 110 * u, dock.y + dock.h - 14 * u, 40 * u, 26 * u, { rx: 6 * u, fill: '#cfd8dc', stroke: ink, 'stroke-width': 2 * u }),
    circle(dock.x + dock.w / 2, dock.y + 25 * u, 8 * u, { fill: '#69f0ae', stroke: ink, 'stroke-width': 1.6 * u }),
    toyBlock(outer.cx + outer.rx * 0.5, outer.cy + outer.ry + 150 * u, 60 * u, u, '#42a5f5', 18, 'star'),
    toyBlock(outer.cx - outer.rx * 0.55, outer.cy + outer.ry + 110 * u, 52 * u, u, '#ffca28', -10, 'heart'),
    // a clean swathe where it has already been
    path(`M${outer.cx - outer.rx * 0.3} ${height}L${outer.cx - outer.rx * 0.3} ${outer.cy}`, { stroke: '#ffffff', 'stroke-width': outer.rx * 1.6, opacity: 0.07 }),
    castShadow(context, outer, 8, 0.5),
    ringShape(outer, inner, { fill: url('rv-lid') }),
    group(
      { 'clip-path': url('rv-lid-clip') },
      path(ellipseArcPath(grow(outer, -34 * u), Math.PI * 1.12, Math.PI * 1.88), { fill: 'none', stroke: '#ffab40', 'stroke-width': 5 * u, 'stroke-linecap': 'round' }),
    ),
    ringRelief(context, inner, outer, 0.6),
    rect(buttonsAt[0] - 38 * u, buttonsAt[1] - 15 * u, 76 * u, 30 * u, { rx: 15 * u, fill: '#dfe7ee', stroke: '#9fb0bd', 'stroke-width': 1.5 * u, transform: `rotate(32 ${buttonsAt[0]} ${buttonsAt[1]})` }),
    circle(buttonsAt[0] - 17 * u * Math.cos(0.56), buttonsAt[1] - 17 * u * Math.sin(0.56), 9 * u, { fill: '#ffab40', stroke: ink, 'stroke-width': 1.5 * u }),
    circle(buttonsAt[0] + 17 * u * Math.cos(0.56), buttonsAt[1] + 17 * u * Math.sin(0.56), 9 * u, { fill: '#90a4ae', stroke: ink, 'stroke-width': 1.5 * u }),
    circle(led[0], led[1], 9 * u, { fill: '#69f0ae', stroke: ink, 'stroke-width': 1.8 * u }),
    circle(led[0], led[1], 20 * u, { fill: '#69f0ae', opacity: 0.25, filter: url('blur4') }),
    ellipseShape(inner, { fill: url('rv-dome') }),
    ellipseShape(grow(inner, -14 * u), { fill: 'none', stroke: '#4dd0e1', 'stroke-width': 4 * u, opacity: 0.8 }),
    ellipseShape({ cx: inner.cx - inner.rx * 0.3, cy: inner.cy - inner.ry * 0.35, rx: inner.rx * 0.28, ry: inner.ry * 0.16 }, { fill: '#ffffff', opacity: 0.5, transform: `rotate(-30 ${inner.cx - inner.rx * 0.3} ${inner.cy - inner.ry * 0.35})` }),
    outline(context, inner),
    outline(context, outer),
  ];
  // The edge colour is a single brown close to the plank tones, so consider it when recolouring
  // the floor.
  return { defs, body: body.join(''), edgeColor: '#c2874f' };
};
