/*
 * Supplies the Russian wording for the game's screens as one plain object. Most entries are fixed
 * strings, while messages that need a value are functions that build the text when called. Only
 * the share message depends on other code at run time, handing its score to formatTime. A key with
 * no entry here is not an error when a text is read, because the lookup in l10n.ts then takes the
 * English entry.
 */
import { formatTime } from '../../core/number-format';
import type { Catalogue } from '../catalogue';

/** Russian. */
export const ru: Catalogue = {
  localeName: 'ru',
  messages: {
    appDescription: 'Zibbet — гонка, в которую играют одним касанием. Маленькое существо само бежит по кольцу, нарисованному на сиденье унитаза, пончике, виниловой пластинке или чашке кофе, а каждое касание немного поворачивает его. Коснётся края — упадёт: сколько вы продержитесь на трассе? Пройдите карьеру из 150 уровней с десятью существами на пятнадцати картах или играйте в открытые уровни в случайном порядке.',
    appDescriptionShort: 'Касайтесь экрана, чтобы вести маленькое существо по кольцу, и держитесь как можно дольше.',
    appTitle: 'Zibbet',
    commonBack: '< назад',
    errorGameStopped: 'Что-то пошло не так, и игра остановилась.',
    errorRaceNotLoaded: 'Не удалось загрузить заезд. Попробуйте ещё раз.',
    errorReloadButtonText: 'Перезагрузить',
    // The number is inserted as it stands, so 7 gives "Уровень 7".
    overlayHelpLevelName: (levelNumber: number): string => `Уровень ${levelNumber}`,
    overlayHelpStayOnMapText: 'Остаться\nна унитазе',
    // The seconds arrive as finished text and are not formatted again: '17.5' gives "Выжить", a
    // line break and "17.5 сек".
    overlayHelpSurviveText: (seconds: string): string => `Выжить\n${seconds} сек`,
    overlayHelpTapToStartText: 'Нажмите,\nчтобы начать',
    overlayHelpTapToTurnText: 'Нажмите,\nчтобы\nповернуть',
    pageCreditsAuthorsSectionText: 'Авторы',
    // The name goes in unchanged, without Russian case endings.
    pageCreditsComposedBy: (composer: string): string => `Составлено ${composer}`,
    pageCreditsImagesSectionText: 'Изображения',
    pageCreditsLicensesButtonText: 'Лицензии >',
    pageCreditsMusicSectionText: 'Музыка',
    pageCreditsTitle: 'Кредиты',
    pageGameOverHomeButtonText: 'Главная',
    pageGameOverNextButtonText: 'Следующий уровень',
    pageGameOverRestartButtonText: 'Restart',
    pageGameOverShareButtonText: 'Поделиться',
    // Unlike the survive hint, this takes the raw number, and formatTime fixes its decimals. The
    // address follows after an empty line.
    pageGameOverShareMessage: (score: number, appUrl: string): string =>
      `Я продержался ${formatTime(score)} секунд. Как долго ты можешь продержаться?\n\n${appUrl}`,
    pageGameOverTryAgainButtonText: 'Попробуйте еще раз',
    pageStartContinueButtonText: 'Продолжить',
    pageStartCreditsButtonText: 'Кредиты',
    pageStartPlayButtonText: 'Играть',
    pageStartShuffleButtonText: 'Shuffle',
    screenTurnUprightText: 'Поверните телефон вертикально',
  },
};
