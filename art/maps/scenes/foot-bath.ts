/*
 * Assembles a basin of water on a wooden floor, with towel and sandals around it and rollers,
 * petals and bubbles in it. The basin body is slightly larger than `outer`, so a dark edge remains
 * around the rim that is painted over it. Everything in the water is prepared as lists of strings,
 * then placed in one group clipped to `inner`. Random draws happen in list order, so adding one
 * early shifts the later ones.
 */
import { circle, clipPath, ellipseShape, group, grow, path, radialGradient, rect, ringShape, shift, url, insideEllipse } from '../../lib/svg';
import { castShadow, ink, outline, ringRelief, type Scene } from '../scene';
import { plankFloor } from './surfaces';
import { flipFlop, rolledTowel } from './props';
import { caustics } from './water';

/** A lavender foot spa full of bubbly water on a wooden floor: the basin's rim is the track. */
export const footBath: Scene = (context) => {
  const { inner, outer, unit: u, random } = context;
  const basin = grow(outer, 12 * u);
  const defs =
    radialGradient('fb-rim', grow(outer, 10 * u), [
      { offset: 0.55, color: '#d7c8ff' },
      { offset: 0.85, color: '#b39ddb' },
      { offset: 1, color: '#a88ee2' },
    ], [outer.cx - outer.rx * 0.3, outer.cy - outer.ry * 0.35]) +
    radialGradient('fb-water', inner, [
      { offset: 0, color: '#7fe3f0' },
      { offset: 0.7, color: '#46c2de' },
      { offset: 1, color: '#2a9cc4' },
    ], [inner.cx - inner.rx * 0.2, inner.cy - inner.ry * 0.2]) +
    clipPath('fb-water-clip', ellipseShape(inner));
  const bubbles: string[] = [];
  // Up to 120 bubbles: points outside the ellipse are dropped before a radius is drawn. The margin
  // of 14 units is twice the largest radius of 7, keeping whole circles clear of the rim.
  for (let i = 0; i < 120; i++) {
    const x = inner.cx + random.between(-inner.rx, inner.rx);
    const y = inner.cy + random.between(-inner.ry, inner.ry);
    if (!insideEllipse(inner, x, y, -14 * u)) continue;
    const r = random.between(2, 7) * u;
    bubbles.push(circle(x, y, r, { fill: '#ffffff', 'fill-opacity': 0.25, stroke: '#ffffff', 'stroke-width': 1.2 * u, 'stroke-opacity': 0.8 }));
  }
  const rollers: string[] = [];
  // Seven bars run from 0.5 of the height radius above centre to 0.46 below, in steps of 0.16.
  for (let i = 0; i < 7; i++) {
    const y = inner.cy - inner.ry * 0.5 + i * inner.ry * 0.16;
    // Takes 35% of the ellipse's half width at this height, so the bars follow the basin's curve:
    // for a radius of 100, the first is about 30 and the middle one 35. The clamp keeps the square
    // root valid should a bar be moved beyond the ellipse.
    const half = inner.rx * Math.sqrt(Math.max(0, 1 - ((y - inner.cy) / inner.ry) ** 2)) * 0.35;
    rollers.push(rect(inner.cx - half, y - 6 * u, 2 * half, 12 * u, { rx: 6 * u, fill: '#9fe8f2', opacity: 0.55 }));
  }
  const petals: string[] = [];
  for (let i = 0; i < 9; i++) {
    // Petals are 0.7 radians apart and stray by at most 0.3 each, so neighbours can't swap places
    // or share a direction.
    const a = (i / 9) * Math.PI * 2 + random.between(-0.3, 0.3);
    const r = random.between(0.3, 0.75);
    const x = inner.cx + Math.cos(a) * inner.rx * r;
    const y = inner.cy + Math.sin(a) * inner.ry * r;
    // The shape is drawn around the origin because SVG applies the rightmost transform first: it
    // spins in place, then moves to its spot.
    petals.push(
      path(`M0 ${-12 * u}C${10 * u} ${-10 * u} ${12 * u} ${8 * u} 0 ${12 * u}C${-12 * u} ${8 * u} ${-10 * u} ${-10 * u} 0 ${-12 * u}Z`, {
        fill: random.pick(['#ff8fab', '#ff6f91', '#ffb3c6']),
        stroke: '#b83b5e',
        'stroke-width': 1.2 * u,
        transform: `translate(${x.toFixed(1)} ${y.toFixed(1)}) rotate(${random.between(0, 360).toFixed(0)})`,
      }),
    );
  }
  // Lies 6 units inside the basin's lower edge. The panel therefore starts 20 units inside and
  // ends 26 beyond, and the rim painted later covers its top. Button tops are only 7 units inside,
  // clear of the rim, which stops 12 units in.
  const panelY = basin.cy + basin.ry - 6 * u;
  // The wide blurred ellipse in the water is shifted down and right, so its upper-left side falls
  // inside the clip and reads as the rim's shadow, while the opposite side is mostly cut away.
  // Bubbles follow the petals and so float over them.
  const body = [
    plankFloor(context, { plank: 64 * u, colors: ['#d9a066', '#cf945a', '#e0aa70', '#c98c52'], grain: '#8b5a2b', gap: '#7a4a24', vertical: true }),
    rolledTowel(outer.cx - outer.rx * 0.45, outer.cy - outer.ry - 95 * u, 200 * u, 70 * u, u, '#80cbc4', '#ffffff', -8),
    flipFlop(outer.cx + outer.rx * 0.35, outer.cy + outer.ry + 150 * u, 120 * u, u, '#ff8a65', -14),
    flipFlop(outer.cx + outer.rx * 0.62, outer.cy + outer.ry + 140 * u, 120 * u, u, '#ff8a65', 10),
    castShadow(context, basin, 8, 0.45),
    ellipseShape(basin, { fill: '#5b3d96', stroke: ink, 'stroke-width': 2.6 * u }),
    // control panel at the front of the basin
    rect(basin.cx - 70 * u, panelY - 14 * u, 140 * u, 46 * u, { rx: 22 * u, fill: '#5b3d96', stroke: ink, 'stroke-width': 2.6 * u }),
    circle(basin.cx - 32 * u, panelY + 10 * u, 11 * u, { fill: '#66bb6a', stroke: ink, 'stroke-width': 2 * u }),
    circle(basin.cx, panelY + 10 * u, 11 * u, { fill: '#ffca28', stroke: ink, 'stroke-width': 2 * u }),
    circle(basin.cx + 32 * u, panelY + 10 * u, 11 * u, { fill: '#ef5350', stroke: ink, 'stroke-width': 2 * u }),
    ringShape(outer, inner, { fill: url('fb-rim') }),
    ringRelief(context, inner, outer, 1.1),
    ellipseShape(inner, { fill: url('fb-water') }),
    group(
      { 'clip-path': url('fb-water-clip') },
      ...rollers,
      group({ opacity: 0.2 }, caustics(random, { x: inner.cx - inner.rx, y: inner.cy - inner.ry, width: 2 * inner.rx, height: 2 * inner.ry }, 38 * u, 2 * u)),
      ellipseShape(shift(inner, 10 * u, 14 * u), { fill: 'none', stroke: '#0b4f72', 'stroke-width': 34 * u, opacity: 0.35, filter: url('blur8') }),
      ...petals,
      ...bubbles,
    ),
    outline(context, inner),
    outline(context, outer),
  ];
  return { defs, body: body.join(''), edgeColor: '#c99258' };
};
