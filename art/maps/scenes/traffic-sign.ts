/*
 * Builds one map scene as SVG text and hands back three strings: shared definitions, the drawing
 * itself and a paint for the edge. Positions and sizes come from the track's two ellipses and the
 * unit `u`, so the picture follows the ring when it moves or scales. Pieces are first made as
 * strings and then listed in `body`, whose order is the paint order. Only the grass tufts draw
 * from `random` directly in this scene.
 */
import { circle, clipPath, ellipseShape, group, grow, linearGradient, path, radialGradient, rect, ringShape, url, ellipseArcPath } from '../../lib/svg';
import { castShadow, ink, outline, ringRelief, type Scene } from '../scene';

/** A round "no flies" sign against the sky: the red border is the track, the white face the hole. */
export const trafficSign: Scene = (context) => {
  const { inner, outer, unit: u, width, height, random } = context;
  const rim = grow(outer, 12 * u);
  // The horizon hangs on the track's lowest point, not on the canvas height, so the ring stays
  // wholly against the sky. The scene needs a canvas taller than this value, or the grass
  // rectangle gets a negative height.
  const horizon = outer.cy + outer.ry + 40 * u;
  // The ids given here are the names that `url()` uses in `body`, so a renamed id must change in
  // both places. In `ts-edge` the pixel heights are divided by `height`, because gradient offsets
  // run from 0 to 1: with height 1000, horizon 700 and `u` 1, blue turns to green between 0.69 and
  // 0.72.
  const defs =
    linearGradient('ts-sky', [0, 0], [0, horizon], [
      { offset: 0, color: '#4fb3f6' },
      { offset: 1, color: '#bfe8ff' },
    ]) +
    linearGradient('ts-grass', [0, horizon], [0, height], [
      { offset: 0, color: '#8bd454' },
      { offset: 1, color: '#4f9a2e' },
    ]) +
    radialGradient('ts-red', grow(outer, 20 * u), [
      { offset: 0.6, color: '#ff6257' },
      { offset: 0.85, color: '#e53935' },
      { offset: 1, color: '#c62828' },
    ], [outer.cx - outer.rx * 0.3, outer.cy - outer.ry * 0.35]) +
    radialGradient('ts-face', inner, [
      { offset: 0, color: '#ffffff' },
      { offset: 0.85, color: '#f7f7f4' },
      { offset: 1, color: '#e4e6e6' },
    ], [inner.cx - inner.rx * 0.3, inner.cy - inner.ry * 0.3]) +
    linearGradient('ts-pole', [outer.cx - 30 * u, 0], [outer.cx + 30 * u, 0], [
      { offset: 0, color: '#eceff1' },
      { offset: 0.4, color: '#b0bec5' },
      { offset: 1, color: '#607d8b' },
    ]) +
    linearGradient('ts-edge', [0, 0], [0, height], [
      { offset: 0, color: '#4fb3f6' },
      { offset: (horizon - 10 * u) / height, color: '#b5e3ff' },
      { offset: (horizon + 20 * u) / height, color: '#7cc94a' },
      { offset: 1, color: '#4f9a2e' },
    ]) +
    clipPath('ts-ring', ringShape(outer, inner));
  // `s` is the radius of the middle puff, and the table holds offsets and radii as multiples of
  // it. The rightmost puff therefore reaches 0.9 + 0.75 = 1.65 times `s` from `x`.
  const cloud = (x: number, y: number, s: number): string => {
    const puffs = [
      [0, 0, 1],
      [0.9, 0.15, 0.75],
      [-0.9, 0.2, 0.7],
      [0.4, -0.45, 0.7],
      [-0.4, -0.35, 0.65],
    ];
    const shape = puffs.map(([dx, dy, r]) => circle(x + dx * s, y + dy * s, r * s)).join('');
    // The circles carry no fill of their own, so the same string takes the colour of whichever
    // group holds it. The blue copy comes first and sits 0.15 * `s` lower, which leaves a shaded
    // rim under the white one.
    return group({}, group({ fill: '#a9d4f0' }, group({ transform: `translate(0 ${0.15 * s})` }, shape)), group({ fill: '#ffffff' }, shape));
  };
  // a cartoon fly with a bar across it, kept well inside the face
  const k = inner.rx / 100;
  // Each leg is a hip, knee and foot at 10, 30 and 40 `k` from the middle, and `side` mirrors it.
  // With `inner.rx` at 150, `k` is 1.5 and the feet stand 60 out.
  const legs = [-1, 1]
    .flatMap((side) =>
      [
        [-14, -14, -16],
        [0, -2, 2],
        [14, 10, 16],
      ].map(([y, bendY, footY]) => `M${side * 10 * k} ${y * k}L${side * 30 * k} ${bendY * k}L${side * 40 * k} ${(footY + 8) * k}`),
    )
    .join('');
  // The parts are drawn around (0, 0) and the group moves them into the face. Legs come first so
  // that the body covers their inner ends. Each wing rotates about its own centre; without those
  // two extra numbers in `rotate` it would swing around the fly's origin instead.
  const fly = group(
    { transform: `translate(${inner.cx} ${inner.cy + 6 * k})` },
    path(legs, { fill: 'none', stroke: ink, 'stroke-width': 4.5 * k, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }),
    ellipseShape({ cx: 0, cy: 8 * k, rx: 17 * k, ry: 28 * k }, { fill: '#37474f', stroke: ink, 'stroke-width': 3.5 * k }),
    path(`M${-14 * k} ${6 * k}h${28 * k}M${-13 * k} ${18 * k}h${26 * k}`, { stroke: '#607d8b', 'stroke-width': 3 * k, 'stroke-linecap': 'round' }),
    ellipseShape({ cx: -16 * k, cy: 22 * k, rx: 30 * k, ry: 13 * k }, { fill: '#b8d4e8', 'fill-opacity': 0.9, stroke: ink, 'stroke-width': 3.5 * k, transform: `rotate(-115 ${-16 * k} ${22 * k})` }),
    ellipseShape({ cx: 16 * k, cy: 22 * k, rx: 30 * k, ry: 13 * k }, { fill: '#b8d4e8', 'fill-opacity': 0.9, stroke: ink, 'stroke-width': 3.5 * k, transform: `rotate(115 ${16 * k} ${22 * k})` }),
    circle(0, -26 * k, 15 * k, { fill: '#37474f', stroke: ink, 'stroke-width': 3.5 * k }),
    circle(-9 * k, -31 * k, 8 * k, { fill: '#ef5350', stroke: ink, 'stroke-width': 2.5 * k }),
    circle(9 * k, -31 * k, 8 * k, { fill: '#ef5350', stroke: ink, 'stroke-width': 2.5 * k }),
    circle(-11 * k, -33 * k, 2.5 * k, { fill: '#ffffff' }),
    circle(7 * k, -33 * k, 2.5 * k, { fill: '#ffffff' }),
  );
  // Taking 0.55 of both radii puts each end about 0.78 of the way from the centre to the rim (0.55
  // times the square root of 2), which leaves space for the round caps.
  const bar = path(`M${inner.cx - inner.rx * 0.55} ${inner.cy - inner.ry * 0.55}L${inner.cx + inner.rx * 0.55} ${inner.cy + inner.ry * 0.55}`, {
    stroke: '#e53935',
    'stroke-width': 15 * k,
    'stroke-linecap': 'round',
  });
  const tufts: string[] = [];
  for (let i = 0; i < 60; i++) {
    const x = random.between(0, width);
    // The tallest blade rises 18 * `u`, so roots that start 20 * `u` below the horizon keep every
    // tip under it. Each tuft takes two numbers from `random`, x before y.
    const y = random.between(horizon + 20 * u, height);
    tufts.push(`M${x.toFixed(1)} ${y.toFixed(1)}l${-6 * u} ${-14 * u}M${x.toFixed(1)} ${y.toFixed(1)}l0 ${-18 * u}M${x.toFixed(1)} ${y.toFixed(1)}l${6 * u} ${-14 * u}`);
  }
  // Later entries cover earlier ones. The pole starts at the ring's centre and runs past the
  // canvas bottom, so the sign has to be painted after it to hide its upper end. The two outlines
  // come last, which keeps the ring's edges on top of the face and its details.
  const body = [
    rect(0, 0, width, horizon, { fill: url('ts-sky') }),
    cloud(outer.cx - outer.rx * 0.55, outer.cy - outer.ry - 120 * u, 42 * u),
    cloud(outer.cx + outer.rx * 0.5, outer.cy - outer.ry - 60 * u, 32 * u),
    rect(0, horizon, width, height - horizon, { fill: url('ts-grass') }),
    path(`M0 ${horizon}Q${width * 0.25} ${horizon - 30 * u} ${width * 0.5} ${horizon}T${width} ${horizon}V${horizon + 30 * u}H0Z`, { fill: '#6cc04a' }),
    path(tufts.join(''), { stroke: '#3d7f23', 'stroke-width': 2.4 * u, 'stroke-linecap': 'round', opacity: 0.6 }),
    // the pole
    group({ opacity: 0.3, filter: url('blur4') }, rect(outer.cx - 16 * u, outer.cy, 44 * u, height, { fill: '#1b3a10' })),
    rect(outer.cx - 22 * u, outer.cy, 44 * u, height, { fill: url('ts-pole'), stroke: ink, 'stroke-width': 2.6 * u }),
    castShadow(context, rim, 8, 0.35),
    ellipseShape(rim, { fill: '#fafafa', stroke: ink, 'stroke-width': 2.6 * u }),
    ringShape(outer, inner, { fill: url('ts-red') }),
    ringRelief(context, inner, outer, 0.9),
    ellipseShape(inner, { fill: url('ts-face') }),
    fly,
    bar,
    path(ellipseArcPath(grow(inner, -30 * u), Math.PI * 1.1, Math.PI * 1.4), { fill: 'none', stroke: '#ffffff', 'stroke-width': 10 * u, 'stroke-linecap': 'round', opacity: 0.9 }),
    circle(inner.cx, inner.cy - inner.ry + 40 * u, 9 * u, { fill: '#b0bec5', stroke: ink, 'stroke-width': 2 * u }),
    circle(inner.cx, inner.cy + inner.ry - 40 * u, 9 * u, { fill: '#b0bec5', stroke: ink, 'stroke-width': 2 * u }),
    outline(context, inner),
    outline(context, outer),
  ];
  return { defs, body: body.join(''), edgeColor: url('ts-edge') };
};
