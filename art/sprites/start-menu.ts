/*
 * Builds two SVG documents for the start menu: the bathroom with an open toilet, and the lid as a
 * picture of its own. Helpers return SVG fragments that are joined as strings, so whatever comes
 * later in the string covers what came before. Each document creates one Defs, which its helpers
 * fill with gradients while the fragments are built and which then goes to doc() together with
 * them. The two pictures fit together through lidFrame and through matching offsets in bowl() and
 * toiletLid().
 */
import { Defs, circle, doc, ellipse, fmt, gloss, ink, palette, path, pts, smoothClosed, type Point } from './kit';

/** The start menu's picture area and where the app draws the lid in it. */
export const menuArea = { width: 1014, height: 1920 } as const;
/**
 * Measured in menuArea pixels. The frame is centred, 278 + 458 / 2 = 507 = 1014 / 2, and its y is
 * the hinge line from which the seat and hinge caps are placed.
 */
export const lidFrame = { x: 278, y: 835, width: 458, height: 475 } as const;

const centreX = menuArea.width / 2;
/**
 * The y at which the wall ends and the floor begins. The tank's body follows it too, but its flush
 * button and the bowl do not.
 */
const wallBottom = 430;

/** A toilet-seat outline: wider at the hinge, a little narrower at the front, flattened where it meets the hinge. */
function seatOutline(cx: number, cy: number, halfWidth: number, halfHeight: number, steps = 48): Point[] {
  // Walks the outline from the right, through the front at the bottom, and back past the hinge at
  // the top, since y grows downwards. The start point is not repeated at the end; smoothClosed()
  // joins the ends.
  const points: Point[] = [];
  for (let i = 0; i < steps; i++) {
    const t = (i / steps) * Math.PI * 2;
    const c = Math.cos(t);
    const s = Math.sin(t);
    // The power is taken of the absolute value and the sign put back, because a negative base with
    // a fractional exponent gives NaN. The last factor sets the taper: at 45 degrees towards the
    // front x is about 0.69, towards the hinge about 0.79.
    const x = Math.sign(c) * Math.abs(c) ** 0.86 * (1 - 0.1 * s);
    // An exponent below 1 pushes the hinge half outwards, which flattens it: at 45 degrees y is
    // about -0.78 instead of -0.71. The front half keeps the plain sine.
    const y = s < 0 ? -(Math.abs(s) ** 0.7) : s;
    points.push([cx + halfWidth * x, cy + halfHeight * y]);
  }
  return points;
}

function wall(defs: Defs): string {
  const tileW = 78;
  const tileH = 44;
  let tiles = '';
  // Ten rows are drawn; the last starts at 396 and is largely covered by the skirting board.
  for (let row = 0; row * tileH < wallBottom; row++) {
    const offset = row % 2 === 0 ? 0 : tileW / 2;
    // Starting one tile to the left lets the shifted rows begin at -39, so the half-tile offset
    // leaves no gap at the left edge.
    for (let x = -tileW + offset; x < menuArea.width; x += tileW) {
      // The tile is inset by 3 px on each side, so 6 px of the backing colour shows between
      // neighbours as the joint.
      tiles += `<rect x="${fmt(x + 3)}" y="${row * tileH + 3}" width="${tileW - 6}" height="${tileH - 6}" rx="8" fill="#fffaf0"/>`;
      tiles += `<rect x="${fmt(x + 9)}" y="${row * tileH + 7}" width="${tileW - 30}" height="7" rx="3.5" fill="#ffffff" opacity="0.9"/>`;
    }
  }
  const shade = defs.linear('#ffffff', '#000000', 0, 0, 0, 1);
  return (
    `<rect x="0" y="0" width="${menuArea.width}" height="${wallBottom}" fill="#eadfcb"/>` +
    tiles +
    `<rect x="0" y="0" width="${menuArea.width}" height="${wallBottom}" fill="${shade}" opacity="0.08"/>` +
    // The skirting board and the shadow it throws on the floor.
    `<rect x="0" y="${wallBottom - 26}" width="${menuArea.width}" height="30" fill="#d9c3a2"/>` +
    `<rect x="0" y="${wallBottom - 26}" width="${menuArea.width}" height="6" fill="#f4e6cd"/>` +
    `<rect x="0" y="${wallBottom}" width="${menuArea.width}" height="5" fill="${ink}" opacity="0.55"/>`
  );
}

function floor(defs: Defs): string {
  // Six tiles fill the width exactly, 6 * 169 = 1014. Downwards the ninth row starts at 1782 and
  // runs past the lower edge of the picture.
  const size = 169;
  let tiles = '';
  for (let row = 0; wallBottom + row * size < menuArea.height; row++) {
    for (let col = 0; col * size < menuArea.width; col++) {
      const x = col * size;
      const y = wallBottom + row * size;
      const colour = (row + col) % 2 === 0 ? '#bfe6df' : '#a9dbd2';
      tiles += `<rect x="${x + 3}" y="${y + 3}" width="${size - 6}" height="${size - 6}" rx="10" fill="${colour}"/>`;
      tiles += `<path d="M${x + 20} ${y + 40} q10 -22 34 -24" stroke="#ffffff" stroke-width="7" stroke-linecap="round" fill="none" opacity="0.45"/>`;
    }
  }
  // Clear out to 0.7 of the radius, then darkening to 0.32 at the rim. It is laid over the whole
  // picture, but wall() is painted afterwards and hides the part above wallBottom.
  const vignette = defs.radial(
    [
      [0, '#ffffff', 0],
      [0.7, '#ffffff', 0],
      [1, '#1d4a48', 0.32],
    ],
    0.5,
    0.55,
    0.75,
  );
  const wallShadow = defs.linear(ink, ink, 0, 0, 0, 1);
  return (
    `<rect x="0" y="${wallBottom}" width="${menuArea.width}" height="${menuArea.height - wallBottom}" fill="#eef8f4"/>` +
    tiles +
    `<rect x="0" y="${wallBottom}" width="${menuArea.width}" height="60" fill="${wallShadow}" opacity="0.12"/>` +
    `<rect x="0" y="0" width="${menuArea.width}" height="${menuArea.height}" fill="${vignette}"/>`
  );
}

/** A repeatable scatter in [0, 1) for texture placement, so the picture is the same on every build. */
function scatter(i: number, salt: number): number {
  const v = Math.sin(i * 12.9898 + salt * 78.233) * 43758.5453;
  // Subtracting the floor keeps negative values in range as well: -2.25 becomes 0.75. The salt
  // gives the same index separate values for position, angle and shade.
  return v - Math.floor(v);
}

function bathMat(defs: Defs): string {
  // A fluffy oval mat with a scalloped edge and a stitched border. It is blue so that the orange
  // button labels standing over it keep their contrast.
  const cx = centreX;
  const cy = 1450;
  // The radius swings by depth around 1: 0.012 on 360 is about 4 px. Bumps must be a whole number
  // for the wave to meet itself after a full turn, and 160 points leave fewer than four per bump
  // at 44. Zero for both gives a plain ellipse.
  const edge = (rx: number, ry: number, bumps: number, depth: number): Point[] => {
    const points: Point[] = [];
    for (let i = 0; i < 160; i++) {
      const t = (i / 160) * Math.PI * 2;
      const r = 1 + depth * Math.sin(t * bumps);
      points.push([cx + Math.cos(t) * rx * r, cy + Math.sin(t) * ry * r]);
    }
    return points;
  };
  const outline = smoothClosed(edge(360, 300, 44, 0.012));
  const stitches = smoothClosed(edge(318, 260, 0, 0));
  const fill = defs.ball('#c4d4ff', '#86a2f0', '#5a75cc', 0.45, 0.3);
  let fur = '';
  for (let i = 0; i < 420; i++) {
    const x = cx + (scatter(i, 1) - 0.5) * 700;
    const y = cy + (scatter(i, 2) - 0.5) * 580;
    // Samples fall in a 700 by 580 box, and those outside an ellipse slightly smaller than the mat
    // are dropped, which keeps the tufts off the scalloped edge. Roughly three quarters of the 420
    // remain.
    if (((x - cx) / 340) ** 2 + ((y - cy) / 280) ** 2 > 1) continue;
    const angle = scatter(i, 3) * 360;
    const light = scatter(i, 4) > 0.5;
    fur +=
      `<path d="M0 0 q 6 -8 14 -2" stroke="${light ? '#e4ebff' : '#5a74cc'}" stroke-width="4" fill="none" stroke-linecap="round" ` +
      `opacity="${light ? 0.7 : 0.45}" transform="translate(${fmt(x)} ${fmt(y)}) rotate(${fmt(angle)})"/>`;
  }
  return (
    path(outline, ink, 'none', 0, 'opacity="0.2" transform="translate(0 16)"') +
    path(outline, fill, '#3f54a0', 7) +
    fur +
    path(stitches, 'none', '#f0f4ff', 5, 'stroke-dasharray="14 12" opacity="0.85"')
  );
}

/**
 * Radii are shares of r, while most line widths and the shadow's offset are fixed, so a much
 * smaller roll would look heavier in outline.
 */
function paperRoll(defs: Defs, x: number, y: number, r: number): string {
  // A spare roll standing on its end: from above, the paper's rings around the cardboard core.
  const paper = defs.radial([
    [0, '#ffffff'],
    [0.75, '#f6f7f9'],
    [1, '#d5dce3'],
  ]);
  return (
    circle(x, y + 10, r + 6, ink, 'none', 0, 'opacity="0.2"') +
    circle(x, y, r, paper, ink, 7) +
    circle(x, y, r * 0.72, 'none', '#e1e6eb', 3) +
    circle(x, y, r * 0.52, 'none', '#e1e6eb', 3) +
    circle(x, y, r * 0.34, '#d9a66b', ink, 6) +
    circle(x, y, r * 0.24, '#8a5a34', 'none') +
    gloss(x - r * 0.45, y - r * 0.5, r * 0.28, r * 0.1, -40, 0.9)
  );
}

function toiletPaper(defs: Defs, x: number, y: number): string {
  // The centres are about 131 px apart and the radii add up to 124, so the rolls stand side by
  // side without covering each other.
  return paperRoll(defs, x, y, 64) + paperRoll(defs, x - 26, y + 128, 60);
}

function plant(defs: Defs, x: number, y: number): string {
  const leaf = defs.ball('#b8ec7a', palette.green, palette.greenDeep, 0.3, 0.3);
  let leaves = '';
  // Nine leaves at 40 degree steps make a full turn. The shape is drawn from the origin, then
  // scaled, turned and moved; the vein repeats the same transform to stay on its leaf. As nine is
  // odd, the first and last leaves are full-size neighbours.
  for (let i = 0; i < 9; i++) {
    const angle = i * 40 + 10;
    leaves +=
      `<path d="M0 0 C 30 -30 90 -34 118 -6 C 88 20 32 22 0 0 Z" fill="${leaf}" stroke="${ink}" stroke-width="6" stroke-linejoin="round" ` +
      `transform="translate(${x} ${y}) rotate(${angle}) scale(${i % 2 === 0 ? 1 : 0.82})"/>` +
      `<path d="M6 0 C 40 -8 80 -8 108 -6" stroke="#e8ffd0" stroke-width="4" fill="none" opacity="0.7" stroke-linecap="round" ` +
      `transform="translate(${x} ${y}) rotate(${angle}) scale(${i % 2 === 0 ? 1 : 0.82})"/>`;
  }
  const pot = defs.ball('#ffb38a', '#e8734a', '#b84a2a');
  return (
    circle(x, y + 12, 92, ink, 'none', 0, 'opacity="0.16"') +
    circle(x, y, 82, pot, ink, 7) +
    circle(x, y, 62, '#7a4a30', ink, 5) +
    leaves +
    circle(x, y, 16, palette.greenDeep, ink, 5)
  );
}

/**
 * Coordinates are relative to x and y, so the duck moves as one piece. The head is drawn after the
 * body to hide the outline where they overlap, and the eyes come after the head.
 */
function rubberDuck(defs: Defs, x: number, y: number): string {
  const body = defs.ball('#fff3a0', palette.yellow, palette.yellowDeep);
  return (
    ellipse(x, y + 10, 70, 58, ink, 'none', 0, 'opacity="0.18"') +
    path(smoothClosed([[x - 62, y + 10], [x - 40, y - 40], [x + 30, y - 46], [x + 70, y - 4], [x + 40, y + 50], [x - 30, y + 52]]), body, ink, 7) +
    path(`M${x - 30} ${y + 6} q 30 26 60 -2`, 'none', palette.yellowDeep, 6) +
    circle(x - 6, y - 48, 38, body, ink, 7) +
    path(`M${x - 22} ${y - 84} q 16 -18 34 0 q -16 8 -34 0 Z`, '#ff8a3d', ink, 5) +
    circle(x - 22, y - 58, 6, ink, 'none') +
    circle(x + 10, y - 58, 6, ink, 'none') +
    gloss(x - 18, y - 66, 10, 6, -20, 0.7)
  );
}

/**
 * The body runs from 424 to 796 and is centred on 246 + 522 / 2 = 507. The button's y values are
 * absolute, so a change of wallBottom has to be carried over to them by hand.
 */
function tank(defs: Defs): string {
  const porcelain = defs.linear('#ffffff', '#d7e0e8', 0, 0, 0, 1);
  const top = defs.linear('#ffffff', '#e6edf2', 0, 0, 0, 1);
  const button = defs.ball('#ffffff', '#e3e9ef', '#b7c3cd');
  return (
    `<rect x="240" y="${wallBottom + 4}" width="534" height="380" rx="46" fill="${ink}" opacity="0.2" transform="translate(0 18)"/>` +
    `<rect x="246" y="${wallBottom - 6}" width="522" height="372" rx="44" fill="${porcelain}" stroke="${ink}" stroke-width="8"/>` +
    `<rect x="274" y="${wallBottom + 16}" width="466" height="316" rx="30" fill="${top}" stroke="#b8c5cf" stroke-width="5"/>` +
    gloss(380, wallBottom + 50, 90, 14, -3, 0.9) +
    circle(centreX, 620, 52, '#b8c5cf', 'none') +
    circle(centreX, 612, 50, button, ink, 7) +
    `<path d="M${centreX} 566 V 658" stroke="${ink}" stroke-width="5" stroke-linecap="round"/>` +
    `<path d="M${centreX - 30} 594 q 6 -12 18 -16" stroke="#ffffff" stroke-width="7" fill="none" stroke-linecap="round"/>`
  );
}

function bowl(defs: Defs): string {
  // The 240 must match the centre used in toiletLid(), so that the closed lid lies concentric with
  // the seat at y 1075. The seat's half sizes are 8 px smaller than the lid's, which lets the lid
  // cover it.
  const seatCentreY = lidFrame.y + 240;
  const rim = seatOutline(centreX, seatCentreY + 8, 236, 246);
  const seat = seatOutline(centreX, seatCentreY, 214, 224);
  const hole = seatOutline(centreX, seatCentreY + 24, 140, 160);
  // The water spans 1027 to 1239, inside the hole's 939 to 1259, and sits low in it.
  const water = seatOutline(centreX, seatCentreY + 58, 92, 106);
  const porcelain = defs.ball('#ffffff', '#f1f4f7', '#c3ced8', 0.4, 0.25);
  const seatFill = defs.ball('#ffffff', '#fbf7f1', '#dcd3c6', 0.38, 0.28);
  const inside = defs.radial(
    [
      [0, '#e9f3f8'],
      [0.7, '#c6d6e2'],
      [1, '#9fb3c4'],
    ],
    0.5,
    0.62,
    0.6,
  );
  // The tests find the water by colour, so new shades must keep blue and green well above red, and
  // the rest of the scene must stay clear of that range.
  const waterFill = defs.radial(
    [
      [0, '#bff0ff'],
      [0.55, palette.water],
      [1, palette.waterDeep],
    ],
    0.42,
    0.38,
    0.62,
  );
  // Painted from the outside in: neck, shadow, rim, seat, hole, water. The neck starts at 770 and
  // overlaps the tank's lower edge, so the bowl has to follow the tank.
  return (
    // Neck that joins the bowl to the tank.
    `<rect x="372" y="770" width="270" height="120" rx="30" fill="#e9eef3" stroke="${ink}" stroke-width="8"/>` +
    path(smoothClosed(seatOutline(centreX, seatCentreY + 30, 250, 252)), ink, 'none', 0, 'opacity="0.22"') +
    path(smoothClosed(rim), porcelain, ink, 8) +
    path(smoothClosed(seat), seatFill, ink, 7) +
    gloss(centreX - 120, seatCentreY - 120, 60, 16, -38, 0.85) +
    path(smoothClosed(hole), inside, ink, 7) +
    path(smoothClosed(water), waterFill, '#2b86b8', 5) +
    `<path d="M${centreX - 52} ${seatCentreY + 20} q 24 -22 58 -18" stroke="#ffffff" stroke-width="9" fill="none" stroke-linecap="round" opacity="0.85"/>` +
    ellipse(centreX + 30, seatCentreY + 96, 30, 12, 'none', '#ffffff', 4, 'opacity="0.6"') +
    ellipse(centreX + 30, seatCentreY + 96, 52, 22, 'none', '#ffffff', 3, 'opacity="0.35"') +
    circle(centreX - 38, seatCentreY + 110, 7, '#e8fbff', '#2b86b8', 3) +
    circle(centreX - 20, seatCentreY + 128, 4.5, '#e8fbff', '#2b86b8', 2.5) +
    // Hinge caps: the lid turns about the line between them.
    hinge(defs, centreX - 118) +
    hinge(defs, centreX + 118)
  );
}

function hinge(defs: Defs, x: number): string {
  const fill = defs.ball('#ffffff', '#e4eaef', '#aebbc6');
  // The cap straddles the hinge line, 22 px above it and 18 px below.
  return `<rect x="${x - 34}" y="${lidFrame.y - 22}" width="68" height="40" rx="18" fill="${fill}" stroke="${ink}" stroke-width="6"/>`;
}

/** The bathroom with the open toilet; the lid is a separate picture drawn over it. */
export function toiletScene(): string {
  // The order of the fragments is the stacking order: the floor lies under the wall, and the bowl
  // comes last because it covers the top of the mat and the bottom of the tank.
  const defs = new Defs();
  return doc(
    menuArea.width,
    menuArea.height,
    defs,
    floor(defs) + wall(defs) + bathMat(defs) + plant(defs, 900, 560) + toiletPaper(defs, 900, 1000) + rubberDuck(defs, 858, 1830) + tank(defs) + bowl(defs),
  );
}

/** The closed lid, hinge at the top edge of the picture. */
export function toiletLid(): string {
  const defs = new Defs();
  const { width, height } = lidFrame;
  const cx = width / 2;
  // Coordinates here start at the corner of lidFrame, so 240 is y 1075 in the scene. The outline
  // begins at 240 - 232 = 8, close to the top edge, because the lid has to turn about that edge.
  const outline = seatOutline(cx, 240, 222, 232);
  const inner = seatOutline(cx, 244, 178, 190);
  const fill = defs.ball('#ffffff', '#fbf8f3', '#d8d0c4', 0.38, 0.3);
  const panel = defs.ball('#ffffff', '#f6f1ea', '#e4dccf', 0.4, 0.28);
  return doc(
    width,
    height,
    defs,
    path(smoothClosed(outline), fill, ink, 8) +
      path(smoothClosed(inner), panel, '#d6cbbb', 5) +
      gloss(cx - 96, 120, 70, 22, -36, 0.9) +
      gloss(cx - 150, 200, 14, 8, -60, 0.7) +
      `<path d="M${pts([
        [cx - 60, 420],
        [cx, 432],
        [cx + 60, 420],
      ])}" stroke="#d6cbbb" stroke-width="6" fill="none" stroke-linecap="round"/>`,
  );
}
