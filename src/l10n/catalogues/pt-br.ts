/*
 * Supplies the Brazilian Portuguese texts as one constant object, separate from the European ones
 * in ptPT. Its localeName is written with an underscore, and catalogue-registration.ts compares
 * names with ===, so a name written "pt-BR" does not match until verifiedLocale has brought it
 * into this form. In the list there, this catalogue stands before ptPT. The two share many texts
 * but no code, so a correction to a common wording has to be made in both.
 */
import { formatTime } from '../../core/number-format';
import type { Catalogue } from '../catalogue';

/** Portuguese (Brazil). */
export const ptBR: Catalogue = {
  localeName: 'pt_BR',
  messages: {
    appDescription: 'Zibbet é um jogo de corrida de um toque só. Sua pequena criatura corre sozinha por um anel desenhado sobre um assento de vaso sanitário, uma rosquinha, um disco de vinil ou uma xícara de café, e cada toque a faz virar um pouco. Se ela encostar em uma borda, cai: por quanto tempo você consegue mantê-la na pista? Jogue uma carreira de 150 níveis com dez criaturas em quinze mapas, ou jogue ao acaso os níveis que já desbloqueou.',
    appDescriptionShort: 'Toque para guiar uma pequena criatura pelo anel e aguente o máximo que puder.',
    appTitle: 'Zibbet',
    commonBack: '< voltar',
    errorGameStopped: 'Algo deu errado e o jogo parou.',
    errorRaceNotLoaded: 'Não foi possível carregar a corrida. Tente novamente.',
    errorReloadButtonText: 'Recarregar',
    // The number is inserted without formatting: 12 gives "Nível 12".
    overlayHelpLevelName: (levelNumber: number): string => `Nível ${levelNumber}`,
    overlayHelpStayOnMapText: 'Fique no\nbanheiro',
    // The preposition belongs to the second line, so "30" gives "Sobreviver" above "a 30 seg".
    overlayHelpSurviveText: (seconds: string): string => `Sobreviver\na ${seconds} seg`,
    overlayHelpTapToStartText: 'Toque para\ncomeçar',
    overlayHelpTapToTurnText: 'Toque para\ngirar',
    pageCreditsAuthorsSectionText: 'Autores',
    // The name ends the line and is inserted unchanged after "por".
    pageCreditsComposedBy: (composer: string): string => `Composto por ${composer}`,
    pageCreditsImagesSectionText: 'Imagens',
    pageCreditsLicensesButtonText: 'Licenças >',
    pageCreditsMusicSectionText: 'Música',
    pageCreditsTitle: 'Créditos',
    pageGameOverHomeButtonText: 'Início',
    pageGameOverNextButtonText: 'Próximo nível',
    pageGameOverRestartButtonText: 'Reinicie',
    pageGameOverShareButtonText: 'Compartilhe',
    // Receives the score as a number and formats it here, unlike the survival text, whose time
    // arrives ready written.
    pageGameOverShareMessage: (score: number, appUrl: string): string =>
      `Durei ${formatTime(score)} segundos. Quanto tempo você pode durar?\n\n${appUrl}`,
    pageGameOverTryAgainButtonText: 'Tente novamente',
    pageStartContinueButtonText: 'Continuar',
    pageStartCreditsButtonText: 'Créditos',
    pageStartPlayButtonText: 'Reproduzir',
    pageStartShuffleButtonText: 'Baralhamento',
    screenTurnUprightText: 'Vire o celular na vertical',
  },
};
