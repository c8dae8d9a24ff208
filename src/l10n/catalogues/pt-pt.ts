/*
 * Supplies the European Portuguese texts as one constant object, kept apart from the Brazilian
 * ones because many words differ, such as "telemóvel" here and "celular" there. The underscore in
 * localeName is part of the key: catalogue-registration.ts finds the catalogue by comparing the
 * whole name, case included. Nothing falls back from here to ptBR within this object, so each text
 * it is to have must be written out, even where both agree.
 */
import { formatTime } from '../../core/number-format';
import type { Catalogue } from '../catalogue';

/** Portuguese (Portugal). */
export const ptPT: Catalogue = {
  localeName: 'pt_PT',
  messages: {
    appDescription: 'Zibbet é um jogo de corrida de um só toque. A tua pequena criatura corre sozinha num anel desenhado sobre um assento de sanita, um donut, um disco de vinil ou uma chávena de café, e cada toque fá-la virar um pouco. Se tocar numa margem, cai: durante quanto tempo consegues mantê-la na pista? Joga uma carreira de 150 níveis com dez criaturas em quinze mapas, ou joga ao acaso os níveis que já desbloqueaste.',
    appDescriptionShort: 'Toca para guiar uma pequena criatura pelo anel e aguenta o máximo que conseguires.',
    appTitle: 'Zibbet',
    commonBack: '< voltar',
    errorGameStopped: 'Ocorreu um erro e o jogo parou.',
    errorRaceNotLoaded: 'Não foi possível carregar a corrida. Tente novamente.',
    errorReloadButtonText: 'Recarregar',
    // Yields the same text as the Brazilian catalogue: 12 gives "Nível 12".
    overlayHelpLevelName: (levelNumber: number): string => `Nível ${levelNumber}`,
    overlayHelpStayOnMapText: 'Ficar na casa\nde banho',
    // The break comes before the preposition: "30" gives "Sobreviver" above "a 30 seg".
    overlayHelpSurviveText: (seconds: string): string => `Sobreviver\na ${seconds} seg`,
    overlayHelpTapToStartText: 'Toque para\ncomeçar',
    overlayHelpTapToTurnText: 'Toque para\nvirar',
    pageCreditsAuthorsSectionText: 'Autores',
    // The name is inserted as passed, so an empty one would leave the line ending in "por ".
    pageCreditsComposedBy: (composer: string): string => `Composto por ${composer}`,
    pageCreditsImagesSectionText: 'Imagens',
    pageCreditsLicensesButtonText: 'Licenças >',
    pageCreditsMusicSectionText: 'Música',
    pageCreditsTitle: 'Créditos',
    pageGameOverHomeButtonText: 'Início',
    pageGameOverNextButtonText: 'Nível seguinte',
    pageGameOverRestartButtonText: 'Reiniciar',
    pageGameOverShareButtonText: 'Partilhar',
    // The address is inserted as passed, after an empty line, while the score goes through
    // formatTime first.
    pageGameOverShareMessage: (score: number, appUrl: string): string =>
      `Durou ${formatTime(score)} segundos. Quanto tempo pode durar?\n\n${appUrl}`,
    pageGameOverTryAgainButtonText: 'Tente novamente',
    pageStartContinueButtonText: 'Continuar',
    pageStartCreditsButtonText: 'Créditos',
    pageStartPlayButtonText: 'Reproduzir',
    pageStartShuffleButtonText: 'Baralhamento',
    screenTurnUprightText: 'Rode o telemóvel para a vertical',
  },
};
