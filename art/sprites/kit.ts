/** Shared drawing vocabulary of the creatures and pictures: one palette, one outline, one light from the top left. */

export const ink = '#3b2a20';

export const palette = {
  ink,
  cream: '#fff6e4',
  white: '#ffffff',
  porcelain: '#f7f4ee',
  porcelainShade: '#c9d3dc',
  orange: '#ffab40',
  lightOrange: '#ffe0b2',
  brown: '#795548',
  pink: '#f7a1b5',
  pinkDeep: '#e0708f',
  red: '#e8483b',
  redDeep: '#b02a2a',
  yellow: '#ffd23f',
  yellowDeep: '#f0a31a',
  green: '#7ccf4a',
  greenDeep: '#3f9a3a',
  lime: '#c4e86b',
  teal: '#4fc3c8',
  tealDeep: '#2a8e9e',
  sky: '#bfe8ff',
  water: '#6ccff0',
  waterDeep: '#2f9bd0',
  grey: '#a79d98',
  greyDeep: '#6f625c',
  purple: '#8a6bd1',
} as const;

export type Point = readonly [number, number];

export function fmt(value: number): string {
  // Two decimals keep the SVG small and the output stable across platforms.
  return (Math.round(value * 100) / 100).toString();
}

export function pts(points: readonly Point[]): string {
  return points.map(([x, y]) => `${fmt(x)},${fmt(y)}`).join(' ');
}

/** Collects gradients and filters for one document, giving each a fresh id. */
export class Defs {
  private readonly _items: string[] = [];
  private _next = 0;

  private _id(prefix: string): string {
    this._next += 1;
    return `${prefix}${this._next}`;
  }

  /** A ball-like fill: light at the top left, the base colour in the middle, darker at the rim. */
  ball(light: string, base: string, dark: string, cx = 0.36, cy = 0.3): string {
    const id = this._id('b');
    this._items.push(
      `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="0.78" fx="${cx}" fy="${cy}">` +
        `<stop offset="0" stop-color="${light}"/><stop offset="0.55" stop-color="${base}"/>` +
        `<stop offset="1" stop-color="${dark}"/></radialGradient>`,
    );
    return `url(#${id})`;
  }

  /** A straight gradient between two colours along the given direction in the shape's box. */
  linear(from: string, to: string, x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
    const id = this._id('l');
    this._items.push(
      `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">` +
        `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`,
    );
    return `url(#${id})`;
  }

  /** A radial gradient with explicit stops, for water, glows and rugs. */
  radial(stops: readonly (readonly [number, string, number?])[], cx = 0.5, cy = 0.5, r = 0.5): string {
    const id = this._id('r');
    const body = stops
      .map(([offset, colour, opacity]) => `<stop offset="${offset}" stop-color="${colour}" stop-opacity="${opacity ?? 1}"/>`)
      .join('');
    this._items.push(`<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${body}</radialGradient>`);
    return `url(#${id})`;
  }

  /** A soft drop shadow in the outline colour, falling slightly downwards. */
  shadow(blur: number, dy: number, opacity: number): string {
    const id = this._id('s');
    this._items.push(
      `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%">` +
        `<feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="${ink}" flood-opacity="${opacity}"/></filter>`,
    );
    return `url(#${id})`;
  }

  blur(amount: number): string {
    const id = this._id('f');
    this._items.push(
      `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${amount}"/></filter>`,
    );
    return `url(#${id})`;
  }

  clip(content: string): string {
    const id = this._id('c');
    this._items.push(`<clipPath id="${id}">${content}</clipPath>`);
    return `url(#${id})`;
  }

  pattern(id: string, content: string): string {
    this._items.push(content.replace('__ID__', id));
    return `url(#${id})`;
  }

  toString(): string {
    return `<defs>${this._items.join('')}</defs>`;
  }
}

/** An SVG document whose view box is centred on the origin: the creature's body centre is the picture centre. */
export function centredDoc(width: number, height: number, defs: Defs, body: string): string {
  const x = -width / 2;
  const y = -height / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="${fmt(x)} ${fmt(y)} ${fmt(width)} ${fmt(height)}">${defs.toString()}${body}</svg>`
  );
}

export function doc(width: number, height: number, defs: Defs, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${defs.toString()}${body}</svg>`
  );
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, fill: string, stroke = ink, width = 6, extra = ''): string {
  return (
    `<ellipse cx="${fmt(cx)}" cy="${fmt(cy)}" rx="${fmt(rx)}" ry="${fmt(ry)}" fill="${fill}"` +
    (stroke === 'none' ? '' : ` stroke="${stroke}" stroke-width="${fmt(width)}"`) +
    `${extra ? ` ${extra}` : ''}/>`
  );
}

export function circle(cx: number, cy: number, r: number, fill: string, stroke = ink, width = 6, extra = ''): string {
  return ellipse(cx, cy, r, r, fill, stroke, width, extra);
}

export function path(d: string, fill: string, stroke = ink, width = 6, extra = ''): string {
  return (
    `<path d="${d}" fill="${fill}"` +
    (stroke === 'none' ? '' : ` stroke="${stroke}" stroke-width="${fmt(width)}" stroke-linejoin="round" stroke-linecap="round"`) +
    `${extra ? ` ${extra}` : ''}/>`
  );
}

/** A limb or tail drawn as a thick round stroke with the outline around it. */
export function limb(d: string, thickness: number, colour: string, outline = 5): string {
  return (
    `<path d="${d}" fill="none" stroke="${ink}" stroke-width="${fmt(thickness + 2 * outline)}" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${fmt(thickness)}" stroke-linecap="round" stroke-linejoin="round"/>`
  );
}

/** A shine spot that sells the roundness of a body. */
export function gloss(cx: number, cy: number, rx: number, ry: number, angle = -30, opacity = 0.55): string {
  return (
    `<ellipse cx="0" cy="0" rx="${fmt(rx)}" ry="${fmt(ry)}" fill="#ffffff" opacity="${opacity}" ` +
    `transform="translate(${fmt(cx)} ${fmt(cy)}) rotate(${fmt(angle)})"/>`
  );
}

/** A big cartoon eye looking forward (up the picture), with a glint. */
export function eye(cx: number, cy: number, r: number, outline = 5, lookX = 0, lookY = -0.3): string {
  const pupil = r * 0.58;
  const px = cx + lookX * r * 0.35;
  const py = cy + lookY * r;
  return (
    circle(cx, cy, r, '#ffffff', ink, outline) +
    circle(px, py, pupil, ink, 'none') +
    circle(px - pupil * 0.35, py - pupil * 0.38, pupil * 0.36, '#ffffff', 'none') +
    circle(px + pupil * 0.35, py + pupil * 0.3, pupil * 0.15, '#ffffff', 'none')
  );
}

export function group(content: string, transform = '', extra = ''): string {
  return `<g${transform ? ` transform="${transform}"` : ''}${extra ? ` ${extra}` : ''}>${content}</g>`;
}

/** A smooth closed outline through the points (Catmull-Rom turned into cubic Béziers). */
export function smoothClosed(points: readonly Point[]): string {
  const n = points.length;
  let d = `M${fmt(points[0][0])} ${fmt(points[0][1])}`;
  for (let i = 0; i < n; i++) {
    const p0 = points[(i - 1 + n) % n];
    const p1 = points[i];
    const p2 = points[(i + 1) % n];
    const p3 = points[(i + 2) % n];
    d += smoothSegment(p0, p1, p2, p3);
  }
  return `${d}Z`;
}

/** A smooth open line through the points. */
export function smoothOpen(points: readonly Point[]): string {
  const n = points.length;
  let d = `M${fmt(points[0][0])} ${fmt(points[0][1])}`;
  for (let i = 0; i < n - 1; i++) {
    const p0 = points[Math.max(0, i - 1)];
    const p3 = points[Math.min(n - 1, i + 2)];
    d += smoothSegment(p0, points[i], points[i + 1], p3);
  }
  return d;
}

function smoothSegment(p0: Point, p1: Point, p2: Point, p3: Point): string {
  const c1x = p1[0] + (p2[0] - p0[0]) / 6;
  const c1y = p1[1] + (p2[1] - p0[1]) / 6;
  const c2x = p2[0] - (p3[0] - p1[0]) / 6;
  const c2y = p2[1] - (p3[1] - p1[1]) / 6;
  return `C${fmt(c1x)} ${fmt(c1y)} ${fmt(c2x)} ${fmt(c2y)} ${fmt(p2[0])} ${fmt(p2[1])}`;
}

/**
 * The outline of a body of varying width around a centre line, for snakes, larvae and tails.
 * `centre` gives the points head first; `halfWidth(s)` the half width at s in [0, 1] along it.
 */
export function ribbon(centre: readonly Point[], halfWidth: (s: number) => number): string {
  const left: Point[] = [];
  const right: Point[] = [];
  const n = centre.length;
  for (let i = 0; i < n; i++) {
    const prev = centre[Math.max(0, i - 1)];
    const next = centre[Math.min(n - 1, i + 1)];
    const tx = next[0] - prev[0];
    const ty = next[1] - prev[1];
    const length = Math.hypot(tx, ty) || 1;
    const nx = -ty / length;
    const ny = tx / length;
    const w = halfWidth(i / (n - 1));
    left.push([centre[i][0] + nx * w, centre[i][1] + ny * w]);
    right.push([centre[i][0] - nx * w, centre[i][1] - ny * w]);
  }
  return smoothClosed([...left, ...right.reverse()]);
}

/** Direction of the centre line at index i, in degrees, 0 meaning straight down the picture. */
export function tangentAngle(centre: readonly Point[], i: number): number {
  const prev = centre[Math.max(0, i - 1)];
  const next = centre[Math.min(centre.length - 1, i + 1)];
  return (Math.atan2(next[1] - prev[1], next[0] - prev[0]) * 180) / Math.PI - 90;
}
