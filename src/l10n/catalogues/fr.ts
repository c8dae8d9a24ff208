/*
 * Supplies the French texts as one constant object, which catalogue-registration.ts lists and
 * matches by localeName. Texts with a value in them are functions, whose parameters are matched by
 * position and not by name, so their order must stay that of the English ones. TypeScript accepts
 * a function with fewer parameters than the type asks for, so a value dropped from a translation
 * is not reported as an error.
 */
import { formatTime } from '../../core/number-format';
import type { Catalogue } from '../catalogue';

/** French. */
export const fr: Catalogue = {
  localeName: 'fr',
  messages: {
    appDescription: 'Zibbet est un jeu de course à une seule touche. Votre petite créature court toute seule sur un anneau dessiné sur une lunette de toilettes, un beignet, un disque vinyle ou une tasse de café, et chaque tape la fait tourner un peu. Si elle touche un bord, elle tombe : combien de temps pouvez-vous la garder sur la piste ? Jouez une carrière de 150 niveaux avec dix créatures sur quinze cartes, ou jouez au hasard les niveaux déjà débloqués.',
    appDescriptionShort: "Tapez pour guider une petite créature autour de l'anneau, et tenez aussi longtemps que possible.",
    appTitle: 'Zibbet',
    commonBack: '< back',
    errorGameStopped: 'Un problème est survenu et le jeu s\'est arrêté.',
    errorRaceNotLoaded: 'Impossible de charger la course. Veuillez réessayer.',
    errorReloadButtonText: 'Recharger',
    // Inserts the number unformatted after the word: 12 gives "Niveau 12".
    overlayHelpLevelName: (levelNumber: number): string => `Niveau ${levelNumber}`,
    overlayHelpStayOnMapText: 'Restez sur\nles toilettes',
    // Expects `seconds` as finished text: "30" gives "Survivre" above "30 sec", with the break set
    // by hand.
    overlayHelpSurviveText: (seconds: string): string => `Survivre\n${seconds} sec`,
    overlayHelpTapToStartText: 'Tapez pour\ncommencer',
    overlayHelpTapToTurnText: 'Tapez pour\ntourner',
    pageCreditsAuthorsSectionText: 'Auteurs',
    // The fixed "par" stands before the name, with no elision for a name that begins with a vowel.
    pageCreditsComposedBy: (composer: string): string => `Composé par ${composer}`,
    pageCreditsImagesSectionText: 'Images',
    pageCreditsLicensesButtonText: 'Licences >',
    pageCreditsMusicSectionText: 'Musique',
    pageCreditsTitle: 'Crédits',
    pageGameOverHomeButtonText: 'Accueil',
    pageGameOverNextButtonText: 'Niveau suivant',
    pageGameOverRestartButtonText: 'Redémarrer',
    pageGameOverShareButtonText: 'Partager',
    // Backticks let the apostrophe in "J'ai" stand unescaped; they are needed anyway for the two
    // inserted values.
    pageGameOverShareMessage: (score: number, appUrl: string): string =>
      `J'ai tenu ${formatTime(score)} secondes. Combien de temps pouvez-vous tenir?\n\n${appUrl}`,
    pageGameOverTryAgainButtonText: 'Essayez à nouveau',
    pageStartContinueButtonText: 'Continuer',
    pageStartCreditsButtonText: 'Crédits',
    pageStartPlayButtonText: 'Jouer',
    pageStartShuffleButtonText: 'Shuffle',
    screenTurnUprightText: 'Tournez votre téléphone à la verticale',
  },
};
