import { catalogues, initializeMessages } from './catalogue-registration';
import type { MessageKey, Messages } from './catalogue';
import { en as enCatalogue, enMessages } from './catalogues/en';
import { canonicalizedLocale, messageRegistry, setCurrentLocaleName } from './message-registry';

/** A locale as language, optional script and optional country code ("pt" + "BR"). */
export interface Locale {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

/** The locale a catalogue is written for: "pt_BR" is language pt, country BR. */
function localeOfCatalogue(localeName: string): Locale {
  const [languageCode, countryCode] = localeName.split('_');
  return countryCode === undefined ? { languageCode } : { languageCode, countryCode };
}

/**
 * The locales the game speaks, one per catalogue. Order matters: of two with one language the first
 * wins, and en, the fallback, comes first.
 */
export const supportedLocales: readonly Locale[] = [
  enCatalogue,
  ...catalogues.filter((catalogue) => catalogue !== enCatalogue),
].map((catalogue) => localeOfCatalogue(catalogue.localeName));

/** A locale with retired codes replaced by their successors ("iw" is "he", region "DD" is "DE"). */
function currentForm(locale: Locale): Locale {
  const { languageCode, scriptCode, countryCode } = locale;
  try {
    const canonical = new Intl.Locale(languageCode, {
      ...(scriptCode ? { script: scriptCode } : {}),
      ...(countryCode ? { region: countryCode } : {}),
    });
    return {
      languageCode: canonical.language,
      ...(canonical.script !== undefined ? { scriptCode: canonical.script } : scriptCode === '' ? { scriptCode } : {}),
      ...(canonical.region !== undefined ? { countryCode: canonical.region } : countryCode === '' ? { countryCode } : {}),
    };
  } catch {
    // Codes the standard cannot read are kept as they are; they simply match nothing.
    return locale;
  }
}

/** The game's written form of a locale: its codes joined by "_" ("pt_BR"). */
function writtenForm(locale: Locale): string {
  const { languageCode, scriptCode, countryCode } = currentForm(locale);
  return [languageCode, scriptCode, countryCode].filter((code) => code !== undefined && code !== '').join('_');
}

/** The standard tag of a locale, as `<html lang>` wants it ("pt-BR"). */
export function localeTag(locale: Locale): string {
  return writtenForm(locale).replaceAll('_', '-');
}

function parseTag(tag: string): Locale | null {
  try {
    const parsed = new Intl.Locale(tag.trim().replaceAll('_', '-'));
    if (parsed.language === 'und') return null;
    return {
      languageCode: parsed.language,
      ...(parsed.script !== undefined ? { scriptCode: parsed.script } : {}),
      ...(parsed.region !== undefined ? { countryCode: parsed.region } : {}),
    };
  } catch {
    return null;
  }
}

/**
 * The supported locale that best fits the device's preferred tags (as in navigator.languages):
 * the first preferred language the game speaks decides; within it a supported country that the
 * player prefers wins, else the first supported locale of that language. No match: English.
 */
export function chooseLocale(preferred: readonly string[]): Locale {
  const wanted = preferred.map(parseTag).filter((locale): locale is Locale => locale !== null);
  const language = wanted.find((locale) => _isSupported(locale))?.languageCode;
  const ofLanguage = supportedLocales.filter((locale) => locale.languageCode === language);
  for (const locale of wanted) {
    if (locale.languageCode !== language) continue;
    const sameCountry = ofLanguage.find((supported) => supported.countryCode === locale.countryCode);
    if (sameCountry !== undefined) return sameCountry;
  }
  return ofLanguage[0] ?? supportedLocales[0];
}

function _isSupported(locale: Locale): boolean {
  const { languageCode } = currentForm(locale);
  return supportedLocales.some((supported) => supported.languageCode === languageCode);
}

type FixedKey = { [K in MessageKey]: Messages[K] extends string ? K : never }[MessageKey];

/**
 * Every text the player sees, in the current locale. A text the locale's catalogue lacks
 * comes out in English.
 */
export class S {
  private static _current: S | null = null;

  /** Registers the locale's catalogue, makes it current and yields the new instance. */
  static async load(locale: Locale): Promise<S> {
    const name = locale.countryCode === '' ? currentForm(locale).languageCode : writtenForm(locale);
    const canonicalName = canonicalizedLocale(name);
    await initializeMessages(canonicalName);
    setCurrentLocaleName(canonicalName);
    const loaded = new S();
    S._current = loaded;
    return loaded;
  }

  /** The instance of the latest load. Reading it before any load is a programming error. */
  static get current(): S {
    if (S._current === null) {
      throw new Error('S.current was read before any locale was loaded: await S.load(locale) first.');
    }
    return S._current;
  }

  get appTitle(): string {
    return this._text('appTitle');
  }

  /** The game's store page, carried by the share text. */
  get commonAppUrl(): string {
    return this._text('commonAppUrl');
  }

  get commonBack(): string {
    return this._text('commonBack');
  }

  /** Shown where the code of a screen could not be fetched. */
  get commonScreenLoadFailedText(): string {
    return this._text('commonScreenLoadFailedText');
  }

  get commonStartupErrorText(): string {
    return this._text('commonStartupErrorText');
  }

  get errorGameStopped(): string {
    return this._text('errorGameStopped');
  }

  get errorRaceNotLoaded(): string {
    return this._text('errorRaceNotLoaded');
  }

  get errorReloadButtonText(): string {
    return this._text('errorReloadButtonText');
  }

  overlayHelpLevelName(levelNumber: number): string {
    return (messageRegistry()?.lookup('overlayHelpLevelName') ?? enMessages.overlayHelpLevelName)(levelNumber);
  }

  get overlayHelpStayOnMapText(): string {
    return this._text('overlayHelpStayOnMapText');
  }

  /** `seconds` comes already written in the locale's number format. */
  overlayHelpSurviveText(seconds: string): string {
    return (messageRegistry()?.lookup('overlayHelpSurviveText') ?? enMessages.overlayHelpSurviveText)(seconds);
  }

  get overlayHelpTapToStartText(): string {
    return this._text('overlayHelpTapToStartText');
  }

  get overlayHelpTapToTurnText(): string {
    return this._text('overlayHelpTapToTurnText');
  }

  get overlayMusicOffText(): string {
    return this._text('overlayMusicOffText');
  }

  get overlayMusicOnText(): string {
    return this._text('overlayMusicOnText');
  }

  get pageCreditsAuthorsSectionText(): string {
    return this._text('pageCreditsAuthorsSectionText');
  }

  pageCreditsComposedBy(composer: string): string {
    return (messageRegistry()?.lookup('pageCreditsComposedBy') ?? enMessages.pageCreditsComposedBy)(composer);
  }

  get pageCreditsImagesSectionText(): string {
    return this._text('pageCreditsImagesSectionText');
  }

  get pageCreditsLicensesButtonText(): string {
    return this._text('pageCreditsLicensesButtonText');
  }

  get pageCreditsLicensesLoadFailedText(): string {
    return this._text('pageCreditsLicensesLoadFailedText');
  }

  get pageCreditsMusicSectionText(): string {
    return this._text('pageCreditsMusicSectionText');
  }

  get pageCreditsOwnCodeText(): string {
    return this._text('pageCreditsOwnCodeText');
  }

  get pageCreditsOwnSynthesiserText(): string {
    return this._text('pageCreditsOwnSynthesiserText');
  }

  get pageCreditsTeamText(): string {
    return this._text('pageCreditsTeamText');
  }

  get pageCreditsTitle(): string {
    return this._text('pageCreditsTitle');
  }

  /** The best time, written with a point whatever the locale. */
  pageGameOverBestText(seconds: number): string {
    return (messageRegistry()?.lookup('pageGameOverBestText') ?? enMessages.pageGameOverBestText)(seconds);
  }

  get pageGameOverCopiedText(): string {
    return this._text('pageGameOverCopiedText');
  }

  get pageGameOverHomeButtonText(): string {
    return this._text('pageGameOverHomeButtonText');
  }

  get pageGameOverLevelCompleteText(): string {
    return this._text('pageGameOverLevelCompleteText');
  }

  get pageGameOverNewBestText(): string {
    return this._text('pageGameOverNewBestText');
  }

  get pageGameOverNextButtonText(): string {
    return this._text('pageGameOverNextButtonText');
  }

  get pageGameOverRestartButtonText(): string {
    return this._text('pageGameOverRestartButtonText');
  }

  get pageGameOverShareButtonText(): string {
    return this._text('pageGameOverShareButtonText');
  }

  pageGameOverShareMessage(score: number, appUrl: string): string {
    return (messageRegistry()?.lookup('pageGameOverShareMessage') ?? enMessages.pageGameOverShareMessage)(score, appUrl);
  }

  get pageGameOverTryAgainButtonText(): string {
    return this._text('pageGameOverTryAgainButtonText');
  }

  get pageStartContinueButtonText(): string {
    return this._text('pageStartContinueButtonText');
  }

  get pageStartCreditsButtonText(): string {
    return this._text('pageStartCreditsButtonText');
  }

  get pageStartLeaderboardButtonText(): string {
    return this._text('pageStartLeaderboardButtonText');
  }

  get pageStartPlayButtonText(): string {
    return this._text('pageStartPlayButtonText');
  }

  get pageStartShuffleButtonText(): string {
    return this._text('pageStartShuffleButtonText');
  }

  /** The one line that offers a new version of the game, on the start menu. */
  get pageStartUpdateText(): string {
    return this._text('pageStartUpdateText');
  }

  get screenTurnUprightText(): string {
    return this._text('screenTurnUprightText');
  }

  get pageGameOverChallengeButtonText(): string {
    return this._text('pageGameOverChallengeButtonText');
  }

  /** The text a challenge link goes out with; the time is written with a point whatever the locale. */
  pageGameOverChallengeMessage(score: number, levelNumber: number, link: string): string {
    return (messageRegistry()?.lookup('pageGameOverChallengeMessage') ?? enMessages.pageGameOverChallengeMessage)(score, levelNumber, link);
  }

  get pageStartChallengeTitle(): string {
    return this._text('pageStartChallengeTitle');
  }

  pageStartChallengeTimeText(seconds: number): string {
    return (messageRegistry()?.lookup('pageStartChallengeTimeText') ?? enMessages.pageStartChallengeTimeText)(seconds);
  }

  get pageStartChallengeRaceButtonText(): string {
    return this._text('pageStartChallengeRaceButtonText');
  }

  get commonWatchButtonText(): string {
    return this._text('commonWatchButtonText');
  }

  get pageStartChallengeUnreadableText(): string {
    return this._text('pageStartChallengeUnreadableText');
  }

  get pageHighscoreLevelsTitle(): string {
    return this._text('pageHighscoreLevelsTitle');
  }

  get mapNameToilet1(): string {
    return this._text('mapNameToilet1');
  }

  get mapNameToiletPaper(): string {
    return this._text('mapNameToiletPaper');
  }

  get mapNameToiletTrain(): string {
    return this._text('mapNameToiletTrain');
  }

  get mapNameToiletRed(): string {
    return this._text('mapNameToiletRed');
  }

  get mapNameDonut1(): string {
    return this._text('mapNameDonut1');
  }

  get mapNameFloatingPool(): string {
    return this._text('mapNameFloatingPool');
  }

  get mapNameFootBath(): string {
    return this._text('mapNameFootBath');
  }

  get mapNameVinyl(): string {
    return this._text('mapNameVinyl');
  }

  get mapNameFriedEgg(): string {
    return this._text('mapNameFriedEgg');
  }

  get mapNameTrafficSign(): string {
    return this._text('mapNameTrafficSign');
  }

  get mapNameTubDrain(): string {
    return this._text('mapNameTubDrain');
  }

  get mapNameRobotVacuumCleaner(): string {
    return this._text('mapNameRobotVacuumCleaner');
  }

  get mapNameAbstractEye(): string {
    return this._text('mapNameAbstractEye');
  }

  get mapNameCandles(): string {
    return this._text('mapNameCandles');
  }

  get mapNameCoffee(): string {
    return this._text('mapNameCoffee');
  }

  private _text(key: FixedKey): string {
    return messageRegistry()?.lookup(key) ?? enMessages[key];
  }
}

/** Store descriptions: in the catalogues, never on a screen. */
const unshownKeys: ReadonlySet<MessageKey> = new Set(['appDescription', 'appDescriptionShort'] as MessageKey[]);

/**
 * Every text the game can show in the current locale, run together: what the fonts must hold
 * before the first screen. Numbers stand in for the arguments of the message functions.
 */
export function everyText(): string {
  const texts: string[] = [];
  for (const key of Object.keys(enMessages) as MessageKey[]) {
    if (unshownKeys.has(key)) continue;
    const entry: unknown = messageRegistry()?.lookup(key) ?? enMessages[key];
    texts.push(typeof entry === 'function' ? String((entry as (...args: number[]) => unknown)(1234567890, 1234567890)) : String(entry));
  }
  return texts.join(' ');
}

/** The loader the screens hand the locale choice to. */
export const AppLocalizationDelegate = {
  isSupported(locale: Locale): boolean {
    return _isSupported(locale);
  },
  load(locale: Locale): Promise<S> {
    return S.load(locale);
  },
  /** Loaded texts stay valid for the whole run; a new loader never reloads them. */
  shouldReload(_old: unknown): boolean {
    return false;
  },
} as const;
