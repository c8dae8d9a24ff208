import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { Vector2 } from '../math/vector2';
import { MapRepository } from './map-repository';

const catalogue: [path: string, innerCenter: number[], innerRadius: number[], outerCenter: number[], outerRadius: number[]][] = [
  ['level/toilet1.webp', [767, 1415], [200, 210], [767, 1405], [320, 360]],
  ['level/toilet_paper.webp', [730, 1162], [93, 98], [730, 1155], [220, 260]],
  ['level/toilet_train.webp', [715, 1520], [145, 165], [715, 1520], [245, 256]],
  ['level/toilet_red.webp', [784, 1632], [194, 238], [784, 1648], [320, 380]],
  ['level/donut1.webp', [505, 800], [75, 70], [500, 795], [185, 185]],
  ['level/floating_pool.webp', [1000, 1368], [198, 198], [996, 1368], [455, 455]],
  ['level/foot_bath.webp', [798, 1337], [365, 365], [818, 1352], [560, 560]],
  ['level/vinyl.webp', [934, 938], [139, 139], [934, 938], [375, 375]],
  ['level/fried_egg.webp', [437, 1591], [146, 155], [417, 1615], [310, 320]],
  ['level/traffic_sign.webp', [919, 1605], [384, 380], [922, 1610], [570, 578]],
  ['level/tub_drain.webp', [665, 1222], [170, 170], [665, 1222], [280, 280]],
  ['level/robot_vacuum_cleaner.webp', [672, 1235], [120, 118], [713, 1319], [423, 422]],
  ['level/abstract_eye.webp', [695, 1040], [235, 235], [690, 1120], [525, 465]],
  ['level/candles.webp', [715, 1108], [66, 60], [719, 1112], [218, 218]],
  ['level/coffee.webp', [688, 1273], [314, 320], [693, 1273], [472, 472]],
];

const vector = ([x, y]: number[]) => new Vector2(x, y);

describe('MapRepository', () => {
  const maps = new MapRepository().maps;

  it('holds the fifteen maps in career order', () => {
    expect(maps.map((map) => map.imagePath)).toEqual(catalogue.map(([path]) => path));
  });

  it.each(catalogue.map((row, position) => [position, ...row] as const))(
    'map %i (%s) has its ellipses',
    (position, _path, innerCenter, innerRadius, outerCenter, outerRadius) => {
      const track = maps[position].track;
      expect(track.innerCenter).toEqual(vector(innerCenter));
      expect(track.innerRadius).toEqual(vector(innerRadius));
      expect(track.outerCenter).toEqual(vector(outerCenter));
      expect(track.outerRadius).toEqual(vector(outerRadius));
    },
  );

  it('shares each map between every repository, so levels can compare maps by identity', () => {
    const again = new MapRepository().maps;
    again.forEach((map, position) => expect(map).toBe(maps[position]));
  });

  it('names pictures that the game ships', () => {
    const publicImages = fileURLToPath(new URL('../../public/assets/images/', import.meta.url));
    const missing = maps.map((map) => map.imagePath).filter((path) => !existsSync(publicImages + path));
    expect(missing).toEqual([]);
  });
});
