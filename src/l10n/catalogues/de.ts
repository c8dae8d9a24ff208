/*
 * Supplies the German texts as one constant, which catalogue-registration.ts lists beside the
 * other locales and looks up by its localeName. Callers read a fixed text as a string and call a
 * text with a value in it as a function, so changing one kind into the other breaks its callers.
 * The \n inside the short overlay texts is a line break set by hand and has to be placed anew when
 * the wording changes.
 */
import { formatTime } from '../../core/number-format';
import type { Catalogue } from '../catalogue';

/** German. */
export const de: Catalogue = {
  localeName: 'de',
  messages: {
    appDescription: 'Zibbet ist ein Rennspiel für einen Finger. Dein kleines Tierchen läuft von selbst auf einem Ring über eine Klobrille, einen Donut, eine Schallplatte oder eine Tasse Kaffee, und jedes Tippen lenkt es ein Stück. Berührt es einen Rand, fällt es herunter: Wie lange hältst du es auf der Bahn? Spiele eine Karriere mit 150 Levels, zehn Tieren und fünfzehn Karten, oder spiele freigeschaltete Levels im Zufallsspiel.',
    appDescriptionShort: 'Tippe, um ein kleines Tierchen um den Ring zu lenken, und halte durch, so lange du kannst.',
    appTitle: 'Zibbet',
    commonBack: '< zurück',
    errorGameStopped: 'Etwas ist schiefgelaufen, das Spiel wurde angehalten.',
    errorRaceNotLoaded: 'Das Rennen konnte nicht geladen werden. Versuch es noch einmal.',
    errorReloadButtonText: 'Neu laden',
    // The number is inserted as it comes, without padding or grouping: 12 gives "Level 12".
    overlayHelpLevelName: (levelNumber: number): string => `Level ${levelNumber}`,
    overlayHelpStayOnMapText: 'Bleib auf\nder Klobrille',
    // `seconds` is finished text, so it must not be formatted again here; "30" gives "Überlebe"
    // above "30 sek".
    overlayHelpSurviveText: (seconds: string): string => `Überlebe\n${seconds} sek`,
    overlayHelpTapToStartText: 'Starten',
    overlayHelpTapToTurnText: 'Tippe zum\nLenken',
    pageCreditsAuthorsSectionText: 'Autoren',
    // The name closes the sentence and is inserted unchanged, whatever its script.
    pageCreditsComposedBy: (composer: string): string => `Komponiert von ${composer}`,
    pageCreditsImagesSectionText: 'Bilder',
    pageCreditsLicensesButtonText: 'Lizenzen >',
    pageCreditsMusicSectionText: 'Musik',
    pageCreditsTitle: 'Credits',
    pageGameOverHomeButtonText: 'Menü',
    pageGameOverNextButtonText: 'Weiter',
    pageGameOverRestartButtonText: 'Neue Karriere',
    pageGameOverShareButtonText: 'Teilen',
    // Unlike the survival text, this one receives a number and has formatTime turn it into text
    // before inserting it.
    pageGameOverShareMessage: (score: number, appUrl: string): string =>
      `Ich habe ${formatTime(score)} Sekunden durchgehalten. Wie lange kannst du? \n\n${appUrl}`,
    pageGameOverTryAgainButtonText: 'Nochmal',
    pageStartContinueButtonText: 'Fortsetzen',
    pageStartCreditsButtonText: 'Credits',
    pageStartPlayButtonText: 'Start',
    pageStartShuffleButtonText: 'Zufallsspiel',
    screenTurnUprightText: 'Dreh dein Handy bitte hochkant',
  },
};
