/*
 * Checks the texts of the catalogues and the way a locale is chosen, loaded and read. The
 * catalogues imported statically here feed the test tables and serve as expected values. The
 * modules that keep state, namely the current S instance, the registry and the current locale
 * name, are loaded afresh before each test, so tests do not see each other's locales. Tests reach
 * that state either through S.load or by calling initializeMessages and setCurrentLocaleName
 * themselves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appSettings } from '../core/settings';
import { creatureTable, mapTable } from '../repos/catalogue-table';
import { unshownKeys, type Catalogue, type MessageKey } from './catalogue';
import { catalogues as allCatalogues } from './catalogue-registration';
import { bn } from './catalogues/bn';
import { de } from './catalogues/de';
import { en } from './catalogues/en';
import { es } from './catalogues/es';
import { fr } from './catalogues/fr';
import { hi } from './catalogues/hi';
import { it as italian } from './catalogues/it';
import { ja } from './catalogues/ja';
import { ptBR } from './catalogues/pt-br';
import { ru } from './catalogues/ru';
import { zh } from './catalogues/zh';

/**
 * A type-only import: it describes the module without running it, so the tests use just the
 * instance that beforeEach loads.
 */
type L10n = typeof import('./l10n');
type Registry = typeof import('./message-registry');
type Registration = typeof import('./catalogue-registration');

/**
 * Filled by beforeEach, so these three can be used inside test bodies but not in the it.each
 * tables, which are built earlier, while the tests are collected.
 */
let l10n: L10n;
let registry: Registry;
let registration: Registration;

/** Every test starts from a process that has loaded no locale yet. */
beforeEach(async () => {
  // Must come before the imports. Otherwise they would return the cached modules, with the S
  // instance and registry left by the previous test. The three imports after one reset share one
  // set of modules, so what registration registers is what l10n reads.
  vi.resetModules();
  l10n = await import('./l10n');
  registry = await import('./message-registry');
  registration = await import('./catalogue-registration');
});

/**
 * Taken from the static import, which resetModules leaves alone, so the tables below can be built
 * from it at collection time.
 */
const catalogues: readonly Catalogue[] = allCatalogues;

describe('catalogues', () => {
  // The store address is left out of the comparison because it belongs to the English catalogue
  // alone. Sorting makes the order of keys irrelevant.
  const keysOfEvery = Object.keys(en.messages).filter((key) => key !== 'commonAppUrl').sort();
  // Widened so that an entry can be looked up by a plain string key.
  const englishEntries: Record<string, unknown> = en.messages;

  // Each row pairs the name with its catalogue; the name fills %s in the test title.
  it.each(catalogues.map((catalogue) => [catalogue.localeName, catalogue] as const))(
    '%s has the keys of the English catalogue, functions where texts take arguments, and the title Zibbet',
    (name, catalogue) => {
      const keys = Object.keys(catalogue.messages).filter((key) => key !== 'commonAppUrl').sort();
      expect(keys).toEqual(keysOfEvery);
      // Works both ways: English must have the address and no other catalogue may have it.
      expect('commonAppUrl' in catalogue.messages).toBe(name === 'en');
      for (const [key, entry] of Object.entries(catalogue.messages)) {
        // l10n.ts decides from the English entry whether an accessor is a getter or a function. A
        // string where English has a function would be called and throw, and a function where
        // English has a string would be returned in place of a text. The second argument names the
        // key when the check fails.
        expect(typeof entry, key).toBe(typeof englishEntries[key]);
      }
      expect(catalogue.messages.appTitle).toBe('Zibbet');
      expect(catalogue.messages.appDescription.length).toBeGreaterThan(catalogue.messages.appDescriptionShort.length);
    },
  );

  it.each(catalogues.map((catalogue) => [catalogue.localeName, catalogue] as const))(
    '%s: the store description counts the levels, creatures and maps of the catalogue tables',
    (name, catalogue) => {
      // Every creature on every map.
      const counts = [mapTable.length * creatureTable.length, creatureTable.length, mapTable.length];
      // Intl expects a hyphen, so "pt_BR" becomes "pt-BR". Grouping is off so that no separator
      // can split a larger count into two runs of digits.
      const written = new Intl.NumberFormat(name.replace('_', '-'), { useGrouping: false });
      // \p{Nd} matches decimal digits of any script, not just 0 to 9. match returns null when
      // there are none, hence the empty list.
      const numbers = catalogue.messages.appDescription.match(/\p{Nd}+/gu) ?? [];
      // Both sides are sorted as strings, so a translation may name the counts in whatever order
      // its sentence needs.
      expect(numbers.sort(), `${name}: the counts in appDescription, src/l10n/catalogues/`).toEqual(counts.map((count) => written.format(count)).sort());
    },
  );

  // These rows pin spacing and punctuation that differ between languages, so that tidying one
  // catalogue to look like another shows up as a failure.
  it.each([
    ['es puts a space before the two line breaks', es, 'He durado 12.3 segundos. ¿Cuánto tiempo puedes durar? \n\nURL'],
    ['de puts a space before the two line breaks', de, 'Ich habe 12.3 Sekunden durchgehalten. Wie lange kannst du? \n\nURL'],
    ['ja begins with the score', ja, '12.3秒続きました。あなたはどれくらい長く続くことができますか？\n\nURL'],
    ['zh puts the score after four characters', zh, '我持续了12.3的时间。你能坚持多长时间？\n\nURL'],
    ['fr keeps its missing space', fr, "J'ai tenu 12.3 secondes. Combien de temps pouvez-vous tenir?\n\nURL"],
  ])('share message: %s', (_case, catalogue, text) => {
    // A short literal instead of the store address keeps the expected texts independent of the
    // settings.
    expect(catalogue.messages.pageGameOverShareMessage(12.3, 'URL')).toBe(text);
  });

  // %# prints the row's index, since the first column is a whole catalogue object.
  it.each([
    [zh, '7 级'],
    [ja, 'レベル7'],
    [de, 'Level 7'],
    [ru, 'Уровень 7'],
  ])('writes the level name of %#', (catalogue, text) => {
    expect(catalogue.messages.overlayHelpLevelName(7)).toBe(text);
  });

  // The whole number 15 must come out as "15.0", and with a point even in German and French, which
  // normally write a decimal comma.
  it.each([
    [en, 'Best: 15.0'],
    [de, 'Bestzeit: 15.0'],
    [fr, 'Record\u00A0: 15.0'],
    [ja, 'ベスト：15.0'],
    [bn, 'সেরা: 15.0'],
  ])('writes the best time of %# with a point and one decimal', (catalogue, text) => {
    expect(catalogue.messages.pageGameOverBestText(15)).toBe(text);
  });

  // The seconds are passed as text and must appear unchanged. The word order varies: Hindi,
  // Bengali and Japanese put the number first, the other two put it on the second line.
  it.each([
    [hi, '17.5 सेकंड\nजीवित रहें'],
    [bn, '17.5 সেকেন্ড\nবেঁচে থাকুন'],
    [ja, '17.5 秒間のサバイバル'],
    [ptBR, 'Sobreviver\na 17.5 seg'],
    [italian, 'Sopravvivere\n17.5 sec'],
  ])('writes the survive hint of %#', (catalogue, text) => {
    expect(catalogue.messages.overlayHelpSurviveText('17.5')).toBe(text);
  });
});

describe('S', () => {
  it('cannot be read before the first load', () => {
    // The read is wrapped in a function so that expect can catch the error the getter throws.
    expect(() => l10n.S.current).toThrow(/before any locale was loaded/);
  });

  // The name kept as current and the catalogue that serves it can differ. de_AT stays de_AT but
  // reads the de texts. An empty country is dropped, giving "en". Retired codes are replaced
  // first, so SU becomes RU and iw becomes he; he, like nl, then falls back to English.
  it.each([
    [{ languageCode: 'pt', countryCode: 'BR' }, 'pt_BR', 'Fique no\nbanheiro'],
    [{ languageCode: 'pt', countryCode: 'PT' }, 'pt_PT', 'Ficar na casa\nde banho'],
    [{ languageCode: 'en', countryCode: '' }, 'en', 'Stay on the\ntoilet'],
    [{ languageCode: 'zh' }, 'zh', '呆在马桶上'],
    [{ languageCode: 'de', countryCode: 'AT' }, 'de_AT', 'Bleib auf\nder Klobrille'],
    [{ languageCode: 'ru', countryCode: 'SU' }, 'ru_RU', 'Остаться\nна унитазе'],
    [{ languageCode: 'nl' }, 'nl', 'Stay on the\ntoilet'],
    [{ languageCode: 'iw' }, 'he', 'Stay on the\ntoilet'],
  ])('loads %j under the name %s', async (locale, name, stayOnMap) => {
    const loaded = await l10n.S.load(locale);
    // Identity matters here: load must return the very instance it stores as current.
    expect(l10n.S.current).toBe(loaded);
    expect(registry.currentLocaleName()).toBe(name);
    expect(loaded.overlayHelpStayOnMapText).toBe(stayOnMap);
  });

  // The literal types kept by "as const" let each accessor name index the S instance in a
  // type-checked way.
  it.each([
    ['appTitle', 'Zibbet'],
    ['commonBack', '< back'],
    ['errorGameStopped', 'Something went wrong and the game stopped.'],
    ['errorRaceNotLoaded', 'The race could not be loaded. Please try again.'],
    ['errorReloadButtonText', 'Reload'],
    ['overlayHelpStayOnMapText', 'Stay on the\ntoilet'],
    ['overlayHelpTapToStartText', 'Tap to begin'],
    ['overlayHelpTapToTurnText', 'Tap to turn'],
    ['pageCreditsAuthorsSectionText', 'Authors'],
    ['pageCreditsImagesSectionText', 'Images'],
    ['pageCreditsLicensesButtonText', 'Licenses >'],
    ['pageCreditsMusicSectionText', 'Music'],
    ['pageCreditsTeamText', 'The Zibbet team'],
    ['overlayMusicOnText', 'Music and sounds on'],
    ['overlayMusicOffText', 'Music and sounds off'],
    ['pageCreditsTitle', 'Credits'],
    ['pageGameOverHomeButtonText', 'Home'],
    ['pageGameOverNextButtonText', 'Next level'],
    ['pageGameOverRestartButtonText', 'Restart'],
    ['pageGameOverShareButtonText', 'Share'],
    ['pageGameOverTryAgainButtonText', 'Try again'],
    ['pageGameOverNewBestText', 'New best!'],
    ['pageGameOverLevelCompleteText', 'Level complete'],
    ['pageStartLeaderboardButtonText', 'Highscore'],
    ['pageStartContinueButtonText', 'Continue'],
    ['pageStartCreditsButtonText', 'Credits'],
    ['pageStartPlayButtonText', 'Play'],
    ['pageStartShuffleButtonText', 'Shuffle'],
    ['screenTurnUprightText', 'Please turn your phone upright'],
  ] as const)('shows the English %s where the locale has no catalogue', async (accessor, text) => {
    // For nl nothing is registered, so the registry is still null and each text comes from the
    // English messages directly.
    const texts = await l10n.S.load({ languageCode: 'nl' });
    expect(texts[accessor]).toBe(text);
  });

  it.each(catalogues.map((catalogue) => [catalogue.localeName, catalogue] as const))(
    'in %s has one accessor per shown text of the catalogue, and none for the texts the game never draws',
    async (name, catalogue) => {
      // A name without "_" leaves countryCode undefined, which load drops when it writes the
      // locale name.
      const [languageCode, countryCode] = name.split('_');
      const texts = await l10n.S.load({ languageCode, countryCode });
      // Reads by an arbitrary string key, which the typed accessors would not allow.
      const accessor = (key: string): unknown => Reflect.get(texts, key);
      // The expected texts: English first, overwritten by what the catalogue has. A key it lacks
      // therefore expects the English entry.
      const entries: Record<string, unknown> = { ...en.messages, ...catalogue.messages };
      for (const [key, entry] of Object.entries(entries)) {
        if (unshownKeys.has(key as MessageKey)) {
          // "in" also searches the prototype, which is where the accessors live; a check of the
          // instance's own keys would pass for the wrong reason.
          expect(key in texts, key).toBe(false);
        } else if (typeof entry === 'function') {
          const message = accessor(key) as (...args: unknown[]) => unknown;
          // Results are compared because the accessor is a wrapper, not the catalogue's own
          // function. The same two arguments suit all messages, as a function ignores those it
          // does not declare.
          expect(message(7, 'URL'), key).toBe((entry as (...args: unknown[]) => unknown)(7, 'URL'));
        } else {
          expect(accessor(key), key).toBe(entry);
        }
      }
    },
  );

  // The share message is checked with 15 as well as 12.3, to show that a whole number keeps its
  // decimal.
  it('fills the English texts that take arguments', async () => {
    const texts = await l10n.S.load({ languageCode: 'en' });
    expect(texts.overlayHelpLevelName(12)).toBe('Level 12');
    expect(texts.overlayHelpSurviveText('17.5')).toBe('Survive\n17.5 sec');
    expect(texts.pageCreditsComposedBy('Ada')).toBe('Composed by Ada');
    expect(texts.pageGameOverShareMessage(12.3, texts.commonAppUrl)).toBe(
      `I lasted 12.3 seconds. How long can you last?\n\n${appSettings.storeUrl}`,
    );
    expect(texts.pageGameOverShareMessage(15, 'URL')).toBe('I lasted 15.0 seconds. How long can you last?\n\nURL');
  });

  // The fallback works per text, not per catalogue: the button stays French while the missing
  // address comes from English.
  it('shows the English store address in a locale whose catalogue lacks it', async () => {
    const texts = await l10n.S.load({ languageCode: 'fr' });
    expect(texts.pageStartPlayButtonText).toBe('Jouer');
    expect(texts.commonAppUrl).toBe(appSettings.storeUrl);
  });

  it('keeps every loaded catalogue and follows the locale loaded last', async () => {
    const german = await l10n.S.load({ languageCode: 'de' });
    expect(german.pageStartPlayButtonText).toBe('Start');
    const italianTexts = await l10n.S.load({ languageCode: 'it' });
    expect(italianTexts.pageStartPlayButtonText).toBe('Gioca');
    // An S instance holds no texts of its own. Its getters look up the current locale at each
    // read, so the instance obtained for German now speaks Italian.
    expect(german.pageStartPlayButtonText).toBe('Gioca');
    expect(registry.messageRegistry()?.has('de')).toBe(true);
    expect(registry.messageRegistry()?.has('it')).toBe(true);
    await l10n.S.load({ languageCode: 'de' });
    expect(l10n.S.current.pageStartPlayButtonText).toBe('Start');
    // Loading a locale a second time still makes a new instance, although its catalogue was
    // already registered.
    expect(l10n.S.current).not.toBe(german);
  });
});

// These tests skip S.load and do its steps by hand, which lets them look at the registry between
// registering a catalogue and making a locale current.
describe('initializeMessages', () => {
  it('registers de for de_AT, and de_AT then reads the de texts through its short form', async () => {
    expect(await registration.initializeMessages('de_AT')).toBe(true);
    expect(registry.messageRegistry()?.has('de')).toBe(true);
    // The catalogue is stored under the name it matched, "de", not the one asked for. The lookup
    // bridges the gap by trying de_AT and then de.
    expect(registry.messageRegistry()?.has('de_AT')).toBe(false);
    registry.setCurrentLocaleName('de_AT');
    // Built directly because S.current would throw: nothing has gone through S.load in this test.
    expect(new l10n.S().pageStartShuffleButtonText).toBe('Zufallsspiel');
  });

  it('registers pt_BR for the spelling pt-br', async () => {
    expect(await registration.initializeMessages('pt-br')).toBe(true);
    expect(registry.messageRegistry()?.has('pt_BR')).toBe(true);
  });

  it('registers nothing for a language the game does not speak', async () => {
    expect(await registration.initializeMessages('nl')).toBe(false);
    // Null rather than an empty registry: an unmatched language must not even create one.
    expect(registry.messageRegistry()).toBeNull();
    registry.setCurrentLocaleName('nl');
    expect(new l10n.S().pageStartPlayButtonText).toBe('Play');
  });

  // Guards the cached lookup in MessageRegistry: a locale that was found missing must be looked up
  // again once a catalogue is added.
  it('serves a catalogue registered after the current locale was first looked up', async () => {
    await registration.initializeMessages('nl');
    registry.setCurrentLocaleName('ja_JP');
    // Creates the registry. Without it the next read would find no registry, take the English text
    // at once and never cache a miss for ja_JP.
    await registration.initializeMessages('en');
    expect(new l10n.S().pageStartPlayButtonText).toBe('Play');
    await registration.initializeMessages('ja_JP');
    // Adding ja cleared the cached miss, so this read searches again and finds ja as the short
    // form of ja_JP.
    expect(new l10n.S().pageStartPlayButtonText).toBe('プレイ');
  });
});

describe('AppLocalizationDelegate', () => {
  // Only the language decides, so an unlisted country or script does not matter. The retired code
  // "in" is read as "id", which has no catalogue.
  it.each([
    [{ languageCode: 'pt', countryCode: 'AO' }, true],
    [{ languageCode: 'pt' }, true],
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, true],
    [{ languageCode: 'nl' }, false],
    [{ languageCode: 'in' }, false],
  ])('supports %j: %s', (locale, supported) => {
    expect(l10n.AppLocalizationDelegate.isSupported(locale)).toBe(supported);
  });

  it('loads through S and never asks to reload', async () => {
    const loaded = await l10n.AppLocalizationDelegate.load({ languageCode: 'es' });
    expect(loaded).toBe(l10n.S.current);
    expect(loaded.pageStartShuffleButtonText).toBe('Aleatorio');
    // The argument is ignored; the delegate itself is merely a convenient value to pass.
    expect(l10n.AppLocalizationDelegate.shouldReload(l10n.AppLocalizationDelegate)).toBe(false);
  });
});

describe('chooseLocale', () => {
  // The first spoken language decides, so nl-NL, fr-CA, de gives fr. Within that language a later
  // tag can still settle the country: pt-AO alone gives pt-BR, but pt-AO followed by pt-PT gives
  // pt-PT. Tags that cannot be parsed, such as "*" and the empty string, are skipped, and an
  // underscore is accepted as a separator.
  it.each([
    [[], 'en'],
    [['de-DE'], 'de'],
    [['pt-PT'], 'pt-PT'],
    [['pt-AO'], 'pt-BR'],
    [['pt'], 'pt-BR'],
    [['pt-br'], 'pt-BR'],
    [['pt-AO', 'pt-PT'], 'pt-PT'],
    [['nl-NL', 'fr-CA', 'de'], 'fr'],
    [['nl'], 'en'],
    [['en-US', 'de'], 'en'],
    [['zh-Hant-TW'], 'zh'],
    [['de_CH'], 'de'],
    [['*', '', 'it'], 'it'],
    [['iw-IL', 'ru'], 'ru'],
    [['in-ID', 'ja'], 'ja'],
  ])('chooses for %j the locale %s', (preferred, tag) => {
    // Comparing tags instead of locale objects keeps the table short.
    expect(l10n.localeTag(l10n.chooseLocale(preferred))).toBe(tag);
  });

  // Ensures that each catalogue can be reached. Two catalogues for the same language and country
  // would fail here, since the first would win for both.
  it.each(catalogues.map((catalogue) => [catalogue.localeName.replace('_', '-')] as const))(
    'chooses the locale of the %s catalogue for a player who asks for it',
    (tag) => {
      expect(l10n.localeTag(l10n.chooseLocale([tag]))).toBe(tag);
    },
  );

  it('falls back to English, the first locale spoken', () => {
    expect(l10n.supportedLocales[0]).toEqual({ languageCode: 'en' });
    // English is moved to the front, not added, so the number of locales must still match the
    // number of catalogues.
    expect(l10n.supportedLocales).toHaveLength(catalogues.length);
  });

  it('only ever chooses a supported locale', () => {
    const chosen = l10n.chooseLocale(['pt-AO']);
    // toContain compares by identity, so the result must be one of the listed objects and not a
    // locale parsed from "pt-AO".
    expect(l10n.supportedLocales).toContain(chosen);
  });
});

describe('localeTag', () => {
  // Empty codes are dropped, so no stray hyphen remains, and retired codes are replaced: iw with
  // region DD becomes he-DE, and mo becomes ro.
  it.each([
    [{ languageCode: 'pt', countryCode: 'BR' }, 'pt-BR'],
    [{ languageCode: 'en', countryCode: '' }, 'en'],
    [{ languageCode: 'zh', scriptCode: 'Hant' }, 'zh-Hant'],
    [{ languageCode: 'iw', countryCode: 'DD' }, 'he-DE'],
    [{ languageCode: 'mo' }, 'ro'],
  ])('writes %j as %s', (locale, tag) => {
    expect(l10n.localeTag(locale)).toBe(tag);
  });
});
