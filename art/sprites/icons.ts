import { Defs, circle, doc, fmt, gloss, group, ink, palette, path, smoothClosed, type Point } from './kit';
import { fly } from './creatures/fly';

/** A white hand tapping with its index finger, for the dark tutorial page. */
export function tapHand(): string {
  const defs = new Defs();
  const size = 192;
  const shade = '#d5dbe2';
  const line = `stroke="${shade}" stroke-width="5" stroke-linecap="round" fill="none"`;
  const ripples =
    `<path d="M63 46 A 36 36 0 0 1 127 46" stroke="#ffffff" stroke-width="8" stroke-linecap="round" fill="none"/>` +
    `<path d="M46 40 A 54 54 0 0 1 144 40" stroke="#ffffff" stroke-width="7" stroke-linecap="round" fill="none" opacity="0.6"/>` +
    `<path d="M30 34 A 72 72 0 0 1 160 34" stroke="#ffffff" stroke-width="6" stroke-linecap="round" fill="none" opacity="0.3"/>`;
  const hand =
    // Thumb, folded along the palm.
    `<path d="M86 150 C 66 140 54 124 50 110 C 47 100 58 94 66 102 C 74 110 82 118 92 124 Z" fill="#ffffff"/>` +
    // Palm and the three curled fingers.
    `<path d="M80 112 L 80 170 C 86 186 140 186 150 170 C 160 154 162 136 160 122 C 158 110 146 108 142 118 ` +
    `C 140 104 126 102 122 114 C 120 100 104 98 102 112 Z" fill="#ffffff"/>` +
    // The tapping index finger.
    `<rect x="80" y="54" width="26" height="84" rx="13" fill="#ffffff"/>` +
    `<path d="M102 114 v 16 M122 114 v 14 M142 118 v 12" ${line}/>` +
    `<path d="M86 124 C 78 118 70 110 64 104" ${line}/>` +
    `<path d="M86 70 q 7 -6 14 0" ${line}/>`;
  const contact = circle(93, 54, 14, '#ffffff', 'none', 0, 'opacity="0.35"');
  return doc(size, size, defs, ripples + contact + group(hand, '', `filter="${defs.shadow(3, 2, 0.45)}"`));
}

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
  const backdrop = bleed
    ? `<rect width="${size}" height="${size}" fill="${tiles}"/>`
    : circle(c, c, 248, tiles, ink, 12);
  let grout = '';
  for (let i = 1; i < 4; i++) {
    grout += `<path d="M${i * 128} 0 V ${size} M0 ${i * 128} H ${size}" stroke="#ffffff" stroke-width="6" opacity="0.55"/>`;
  }
  const clip = bleed ? '' : `clip-path="${defs.clip(circle(c, c, 242, '#000', 'none'))}"`;
  const seat = defs.ball('#ffffff', '#fbf7f1', '#d6ccbd', 0.38, 0.3);
  const water = defs.radial([
    [0, '#c8f3ff'],
    [0.6, palette.water],
    [1, palette.waterDeep],
  ]);
  const ring =
    path(smoothClosed(egg(c, c - 2, 196, 186)), ink, 'none', 0, 'opacity="0.25"') +
    path(smoothClosed(egg(c, c - 14, 190, 180)), seat, ink, 12) +
    path(smoothClosed(egg(c, c - 6, 112, 112)), water, ink, 10) +
    `<path d="M${c - 56} ${c - 60} q 30 -26 70 -22" stroke="#ffffff" stroke-width="12" fill="none" stroke-linecap="round" opacity="0.85"/>` +
    gloss(c - 118, c - 130, 50, 16, -40, 0.9);
  const sitter = group(fly.draw(defs, 0), `translate(${c + 8} ${c + 132}) scale(1.2) rotate(-10)`);
  const art = group(`<g ${clip}>${group(grout)}</g>${ring}${sitter}`, scale === 1 ? '' : `translate(${fmt(c * (1 - scale))} ${fmt(c * (1 - scale))}) scale(${scale})`);
  return doc(size, size, defs, backdrop + art);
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
