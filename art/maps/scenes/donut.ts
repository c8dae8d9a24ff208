/*
 * Layers a checked cloth, a plate, a wavy dough ring and a sprinkled icing ring into one SVG
 * picture. Dough and plate are grown outwards from `outer`, and the dough also reaches a little
 * into the hole, so it stays visible on both sides of the icing. Sprinkles and crumbs are
 * scattered with the context's random source, so the order and number of draws shape the result.
 * Definitions and painted shapes are returned separately and meet through their ids.
 */
import { clipPath, ellipsePathData, ellipseShape, group, grow, path, pattern, radialGradient, rect, ringShape, smoothClosedPath, url, insideEllipse } from '../../lib/svg';
import { castShadow, ink, outline, ringRelief, type Scene } from '../scene';

/** A doughnut with strawberry icing on a plate: the icing is the track, the dough frames it on both sides. */
export const donut1: Scene = (context) => {
  const { inner, outer, unit: u, random, width, height } = context;
  const check = 46 * u;
  // Two translucent red strips cross on a cream square. Where they overlap, at the top left, the
  // red builds up to about 70%; the bottom right stays cream, so one tile two checks wide repeats
  // as gingham.
  const cloth =
    rect(0, 0, 2 * check, 2 * check, { fill: '#fff8ee' }) +
    rect(0, 0, check, 2 * check, { fill: '#e53935', opacity: 0.45 }) +
    rect(0, 0, 2 * check, check, { fill: '#e53935', opacity: 0.45 });
  const plate = grow(outer, 95 * u);
  // Pushes 48 points outwards by 0.2 to 1.0 times `amount`, so none of them dips inside `base`.
  // With 22 units that is 4.4 to 22. `count` must be a whole number, otherwise the wave doesn't
  // meet itself where the path closes.
  const wobble = (base: typeof outer, amount: number, count: number): string =>
    smoothClosedPath(
      Array.from({ length: 48 }, (_, i) => {
        const a = (i / 48) * Math.PI * 2;
        const r = amount * (0.6 + 0.4 * Math.sin(a * count + 1.3));
        return [base.cx + (base.rx + r) * Math.cos(a), base.cy + (base.ry + r) * Math.sin(a)] as [number, number];
      }),
    );
  const doughOuter = wobble(outer, 22 * u, 5);
  // Shrunk by 14 units so a band of dough shows inside the icing's inner edge.
  const doughInner = grow(inner, -14 * u);
  // The dough gradient extends 24 units past the track, just beyond the tallest 22-unit bulge, so
  // its last colour falls at the dough's rim.
  const defs =
    pattern('dn-cloth', 2 * check, 2 * check, cloth, 'rotate(8)') +
    radialGradient('dn-light', { cx: outer.cx, cy: outer.cy, rx: height * 0.6, ry: height * 0.6 }, [
      { offset: 0, color: '#fff6e0', opacity: 0.2 },
      { offset: 0.45, color: '#fff6e0', opacity: 0 },
      { offset: 1, color: '#3a1408', opacity: 0.4 },
    ]) +
    radialGradient('dn-plate', plate, [
      { offset: 0.7, color: '#ffffff' },
      { offset: 0.86, color: '#eef2f5' },
      { offset: 0.93, color: '#ffffff' },
      { offset: 1, color: '#cfd8dc' },
    ], [plate.cx - plate.rx * 0.2, plate.cy - plate.ry * 0.2]) +
    radialGradient('dn-dough', grow(outer, 24 * u), [
      { offset: 0.2, color: '#9c5a24' },
      { offset: 0.55, color: '#e0a055' },
      { offset: 0.9, color: '#d08a3e' },
      { offset: 1, color: '#a8642a' },
    ]) +
    radialGradient('dn-icing', grow(outer, 10 * u), [
      { offset: 0.3, color: '#ffa6c9' },
      { offset: 0.8, color: '#f778a9' },
      { offset: 1, color: '#e0578f' },
    ], [outer.cx - outer.rx * 0.3, outer.cy - outer.ry * 0.35]) +
    clipPath('dn-icing-clip', ringShape(outer, inner));
  const colors = ['#fff176', '#81d4fa', '#ffffff', '#aed581', '#ffb74d', '#ba68c8'];
  const sprinkles: string[] = [];
  // Makes 170 attempts, not 170 sprinkles: points come from the bounding box, and those in the
  // corners, the hole or near an edge are skipped. The 14-unit margin leaves room for a sprinkle
  // reaching 5.5 units from its middle at any angle.
  for (let i = 0; i < 170; i++) {
    const x = outer.cx + random.between(-outer.rx, outer.rx);
    const y = outer.cy + random.between(-outer.ry, outer.ry);
    if (!insideEllipse(outer, x, y, -14 * u) || insideEllipse(inner, x, y, 14 * u)) continue;
    const angle = random.between(0, 180);
    const length = 11 * u;
    sprinkles.push(
      rect(x - length / 2, y - 2.2 * u, length, 4.4 * u, {
        rx: 2.2 * u,
        fill: random.pick(colors),
        stroke: ink,
        'stroke-width': 0.8 * u,
        transform: `rotate(${angle.toFixed(1)} ${x.toFixed(1)} ${y.toFixed(1)})`,
      }),
    );
  }
  const crumbs: string[] = [];
  // Distance is a multiple of the track's radii, so a radius of 200 puts crumbs at 210 to 270. The
  // nearest may be partly hidden, as the dough is painted over them.
  for (let i = 0; i < 24; i++) {
    const a = random.between(0, Math.PI * 2);
    const r = random.between(1.05, 1.35);
    crumbs.push(ellipseShape({ cx: outer.cx + Math.cos(a) * outer.rx * r, cy: outer.cy + Math.sin(a) * outer.ry * r, rx: random.between(2, 5) * u, ry: random.between(2, 4) * u }, { fill: '#c4873f', stroke: '#8a5424', 'stroke-width': 0.8 * u }));
  }
  // Dough outline and hole are joined into one path with the even-odd rule, which leaves the
  // centre open so the plate shows through. The dark blurred line around the hole precedes the
  // icing, so only its dough side remains visible.
  const body = [
    rect(0, 0, width, height, { fill: url('dn-cloth') }),
    rect(0, 0, width, height, { fill: url('dn-light') }),
    castShadow(context, plate, 8, 0.4),
    ellipseShape(plate, { fill: url('dn-plate'), stroke: ink, 'stroke-width': 2.6 * u }),
    ellipseShape(grow(plate, -26 * u), { fill: 'none', stroke: '#90caf9', 'stroke-width': 5 * u, opacity: 0.8 }),
    group({}, ...crumbs),
    group({ transform: `translate(${3 * u} ${6 * u})`, opacity: 0.35, filter: url('blur8') }, path(doughOuter + ellipsePathData(doughInner), { fill: '#5a3212', 'fill-rule': 'evenodd' })),
    path(doughOuter + ellipsePathData(doughInner), {
      fill: url('dn-dough'),
      'fill-rule': 'evenodd',
      stroke: ink,
      'stroke-width': 2.6 * u,
    }),
    ellipseShape(grow(outer, 8 * u), { fill: 'none', stroke: '#fff1c8', 'stroke-width': 5 * u, opacity: 0.45 }),
    ellipseShape(grow(inner, -2 * u), { fill: 'none', stroke: '#3a1a08', 'stroke-width': 10 * u, opacity: 0.35, filter: url('blur4') }),
    ringShape(outer, inner, { fill: url('dn-icing') }),
    group({ 'clip-path': url('dn-icing-clip') }, ...sprinkles),
    ringRelief(context, inner, outer, 1.1),
    outline(context, inner),
    outline(context, outer),
  ];
  return { defs, body: body.join(''), edgeColor: '#dc9e94' };
};
