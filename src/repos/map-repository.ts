import { Vector2 } from '../math/vector2';
import { GameMap } from '../models/game-map';
import { EllipseTrack } from '../models/track';

function map(
  imagePath: string,
  innerCenter: [number, number],
  innerRadius: [number, number],
  outerCenter: [number, number],
  outerRadius: [number, number],
): GameMap {
  return new GameMap(
    imagePath,
    new EllipseTrack(
      new Vector2(...innerCenter),
      new Vector2(...innerRadius),
      new Vector2(...outerCenter),
      new Vector2(...outerRadius),
    ),
  );
}

/** The fifteen race maps, in career order. Geometry is in pixels of each map picture. */
export class MapRepository {
  private static readonly _toilet1 = map('level/toilet1.webp', [767, 1415], [200, 210], [767, 1405], [320, 360]);
  private static readonly _toiletPaper = map('level/toilet_paper.webp', [730, 1162], [93, 98], [730, 1155], [220, 260]);
  private static readonly _toiletTrain = map('level/toilet_train.webp', [715, 1520], [145, 165], [715, 1520], [245, 256]);
  private static readonly _toiletRed = map('level/toilet_red.webp', [784, 1632], [194, 238], [784, 1648], [320, 380]);
  private static readonly _donut1 = map('level/donut1.webp', [505, 800], [75, 70], [500, 795], [185, 185]);
  private static readonly _floatingPool = map('level/floating_pool.webp', [1000, 1368], [198, 198], [996, 1368], [455, 455]);
  private static readonly _footBath = map('level/foot_bath.webp', [798, 1337], [365, 365], [818, 1352], [560, 560]);
  private static readonly _vinyl = map('level/vinyl.webp', [934, 938], [139, 139], [934, 938], [375, 375]);
  private static readonly _friedEgg = map('level/fried_egg.webp', [437, 1591], [146, 155], [417, 1615], [310, 320]);
  private static readonly _trafficSign = map('level/traffic_sign.webp', [919, 1605], [384, 380], [922, 1610], [570, 578]);
  private static readonly _tubDrain = map('level/tub_drain.webp', [665, 1222], [170, 170], [665, 1222], [280, 280]);
  private static readonly _robotVacuumCleaner = map(
    'level/robot_vacuum_cleaner.webp',
    [672, 1235],
    [120, 118],
    [713, 1319],
    [423, 422],
  );
  private static readonly _abstractEye = map('level/abstract_eye.webp', [695, 1040], [235, 235], [690, 1120], [525, 465]);
  private static readonly _candles = map('level/candles.webp', [715, 1108], [66, 60], [719, 1112], [218, 218]);
  private static readonly _coffee = map('level/coffee.webp', [688, 1273], [314, 320], [693, 1273], [472, 472]);

  readonly maps: readonly GameMap[] = [
    MapRepository._toilet1,
    MapRepository._toiletPaper,
    MapRepository._toiletTrain,
    MapRepository._toiletRed,
    MapRepository._donut1,
    MapRepository._floatingPool,
    MapRepository._footBath,
    MapRepository._vinyl,
    MapRepository._friedEgg,
    MapRepository._trafficSign,
    MapRepository._tubDrain,
    MapRepository._robotVacuumCleaner,
    MapRepository._abstractEye,
    MapRepository._candles,
    MapRepository._coffee,
  ];
}
