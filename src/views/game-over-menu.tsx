import { useEffect, useRef, useState } from 'preact/hooks';
import { mdiCheck, mdiFlagCheckered, mdiShareVariant, mdiStar, mdiStarOutline } from '@mdi/js';
import { formatTime } from '../core/number-format';
import { colors, readableTextStyleCss, textStyleCss, toiletTheme } from '../widgets/theme';
import { shareText } from '../platform/share';
import { PlayOption } from '../race/race-game-mode';
import { BlurredBackdrop } from '../widgets/blurred-backdrop';
import { FitWidth } from '../widgets/fit-width';
import { FittedBox, ScaleDownToWidth } from '../widgets/fitted-box';
import { useS } from '../widgets/localizations';
import { SvgIcon } from '../widgets/svg-icon';
import { TextButton } from '../widgets/text-button';

/**
 * The menu takes no press for this long after it appears, while its buttons fade in: the thumb that
 * was steering when the creature fell must not land on Home or Try again.
 */
export const gameOverArmingMs = 400;
const starSize = 128;
/**
 * Every button of the stack is this wide and high (before the stack is fitted to the screen), in
 * every language: a label too long for it is set smaller on its own, so one long word no longer
 * shrinks the whole stack. The plate's padding comes off the width.
 */
const stackButtonWidth = 560;
const stackButtonPadding = 28;
const stackLabelWidth = stackButtonWidth - 2 * stackButtonPadding;
const shareIconSize = 24;

/** The race just run, as a link that lets a friend race against it. */
export interface ChallengeOffer {
  readonly link: string;
  readonly levelNumber: number;
}

interface GameOverMenuProps {
  onHome: () => void;
  onPlay: (option: PlayOption) => Promise<void>;
  score: number;
  canPlayNext: boolean;
  hasCompleted: boolean;
  /** The best time on this device, this race included. */
  bestTime: number;
  /** This race set the best time: the star celebrates it. */
  isNewBest: boolean;
  /** This race reached the level's target time: the star is filled. */
  levelWon: boolean;
  /** The race as a challenge to send; none when the race left no run. */
  challenge?: ChallengeOffer | null;
}

export function GameOverMenu({ onHome, onPlay, score, canPlayNext, hasCompleted, bestTime, isNewBest, levelWon, challenge = null }: GameOverMenuProps) {
  const s = useS();
  // Where there is no share sheet the text goes to the clipboard; the button's icon and a line below it say so.
  const [copied, setCopied] = useState<'result' | 'challenge' | null>(null);
  const mounted = useRef(true);
  // Measured at each press, so a busy page that runs its timers late still counts the time right.
  const [shownAt] = useState(() => performance.now());
  const [armed, setArmed] = useState(false);
  useEffect(() => {
    const arming = setTimeout(() => setArmed(true), gameOverArmingMs);
    return () => {
      clearTimeout(arming);
      mounted.current = false;
    };
  }, []);
  const holdWhileArming = (event: Event): void => {
    if (performance.now() - shownAt >= gameOverArmingMs) return;
    event.preventDefault();
    event.stopPropagation();
  };

  const play = (option: PlayOption): void => {
    onPlay(option).catch((error: unknown) => console.error(error));
  };

  /** Share and Challenge go the same way: the share sheet, else the clipboard; a cancelled sheet changes nothing. */
  const share = (what: 'result' | 'challenge', text: string): void => {
    void shareText(text).then((outcome) => {
      if (outcome === 'copied' && mounted.current) setCopied(what);
    });
  };
  const shareResult = (): void => share('result', s.pageGameOverShareMessage(score, s.commonAppUrl));
  const shareChallenge = (offer: ChallengeOffer): void =>
    share('challenge', s.pageGameOverChallengeMessage(score, offer.levelNumber, offer.link));

  const buttonLabel = (text: string) => (
    <FitWidth maxWidth={stackLabelWidth} fontSize={toiletTheme.textTheme.headline3.fontSize} class="text-label" style={textStyleCss('headline3')}>
      {text}
    </FitWidth>
  );

  const nextButton = () => {
    const option = hasCompleted ? PlayOption.restart : PlayOption.next;
    const text = hasCompleted ? s.pageGameOverRestartButtonText : s.pageGameOverNextButtonText;
    return (
      <>
        <TextButton class="text-button--plated game-over-menu__stack-button" onPress={() => play(option)}>{buttonLabel(text)}</TextButton>
        <div style={{ height: '16px' }} />
      </>
    );
  };

  const accent = colors.orangeAccent;
  return (
    <BlurredBackdrop class="game-over-menu">
      <div
        class="screen-margin game-over-menu__content"
        data-armed={armed}
        onPointerDownCapture={holdWhileArming}
        onClickCapture={holdWhileArming}
      >
        <div class="game-over-menu__ornament" aria-hidden="true">
          <span class="game-over-menu__line" style={{ background: accent }} />
          <span class={isNewBest ? 'game-over-menu__star game-over-menu__star--celebrating' : 'game-over-menu__star'}>
            <SvgIcon path={levelWon ? mdiStar : mdiStarOutline} size={starSize} color={accent} />
          </span>
          <span class="game-over-menu__line" style={{ background: accent }} />
        </div>
        {levelWon && (
          <p class="game-over-menu__level-complete" style={readableTextStyleCss('headline4')}>
            {s.pageGameOverLevelCompleteText}
          </p>
        )}
        <p class="game-over-menu__score" style={readableTextStyleCss('headline2')}>
          {formatTime(score)}
        </p>
        {isNewBest ? (
          <p class="game-over-menu__best game-over-menu__best--new" style={readableTextStyleCss('headline4')}>
            {s.pageGameOverNewBestText}
          </p>
        ) : (
          <p class="game-over-menu__best" style={readableTextStyleCss('headline5')}>
            {s.pageGameOverBestText(bestTime)}
          </p>
        )}
        <div class="game-over-menu__share">
          <ScaleDownToWidth>
            <div class="game-over-menu__share-row">
              <TextButton class="text-button--plated" onPress={shareResult}>
                <SvgIcon path={copied === 'result' ? mdiCheck : mdiShareVariant} size={shareIconSize} color={accent} />
                <span class="text-label" style={textStyleCss('button', toiletTheme.textButtonForeground)}>
                  {s.pageGameOverShareButtonText}
                </span>
              </TextButton>
              {challenge !== null && (
                <TextButton class="text-button--plated" onPress={() => shareChallenge(challenge)}>
                  <SvgIcon path={copied === 'challenge' ? mdiCheck : mdiFlagCheckered} size={shareIconSize} color={accent} />
                  <span class="text-label" style={textStyleCss('button', toiletTheme.textButtonForeground)}>
                    {s.pageGameOverChallengeButtonText}
                  </span>
                </TextButton>
              )}
            </div>
          </ScaleDownToWidth>
          <p class="game-over-menu__copied" role="status" style={readableTextStyleCss('headline6')}>
            {copied !== null ? s.pageGameOverCopiedText : ''}
          </p>
        </div>
        <div class="game-over-menu__divider" style={{ background: accent }} />
        <div style={{ height: '16px', flex: 'none' }} />
        <FittedBox fit="scaleDown" class="game-over-menu__buttons-room">
          <div class="game-over-menu__buttons" style={{ '--stack-button-width': `${stackButtonWidth}px` }}>
            <TextButton class="text-button--plated game-over-menu__stack-button" onPress={onHome}>{buttonLabel(s.pageGameOverHomeButtonText)}</TextButton>
            <div style={{ height: '16px' }} />
            {canPlayNext && nextButton()}
            <TextButton class="text-button--plated game-over-menu__stack-button" onPress={() => play(PlayOption.repeat)}>
              {buttonLabel(s.pageGameOverTryAgainButtonText)}
            </TextButton>
          </div>
        </FittedBox>
      </div>
    </BlurredBackdrop>
  );
}
