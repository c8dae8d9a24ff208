/*
 * Draws a toilet from above in two variants that share one drawing function. The geometry lives in
 * that function, while each scene passes a style with a finished floor, colour stops and material
 * choices. The function builds definitions, wood grain, hinges and mat tufts, then joins them in
 * paint order from floor to outlines. The `t1-` ids are the same for both variants, so they are
 * unique within one picture only.
 */
import {
  circle,
  clipPath,
  ellipseArcPath,
  ellipseShape,
  group,
  grow,
  linearGradient,
  path,
  radialGradient,
  rect,
  ringShape,
  shift,
  url,
  type GradientStop,
} from '../../lib/svg';
import { castShadow, ink, outline, ringRelief, type Scene, type SceneArt, type SceneContext } from '../scene';
import { checkerFloor, tileFloor } from './surfaces';

/**
 * Holds what differs between variants; positions and sizes are not part of it.
 */
interface ToiletStyle {
  /**
   * Already rendered by the caller, whose id prefix must not produce one of the `t1-` ids defined
   * in `drawToilet`.
   */
  readonly floor: { defs: string; body: string };
  /**
   * Stops run from left to right across the tank. Bowl and connecting piece use the same gradient,
   * so the three read as one material.
   */
  readonly ceramic: readonly GradientStop[];
  readonly bowl: readonly GradientStop[];
  readonly seat: readonly GradientStop[];
  /** Wood grain for a wooden seat; none gives a glossy plastic seat. */
  readonly grain?: string;
  /**
   * `fill` is the base, `tufts` the small dots on it and `rim` the soft line just inside the edge.
   */
  readonly mat: { fill: string; tufts: string; rim: string };
  readonly edgeColor: string;
  /**
   * Colours the blurred shadows of mat and tank only; the `castShadow` calls do not receive it.
   */
  readonly shadowTint: string;
  /**
   * Opacity of the white panel on the tank, from 0 to 1. The dark red tank uses 0.18 where the
   * white one uses 0.6.
   */
  readonly tankGloss: number;
}

/**
 * Works out the parts from the outer ellipse and the hole, then paints them back to front. The
 * grain lines are generated even when the style has no grain, so the random source advances
 * equally for both seat kinds.
 */
function drawToilet(context: SceneContext, style: ToiletStyle): SceneArt {
  const { inner, outer, unit: u } = context;
  const cx = outer.cx;
  const floor = style.floor;
  // The tank starts 150u above the seat's upper edge and is 112u high, which leaves 38u for the
  // connecting piece to bridge.
  const tankTop = outer.cy - outer.ry - 150 * u;
  const tank = { x: cx - 150 * u, y: tankTop, w: 300 * u, h: 112 * u };
  // Grown by 10u and moved up by 6u, the bowl shows beyond the seat by 16u at the top, 10u at the
  // sides and 4u at the bottom.
  const bowl = grow(shift(outer, 0, -6 * u), 10 * u);
  const hole = inner;
  // The water sits low in the hole: with `hole.ry` 100 it reaches from 28 above the centre to 72
  // below it.
  const water = { cx: hole.cx, cy: hole.cy + hole.ry * 0.22, rx: hole.rx * 0.55, ry: hole.ry * 0.5 };
  const defs =
    floor.defs +
    linearGradient('t1-ceramic', [tank.x, 0], [tank.x + tank.w, 0], style.ceramic) +
    radialGradient('t1-bowl', grow(hole, 0), style.bowl, [hole.cx - hole.rx * 0.2, hole.cy - hole.ry * 0.1]) +
    radialGradient('t1-water', water, [
      { offset: 0, color: '#5fb6e8' },
      { offset: 0.8, color: '#8fd0f0' },
      { offset: 1, color: '#b9e3f5' },
    ]) +
    radialGradient('t1-wood', grow(outer, 40 * u), style.seat, [outer.cx - outer.rx * 0.3, outer.cy - outer.ry * 0.35]) +
    clipPath('t1-seat', ringShape(outer, inner)) +
    clipPath('t1-hole', ellipseShape(hole));

  const grain: string[] = [];
  // Eight lines at ninths of the way from hole to rim, so none falls on an edge of the seat.
  for (let i = 1; i < 9; i++) {
    const t = i / 9;
    const e = {
      cx: inner.cx + (outer.cx - inner.cx) * t,
      cy: inner.cy + (outer.cy - inner.cy) * t,
      rx: inner.rx + (outer.rx - inner.rx) * t,
      ry: inner.ry + (outer.ry - inner.ry) * t,
    };
    const start = context.random.between(0, Math.PI * 2);
    grain.push(ellipseArcPath(e, start, start + context.random.between(1.2, 3)));
  }

  const hinge = (dx: number): string => {
    const x = cx + dx;
    // Solves the ellipse equation for the height of the seat's upper edge at this x. `dx` must not
    // exceed `outer.rx`, or the root gives NaN. For radii 200 and 180 and a `dx` of 105, the edge
    // is about 153 above the centre.
    const edgeY = outer.cy - outer.ry * Math.sqrt(1 - (dx / outer.rx) ** 2);
    // The hinge is 24u high, so its lower side ends 10u above the seat edge at its middle.
    const y = edgeY - 34 * u;
    return group(
      {},
      rect(x - 22 * u, y + 3 * u, 44 * u, 24 * u, { rx: 8 * u, fill: '#000000', opacity: 0.25, filter: url('blur2') }),
      rect(x - 22 * u, y, 44 * u, 24 * u, { rx: 8 * u, fill: '#d9dee3', stroke: ink, 'stroke-width': 2.2 * u }),
      rect(x - 14 * u, y + 4 * u, 28 * u, 5 * u, { rx: 2.5 * u, fill: '#ffffff', opacity: 0.9 }),
    );
  };
  // With its centre 105u below the seat and a vertical radius of 70u, the mat leaves 35u of floor
  // between them.
  const mat = { cx, cy: outer.cy + outer.ry + 105 * u, rx: 165 * u, ry: 70 * u };
  const tufts: string[] = [];
  for (let ring = 0; ring < 3; ring++) {
    const e = grow(mat, -ring * 19 * u - 12 * u);
    // Spaces the tufts by ring size, and the unit cancels out. The rings are inset by 12u, 31u and
    // 50u and get 30, 25 and 19 tufts, whatever the scale.
    const count = Math.round((e.rx + e.ry) / (7 * u));
    for (let i = 0; i < count; i++) {
      const a = (i / count) * Math.PI * 2 + ring * 0.3;
      tufts.push(circle(e.cx + e.rx * Math.cos(a), e.cy + e.ry * Math.sin(a), 5 * u));
    }
  }

  // The connecting piece starts 42u above the seat's upper edge, overlapping the tank by 4u, and
  // is 78u high. Its lower end thus lies 36u below that edge, where the bowl and seat painted
  // later cover it. Hinges come after the bowl but before the seat. Water and the inner shade are
  // clipped to the hole, since the shade's thick blurred stroke would otherwise spill onto the
  // seat.
  const body = [
    floor.body,
    // a fluffy bath mat in front of the toilet
    ellipseShape(shift(mat, 4 * u, 7 * u), { fill: style.shadowTint, opacity: 0.3, filter: url('blur8') }),
    ellipseShape(mat, { fill: style.mat.fill, stroke: ink, 'stroke-width': 2.6 * u }),
    group({ fill: style.mat.tufts, opacity: 0.55 }, ...tufts),
    ellipseShape(grow(mat, -3 * u), { fill: 'none', stroke: style.mat.rim, 'stroke-width': 4 * u, opacity: 0.5 }),
    // tank and bowl, one white ceramic piece
    rect(tank.x + 6 * u, tank.y + 10 * u, tank.w, tank.h, { rx: 26 * u, fill: style.shadowTint, opacity: 0.3, filter: url('blur8') }),
    castShadow(context, bowl, 8, 0.4),
    rect(tank.x, tank.y, tank.w, tank.h, { rx: 26 * u, fill: url('t1-ceramic'), stroke: ink, 'stroke-width': 2.6 * u }),
    rect(tank.x + 14 * u, tank.y + 12 * u, tank.w - 28 * u, tank.h - 30 * u, { rx: 18 * u, fill: '#ffffff', opacity: style.tankGloss }),
    circle(cx, tank.y + tank.h * 0.45, 22 * u, { fill: '#c9d3db', stroke: ink, 'stroke-width': 2 * u }),
    circle(cx - 4 * u, tank.y + tank.h * 0.45 - 4 * u, 12 * u, { fill: '#ffffff' }),
    rect(cx - 95 * u, tank.y + tank.h - 4 * u, 190 * u, outer.cy - outer.ry - tank.y - tank.h + 40 * u, { fill: url('t1-ceramic'), stroke: ink, 'stroke-width': 2.6 * u }),
    ellipseShape(bowl, { fill: url('t1-ceramic'), stroke: ink, 'stroke-width': 2.6 * u }),
    hinge(-105 * u),
    hinge(105 * u),
    // the seat
    castShadow(context, outer, 4, 0.3),
    ringShape(outer, inner, { fill: url('t1-wood') }),
    style.grain === undefined
      ? ''
      : group({ 'clip-path': url('t1-seat') }, path(grain.join(''), { fill: 'none', stroke: style.grain, 'stroke-opacity': 0.35, 'stroke-width': 2.2 * u, 'stroke-linecap': 'round' })),
    ringRelief(context, inner, outer, style.grain === undefined ? 1.3 : 0.8),
    // inside the bowl
    ellipseShape(hole, { fill: url('t1-bowl') }),
    group(
      { 'clip-path': url('t1-hole') },
      ellipseShape(water, { fill: url('t1-water'), stroke: '#4a9ccc', 'stroke-width': 1.5 * u }),
      path(ellipseArcPath(grow(water, -14 * u), Math.PI * 1.1, Math.PI * 1.45), { fill: 'none', stroke: '#ffffff', 'stroke-width': 5 * u, 'stroke-linecap': 'round', opacity: 0.85 }),
      ellipseShape(shift(grow(hole, 6 * u), 0, -20 * u), { fill: 'none', stroke: '#5a3a20', 'stroke-width': 34 * u, opacity: 0.22, filter: url('blur8') }),
    ),
    outline(context, inner),
    outline(context, outer),
  ];
  return { defs, body: body.join(''), edgeColor: style.edgeColor };
}

/** A white toilet seen from above with a honey-wood seat: the seat is the track. */
export const toilet1: Scene = (context) =>
  drawToilet(context, {
    floor: tileFloor(context, 't1', {
      size: 44 * context.unit,
      tile: '#6cc3bd',
      tileLight: '#9be0d6',
      grout: '#e9f5ef',
      light: [context.outer.cx, context.outer.cy - 100 * context.unit],
      rotate: 45,
    }),
    ceramic: [
      { offset: 0, color: '#ffffff' },
      { offset: 0.6, color: '#f1f4f7' },
      { offset: 1, color: '#cfd8e0' },
    ],
    bowl: [
      { offset: 0, color: '#c7d9e6' },
      { offset: 0.75, color: '#eef3f7' },
      { offset: 1, color: '#ffffff' },
    ],
    seat: [
      { offset: 0.55, color: '#f7c16a' },
      { offset: 0.85, color: '#e9a048' },
      { offset: 1, color: '#d2812f' },
    ],
    grain: '#b86a22',
    mat: { fill: '#ffcc80', tufts: '#fff3e0', rim: '#e08e2b' },
    edgeColor: '#91cfc6',
    shadowTint: '#0d2f2c',
    tankGloss: 0.6,
  });

/** A red toilet on a black-and-white chequered floor; the glossy red seat is the track. */
export const toiletRed: Scene = (context) =>
  drawToilet(context, {
    floor: checkerFloor(context, 'tr', {
      size: 52 * context.unit,
      dark: '#37474f',
      light: '#eceff1',
      lightCenter: [context.outer.cx, context.outer.cy - 100 * context.unit],
    }),
    ceramic: [
      { offset: 0, color: '#a02626' },
      { offset: 0.6, color: '#8e1b1b' },
      { offset: 1, color: '#5e0d0d' },
    ],
    bowl: [
      { offset: 0, color: '#e8a0a0' },
      { offset: 0.75, color: '#f8d7d5' },
      { offset: 1, color: '#fff1ef' },
    ],
    seat: [
      { offset: 0.5, color: '#ff6b5e' },
      { offset: 0.8, color: '#ef4a3c' },
      { offset: 1, color: '#d9352c' },
    ],
    mat: { fill: '#4db6ac', tufts: '#e0f2f1', rim: '#00796b' },
    edgeColor: '#9ea4a7',
    shadowTint: '#000000',
    tankGloss: 0.18,
  });
