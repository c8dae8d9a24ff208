/*
 * Builds complete SVG documents for the app's icons: a tapping hand, an emblem and a favicon.
 * Every picture starts its own Defs, fills it while the shapes are being made, and hands it to doc
 * together with the body. That order matters, because doc writes out the definitions collected so
 * far, and a fill or filter registered later would point at nothing. The emblem reuses the fly's
 * drawing, and the emblem and favicon share one egg outline for seat and water.
 */
import { Defs, circle, doc, ellipse, fmt, gloss, group, ink, palette, path, smoothClosed, type Point } from './kit';
import { fly } from './creatures/fly';

/** A white hand tapping with its index finger, for the dark tutorial page. */
export function tapHand(): string {
  const defs = new Defs();
  const size = 192;
  const tip: Point = [93, 60];
  // An arc of about 120 degrees over the top of the fingertip, since 0.87 and 0.5 are close to the
  // cosine and sine of 30 degrees. With r = 30 it runs from (66.9, 45) to (119.1, 45).
  const ripple = (r: number, width: number, opacity: number): string =>
    `<path d="M${tip[0] - r * 0.87} ${tip[1] - r * 0.5} A ${r} ${r} 0 0 1 ${tip[0] + r * 0.87} ${tip[1] - r * 0.5}" ` +
    `stroke="#ffffff" stroke-width="${width}" stroke-linecap="round" fill="none" opacity="${opacity}"/>`;
  const skin = defs.linear('#ffffff', '#e6ebf0', 0.3, 0, 0.8, 1);
  // The fingertip is a half circle of radius 13 from x 80 to 106, centred on x 93 like `tip`; if
  // the finger moves, `tip` must move too or the ripples lose it.
  const silhouette =
    'M80 67 A13 13 0 0 1 106 67 L106 106 Q117 95 128 108 Q139 100 148 115 Q158 109 166 125 L166 152 ' +
    'C166 172 154 186 134 186 L106 186 C94 186 86 178 84 168 L84 160 C70 150 56 134 50 121 ' +
    'C46 110 57 102 65 109 C71 114 76 121 80 127 Z';
  const crease = 'stroke="#c9d1da" stroke-width="4" stroke-linecap="round" fill="none"';
  const hand =
    path(silhouette, skin, 'none') +
    `<path d="M106 110 v 16 M128 112 v 15 M148 119 v 13" ${crease}/>` +
    `<path d="M80 128 q 2 14 10 22" ${crease}/>` +
    `<path d="M86 72 q 7 -5 14 0" ${crease}/>`;
  return doc(
    size,
    size,
    defs,
    ripple(30, 7, 1) + ripple(48, 6, 0.6) + ripple(66, 5, 0.3) + circle(tip[0], tip[1], 15, '#ffffff', 'none', 0, 'opacity="0.35"') +
      group(hand, '', `filter="${defs.shadow(3, 2, 0.5)}"`),
  );
}

/**
 * Points around an egg that is wider at the top. With a half width of 192, the point 45 degrees
 * below the centre is about 128 out, the one 45 degrees above about 143. The full turn is left out
 * because smoothClosed joins the last point to the first, and a repeated point would disturb the
 * curve there.
 */
function egg(cx: number, cy: number, halfWidth: number, halfHeight: number, steps = 40): Point[] {
  const points: Point[] = [];
  for (let i = 0; i < steps; i++) {
    const t = (i / steps) * Math.PI * 2;
    const s = Math.sin(t);
    points.push([cx + halfWidth * Math.cos(t) * (1 - 0.08 * s), cy + halfHeight * s]);
  }
  return points;
}

/**
 * The app's emblem on a 512 square: a toilet seat ring on the bathroom tiles with the fly sitting on it.
 * `bleed` fills the whole square (maskable icons); otherwise the emblem is a disc with transparent corners.
 */
export function emblem(bleed: boolean, scale = 1): string {
  const defs = new Defs();
  const size = 512;
  const c = size / 2;
  const tiles = defs.linear('#c9efe7', '#8fd3c7', 0, 0, 0, 1);
  const backdrop = bleed ? `<rect width="${size}" height="${size}" fill="${tiles}"/>` : circle(c, c, 246, tiles, 'none');
  let grout = '';
  for (let i = 1; i < 4; i++) {
    grout += `<path d="M${i * 128} 0 V ${size} M0 ${i * 128} H ${size}" stroke="#ffffff" stroke-width="6" opacity="0.55"/>`;
  }
  // Only the grout needs clipping. Its cut edge at radius 240 lies under the orange band of the
  // frame, which covers 236 to 250.
  const clip = bleed ? '' : `clip-path="${defs.clip(circle(c, c, 240, '#000', 'none'))}"`;
  const seat = defs.ball('#ffffff', '#fbf7f1', '#d6ccbd', 0.38, 0.3);
  const water = defs.radial([
    [0, '#c8f3ff'],
    [0.6, palette.water],
    [1, palette.waterDeep],
  ]);
  // Each egg sits higher than the one before, so the seat looks raised: its band is 74 thick at
  // the top and 94 at the bottom.
  const ring =
    path(smoothClosed(egg(c, c - 4, 192, 180)), ink, 'none', 0, 'opacity="0.25"') +
    path(smoothClosed(egg(c, c - 16, 186, 174)), seat, ink, 12) +
    path(smoothClosed(egg(c, c - 26, 96, 90)), water, ink, 10) +
    `<path d="M${c - 46} ${c - 62} q 26 -22 60 -18" stroke="#ffffff" stroke-width="11" fill="none" stroke-linecap="round" opacity="0.85"/>` +
    ellipse(c + 14, c - 4, 30, 12, 'none', '#ffffff', 5, 'opacity="0.5"') +
    gloss(c - 120, c - 120, 48, 15, -40, 0.9);
  // Phase 0 gives the pose with spread wings. Passing the same Defs keeps the fly's gradient ids
  // distinct from the emblem's.
  const sitter = group(fly.draw(defs, 0), `translate(${c} ${c + 128}) scale(1.18) rotate(-8)`);
  const frame = bleed ? '' : circle(c, c, 243, 'none', palette.orange, 14) + circle(c, c, 250, 'none', ink, 6) + circle(c, c, 236, 'none', ink, 4);
  // Scales about the centre: at 0.8 the shift is 51.2, and 51.2 + 0.8 * 256 is 256 again. Backdrop
  // and frame stay outside, at full size.
  const art = group(
    `<g ${clip}>${group(grout)}</g>${ring}${sitter}`,
    scale === 1 ? '' : `translate(${fmt(c * (1 - scale))} ${fmt(c * (1 - scale))}) scale(${scale})`,
  );
  return doc(size, size, defs, backdrop + art + frame);
}

/** A small, plain favicon: the seat ring and the water, readable at 16 pixels. */
export function favicon(): string {
  const defs = new Defs();
  const seat = defs.ball('#ffffff', '#f8f3ec', '#cfc4b4', 0.38, 0.3);
  const water = defs.radial([
    [0, '#c8f3ff'],
    [0.6, palette.water],
    [1, palette.waterDeep],
  ]);
  return doc(
    64,
    64,
    defs,
    circle(32, 32, 30, palette.teal, ink, 3) +
      path(smoothClosed(egg(32, 33, 21, 24, 24)), seat, ink, 3) +
      path(smoothClosed(egg(32, 36, 11, 13, 24)), water, ink, 2.5) +
      circle(38, 47, 6, palette.red, ink, 2),
  );
}
