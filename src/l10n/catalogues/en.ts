/*
 * Holds the English texts, whose object also defines the shape of a catalogue: catalogue.ts
 * derives Messages and MessageKey from typeof enMessages, so adding, renaming or removing a key
 * here changes the type the other locales are written against. The object is not declared `as
 * const`, so its texts have the type string and not their English literals, which lets a
 * translation put other words under the same key. Functions bring their parameters and return type
 * into that shape too. The store address is read from appSettings once, when the module is
 * evaluated.
 */
import { formatTime } from '../../core/number-format';
import { appSettings } from '../../core/settings';

/** The English texts, which are also what every locale shows for a text it lacks. */
export const enMessages = {
  appDescription: 'Zibbet is a one-touch racing game. Your little creature runs by itself around a ring drawn on a toilet seat, a doughnut, a vinyl record or a cup of coffee, and every tap turns it a little. Touch an edge and it falls off: how long can you keep it on the track? Play a career of 150 levels with 10 creatures on 15 maps, or shuffle through the levels you have unlocked.',
  appDescriptionShort: 'Tap to steer a little creature around the ring, and stay on as long as you can.',
  appTitle: 'Zibbet',
  /** The game's store page, carried by the share text. */
  commonAppUrl: appSettings.storeUrl,
  commonBack: '< back',
  /** Shown where the code of a screen could not be fetched. */
  commonScreenLoadFailedText: 'This screen could not be loaded.',
  commonStartupErrorText: 'The game could not start.',
  errorGameStopped: 'Something went wrong and the game stopped.',
  errorRaceNotLoaded: 'The race could not be loaded. Please try again.',
  errorReloadButtonText: 'Reload',
  // The number is written as given, with nothing added to it, so a caller passes the one the
  // player is to read: 12 gives "Level 12".
  overlayHelpLevelName: (levelNumber: number): string => `Level ${levelNumber}`,
  overlayHelpStayOnMapText: 'Stay on the\ntoilet',
  /** `seconds` comes already written in the locale's number format. */
  overlayHelpSurviveText: (seconds: string): string => `Survive\n${seconds} sec`,
  overlayHelpTapToStartText: 'Tap to begin',
  overlayHelpTapToTurnText: 'Tap to turn',
  overlayMusicOffText: 'Music and sounds off',
  overlayMusicOnText: 'Music and sounds on',
  pageCreditsAuthorsSectionText: 'Authors',
  // Taking the name as a parameter lets each locale choose its place in the sentence: the Bengali
  // and Hindi texts begin with it, this one ends with it.
  pageCreditsComposedBy: (composer: string): string => `Composed by ${composer}`,
  pageCreditsImagesSectionText: 'Images',
  pageCreditsLicensesButtonText: 'Licenses >',
  pageCreditsLicensesLoadFailedText: 'Licenses could not be loaded.',
  pageCreditsMusicSectionText: 'Music',
  pageCreditsOwnCodeText: "Drawn by the game's own code",
  pageCreditsOwnSynthesiserText: "Made by the game's own synthesiser",
  pageCreditsTeamText: 'The Zibbet team',
  pageCreditsTitle: 'Credits',
  /** The best time, written with a point whatever the locale. */
  pageGameOverBestText: (seconds: number): string => `Best: ${formatTime(seconds)}`,
  pageGameOverCopiedText: 'Copied to the clipboard',
  pageGameOverHomeButtonText: 'Home',
  pageGameOverLevelCompleteText: 'Level complete',
  pageGameOverNewBestText: 'New best!',
  pageGameOverNextButtonText: 'Next level',
  pageGameOverRestartButtonText: 'Restart',
  pageGameOverShareButtonText: 'Share',
  // Takes the score as a number and formats it here, where overlayHelpSurviveText expects finished
  // text. The address comes as an argument, so a locale without its own commonAppUrl can still
  // build the whole message.
  pageGameOverShareMessage: (score: number, appUrl: string): string =>
    `I lasted ${formatTime(score)} seconds. How long can you last?\n\n${appUrl}`,
  pageGameOverTryAgainButtonText: 'Try again',
  pageStartContinueButtonText: 'Continue',
  pageStartCreditsButtonText: 'Credits',
  pageStartLeaderboardButtonText: 'Highscore',
  pageStartPlayButtonText: 'Play',
  pageStartShuffleButtonText: 'Shuffle',
  /** The one line that offers a new version of the game, on the start menu. */
  pageStartUpdateText: 'New version ready: tap to update',
  screenTurnUprightText: 'Please turn your phone upright',
  /** Shown by the page itself while the game's own download fails or stands still. */
  commonLoadingStalledText: 'The game is not loading. Check your connection, then reload.',
  pageGameOverChallengeButtonText: 'Challenge',
  // `score` and `levelNumber` are both numbers, so the type check does not notice when they are
  // swapped. Only the score goes through formatTime; the level is printed as it is, and the link
  // stands last, after an empty line.
  pageGameOverChallengeMessage: (score: number, levelNumber: number, link: string): string =>
    `Can you beat my ${formatTime(score)} seconds on level ${levelNumber}? Race my run:\n\n${link}`,
  pageStartChallengeTitle: 'A challenge for you',
  // Formats with the same function as the challenge message, so both write a given time alike.
  pageStartChallengeTimeText: (seconds: number): string =>
    `Time to beat: ${formatTime(seconds)}`,
  pageStartChallengeRaceButtonText: 'Race',
  commonWatchButtonText: 'Watch',
  pageStartChallengeUnreadableText: 'This challenge link cannot be read.',
  pageHighscoreLevelsTitle: 'Best of each level',
  mapNameToilet1: 'Toilet',
  mapNameToiletPaper: 'Toilet paper',
  mapNameToiletTrain: 'Potty seat',
  mapNameToiletRed: 'Red toilet',
  mapNameDonut1: 'Doughnut',
  mapNameFloatingPool: 'Swim ring',
  mapNameFootBath: 'Foot bath',
  mapNameVinyl: 'Vinyl record',
  mapNameFriedEgg: 'Fried egg',
  mapNameTrafficSign: 'Traffic sign',
  mapNameTubDrain: 'Bath drain',
  mapNameRobotVacuumCleaner: 'Robot vacuum',
  mapNameAbstractEye: 'Eye',
  mapNameCandles: 'Candles',
  mapNameCoffee: 'Coffee',
  commonStartupErrorDetailText: 'Part of the game could not be loaded. Check your connection and try again.',
};

/**
 * `as const` makes both properties read-only and keeps localeName as the literal type 'en', but it
 * does not reach into enMessages, whose texts remain strings. Without a Catalogue annotation,
 * commonAppUrl also stays a required key here, where that type makes it optional.
 */
export const en = { localeName: 'en', messages: enMessages } as const;
