/**
 * The game's maps and creatures, in career order: the one table that the map and player catalogues
 * build their records from and that the asset build (art/) draws the pictures for. A new row here is a
 * new map or creature everywhere: the level list, the counts and the asset build all follow, and the
 * asset build does not compile until it has a drawing for the row's `name`.
 */

type Pair = readonly [number, number];

export interface MapRow {
  /** Names the map's drawing in art/maps/scenes/. */
  readonly name: string;
  /** The picture under "assets/images/". */
  readonly imagePath: string;
  /** The ring between two ellipses, in pixels of the picture (origin top-left, y down): centres (x, y), radii (x, y). */
  readonly innerCenter: Pair;
  readonly innerRadius: Pair;
  readonly outerCenter: Pair;
  readonly outerRadius: Pair;
}

/** Frame files "{prefix}{number}.png" for the numbers first to last, in playing order; or one still picture. */
export type SpriteFrames = { readonly prefix: string; readonly first: number; readonly last: number } | { readonly still: string };

export interface CreatureRow {
  /** Names the creature's drawing in art/sprites/creatures/. */
  readonly name: string;
  /** Top running speed in world units per second; the speed ramp meets it at the end of the first minute. */
  readonly maxSpeed: number;
  /** Sprite width relative to the base width of 17 world units. */
  readonly sizeFactor: number;
  /** Frame pictures under "assets/images/". */
  readonly sprite: SpriteFrames;
}

export const mapTable = [
  { name: 'toilet1', imagePath: 'level/toilet1.webp', innerCenter: [767, 1415], innerRadius: [200, 210], outerCenter: [767, 1405], outerRadius: [320, 360] },
  { name: 'toiletPaper', imagePath: 'level/toilet_paper.webp', innerCenter: [730, 1162], innerRadius: [93, 98], outerCenter: [730, 1155], outerRadius: [220, 260] },
  { name: 'toiletTrain', imagePath: 'level/toilet_train.webp', innerCenter: [715, 1520], innerRadius: [145, 165], outerCenter: [715, 1520], outerRadius: [245, 256] },
  { name: 'toiletRed', imagePath: 'level/toilet_red.webp', innerCenter: [784, 1632], innerRadius: [194, 238], outerCenter: [784, 1648], outerRadius: [320, 380] },
  { name: 'donut1', imagePath: 'level/donut1.webp', innerCenter: [505, 800], innerRadius: [75, 70], outerCenter: [500, 795], outerRadius: [185, 185] },
  { name: 'floatingPool', imagePath: 'level/floating_pool.webp', innerCenter: [1000, 1368], innerRadius: [198, 198], outerCenter: [996, 1368], outerRadius: [455, 455] },
  { name: 'footBath', imagePath: 'level/foot_bath.webp', innerCenter: [798, 1337], innerRadius: [365, 365], outerCenter: [818, 1352], outerRadius: [560, 560] },
  { name: 'vinyl', imagePath: 'level/vinyl.webp', innerCenter: [934, 938], innerRadius: [139, 139], outerCenter: [934, 938], outerRadius: [375, 375] },
  { name: 'friedEgg', imagePath: 'level/fried_egg.webp', innerCenter: [437, 1591], innerRadius: [146, 155], outerCenter: [417, 1615], outerRadius: [310, 320] },
  { name: 'trafficSign', imagePath: 'level/traffic_sign.webp', innerCenter: [919, 1605], innerRadius: [384, 380], outerCenter: [922, 1610], outerRadius: [570, 578] },
  { name: 'tubDrain', imagePath: 'level/tub_drain.webp', innerCenter: [665, 1222], innerRadius: [170, 170], outerCenter: [665, 1222], outerRadius: [280, 280] },
  { name: 'robotVacuumCleaner', imagePath: 'level/robot_vacuum_cleaner.webp', innerCenter: [672, 1235], innerRadius: [120, 118], outerCenter: [713, 1319], outerRadius: [423, 422] },
  { name: 'abstractEye', imagePath: 'level/abstract_eye.webp', innerCenter: [695, 1040], innerRadius: [235, 235], outerCenter: [690, 1120], outerRadius: [525, 465] },
  { name: 'candles', imagePath: 'level/candles.webp', innerCenter: [715, 1108], innerRadius: [66, 60], outerCenter: [719, 1112], outerRadius: [218, 218] },
  { name: 'coffee', imagePath: 'level/coffee.webp', innerCenter: [688, 1273], innerRadius: [314, 320], outerCenter: [693, 1273], outerRadius: [472, 472] },
] as const satisfies readonly MapRow[];

export const creatureTable = [
  { name: 'fly', maxSpeed: 100, sizeFactor: 1.2, sprite: { prefix: 'player/fly/movement/fly_move', first: 0, last: 1 } },
  { name: 'larva', maxSpeed: 100, sizeFactor: 1.0, sprite: { prefix: 'player/larva/movement/larva_move', first: 2, last: 9 } },
  { name: 'frog', maxSpeed: 100, sizeFactor: 1.0, sprite: { prefix: 'player/frog/movement/frog_move', first: 0, last: 6 } },
  { name: 'bee', maxSpeed: 100, sizeFactor: 1.0, sprite: { prefix: 'player/bee/movement/bee_move', first: 0, last: 4 } },
  { name: 'snake', maxSpeed: 100, sizeFactor: 0.6, sprite: { prefix: 'player/snake/movement/snake_move', first: 0, last: 7 } },
  { name: 'mosquitoLarva1', maxSpeed: 100, sizeFactor: 1.0, sprite: { prefix: 'player/mosquito_larva1/movement/mosquito_larva1_move', first: 0, last: 9 } },
  { name: 'bugBeetle', maxSpeed: 100, sizeFactor: 0.8, sprite: { prefix: 'player/bug_beetle/movement/bug_beetle_move', first: 0, last: 4 } },
  { name: 'alien', maxSpeed: 100, sizeFactor: 1.0, sprite: { prefix: 'player/alien/movement/alien_move', first: 0, last: 8 } },
  { name: 'mosquitoLarva2', maxSpeed: 100, sizeFactor: 1.0, sprite: { prefix: 'player/mosquito_larva2/movement/mosquito_larva2_move', first: 0, last: 9 } },
  { name: 'rat', maxSpeed: 100, sizeFactor: 0.85, sprite: { still: 'player/rat.png' } },
] as const satisfies readonly CreatureRow[];

export type MapName = (typeof mapTable)[number]['name'];
export type CreatureName = (typeof creatureTable)[number]['name'];

/** The frame paths of a creature, in playing order. */
export function spritePathsOf(sprite: SpriteFrames): string[] {
  if ('still' in sprite) return [sprite.still];
  const paths: string[] = [];
  for (let n = sprite.first; n <= sprite.last; n++) paths.push(`${sprite.prefix}${n}.png`);
  return paths;
}
