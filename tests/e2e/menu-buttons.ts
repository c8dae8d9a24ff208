import type { Catalogue } from '../../src/l10n/catalogue';
import { en } from '../../src/l10n/catalogues/en';

type Texts = Catalogue['messages'];

/**
 * The start menu's buttons, top to bottom, by accessible name in `texts`: Play for a new career,
 * or Continue at `continueLevel` (counted from 1) and Shuffle once a level is won; then the
 * credits, the highscore and the sound switch, on.
 */
export function startMenuButtons(continueLevel: number | null = null, texts: Texts = en.messages): string[] {
  const play =
    continueLevel === null
      ? [texts.pageStartPlayButtonText]
      : [`${texts.pageStartContinueButtonText} ${texts.overlayHelpLevelName(continueLevel)}`, texts.pageStartShuffleButtonText];
  return [...play, texts.pageStartCreditsButtonText, texts.pageStartLeaderboardButtonText, texts.overlayMusicOnText];
}

/**
 * The game-over menu's buttons after a race that left a run to challenge with, top to bottom, by
 * accessible name in `texts`: Share and Challenge, Home, then Next level where one is open, and
 * Try again.
 */
export function gameOverButtons(nextLevel: boolean, texts: Texts = en.messages): string[] {
  return [
    texts.pageGameOverShareButtonText,
    texts.pageGameOverChallengeButtonText,
    texts.pageGameOverHomeButtonText,
    ...(nextLevel ? [texts.pageGameOverNextButtonText] : []),
    texts.pageGameOverTryAgainButtonText,
  ];
}
