import { useEffect, useState } from 'preact/hooks';
import { mdiDice5, mdiHelpCircleOutline, mdiPlayCircleOutline, mdiTrophy } from '@mdi/js';
import { locator } from '../core/locator';
import { Preferences } from '../core/preferences';
import { PrefKeys } from '../core/pref-keys';
import { prefersReducedMotion } from '../platform/motion';
import { LevelRepository } from '../repos/level-repository';
import { colors, textStyleCss, toiletTheme } from '../widgets/theme';
import { GameModeIdentifier } from '../race-game-mode';
import { AnimationController } from '../widgets/animation-controller';
import { FittedBox } from '../widgets/fitted-box';
import { FlipWidget } from '../widgets/flip-widget';
import { useS } from '../widgets/localizations';
import { RaisedButton } from '../widgets/raised-button';
import { ShadowIcon } from '../widgets/shadow-icon';
import { tapHandlers } from '../widgets/tap';
import type { AppUpdate } from '../platform/app-update';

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
/** Icons are as tall as the button labels less a little air. */
const buttonIconSize = toiletTheme.textTheme.headline2.fontSize - 8;
const buttonIconInsets = { left: 0, top: 0, right: 16, bottom: 0 } as const;

interface StartMenuProps {
  /** A short message about the last start, which did not work out; none when all went well. */
  notice?: string | null;
  onStartGame: (identifier: GameModeIdentifier) => Promise<void>;
  onShowCredits: () => void;
  onShowLeaderboard: () => void;
  /** A new version of the game waiting to be taken; offered in one line while it waits. */
  update?: AppUpdate;
}

/** True once the career has gone past its first level. */
export function hasCareerProgress(preferences: Preferences): boolean {
  const unlocked = preferences.getInt(PrefKeys.unlockedIndex);
  return unlocked !== null && unlocked >= 1;
}

/** The level Continue plays: the first one not yet won, or the first of all once the career is complete. */
export function continueLevelNumber(levels: LevelRepository): number {
  const unlocked = levels.unlockedIndex;
  return unlocked < levels.levelCount ? unlocked + 1 : 1;
}

export function StartMenu({ notice = null, onStartGame, onShowCredits, onShowLeaderboard, update }: StartMenuProps) {
  const s = useS();
  const [state] = useState(() => ({
    preferences: locator.get(Preferences),
    levels: locator.get(LevelRepository),
    lidAnimation: new AnimationController(prefersReducedMotion() ? reducedMotionLidFlipMs : lidFlipMs),
  }));
  useEffect(() => () => state.lidAnimation.dispose(), [state]);

  const startGame = (identifier: GameModeIdentifier): void => {
    // A second start during the flip takes over the first, which then never starts its race.
    void state.lidAnimation.forward().then(async (flipped) => {
      if (flipped) await onStartGame(identifier);
    }).catch((error: unknown) => console.error(error));
  };

  const progress = hasCareerProgress(state.preferences);
  const label = (text: string) => (
    <span class="start-menu__button-label" style={textStyleCss('headline2')}>
      {text}
    </span>
  );
  const icon = (path: string) => <ShadowIcon icon={path} size={buttonIconSize} insets={buttonIconInsets} />;
  return (
    <div class="start-menu">
      <FlipWidget background={startMenuPictures.background} lid={startMenuPictures.lid} animation={state.lidAnimation.value} />
      {notice !== null && (
        <p class="start-menu__notice" role="alert" style={textStyleCss('button')}>
          {notice}
        </p>
      )}
      <div class="screen-margin">
        <FittedBox fit="scaleDown">
          <div class="start-menu__column">
            <h1 class="start-menu__title" style={textStyleCss('headline1', colors.brown)}>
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
      <button
        type="button"
        class="icon-button start-menu__trophy"
        aria-label={s.pageStartLeaderboardButtonText}
        {...tapHandlers(onShowLeaderboard)}
      >
        <ShadowIcon icon={mdiTrophy} size={trophyIconSize} />
      </button>
      {update?.waiting.value === true && (
        <button type="button" class="start-menu__update text-label" style={textStyleCss('headline5')} {...tapHandlers(() => update.take())}>
          {s.pageStartUpdateText}
        </button>
      )}
    </div>
  );
}
