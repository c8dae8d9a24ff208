/*
 * Supplies the Japanese texts as one constant object, which catalogue-registration.ts lists and
 * finds by localeName. Most of its sentences have no spaces between words, so code that wraps text
 * at spaces alone finds few places to break them.
 */
import { formatTime } from '../../core/number-format';
import type { Catalogue } from '../catalogue';

/** Japanese. */
export const ja: Catalogue = {
  localeName: 'ja',
  messages: {
    appDescription: 'Zibbetはワンタッチのレースゲームです。小さな生き物が、便座やドーナツ、レコード、コーヒーカップの上に描かれたリングをひとりでに走ります。タップするたびに少しだけ向きが変わり、ふちに触れると落ちてしまいます。どれだけ長くコースにとどまれるでしょうか？10種類の生き物と15のマップによる150レベルのキャリアに挑戦するか、解放したレベルをランダムに遊びましょう。',
    appDescriptionShort: 'タップして小さな生き物をリングに沿って走らせ、できるだけ長く生き残ろう。',
    appTitle: 'Zibbet',
    commonBack: '< バック',
    errorGameStopped: '問題が発生したため、ゲームが停止しました。',
    errorRaceNotLoaded: 'レースを読み込めませんでした。もう一度お試しください。',
    errorReloadButtonText: '再読み込み',
    // No space goes between the word and the number: 12 gives "レベル12".
    overlayHelpLevelName: (levelNumber: number): string => `レベル${levelNumber}`,
    overlayHelpStayOnMapText: 'トイレに残る',
    // Stays on one line, without the \n that the English text has: "30" gives "30 秒間のサバイバル".
    overlayHelpSurviveText: (seconds: string): string => `${seconds} 秒間のサバイバル`,
    overlayHelpTapToStartText: '出発する',
    overlayHelpTapToTurnText: 'タップして回す',
    pageCreditsAuthorsSectionText: '著者',
    // The word for composer acts as a label, with the name after it.
    pageCreditsComposedBy: (composer: string): string => `作曲者 ${composer}`,
    pageCreditsImagesSectionText: 'イメージ',
    pageCreditsLicensesButtonText: 'ライセンス >',
    pageCreditsMusicSectionText: '音楽',
    pageCreditsTitle: 'クレジット',
    pageGameOverHomeButtonText: 'ホーム',
    pageGameOverNextButtonText: '次のレベル',
    pageGameOverRestartButtonText: '新しい経歴',
    pageGameOverShareButtonText: 'シェア',
    // The formatted score opens the message, directly followed by the unit, and the address stands
    // after an empty line.
    pageGameOverShareMessage: (score: number, appUrl: string): string => `${formatTime(score)}秒続きました。あなたはどれくらい長く続くことができますか？\n\n${appUrl}`,
    pageGameOverTryAgainButtonText: 'もう一回',
    pageStartContinueButtonText: '続ける',
    pageStartCreditsButtonText: 'クレジット',
    pageStartPlayButtonText: 'プレイ',
    pageStartShuffleButtonText: 'ランダムゲーム',
    screenTurnUprightText: 'スマートフォンを縦向きにしてください',
  },
};
