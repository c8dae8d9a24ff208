/*
 * Supplies the Spanish texts as one constant object, found through its localeName in the list of
 * catalogue-registration.ts. The keys are the English ones and only the values are translated, so
 * a key renamed in enMessages has to be renamed here as well. Of these texts, only the two
 * descriptions are among the unshownKeys of catalogue.ts; a new character in another text is not
 * covered by that exemption from needing a glyph.
 */
import { formatTime } from '../../core/number-format';
import type { Catalogue } from '../catalogue';

/** Spanish. */
export const es: Catalogue = {
  localeName: 'es',
  messages: {
    appDescription: 'Zibbet es un juego de carreras de un solo toque. Tu pequeña criatura corre sola por un anillo dibujado sobre un asiento de inodoro, un dónut, un disco de vinilo o una taza de café, y cada toque la hace girar un poco. Si toca un borde, se cae: ¿cuánto tiempo puedes mantenerla en la pista? Juega una carrera de 150 niveles con diez criaturas en quince mapas, o juega al azar los niveles que hayas desbloqueado.',
    appDescriptionShort: 'Toca para guiar a una pequeña criatura por el anillo y aguanta todo lo que puedas.',
    appTitle: 'Zibbet',
    commonBack: '< volver',
    errorGameStopped: 'Algo ha fallado y el juego se ha detenido.',
    errorRaceNotLoaded: 'No se ha podido cargar la carrera. Inténtalo de nuevo.',
    errorReloadButtonText: 'Recargar',
    // The argument is a plain number with no formatting of its own: 12 gives "Nivel 12".
    overlayHelpLevelName: (levelNumber: number): string => `Nivel ${levelNumber}`,
    overlayHelpStayOnMapText: 'Quédate en\nel asiento',
    // The unit follows without a space, so "30" gives "Sobrevive" above "30s".
    overlayHelpSurviveText: (seconds: string): string => `Sobrevive\n${seconds}s`,
    overlayHelpTapToStartText: 'Toque para\nempezar',
    overlayHelpTapToTurnText: 'Toque para\ngirar',
    pageCreditsAuthorsSectionText: 'Autores',
    // The name is the last word of the line and is inserted unchanged.
    pageCreditsComposedBy: (composer: string): string => `Compuesto por ${composer}`,
    pageCreditsImagesSectionText: 'Imágenes',
    pageCreditsLicensesButtonText: 'Licencias >',
    pageCreditsMusicSectionText: 'Música',
    pageCreditsTitle: 'Créditos',
    pageGameOverHomeButtonText: 'Menú',
    pageGameOverNextButtonText: 'Sigue',
    pageGameOverRestartButtonText: 'Reiniciar',
    pageGameOverShareButtonText: 'Compartir',
    // The score arrives as a number and is formatted here; the address follows after an empty
    // line.
    pageGameOverShareMessage: (score: number, appUrl: string): string =>
      `He durado ${formatTime(score)} segundos. ¿Cuánto tiempo puedes durar? \n\n${appUrl}`,
    pageGameOverTryAgainButtonText: 'Otra vez',
    pageStartContinueButtonText: 'Continuar',
    pageStartCreditsButtonText: 'Créditos',
    pageStartPlayButtonText: 'Jugar',
    pageStartShuffleButtonText: 'Aleatorio',
    screenTurnUprightText: 'Pon el móvil en vertical',
  },
};
