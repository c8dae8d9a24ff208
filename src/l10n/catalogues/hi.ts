/*
 * Supplies the Hindi texts as one constant object, listed in catalogue-registration.ts and found
 * there by localeName. Each function places its value where the Hindi sentence wants it, so the
 * order within a text can differ from the English one while the parameters keep theirs. Nothing is
 * computed when the module loads; a text with a value is built when it is called for.
 */
import { formatTime } from '../../core/number-format';
import type { Catalogue } from '../catalogue';

/** Hindi. */
export const hi: Catalogue = {
  localeName: 'hi',
  messages: {
    appDescription: 'Zibbet एक-टच रेसिंग गेम है। आपका छोटा जीव अपने आप टॉयलेट सीट, डोनट, विनाइल रिकॉर्ड या कॉफ़ी के कप पर बने घेरे में दौड़ता है, और हर टैप उसे थोड़ा मोड़ देता है। किनारे को छूते ही वह गिर जाता है: आप उसे कितनी देर ट्रैक पर रख सकते हैं? दस जीवों और पंद्रह नक्शों वाले 150 स्तरों का करियर खेलें, या खुले हुए स्तरों को बेतरतीब ढंग से खेलें।',
    appDescriptionShort: 'टैप करके छोटे जीव को घेरे में घुमाएँ और जितनी देर हो सके टिके रहें।',
    appTitle: 'Zibbet',
    commonBack: '<पीछे',
    errorGameStopped: 'कुछ गड़बड़ हो गई, इसलिए गेम रुक गया।',
    errorRaceNotLoaded: 'रेस लोड नहीं हो सकी। कृपया फिर से कोशिश करें।',
    errorReloadButtonText: 'फिर से लोड करें',
    // The digits come out Western, as template insertion writes them: 12 gives "स्तर 12".
    overlayHelpLevelName: (levelNumber: number): string => `स्तर ${levelNumber}`,
    overlayHelpStayOnMapText: 'शौचालय पर रहो',
    // The time stands on the first line and the verb on the second, the reverse of the English
    // order: "30" gives "30 सेकंड" first.
    overlayHelpSurviveText: (seconds: string): string => `${seconds} सेकंड\nजीवित रहें`,
    overlayHelpTapToStartText: 'शुरू करने के\nलिए टैप करें',
    overlayHelpTapToTurnText: 'मुड़ने के लिए\nटैप करें',
    pageCreditsAuthorsSectionText: 'लेखकों',
    // The name opens the line, as the words for "composed by" follow it in Hindi.
    pageCreditsComposedBy: (composer: string): string => `${composer} . द्वारा रचित`,
    pageCreditsImagesSectionText: 'इमेजिस',
    pageCreditsLicensesButtonText: 'लाइसेंस >',
    pageCreditsMusicSectionText: 'संगीत',
    pageCreditsTitle: 'क्रेडिट',
    pageGameOverHomeButtonText: 'घर',
    pageGameOverNextButtonText: 'अगला स्तर',
    pageGameOverRestartButtonText: 'पुनः आरंभ करें',
    pageGameOverShareButtonText: 'साझा करना',
    // Formats the score inside the sentence; the address keeps a paragraph of its own.
    pageGameOverShareMessage: (score: number, appUrl: string): string =>
      `मैं ${formatTime(score)} सेकंड तक चला। आप कितने समय तक टिक सकते हैं?\n\n${appUrl}`,
    pageGameOverTryAgainButtonText: 'पुनः प्रयास करें',
    pageStartContinueButtonText: 'जारी रखें',
    pageStartCreditsButtonText: 'क्रेडिट',
    pageStartPlayButtonText: 'खेल',
    pageStartShuffleButtonText: 'मिश्रण',
    screenTurnUprightText: 'कृपया अपना फ़ोन सीधा करें',
  },
};
