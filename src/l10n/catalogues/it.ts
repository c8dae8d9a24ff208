/*
 * Supplies the Italian texts as one constant object, which catalogue-registration.ts lists and
 * finds by localeName. The Catalogue annotation makes the texts read-only for whoever uses them,
 * so a text is changed here and not at run time. It also lets the store address be absent, which
 * is why the share text is handed the address by its caller. Texts that contain an apostrophe are
 * put in double quotes, so that it needs no escape.
 */
import { formatTime } from '../../core/number-format';
import type { Catalogue } from '../catalogue';

/** Italian. */
export const it: Catalogue = {
  localeName: 'it',
  messages: {
    appDescription: "Zibbet è un gioco di corse con un solo tocco. La tua piccola creatura corre da sola su un anello disegnato su una tavoletta del water, una ciambella, un disco in vinile o una tazza di caffè, e ogni tocco la fa girare un po'. Se tocca un bordo, cade: quanto a lungo riesci a tenerla sulla pista? Gioca una carriera di 150 livelli con dieci creature su quindici mappe, oppure gioca a caso i livelli che hai sbloccato.",
    appDescriptionShort: "Tocca per guidare una piccola creatura intorno all'anello e resisti il più a lungo possibile.",
    appTitle: 'Zibbet',
    commonBack: '< indietro',
    errorGameStopped: 'Qualcosa è andato storto e il gioco si è fermato.',
    errorRaceNotLoaded: 'Impossibile caricare la gara. Riprova.',
    errorReloadButtonText: 'Ricarica',
    // Adds nothing to the number, so the caller decides where counting starts: 12 gives "Livello
    // 12".
    overlayHelpLevelName: (levelNumber: number): string => `Livello ${levelNumber}`,
    overlayHelpStayOnMapText: 'Rimanere\nsulla\ntoilette',
    // Takes text and not a number: "30" gives "Sopravvivere" above "30 sec".
    overlayHelpSurviveText: (seconds: string): string => `Sopravvivere\n${seconds} sec`,
    overlayHelpTapToStartText: 'Toccare per\niniziare',
    overlayHelpTapToTurnText: 'Toccare per\ngirare',
    pageCreditsAuthorsSectionText: 'Autori',
    // The fixed "da" goes before the name, which is inserted unchanged.
    pageCreditsComposedBy: (composer: string): string => `Composto da ${composer}`,
    pageCreditsImagesSectionText: 'Immagini',
    pageCreditsLicensesButtonText: 'Licenze >',
    pageCreditsMusicSectionText: 'Musica',
    pageCreditsTitle: 'Crediti',
    pageGameOverHomeButtonText: 'Home',
    pageGameOverNextButtonText: 'Prossimo livello',
    pageGameOverRestartButtonText: 'Restart',
    pageGameOverShareButtonText: 'Condividi',
    // formatTime turns the numeric score into text here, so a caller must not pass a time that is
    // already written out.
    pageGameOverShareMessage: (score: number, appUrl: string): string =>
      `Ho resistito ${formatTime(score)} secondi. Quanto tempo puoi durare tu?\n\n${appUrl}`,
    pageGameOverTryAgainButtonText: 'Prova di nuovo',
    pageStartContinueButtonText: 'Continua',
    pageStartCreditsButtonText: 'Crediti',
    pageStartPlayButtonText: 'Gioca',
    pageStartShuffleButtonText: 'Shuffle',
    screenTurnUprightText: 'Ruota il telefono in verticale',
  },
};
