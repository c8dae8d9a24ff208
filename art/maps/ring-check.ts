import type { EllipseTrack } from '../../src/models/track';
import { unitOf } from './coverage';
import { pointOn, type Ellipse } from '../lib/svg';

/** Decoded RGB(A) pixels, as sharp's `raw()` output gives them. */
export interface Pixels {
  readonly data: Uint8Array;
  readonly width: number;
  readonly height: number;
  readonly channels: number;
}

export interface EdgeSample {
  readonly edge: 'inner' | 'outer';
  readonly angle: number;
  /** CIE76 colour difference between the ring side and the far side of the edge. */
  readonly contrast: number;
}

/**
 * The ring must stand out from the hole and from the surroundings along its whole length, so that a player
 * sees where the creature may run. A difference of 20 reads at a glance on a phone, also to tired eyes.
 */
export const minimumContrast = 20;

function srgbToLinear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function toLab(r: number, g: number, b: number): [number, number, number] {
  const lr = srgbToLinear(r);
  const lg = srgbToLinear(g);
  const lb = srgbToLinear(b);
  const x = (0.4124 * lr + 0.3576 * lg + 0.1805 * lb) / 0.95047;
  const y = 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
  const z = (0.0193 * lr + 0.1192 * lg + 0.9505 * lb) / 1.08883;
  const f = (t: number): number => (t > 216 / 24389 ? Math.cbrt(t) : (t * 24389) / 27 / 116 + 16 / 116);
  return [116 * f(y) - 16, 500 * (f(x) - f(y)), 200 * (f(y) - f(z))];
}

/** Mean colour of a small square patch, so that one stray speck does not decide. */
function patchLab(pixels: Pixels, x: number, y: number, radius: number): [number, number, number] {
  let r = 0;
  let g = 0;
  let b = 0;
  let count = 0;
  for (let dy = -radius; dy <= radius; dy++) {
    for (let dx = -radius; dx <= radius; dx++) {
      const px = Math.min(pixels.width - 1, Math.max(0, Math.round(x) + dx));
      const py = Math.min(pixels.height - 1, Math.max(0, Math.round(y) + dy));
      const i = (py * pixels.width + px) * pixels.channels;
      r += pixels.data[i];
      g += pixels.data[i + 1];
      b += pixels.data[i + 2];
      count++;
    }
  }
  return toLab(r / count, g / count, b / count);
}

const distance = (a: [number, number, number], b: [number, number, number]): number =>
  Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);

/** Just past the outlines drawn on the ellipses: four map units. */
export const sampleOffset = (track: EllipseTrack): number => 4 * unitOf(track);

/**
 * Samples both sides of both ellipses at `angleCount` angles, `offset` pixels off each ellipse along its
 * normal, and measures how much the ring side differs from the other side.
 */
export function sampleRingEdges(pixels: Pixels, track: EllipseTrack, offset: number, angleCount = 24): EdgeSample[] {
  const inner: Ellipse = { cx: track.innerCenter.x, cy: track.innerCenter.y, rx: track.innerRadius.x, ry: track.innerRadius.y };
  const outer: Ellipse = { cx: track.outerCenter.x, cy: track.outerCenter.y, rx: track.outerRadius.x, ry: track.outerRadius.y };
  const patch = Math.max(1, Math.round(offset / 4));
  const samples: EdgeSample[] = [];
  for (let i = 0; i < angleCount; i++) {
    const angle = (i / angleCount) * Math.PI * 2;
    for (const [edge, ellipse, ringSide] of [
      ['inner', inner, 1],
      ['outer', outer, -1],
    ] as const) {
      const [rx, ry] = pointOn(ellipse, angle, ringSide * offset);
      const [fx, fy] = pointOn(ellipse, angle, -ringSide * offset);
      samples.push({ edge, angle, contrast: distance(patchLab(pixels, rx, ry, patch), patchLab(pixels, fx, fy, patch)) });
    }
  }
  return samples;
}
