/*
 * Pins the rules for locale names as seen through message-registry: how a name is normalised,
 * shortened, and matched against a set of known names. The functions are pure, so no setup is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { canonicalizedLocale, shortLocale, verifiedLocale } from './message-registry';

describe('canonicalizedLocale', () => {
  // Only the first separator becomes "_", so sr-Latn-RS keeps its second hyphen. A short region is
  // put in capitals, while a script such as Hant keeps its case.
  it.each([
    ['C', 'en_ISO'],
    ['en', 'en'],
    ['pt-br', 'pt_BR'],
    ['pt_BR', 'pt_BR'],
    ['en_us', 'en_US'],
    ['es-419', 'es_419'],
    ['zh_Hant', 'zh_Hant'],
    ['sr-Latn-RS', 'sr_Latn-RS'],
    ['fil_PH', 'fil_PH'],
    ['abcde', 'abcde'],
  ])('writes %s as %s', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });
});

describe('shortLocale', () => {
  // The language is also lowercased, and names too short to cut come back unchanged.
  it.each([
    ['de_AT', 'de'],
    ['PT-BR', 'pt'],
    ['x', 'x'],
    ['', ''],
  ])('shortens %s to %s', (name, short) => {
    expect(shortLocale(name)).toBe(short);
  });
});

describe('verifiedLocale', () => {
  const fails = (name: string) => `none for ${name}`;

  // The first row knows several forms at once, which shows that the earlier candidate wins. The
  // last row shows that the failure function receives the original name.
  it.each([
    ['the name itself', 'pt-br', ['pt-br', 'pt_BR', 'pt'], 'pt-br'],
    ['the canonical form next', 'pt-br', ['pt_BR', 'pt'], 'pt_BR'],
    ['the short form after that', 'de_AT', ['de'], 'de'],
    ['"fallback" last', 'nl_BE', ['fallback'], 'fallback'],
    ['the failure rule when nothing passes', 'nl_BE', ['de'], 'none for nl_BE'],
  ])('tries %s', (_case, name, known, result) => {
    expect(verifiedLocale(name, (candidate) => known.includes(candidate), fails)).toBe(result);
  });
});
