/**
 * Small SVG writing helpers shared by the picture generators. Every number goes through `num`, so the
 * same sources always give the same text and therefore the same rendered bytes.
 */

export interface Ellipse {
  readonly cx: number;
  readonly cy: number;
  readonly rx: number;
  readonly ry: number;
}

export interface GradientStop {
  readonly offset: number;
  readonly color: string;
  readonly opacity?: number;
}

export type Attributes = Readonly<Record<string, string | number | undefined>>;

/** A number written with at most two decimals and no trailing zeros. */
function num(value: number): string {
  const rounded = Math.round(value * 100) / 100;
  return Object.is(rounded, -0) ? '0' : String(rounded);
}

function attrs(attributes: Attributes): string {
  return Object.entries(attributes)
    .filter((entry): entry is [string, string | number] => entry[1] !== undefined)
    .map(([key, value]) => ` ${key}="${typeof value === 'number' ? num(value) : value}"`)
    .join('');
}

export function element(name: string, attributes: Attributes, children = ''): string {
  return children === '' ? `<${name}${attrs(attributes)}/>` : `<${name}${attrs(attributes)}>${children}</${name}>`;
}

export function group(attributes: Attributes, ...children: string[]): string {
  return element('g', attributes, children.join(''));
}

export function svgDocument(width: number, height: number, defs: string, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs>${defs}</defs>${body}</svg>`
  );
}

/** The same ellipse grown (or shrunk, with a negative amount) by `amount` on both radii. */
export function grow(e: Ellipse, amount: number): Ellipse {
  return { cx: e.cx, cy: e.cy, rx: Math.max(0, e.rx + amount), ry: Math.max(0, e.ry + amount) };
}

export function shift(e: Ellipse, dx: number, dy: number): Ellipse {
  return { cx: e.cx + dx, cy: e.cy + dy, rx: e.rx, ry: e.ry };
}

/** The point of the ellipse at parameter angle `angle`, pushed `offset` pixels along the outward normal. */
export function pointOn(e: Ellipse, angle: number, offset = 0): [number, number] {
  const x = e.rx * Math.cos(angle);
  const y = e.ry * Math.sin(angle);
  const nx = e.ry * Math.cos(angle);
  const ny = e.rx * Math.sin(angle);
  const length = Math.hypot(nx, ny) || 1;
  return [e.cx + x + (offset * nx) / length, e.cy + y + (offset * ny) / length];
}

export function ellipseShape(e: Ellipse, attributes: Attributes = {}): string {
  return element('ellipse', { cx: e.cx, cy: e.cy, rx: e.rx, ry: e.ry, ...attributes });
}

/** Path data of a closed ellipse, usable as a sub-path of a ring. */
export function ellipsePathData(e: Ellipse): string {
  const { cx, cy, rx, ry } = e;
  return (
    `M${num(cx - rx)} ${num(cy)}A${num(rx)} ${num(ry)} 0 1 0 ${num(cx + rx)} ${num(cy)}` +
    `A${num(rx)} ${num(ry)} 0 1 0 ${num(cx - rx)} ${num(cy)}Z`
  );
}

/** The band between two ellipses, the inner one cut out (also as a clip path: the clip rule is set too). */
export function ringShape(outer: Ellipse, inner: Ellipse, attributes: Attributes = {}): string {
  return element('path', {
    d: ellipsePathData(outer) + ellipsePathData(inner),
    'fill-rule': 'evenodd',
    'clip-rule': 'evenodd',
    ...attributes,
  });
}

export function rect(x: number, y: number, width: number, height: number, attributes: Attributes = {}): string {
  return element('rect', { x, y, width, height, ...attributes });
}

export function circle(cx: number, cy: number, r: number, attributes: Attributes = {}): string {
  return element('circle', { cx, cy, r, ...attributes });
}

export function path(d: string, attributes: Attributes = {}): string {
  return element('path', { d, ...attributes });
}

/** A closed smooth outline through the points (Catmull-Rom turned into cubic Béziers). */
export function smoothClosedPath(points: readonly (readonly [number, number])[]): string {
  const n = points.length;
  let d = `M${num(points[0][0])} ${num(points[0][1])}`;
  for (let i = 0; i < n; i++) {
    const p0 = points[(i - 1 + n) % n];
    const p1 = points[i];
    const p2 = points[(i + 1) % n];
    const p3 = points[(i + 2) % n];
    const c1x = p1[0] + (p2[0] - p0[0]) / 6;
    const c1y = p1[1] + (p2[1] - p0[1]) / 6;
    const c2x = p2[0] - (p3[0] - p1[0]) / 6;
    const c2y = p2[1] - (p3[1] - p1[1]) / 6;
    d += `C${num(c1x)} ${num(c1y)} ${num(c2x)} ${num(c2y)} ${num(p2[0])} ${num(p2[1])}`;
  }
  return `${d}Z`;
}

/** An arc along part of an ellipse, from parameter angle `from` to `to` (radians, y down). */
export function ellipseArcPath(e: Ellipse, from: number, to: number): string {
  const steps = Math.max(2, Math.ceil(Math.abs(to - from) / 0.15));
  let d = '';
  for (let i = 0; i <= steps; i++) {
    const a = from + ((to - from) * i) / steps;
    const x = e.cx + e.rx * Math.cos(a);
    const y = e.cy + e.ry * Math.sin(a);
    d += `${i === 0 ? 'M' : 'L'}${num(x)} ${num(y)}`;
  }
  return d;
}

function stopsOf(stops: readonly GradientStop[]): string {
  return stops
    .map((stop) => element('stop', { offset: stop.offset, 'stop-color': stop.color, 'stop-opacity': stop.opacity }))
    .join('');
}

export function linearGradient(
  id: string,
  from: readonly [number, number],
  to: readonly [number, number],
  stops: readonly GradientStop[],
  spread?: 'pad' | 'reflect' | 'repeat',
): string {
  return element(
    'linearGradient',
    { id, gradientUnits: 'userSpaceOnUse', x1: from[0], y1: from[1], x2: to[0], y2: to[1], spreadMethod: spread },
    stopsOf(stops),
  );
}

/** A radial gradient over an ellipse (its radii set the gradient's shape), focus optionally moved. */
export function radialGradient(
  id: string,
  e: Ellipse,
  stops: readonly GradientStop[],
  focus?: readonly [number, number],
): string {
  const scaleY = e.ry / e.rx;
  const transform = scaleY === 1 ? undefined : `translate(0 ${num(e.cy)}) scale(1 ${scaleY.toFixed(5)}) translate(0 ${num(-e.cy)})`;
  return element(
    'radialGradient',
    {
      id,
      gradientUnits: 'userSpaceOnUse',
      cx: e.cx,
      cy: e.cy,
      r: e.rx,
      fx: focus?.[0],
      fy: focus === undefined ? undefined : e.cy + (focus[1] - e.cy) / scaleY,
      gradientTransform: transform,
    },
    stopsOf(stops),
  );
}

export function blurFilter(id: string, deviation: number): string {
  return element(
    'filter',
    { id, x: '-50%', y: '-50%', width: '200%', height: '200%', 'color-interpolation-filters': 'sRGB' },
    element('feGaussianBlur', { stdDeviation: deviation }),
  );
}

export function clipPath(id: string, ...shapes: string[]): string {
  return element('clipPath', { id }, shapes.join(''));
}

export function pattern(id: string, width: number, height: number, content: string, transform?: string): string {
  return element('pattern', { id, patternUnits: 'userSpaceOnUse', width, height, patternTransform: transform }, content);
}

export const url = (id: string): string => `url(#${id})`;

/** Whether a point lies inside an ellipse grown by `margin` pixels (a negative margin shrinks it). */
export function insideEllipse(e: Ellipse, x: number, y: number, margin = 0): boolean {
  const rx = e.rx + margin;
  const ry = e.ry + margin;
  if (rx <= 0 || ry <= 0) return false;
  return ((x - e.cx) / rx) ** 2 + ((y - e.cy) / ry) ** 2 <= 1;
}
