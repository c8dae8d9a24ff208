import { useEffect, useRef, useState } from 'preact/hooks';
import { mdiDice5, mdiHelpCircleOutline, mdiPlayCircleOutline, mdiTrophy } from '@mdi/js';
import { locator } from '../core/locator';
import { Preferences } from '../core/preferences';
import { PrefKeys } from '../core/pref-keys';
import { prefersReducedMotion } from '../platform/motion';
import { LevelRepository } from '../repos/level-repository';
import { colors, readableShadows, textShadowCss, textStyleCss, toiletTheme } from '../widgets/theme';
import { GameModeIdentifier } from '../race/race-game-mode';
import { AnimationController } from '../widgets/animation-controller';
import { FittedBox, fitScale } from '../widgets/fitted-box';
import { coverTransform, FlipWidget } from '../widgets/flip-widget';
import { FitWidth } from '../widgets/fit-width';
import { useElementSize, type ElementSize } from '../widgets/use-element-size';
import { useUniformSize } from '../widgets/uniform-size';
import { useS } from '../widgets/localizations';
import { RaisedButton } from '../widgets/raised-button';
import { ShadowIcon } from '../widgets/shadow-icon';
import { SoundSwitch } from '../widgets/sound-switch';
import { tapHandlers } from '../widgets/tap';
import { TextButton } from '../widgets/text-button';
import type { AppUpdate } from '../platform/app-update';
import { useCoversGame } from './game-cover';

const assetBase = import.meta.env?.BASE_URL ?? '/';

/** The two pictures of the start menu: the toilet without its lid, and the lid that flips open. */
export const startMenuPictures = {
  background: `${assetBase}assets/animations/toilet_no-lid.webp`,
  lid: `${assetBase}assets/animations/toilet_lid.webp`,
} as const;

const lidFlipMs = 1000;
/** A player who asked for less motion sees the lid open at once; the race is not held back for it. */
const reducedMotionLidFlipMs = 0;
const trophyIconSize = 56;
/** The challenge card stands clear of the update offer at the foot of the screen, and the column this far above the card. */
const challengeCardBottom = 78;
const challengeCardGap = 8;
/** Icons are as tall as the button labels less a little air. */
const buttonIconSize = toiletTheme.textTheme.headline2.fontSize - 8;
const buttonIconInsets = { left: 0, top: 0, right: 16, bottom: 0 } as const;

/** A run someone sent, to race against or to watch: the card on the start menu. */
interface ChallengeCard {
  /** The run's time in seconds, as its replay makes it. */
  readonly time: number;
  readonly levelNumber: number;
  readonly onRace: () => Promise<void>;
  readonly onWatch: () => void;
}

interface StartMenuProps {
  /** A short message about the last start, which did not work out; none when all went well. */
  notice?: string | null;
  challenge?: ChallengeCard | null;
  onStartGame: (identifier: GameModeIdentifier) => Promise<void>;
  onShowCredits: () => void;
  onShowLeaderboard: () => void;
  /** A new version of the game waiting to be taken; offered in one line while it waits. */
  update?: AppUpdate;
}

/** True once the career has gone past its first level. */
function hasCareerProgress(preferences: Preferences): boolean {
  const unlocked = preferences.getInt(PrefKeys.unlockedIndex);
  return unlocked !== null && unlocked >= 1;
}

/**
 * Where the art leaves room, in the picture area's units: the wall above the cistern for the
 * title, and left of the toilet-paper rolls for the buttons.
 */
const wallBottomInArea = 400;
const rollsLeftInArea = 800;
const screenMargin = 32;
/** The icon with its space on the right, and the button's own padding on both sides. */
const buttonChromeWidth = buttonIconSize + buttonIconInsets.right + 48;
const titleFontSize = toiletTheme.textTheme.headline1.fontSize;
const titleLineHeight = 1.2;
/** Where the title reaches past the wall, a ring of the wall's cream carries the wall on under its letters. */
const titleOnCisternShadow = textShadowCss(readableShadows(titleFontSize, [], colors.wallCream));

export interface StartMenuLayout {
  /** The widest a button label may be laid out, in the column's units. */
  readonly maxLabelWidth: number;
  /** True when the title at its full size reaches down past the wall, onto the cistern (a tablet's cover crops most of the wall away). */
  readonly titleBelowWall: boolean;
}

/**
 * Fits the menu to the screen and the art behind it. The column is scaled as the screen's height
 * needs, the same in every language; a button label too long for the room left of the rolls is
 * set smaller on its own. The title keeps its size on every screen, so a tablet's title is as big
 * as a phone's or bigger; where the picture's cover leaves too little wall for it, it says so.
 */
export function startMenuLayout(screen: ElementSize, column: ElementSize): StartMenuLayout {
  const room = { width: screen.width - 2 * screenMargin, height: screen.height - 2 * screenMargin };
  const heightScale = Math.min(1, room.height / column.height);
  const scale = fitScale('scaleDown', column, room);
  const cover = coverTransform(screen);
  const rollsLeft = Math.min(cover.x + rollsLeftInArea * cover.scale, screen.width) - screenMargin;
  const columnTop = screenMargin + (room.height - column.height * scale) / 2;
  const wallBottom = cover.y + wallBottomInArea * cover.scale;
  const titleBottom = columnTop + titleFontSize * titleLineHeight * scale;
  return {
    maxLabelWidth: Math.max(0, Math.min(room.width, rollsLeft) / heightScale - buttonChromeWidth),
    titleBelowWall: titleBottom > wallBottom,
  };
}

/** The level Continue plays: the first one not yet won, or the first of all once the career is complete. */
function continueLevelNumber(levels: LevelRepository): number {
  const unlocked = levels.unlockedIndex;
  return unlocked < levels.levelCount ? unlocked + 1 : 1;
}

export function StartMenu({ notice = null, challenge = null, onStartGame, onShowCredits, onShowLeaderboard, update }: StartMenuProps) {
  const s = useS();
  const screenRef = useRef<HTMLDivElement>(null);
  const columnRef = useRef<HTMLDivElement>(null);
  const screen = useElementSize(screenRef);
  const column = useElementSize(columnRef);
  const challengeRef = useRef<HTMLElement>(null);
  const challengeSize = useElementSize(challengeRef);
  // The column keeps clear of the challenge card at the foot of the screen, and so does a notice.
  const aboveChallenge =
    challengeSize === null ? undefined : `calc(${challengeCardBottom + challengeSize.height + challengeCardGap}px + var(--safe-bottom))`;
  const layout = screen && column ? startMenuLayout(screen, column) : null;
  const maxLabelWidth = layout?.maxLabelWidth ?? null;
  const titleBelowWall = layout?.titleBelowWall ?? false;
  const [state] = useState(() => ({
    preferences: locator.get(Preferences),
    levels: locator.get(LevelRepository),
    lidAnimation: new AnimationController(prefersReducedMotion() ? reducedMotionLidFlipMs : lidFlipMs),
  }));
  useEffect(() => () => state.lidAnimation.dispose(), [state]);
  // The opaque scene hides the map behind the menu, unless the scene could not be had.
  const [sceneFailed, setSceneFailed] = useState(false);
  useCoversGame(!sceneFailed);

  /** Every race starts behind the lid; a second start during the flip takes over the first, which then never starts. */
  const afterFlip = (start: () => Promise<void>): void => {
    void state.lidAnimation.forward().then(async (flipped) => {
      if (flipped) await start();
    }).catch((error: unknown) => console.error(error));
  };
  const startGame = (identifier: GameModeIdentifier): void => afterFlip(() => onStartGame(identifier));

  const progress = hasCareerProgress(state.preferences);
  // One pill size for the whole column, the size of its biggest label, in every language.
  useUniformSize(
    columnRef,
    '.raised-button',
    [s.pageStartContinueButtonText, s.pageStartPlayButtonText, s.pageStartShuffleButtonText, s.pageStartCreditsButtonText, progress, maxLabelWidth].join('|'),
  );
  const label = (text: string) => (
    <FitWidth maxWidth={maxLabelWidth} fontSize={toiletTheme.textTheme.headline2.fontSize} class="start-menu__button-label" style={textStyleCss('headline2')}>
      {text}
    </FitWidth>
  );
  const icon = (path: string) => <ShadowIcon icon={path} size={buttonIconSize} insets={buttonIconInsets} />;
  return (
    <div class="start-menu" ref={screenRef}>
      <FlipWidget
        background={startMenuPictures.background}
        lid={startMenuPictures.lid}
        animation={state.lidAnimation.value}
        onBackgroundFailed={() => setSceneFailed(true)}
      />
      {notice !== null && (
        <p class="start-menu__notice" role="alert" style={{ ...textStyleCss('button'), bottom: aboveChallenge }}>
          {notice}
        </p>
      )}
      <div class="screen-margin" style={{ bottom: aboveChallenge }}>
        <FittedBox fit="scaleDown" alignLeft>
          <div class="start-menu__column" ref={columnRef}>
            <h1
              class="start-menu__title"
              style={{
                ...textStyleCss('headline1', colors.brown),
                lineHeight: `${titleFontSize * titleLineHeight}px`,
                ...(titleBelowWall ? { textShadow: titleOnCisternShadow } : {}),
              }}
            >
              {s.appTitle}
            </h1>
            <div style={{ height: '258px' }} />
            <RaisedButton
              icon={icon(mdiPlayCircleOutline)}
              label={
                progress ? (
                  <span class="start-menu__continue">
                    {label(s.pageStartContinueButtonText)}{' '}
                    <span class="start-menu__level" style={textStyleCss('headline4')}>
                      {s.overlayHelpLevelName(continueLevelNumber(state.levels))}
                    </span>
                  </span>
                ) : (
                  label(s.pageStartPlayButtonText)
                )
              }
              onPress={() => startGame(GameModeIdentifier.career)}
            />
            <div style={{ height: '86px' }} />
            {progress && (
              <RaisedButton
                icon={icon(mdiDice5)}
                label={label(s.pageStartShuffleButtonText)}
                onPress={() => startGame(GameModeIdentifier.shuffle)}
              />
            )}
            <div style={{ height: '86px' }} />
            <RaisedButton icon={icon(mdiHelpCircleOutline)} label={label(s.pageStartCreditsButtonText)} onPress={onShowCredits} />
            <div style={{ height: '86px' }} />
          </div>
        </FittedBox>
      </div>
      {challenge !== null && (
        <section
          class="start-menu__challenge"
          ref={challengeRef}
          aria-label={s.pageStartChallengeTitle}
          style={{ bottom: `calc(${challengeCardBottom}px + var(--safe-bottom))` }}
        >
          <p class="start-menu__challenge-title" style={textStyleCss('headline5')}>
            {s.pageStartChallengeTitle}
          </p>
          <p class="start-menu__challenge-goal" style={textStyleCss('headline4')}>
            {s.pageStartChallengeTimeText(challenge.time)}
          </p>
          <p class="start-menu__challenge-level" style={textStyleCss('headline6')}>
            {s.overlayHelpLevelName(challenge.levelNumber)}
          </p>
          <div class="start-menu__challenge-actions">
            <TextButton class="text-button--plated" onPress={() => afterFlip(challenge.onRace)}>
              <span class="text-label" style={textStyleCss('button', toiletTheme.textButtonForeground)}>
                {s.pageStartChallengeRaceButtonText}
              </span>
            </TextButton>
            <TextButton class="text-button--plated" onPress={challenge.onWatch}>
              <span class="text-label" style={textStyleCss('button', toiletTheme.textButtonForeground)}>
                {s.commonWatchButtonText}
              </span>
            </TextButton>
          </div>
        </section>
      )}
      <div class="start-menu__corner">
        <button
          type="button"
          class="icon-button icon-button--plated start-menu__trophy"
          aria-label={s.pageStartLeaderboardButtonText}
          {...tapHandlers(onShowLeaderboard)}
        >
          <ShadowIcon icon={mdiTrophy} size={trophyIconSize} />
        </button>
        <SoundSwitch menuMusic />
      </div>
      {update?.waiting.value === true && (
        <button type="button" class="start-menu__update text-label" style={textStyleCss('headline5')} {...tapHandlers(() => update.take())}>
          {s.pageStartUpdateText}
        </button>
      )}
    </div>
  );
}
