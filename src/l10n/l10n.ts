import { catalogues, initializeMessages } from './catalogue-registration';
import { unshownKeys, type MessageKey, type Messages, type UnshownKey } from './catalogue';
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

/** Every key a screen shows: all but the store descriptions. */
type ShownKey = Exclude<MessageKey, UnshownKey>;

/**
 * One accessor per shown key, typed from the English catalogue: a getter for a fixed text, a
 * function with the English text's parameters for a message that takes arguments. A new text is
 * thus one line in each catalogue.
 */
type TextAccessors = { readonly [K in keyof Pick<Messages, ShownKey>]: Messages[K] extends string ? string : Messages[K] };

/** What the current locale has for `key`, else the English text. */
function entryFor<K extends MessageKey>(key: K): Messages[K] {
  return messageRegistry()?.lookup(key) ?? enMessages[key];
}

/** A class whose prototype holds an accessor for every shown key of the English catalogue. */
function textAccessors(): new () => TextAccessors {
  class Accessors {}
  for (const key of Object.keys(enMessages) as MessageKey[]) {
    if (unshownKeys.has(key)) continue;
    const descriptor: PropertyDescriptor =
      typeof enMessages[key] === 'function'
        ? { value: (...args: unknown[]): unknown => (entryFor(key) as (...texts: unknown[]) => unknown)(...args) }
        : { get: () => entryFor(key) };
    Object.defineProperty(Accessors.prototype, key, descriptor);
  }
  // The loop above gives the prototype exactly the members that the mapped type names.
  return Accessors as unknown as new () => TextAccessors;
}

/**
 * Every text the player sees, in the current locale: `S.current.appTitle`,
 * `S.current.overlayHelpLevelName(3)`. A text the locale's catalogue lacks comes out in English.
 */
export class S extends textAccessors() {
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
}

/**
 * Every text the game can show in the current locale, run together: what the fonts must hold
 * before the first screen. Numbers stand in for the arguments of the message functions.
 */
export function everyText(): string {
  const texts: string[] = [];
  for (const key of Object.keys(enMessages) as MessageKey[]) {
    if (unshownKeys.has(key)) continue;
    const entry: unknown = entryFor(key);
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
