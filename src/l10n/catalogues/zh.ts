/*
 * Supplies the Chinese wording for the game's screens, with fixed strings for most keys and
 * functions where a value goes into the sentence. The share message passes its score through
 * formatTime, and the other functions insert their argument as given. A key with no entry here is
 * read from the English catalogue by l10n.ts.
 */
import { formatTime } from '../../core/number-format';
import type { Catalogue } from '../catalogue';

/** Chinese. */
export const zh: Catalogue = {
  localeName: 'zh',
  messages: {
    appDescription: 'Zibbet 是一款单指触控的竞速游戏。你的小生物会自己沿着画在马桶座圈、甜甜圈、黑胶唱片或咖啡杯上的圆环奔跑，每点一下它就会转一点方向。一旦碰到边缘它就会掉下去：你能让它在赛道上坚持多久？用十种小生物和十五张地图挑战 150 个关卡的生涯模式，或随机游玩已解锁的关卡。',
    appDescriptionShort: '点击屏幕，引导小生物绕着圆环奔跑，坚持得越久越好。',
    appTitle: 'Zibbet',
    commonBack: '< 返回',
    errorGameStopped: '出了点问题，游戏已停止。',
    errorRaceNotLoaded: '无法加载比赛，请再试一次。',
    errorReloadButtonText: '重新加载',
    // The number comes before its unit here, so 7 gives "7 级".
    overlayHelpLevelName: (levelNumber: number): string => `${levelNumber} 级`,
    overlayHelpStayOnMapText: '呆在马桶上',
    // The seconds are already text; '17.5' gives "存活17.5秒", on a single line.
    overlayHelpSurviveText: (seconds: string): string => `存活${seconds}秒`,
    overlayHelpTapToStartText: '点击开始',
    overlayHelpTapToTurnText: '轻轻点一\n下就可以转身',
    pageCreditsAuthorsSectionText: '作者',
    // The name stands between two words, so it cannot be appended by the caller.
    pageCreditsComposedBy: (composer: string): string => `由 ${composer} 创作`,
    pageCreditsImagesSectionText: '图片',
    pageCreditsLicensesButtonText: '许可证 >',
    pageCreditsMusicSectionText: '音乐',
    pageCreditsTitle: '鸣谢',
    pageGameOverHomeButtonText: '首页',
    pageGameOverNextButtonText: '下一个水平',
    pageGameOverRestartButtonText: '重新开始',
    pageGameOverShareButtonText: '分享',
    // A score of 12.3 is written "12.3" inside the sentence, and the address follows after an
    // empty line.
    pageGameOverShareMessage: (score: number, appUrl: string): string => `我持续了${formatTime(score)}的时间。你能坚持多长时间？\n\n${appUrl}`,
    pageGameOverTryAgainButtonText: '再试一次',
    pageStartContinueButtonText: '继续',
    pageStartCreditsButtonText: '积分',
    pageStartPlayButtonText: '播放',
    pageStartShuffleButtonText: '摇一摇',
    screenTurnUprightText: '请将手机竖过来',
  },
};
