/*
 * Covers an area with a loose grid of wavy closed loops and returns them as one white stroked path
 * in a group. Every cell gets a random centre, and `skip` can drop the loop there.
 */
import { group, path } from '../../lib/svg';
import type { Random } from '../../lib/random';

/** Wobbly bright lines of light as they dance on a pool floor, kept out where `skip` says. */
export function caustics(
  random: Random,
  area: { x: number; y: number; width: number; height: number },
  cell: number,
  strokeWidth: number,
  skip: (x: number, y: number) => boolean = () => false,
): string {
  const lines: string[] = [];
  // `cell` must be above zero. A last, partly used cell still counts as whole, so loops can cross
  // the right and bottom borders.
  for (let y = area.y; y < area.y + area.height; y += cell) {
    for (let x = area.x; x < area.x + area.width; x += cell) {
      const cx = x + random.between(0, cell);
      const cy = y + random.between(0, cell);
      // Only the centre is tested, while corners lie up to 0.6 * `cell` away, so `skip` needs its
      // own margin.
      if (skip(cx, cy)) continue;
      const points = Array.from({ length: 6 }, (_, i) => {
        // Corners are about 1.05 radians apart and shift by at most 0.3, so they keep their order.
        const a = (i / 6) * Math.PI * 2 + random.between(-0.3, 0.3);
        const r = cell * random.between(0.35, 0.6);
        return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
      });
      let d = `M${points[0][0].toFixed(1)} ${points[0][1].toFixed(1)}`;
      for (let i = 1; i <= points.length; i++) {
        // The modulo leads the sixth curve back to the first corner.
        const p = points[i % points.length];
        const q = points[i - 1];
        d += `Q${((p[0] + q[0]) / 2 + random.between(-cell, cell) * 0.12).toFixed(1)} ${((p[1] + q[1]) / 2 + random.between(-cell, cell) * 0.12).toFixed(1)} ${p[0].toFixed(1)} ${p[1].toFixed(1)}`;
      }
      lines.push(d);
    }
  }
  return group({}, path(lines.join(''), { fill: 'none', stroke: '#ffffff', 'stroke-width': strokeWidth, 'stroke-linejoin': 'round', 'stroke-linecap': 'round' }));
}
