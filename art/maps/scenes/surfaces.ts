/*
 * Covers a whole picture with floor material or scatters dots over an area. The two tiled floors
 * declare a repeating pattern and a light gradient, then paint two full-size rectangles that refer
 * to them; their `defs` and `body` are useless without each other, and `id` must be unique within
 * the picture. Planks and speckles are drawn shape by shape from the random source and come back
 * as plain markup. Their output therefore depends on the order of the random calls.
 */
import { circle, element, group, linearGradient, path, pattern, radialGradient, rect, url } from '../../lib/svg';
import type { Random } from '../../lib/random';
import type { SceneContext } from '../scene';

/** A glazed square-tile floor: a tile pattern plus soft light pooled around `light`. */
export function tileFloor(
  context: SceneContext,
  id: string,
  options: { size: number; tile: string; tileLight: string; grout: string; light: [number, number]; rotate?: number },
): { defs: string; body: string } {
  const { width, height } = context;
  const size = options.size;
  // Half the gap lies on each side of a cell, and two neighbours together make the full joint. For
  // size 50 the gap is 3 and the tile 47, inset by 1.5.
  const gap = size * 0.06;
  const tile =
    rect(0, 0, size, size, { fill: options.grout }) +
    rect(gap / 2, gap / 2, size - gap, size - gap, { rx: size * 0.06, fill: url(`${id}-tile`) }) +
    path(`M${gap} ${size * 0.35}Q${gap} ${gap} ${size * 0.35} ${gap}`, {
      fill: 'none',
      stroke: '#ffffff',
      'stroke-opacity': 0.55,
      'stroke-width': size * 0.03,
      'stroke-linecap': 'round',
    });
  // An angle of 0 or none leaves the pattern without a transform. The light's radius is 0.7 of the
  // longer side: for 1000 by 600 it is 700, with the warm glow gone at 350 and the shade growing
  // from there.
  const defs =
    linearGradient(`${id}-tile`, [0, 0], [size, size], [
      { offset: 0, color: options.tileLight },
      { offset: 1, color: options.tile },
    ]) +
    pattern(`${id}-pattern`, size, size, tile, options.rotate ? `rotate(${options.rotate})` : undefined) +
    radialGradient(`${id}-light`, { cx: options.light[0], cy: options.light[1], rx: Math.max(width, height) * 0.7, ry: Math.max(width, height) * 0.7 }, [
      { offset: 0, color: '#fff8e8', opacity: 0.25 },
      { offset: 0.5, color: '#fff8e8', opacity: 0 },
      { offset: 1, color: '#1a0c04', opacity: 0.35 },
    ]);
  // The light goes over the pattern, as one gradient across the whole picture; inside the tile it
  // would repeat in each cell.
  const body = rect(0, 0, width, height, { fill: url(`${id}-pattern`) }) + rect(0, 0, width, height, { fill: url(`${id}-light`) });
  return { defs, body };
}

/** Wooden planks running across the picture, each with its own tone and a few grain strokes. */
export function plankFloor(
  context: SceneContext,
  options: { plank: number; colors: readonly string[]; grain: string; gap: string; vertical?: boolean },
): string {
  const { width, height, random } = context;
  const across = options.vertical ? width : height;
  const along = options.vertical ? height : width;
  // The whole area is first filled with the joint colour, which then shows wherever planks leave a
  // gap.
  const parts: string[] = [rect(0, 0, width, height, { fill: options.gap })];
  // `plank` must be above zero or this loop never ends. With a plank of 44 and 1000 to cover, it
  // makes 23 rows, the last one starting at 968.
  for (let row = 0; row * options.plank < across; row++) {
    // Starting before the edge by a random amount keeps the end joints of neighbouring rows from
    // lining up.
    let start = -random.between(0, 600);
    while (start < along) {
      // Lengths are in picture coordinates and do not scale with `plank`. From -300, lengths of
      // 700 and 900 reach 400 and then 1300, which ends a row of 1000.
      const length = random.between(500, 1100);
      const color = random.pick(options.colors);
      // A plank of 50 is 47 thick and starts 1.5 into its row, leaving 3 between rows.
      const a = row * options.plank + options.plank * 0.03;
      const thickness = options.plank * 0.94;
      const grain: string[] = [];
      for (let g = 0; g < 4; g++) {
        const offset = a + thickness * random.between(0.15, 0.85);
        const wave = thickness * random.between(0.03, 0.1);
        // The start lies in the first 30 percent of the plank and the end beyond 60 percent, so a
        // stroke always runs forwards and covers at least 30 percent of the length.
        const s = start + length * random.between(0, 0.3);
        const e = start + length * random.between(0.6, 1);
        const mid = (s + e) / 2;
        // Both directions use the same random values and only swap the axes. The control point
        // strays at most 0.1 of the thickness from an offset of at most 0.85, so grain stays on
        // its plank.
        grain.push(
          options.vertical
            ? `M${offset} ${s}Q${offset + wave} ${mid} ${offset} ${e}`
            : `M${s} ${offset}Q${mid} ${offset + wave} ${e} ${offset}`,
        );
      }
      const plankRect = options.vertical
        ? rect(a, start, thickness, length - options.plank * 0.03, { rx: options.plank * 0.04, fill: color })
        : rect(start, a, length - options.plank * 0.03, thickness, { rx: options.plank * 0.04, fill: color });
      parts.push(
        plankRect,
        path(grain.join(''), { fill: 'none', stroke: options.grain, 'stroke-opacity': 0.35, 'stroke-width': options.plank * 0.025, 'stroke-linecap': 'round' }),
      );
      // Advances by the full length; the end joint comes from the rectangle being drawn slightly
      // shorter.
      start += length;
    }
  }
  return group({}, ...parts);
}

/** Tiny speckles scattered over an area, for grain, crumbs or sparkle. */
export function speckles(
  random: Random,
  area: { x: number; y: number; width: number; height: number },
  count: number,
  radius: [number, number],
  colors: readonly string[],
  opacity: number,
  keep: (x: number, y: number) => boolean = () => true,
): string {
  const dots: string[] = [];
  // `count` is the number of attempts, so `keep` can leave fewer dots. All random values of a dot
  // are drawn before the test, so a different `keep` does not move the remaining dots or later
  // draws.
  for (let i = 0; i < count; i++) {
    const x = area.x + random.next() * area.width;
    const y = area.y + random.next() * area.height;
    const r = random.between(radius[0], radius[1]);
    const color = random.pick(colors);
    if (keep(x, y)) dots.push(circle(x, y, r, { fill: color }));
  }
  // Opacity sits on the group, so overlapping dots do not build up to a denser spot.
  return element('g', { opacity }, dots.join(''));
}

/** A chequered floor of two glazed tile colours. */
export function checkerFloor(
  context: SceneContext,
  id: string,
  options: { size: number; dark: string; light: string; lightCenter: [number, number] },
): { defs: string; body: string } {
  const { width, height } = context;
  const size = options.size;
  const gap = size * 0.04;
  const tile = (x: number, y: number, color: string): string =>
    rect(x + gap / 2, y + gap / 2, size - gap, size - gap, { rx: size * 0.05, fill: color });
  // The repeating cell has to be two tiles wide and high, with equal colours on the diagonals; a
  // single tile could not alternate. For size 50 the cell is 100 and each tile 48.
  const content =
    rect(0, 0, 2 * size, 2 * size, { fill: '#9aa4a8' }) +
    tile(0, 0, options.light) +
    tile(size, size, options.light) +
    tile(size, 0, options.dark) +
    tile(0, size, options.dark);
  const reach = Math.max(width, height) * 0.75;
  const defs =
    pattern(`${id}-pattern`, 2 * size, 2 * size, content, 'rotate(45)') +
    radialGradient(`${id}-light`, { cx: options.lightCenter[0], cy: options.lightCenter[1], rx: reach, ry: reach }, [
      { offset: 0, color: '#fff8e8', opacity: 0.15 },
      { offset: 0.5, color: '#fff8e8', opacity: 0 },
      { offset: 1, color: '#10080a', opacity: 0.45 },
    ]);
  return { defs, body: rect(0, 0, width, height, { fill: url(`${id}-pattern`) }) + rect(0, 0, width, height, { fill: url(`${id}-light`) }) };
}
