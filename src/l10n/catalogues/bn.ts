/*
 * Supplies the Bengali texts as one constant object, which catalogue-registration.ts puts in its
 * list and finds by an exact match on localeName. Fixed texts are plain strings; texts that carry
 * a value are functions, which build a new string at each call and keep no state. The store
 * address is left out, as the Catalogue type allows, and the share text takes it as an argument
 * instead.
 */
import { formatTime } from '../../core/number-format';
import type { Catalogue } from '../catalogue';

/** Bengali. */
export const bn: Catalogue = {
  localeName: 'bn',
  messages: {
    appDescription: 'Zibbet একটি এক-ছোঁয়ার রেসিং গেম। আপনার ছোট্ট প্রাণীটি নিজে নিজেই টয়লেটের আসন, ডোনাট, ভিনাইল রেকর্ড বা এক কাপ কফির উপর আঁকা একটি বলয়ে দৌড়ায়, আর প্রতিটি ট্যাপে সে একটু ঘুরে যায়। কিনারা ছুঁলেই সে পড়ে যায়: কতক্ষণ তাকে ট্র্যাকে রাখতে পারবেন? দশটি প্রাণী ও পনেরোটি মানচিত্রে ১৫০টি স্তরের ক্যারিয়ার খেলুন, অথবা খুলে যাওয়া স্তরগুলো এলোমেলোভাবে খেলুন।',
    appDescriptionShort: 'ট্যাপ করে ছোট্ট প্রাণীটিকে বলয়ে ঘোরান, আর যতক্ষণ পারেন টিকে থাকুন।',
    appTitle: 'Zibbet',
    commonBack: '< ফিরে',
    errorGameStopped: 'কিছু একটা সমস্যা হয়েছে, তাই গেমটি থেমে গেছে।',
    errorRaceNotLoaded: 'রেসটি লোড করা যায়নি। আবার চেষ্টা করুন।',
    errorReloadButtonText: 'আবার লোড করুন',
    // Template insertion writes Western digits, so level 12 gives "স্তর 12", while the description
    // above has its digits typed in Bengali.
    overlayHelpLevelName: (levelNumber: number): string => `স্তর ${levelNumber}`,
    overlayHelpStayOnMapText: 'টয়লেটে থাকুন',
    // The number leads here, so "30" gives "30 সেকেন্ড" on the first line and the verb on the
    // second.
    overlayHelpSurviveText: (seconds: string): string => `${seconds} সেকেন্ড\nবেঁচে থাকুন`,
    overlayHelpTapToStartText: 'শুরু করতে\nআলতো চাপুন',
    overlayHelpTapToTurnText: 'ঘুরতে\nট্যাপ করুন',
    pageCreditsAuthorsSectionText: 'লেখক',
    // Bengali puts the name before the words for "composed by", so the composer opens the string.
    pageCreditsComposedBy: (composer: string): string => `${composer} দ্বারা রচিত`,
    pageCreditsImagesSectionText: 'ছবি',
    pageCreditsLicensesButtonText: 'লাইসেন্স >',
    pageCreditsMusicSectionText: 'সঙ্গীত',
    pageCreditsTitle: 'ক্রেডিট',
    pageGameOverHomeButtonText: 'বাড়ি',
    pageGameOverNextButtonText: 'পরবর্তী ধাপ',
    pageGameOverRestartButtonText: 'আবার শুরু',
    pageGameOverShareButtonText: 'শেয়ার করুন',
    // formatTime is given the score alone, with no locale, and an empty line sets the address
    // apart.
    pageGameOverShareMessage: (score: number, appUrl: string): string =>
      `আমি ${formatTime(score)} সেকেন্ড টিকেছিলাম। আপনি কতক্ষণ থাকতে পারবেন?\n\n${appUrl}`,
    pageGameOverTryAgainButtonText: 'আবার চেষ্টা করুন',
    pageStartContinueButtonText: 'চালিয়ে যান',
    pageStartCreditsButtonText: 'ক্রেডিট',
    pageStartPlayButtonText: 'খেলা',
    pageStartShuffleButtonText: 'অদলবদল',
    screenTurnUprightText: 'ফোনটি খাড়া করে ধরুন',
  },
};
