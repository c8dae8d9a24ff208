/*
 * Draws the high-score screen from stored values: the device's best time on top, then a row for
 * each level that has a stored best. The component reads the high score, the full level list and
 * the best runs anew on each render and keeps no state of its own. Each best run carries a level
 * index, which leads to the level, its creature's picture and, through the map's place in the
 * catalogue, a translated map name. Control leaves through the two callbacks: onBack, and onWatch
 * with the record of the row pressed.
 */
import { formatTime } from '../core/number-format';
import type { S } from '../l10n/l10n';
import type { Level } from '../models/level';
import { readBestRuns } from '../race/best-runs';
import type { RunRecord } from '../race/run-record';
import { mapTable, type MapName } from '../repos/catalogue-table';
import type { LevelRepository } from '../repos/level-repository';
import type { GameService } from '../services/game-service';
import { textStyleCss, toiletTheme } from '../widgets/theme';
import { BlurredBackdrop } from '../widgets/blurred-backdrop';
import { useS } from '../widgets/localizations';
import { TextButton } from '../widgets/text-button';

/**
 * Falls back to the root where import.meta.env does not exist, as outside a Vite build. Paths are
 * appended without a slash in between, so the base has to end in one.
 */
const assetBase = import.meta.env?.BASE_URL ?? '/';
/**
 * In pixels, for both width and height, so a row keeps its room before its lazily loaded picture
 * arrives.
 */
const creatureIconSize = 40;

/** One row of the board: a time survived, in seconds. */
class Leader {
  constructor(readonly score: number) {}
}

/**
 * Holds functions rather than strings, so a name is read from the strings of the current render
 * and follows a change of language. The Record over MapName makes the type check fail when a map
 * is added to that type without a name here.
 */
const mapNames: Readonly<Record<MapName, (s: S) => string>> = {
  toilet1: (s) => s.mapNameToilet1,
  toiletPaper: (s) => s.mapNameToiletPaper,
  toiletTrain: (s) => s.mapNameToiletTrain,
  toiletRed: (s) => s.mapNameToiletRed,
  donut1: (s) => s.mapNameDonut1,
  floatingPool: (s) => s.mapNameFloatingPool,
  footBath: (s) => s.mapNameFootBath,
  vinyl: (s) => s.mapNameVinyl,
  friedEgg: (s) => s.mapNameFriedEgg,
  trafficSign: (s) => s.mapNameTrafficSign,
  tubDrain: (s) => s.mapNameTubDrain,
  robotVacuumCleaner: (s) => s.mapNameRobotVacuumCleaner,
  abstractEye: (s) => s.mapNameAbstractEye,
  candles: (s) => s.mapNameCandles,
  coffee: (s) => s.mapNameCoffee,
};

/** The map's name in the player's language; maps are shared records, so their place in the table names them. */
function mapNameOf(level: Level, levels: LevelRepository, s: S): string {
  // indexOf compares by identity, so level.map has to be the very object held in the repository,
  // and mapTable has to be in the same order as maps. A copy gives -1, no row is found, and the
  // name comes out empty instead of throwing.
  const row = mapTable[levels.mapRepository.maps.indexOf(level.map)];
  // The row's name is the key into mapNames; the chosen function then picks the text from s.
  return row === undefined ? '' : mapNames[row.name](s);
}

interface LeaderboardMenuProps {
  gameService: GameService;
  levels: LevelRepository;
  onBack: () => void;
  /** Plays a kept run back on its map; back from there returns to this list. */
  onWatch: (record: RunRecord) => void;
}

/**
 * The best time on this device, and under it each level played with its best time and, where its
 * run is kept, a Watch control. The two labels at the top are the same in every locale.
 */
export function LeaderboardMenu({ gameService, levels, onBack, onWatch }: LeaderboardMenuProps) {
  const s = useS();
  // A list of one. The 12px gap in the markup applies from the second row on, so the single row
  // gets none.
  const leaders = [new Leader(gameService.getLocalHighscore())];
  const allLevels = levels.getAllLevels();
  // The level count tells the reader how many level indexes to consider. An empty result drops
  // both the heading and the list.
  const bestRuns = readBestRuns(gameService, allLevels.length);
  return (
    <BlurredBackdrop>
      <div class="list-menu">
        <TextButton onPress={onBack} padding={0} class="list-menu__back text-button--bare">
          <span class="text-label" style={textStyleCss('headline4')}>
            {'< back'}
          </span>
        </TextButton>
        <h1 class="list-menu__title" style={textStyleCss('headline3')}>
          Highscore
        </h1>
        <div style={{ height: '24px' }} aria-hidden="true" />
        <div class="scroll-list">
          <ol class="leaderboard-menu__list">
            {leaders.map((leader, index) => (
              <li key={index} class="leaderboard-menu__row" style={{ ...textStyleCss('headline2'), marginTop: index > 0 ? '12px' : 0 }}>
                {formatTime(leader.score)}
              </li>
            ))}
          </ol>
          {bestRuns.length > 0 && (
            <>
              <h2 class="leaderboard-menu__levels-title" style={textStyleCss('headline5')}>
                {s.pageHighscoreLevelsTitle}
              </h2>
              <ol class="leaderboard-menu__levels">
                {bestRuns.map((best) => {
                  // Indexes the same array whose length went to readBestRuns. There is no check
                  // for undefined, so every levelIndex has to lie below that length, or reading
                  // level.player throws.
                  const level = allLevels[best.levelIndex];
                  // A local const keeps the null check below in force inside the press handler,
                  // which runs later. Null means the time is shown without a Watch button.
                  const record = best.record;
                  return (
                    <li key={best.levelIndex} class="leaderboard-menu__level" data-level={best.levelIndex + 1}>
                      <img
                        class="leaderboard-menu__creature"
                        src={`${assetBase}assets/images/${level.player.spritePaths[0]}`}
                        alt=""
                        width={creatureIconSize}
                        height={creatureIconSize}
                        loading="lazy"
                      />
                      <span class="leaderboard-menu__level-name">
                        <span class="leaderboard-menu__level-number" style={textStyleCss('headline6')}>
                          {s.overlayHelpLevelName(best.levelIndex + 1)}
                        </span>
                        <span class="leaderboard-menu__map" style={textStyleCss('headline6', toiletTheme.textButtonForeground)}>
                          {mapNameOf(level, levels, s)}
                        </span>
                      </span>
                      <span class="leaderboard-menu__level-time" style={textStyleCss('headline5')}>
                        {formatTime(best.time)}
                      </span>
                      {record !== null && (
                        <TextButton class="text-button--plated leaderboard-menu__watch" padding={4} onPress={() => onWatch(record)}>
                          <span class="text-label" style={textStyleCss('headline6', toiletTheme.textButtonForeground)}>
                            {s.commonWatchButtonText}
                          </span>
                        </TextButton>
                      )}
                    </li>
                  );
                })}
              </ol>
            </>
          )}
        </div>
      </div>
    </BlurredBackdrop>
  );
}
