import type { EllipseTrack } from '../../src/models/track';
import {
  blurFilter,
  element,
  ellipseArcPath,
  ellipseShape,
  group,
  linearGradient,
  path,
  rect,
  ringShape,
  url,
  type Ellipse,
} from '../lib/svg';
import { Random } from '../lib/random';
import { unitOf } from './coverage';
import { borderBandUnits } from './picture-size';

/** Everything a map drawing needs to know about its picture. */
export interface SceneContext {
  readonly width: number;
  readonly height: number;
  readonly inner: Ellipse;
  readonly outer: Ellipse;
  /** The map unit of `unitOf`, in picture pixels. */
  readonly unit: number;
  readonly random: Random;
}

export interface SceneArt {
  readonly defs: string;
  readonly body: string;
  /** The calm paint the picture fades to at its border, where the game stretches the last pixel outwards. */
  readonly edgeColor: string;
}

export type Scene = (context: SceneContext) => SceneArt;

/** The game's ink: a warm dark brown, never black, for every outline. */
export const ink = '#3a2117';

export function contextFor(track: EllipseTrack, width: number, height: number, seed: number): SceneContext {
  return {
    width,
    height,
    inner: { cx: track.innerCenter.x, cy: track.innerCenter.y, rx: track.innerRadius.x, ry: track.innerRadius.y },
    outer: { cx: track.outerCenter.x, cy: track.outerCenter.y, rx: track.outerRadius.x, ry: track.outerRadius.y },
    unit: unitOf(track),
    random: new Random(seed),
  };
}

/** Blur filters shared by all maps, named by their strength in units. */
export function commonDefs(context: SceneContext): string {
  const u = context.unit;
  return [blurFilter('blur1', 1 * u), blurFilter('blur2', 2 * u), blurFilter('blur4', 4 * u), blurFilter('blur8', 8 * u), blurFilter('blur16', 16 * u)].join('');
}

/** A soft cast shadow of an ellipse, thrown down and to the right (the light comes from the top left). */
export function castShadow(context: SceneContext, e: Ellipse, spread = 4, opacity = 0.35): string {
  const u = context.unit;
  return ellipseShape(
    { cx: e.cx + 3 * u, cy: e.cy + 5 * u, rx: e.rx + spread * u * 0.3, ry: e.ry + spread * u * 0.3 },
    { fill: '#1d0d05', opacity, filter: url(spread >= 8 ? 'blur8' : 'blur4') },
  );
}

/** A dark rounded outline exactly on an ellipse. */
export function outline(context: SceneContext, e: Ellipse, weight = 2.6, color = ink): string {
  return ellipseShape(e, { fill: 'none', stroke: color, 'stroke-width': weight * context.unit });
}

/**
 * Shading of the ring's surface as if it were rounded: light along the top-left of both rims, shade along
 * the bottom right, kept off the very edges so the outlines stay crisp.
 */
export function ringRelief(context: SceneContext, inner: Ellipse, outer: Ellipse, strength = 1): string {
  const u = context.unit;
  const mid: Ellipse = {
    cx: (inner.cx + outer.cx) / 2,
    cy: (inner.cy + outer.cy) / 2,
    rx: (inner.rx + outer.rx) / 2,
    ry: (inner.ry + outer.ry) / 2,
  };
  const width = Math.min(outer.rx - inner.rx, outer.ry - inner.ry);
  const clipId = `relief-${Math.round(outer.cx)}-${Math.round(outer.cy)}`;
  return (
    `<clipPath id="${clipId}">${ringShape(outer, inner)}</clipPath>` +
    group(
      { 'clip-path': url(clipId) },
      path(ellipseArcPath(mid, Math.PI * 0.95, Math.PI * 1.55), {
        fill: 'none',
        stroke: '#ffffff',
        'stroke-opacity': 0.45 * strength,
        'stroke-width': width * 0.28,
        'stroke-linecap': 'round',
        filter: url('blur4'),
      }),
      path(ellipseArcPath(mid, Math.PI * 1.1, Math.PI * 1.35), {
        fill: 'none',
        stroke: '#ffffff',
        'stroke-opacity': 0.7 * strength,
        'stroke-width': Math.max(2 * u, width * 0.07),
        'stroke-linecap': 'round',
      }),
      path(ellipseArcPath(mid, Math.PI * -0.05, Math.PI * 0.6), {
        fill: 'none',
        stroke: '#5a2a10',
        'stroke-opacity': 0.1 * strength,
        'stroke-width': width * 0.5,
        'stroke-linecap': 'round',
        filter: url('blur8'),
      }),
    )
  );
}

/**
 * Fades the picture's border into a calm paint (a colour, or a gradient that follows the scenery, such as
 * sky above and grass below). Where a tall screen or a tablet shows more than the picture holds, the game
 * stretches the outermost pixels: a plain band stretches without streaks.
 */
export function borderFade(context: SceneContext, paint: string, sceneId: string): string {
  const { width, height } = context;
  const size = borderBandUnits * context.unit;
  const stops = [
    { offset: 0, color: '#ffffff', opacity: 1 },
    { offset: 0.2, color: '#ffffff', opacity: 1 },
    { offset: 1, color: '#ffffff', opacity: 0 },
  ];
  const mask =
    linearGradient('fade-top', [0, 0], [0, size], stops) +
    linearGradient('fade-bottom', [0, height], [0, height - size], stops) +
    linearGradient('fade-left', [0, 0], [size, 0], stops) +
    linearGradient('fade-right', [width, 0], [width - size, 0], stops) +
    `<mask id="fade-mask" maskUnits="userSpaceOnUse" x="0" y="0" width="${width}" height="${height}">` +
    rect(0, 0, width, size, { fill: url('fade-top') }) +
    rect(0, height - size, width, size, { fill: url('fade-bottom') }) +
    rect(0, 0, size, height, { fill: url('fade-left') }) +
    rect(width - size, 0, size, height, { fill: url('fade-right') }) +
    '</mask>';
  // Over the calm paint lies a heavily blurred copy of the scene, so the band keeps the local colours
  // (sky above grass, a darker corner) without any of the detail that would streak when stretched.
  return (
    `<defs>${mask}${element(
      'filter',
      { id: 'fade-blur', filterUnits: 'userSpaceOnUse', x: 0, y: 0, width, height, 'color-interpolation-filters': 'sRGB' },
      element('feGaussianBlur', { stdDeviation: size * 0.6 }),
    )}</defs>` +
    group(
      { mask: url('fade-mask') },
      rect(0, 0, width, height, { fill: paint }),
      element('use', { href: `#${sceneId}`, filter: url('fade-blur') }),
    )
  );
}
