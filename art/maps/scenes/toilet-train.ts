/*
 * Draws one scene in which a freely shaped body surrounds an elliptical rim and bowl. The body's
 * outline is sampled as points around the outer ellipse, smoothed into a closed path, and used for
 * the shadow, the fill and, slightly shrunk, a highlight. The tiled floor arrives as definitions
 * and markup, which go first into `defs` and `body`. Later layers cover earlier ones, ending with
 * the outlines of the track.
 */
import { clipPath, ellipseShape, group, grow, path, radialGradient, ringShape, smoothClosedPath, url } from '../../lib/svg';
import { castShadow, ink, outline, ringRelief, type Scene } from '../scene';
import { tileFloor } from './surfaces';
import { rubberDuck, toyBlock } from './props';

/** A child's training potty: sky-blue body, sunny yellow rim as the track, white bowl inside. */
export const toiletTrain: Scene = (context) => {
  const { inner, outer, unit: u } = context;
  // The floor derives its own ids from `tt`: `tt-tile`, `tt-pattern` and `tt-light`. The ids below
  // share that prefix and must avoid these three.
  const floor = tileFloor(context, 'tt', {
    size: 70 * u,
    tile: '#f3c98b',
    tileLight: '#ffe2b0',
    grout: '#e7b56f',
    light: [outer.cx, outer.cy],
  });
  // The body bulges at the back into a low backrest and at the front into a splash guard.
  const points: [number, number][] = [];
  // 72 samples are 5 degrees apart, going clockwise on screen from the right-hand side.
  for (let i = 0; i < 72; i++) {
    const a = (i / 72) * Math.PI * 2;
    // A bell curve around `centre` that falls to 1/e of `height` at `width` radians. Going through
    // sine, cosine and `atan2` wraps the difference into -π to π. Without that, the sample at 270
    // degrees would count as a full turn away from a centre of -90 degrees, and the back bulge
    // would vanish.
    const bump = (centre: number, width: number, height: number): number =>
      height * Math.exp(-(((Math.atan2(Math.sin(a - centre), Math.cos(a - centre))) / width) ** 2));
    // The body stands out 18u all round. At the top (i = 54) it reaches 18 + 14 = 32u, at the
    // bottom (i = 18) 18 + 56 = 74u; the other bump adds practically nothing there.
    const extra = 18 * u + bump(-Math.PI / 2, 0.9, 14 * u) + bump(Math.PI / 2, 0.5, 56 * u);
    points.push([outer.cx + (outer.rx + extra) * Math.cos(a), outer.cy + (outer.ry + extra) * Math.sin(a)]);
  }
  const bodyPath = smoothClosedPath(points);
  // The body gradient is based on an ellipse 90u beyond the rim, which is more than the largest
  // bulge of 74u.
  const defs =
    floor.defs +
    radialGradient('tt-body', grow(outer, 90 * u), [
      { offset: 0.6, color: '#7fd3ff' },
      { offset: 0.85, color: '#3fa9ec' },
      { offset: 1, color: '#2b86c9' },
    ], [outer.cx - outer.rx * 0.4, outer.cy - outer.ry * 0.5]) +
    radialGradient('tt-rim', grow(outer, 20 * u), [
      { offset: 0.5, color: '#fff176' },
      { offset: 0.85, color: '#ffd54f' },
      { offset: 1, color: '#f9b826' },
    ], [outer.cx - outer.rx * 0.3, outer.cy - outer.ry * 0.35]) +
    radialGradient('tt-bowl', inner, [
      { offset: 0, color: '#bcd3e6' },
      { offset: 0.55, color: '#dfeaf3' },
      { offset: 0.9, color: '#f7fbfd' },
      { offset: 1, color: '#ffffff' },
    ], [inner.cx, inner.cy + inner.ry * 0.2]) +
    clipPath('tt-inside', ellipseShape(inner));
  // Centres the star on the front guard: with a radius of 20u it stays between 32u and 72u below
  // the rim, inside the 74u bulge.
  const guardY = outer.cy + outer.ry + 52 * u;
  const star = path(
    Array.from({ length: 10 }, (_, i) => {
      // Tips and notches alternate at 20u and 9u. The points are absolute picture coordinates, so
      // the star needs no transform of its own.
      const r = i % 2 === 0 ? 20 * u : 9 * u;
      const a = (i * Math.PI) / 5 - Math.PI / 2;
      return `${i === 0 ? 'M' : 'L'}${outer.cx + r * Math.cos(a)} ${guardY + r * Math.sin(a)}`;
    }).join('') + 'Z',
    { fill: '#ffd54f', stroke: ink, 'stroke-width': 1.8 * u, 'stroke-linejoin': 'round' },
  );
  // The highlight pulls the outline points to 97 percent about the centre and lifts them 4u. In
  // the bowl, the blurred thick stroke is raised by 18u: its lower part lies 14u inside the bottom
  // edge, while its upper part runs above the bowl, where the clip cuts it away.
  const body = [
    floor.body,
    toyBlock(outer.cx - outer.rx * 0.55, outer.cy - outer.ry - 120 * u, 64 * u, u, '#ef5350', -12, 'star'),
    toyBlock(outer.cx + outer.rx * 0.5, outer.cy - outer.ry - 150 * u, 56 * u, u, '#66bb6a', 20, 'heart'),
    toyBlock(outer.cx + outer.rx * 0.6, outer.cy + outer.ry + 150 * u, 60 * u, u, '#ab47bc', 8, 'dot'),
    rubberDuck(outer.cx - outer.rx * 0.55, outer.cy + outer.ry + 170 * u, 60 * u, u, -15),
    group({ transform: `translate(${4 * u} ${8 * u})`, opacity: 0.4, filter: url('blur8') }, path(bodyPath, { fill: '#5a3212' })),
    path(bodyPath, { fill: url('tt-body'), stroke: ink, 'stroke-width': 2.6 * u }),
    path(smoothClosedPath(points.map(([x, y]) => [outer.cx + (x - outer.cx) * 0.97, outer.cy + (y - outer.cy) * 0.97 - 4 * u])), {
      fill: 'none',
      stroke: '#ffffff',
      'stroke-opacity': 0.35,
      'stroke-width': 5 * u,
    }),
    star,
    castShadow(context, grow(outer, -2 * u), 4, 0.35),
    ringShape(outer, inner, { fill: url('tt-rim') }),
    ringRelief(context, inner, outer, 1.2),
    ellipseShape(inner, { fill: url('tt-bowl') }),
    group(
      { 'clip-path': url('tt-inside') },
      ellipseShape({ cx: inner.cx, cy: inner.cy - 18 * u, rx: inner.rx + 8 * u, ry: inner.ry + 4 * u }, { fill: 'none', stroke: '#2b5d80', 'stroke-width': 30 * u, opacity: 0.2, filter: url('blur8') }),
    ),
    outline(context, inner),
    outline(context, outer),
  ];
  return { defs, body: body.join(''), edgeColor: '#ecca93' };
};
