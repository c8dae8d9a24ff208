/*
 * Checks how numbers are written for players and how times are written for screens. The decimal
 * tests cross a table of locales with a table of values, deriving each expected text from its
 * English form, and then add literal examples, fallbacks and negatives. The current locale is
 * shared module state, so the `formatDecimal` cases set it before they format. The time tests set
 * none, because `formatTime` does not depend on it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { catalogues } from '../l10n/catalogue-registration';
import { setCurrentLocaleName } from '../l10n/message-registry';
import { formatDecimal, formatTime } from './number-format';

/**
 * Indexed by digit value, so the order from 0 to 9 matters.
 */
const bengaliDigits = '০১২৩৪৫৬৭৮৯';

/**
 * Separators and digits of each locale the game ships, as its players write numbers: what a new
 * locale's writers expect is not something the formatter's own source of number data can vouch for.
 */
const locales: [name: string, decimal: string, group: string, bengali: boolean][] = [
  ['en', '.', ',', false],
  ['hi', '.', ',', false],
  ['ja', '.', ',', false],
  ['zh', '.', ',', false],
  ['bn', '.', ',', true],
  ['de', ',', '.', false],
  ['es', ',', '.', false],
  ['it', ',', '.', false],
  ['pt_BR', ',', '.', false],
  ['fr', ',', '\u202F', false],
  ['pt_PT', ',', '\u00A0', false],
  ['ru', ',', '\u00A0', false],
];

/** Plain numbers as an English writer would put them, with "," for groups and "." for decimals. */
const values: [value: number, written: string][] = [
  [15.0, '15'],
  [17.5, '17.5'],
  [20.05, '20.05'],
  [0.0, '0'],
  [0.999, '1'],
  [0.125, '0.13'],
  [2.675, '2.67'],
  [37.5, '37.5'],
  [999.996, '1,000'],
  [1234.5, '1,234.5'],
  [1234567.891, '1,234,567.89'],
];

function inLocale(written: string, decimal: string, group: string, bengali: boolean): string {
  // Both marks are swapped in one pass. For German, "1,234.5" becomes "1.234,5"; two passes in a
  // row would turn the first result back again.
  const separated = written.replace(/[.,]/g, (mark) => (mark === '.' ? decimal : group));
  return bengali ? separated.replace(/[0-9]/g, (digit) => bengaliDigits[Number(digit)]) : separated;
}

describe('formatDecimal', () => {
  it('has the separators of every locale of the game in its table', () => {
    const tabled = new Set(locales.map(([name]) => name));
    // Works in one direction only: a catalogue without a row fails, while a row without a
    // catalogue passes.
    const untabled = catalogues.map((catalogue) => catalogue.localeName).filter((name) => !tabled.has(name));
    expect(untabled, 'add a row for each to the locales table of src/core/number-format.test.ts').toEqual([]);
  });

  describe.each(locales)('in %s', (name, decimal, group, bengali) => {
    // Set before each case because describe callbacks all run while tests are collected; setting
    // it there would leave the last locale in force for every row.
    beforeEach(() => setCurrentLocaleName(name));

    it.each(values)('writes %d as in the table', (value, written) => {
      // For 999.996 the fraction rounds to 100 hundredths, which carries into the integer and
      // gives "1,000".
      expect(formatDecimal(value)).toBe(inLocale(written, decimal, group, bengali));
    });
  });

  // Literal texts, independent of `inLocale`. Hindi gets groups of three, not "12,34,567", and
  // Spanish groups even a four-digit number.
  it.each([
    ['en', 17.5, '17.5'],
    ['de', 17.5, '17,5'],
    ['bn', 17.5, '১৭.৫'],
    ['fr', 1234.5, '1\u202F234,5'],
    ['hi', 1234567, '1,234,567'],
    ['es', 1234, '1.234'],
  ])('in %s writes %d as %s', (name, value, text) => {
    setCurrentLocaleName(name);
    expect(formatDecimal(value)).toBe(text);
  });

  // Austrian German keeps its own no-break space as group mark instead of the German point, and an
  // unknown name comes out as English.
  it.each([
    ['a region the game has no catalogue for', 'de_AT', 1234.5, '1\u00A0234,5'],
    ['a locale with no number data', 'xx', 1234.5, '1,234.5'],
    ['a locale name in another spelling', 'pt-br', 1234.5, '1.234,5'],
  ])('follows %s', (_case, name, value, text) => {
    setCurrentLocaleName(name);
    expect(formatDecimal(value)).toBe(text);
  });

  it.each([
    [-2.5, '-2.5'],
    [-1234.567, '-1,234.57'],
  ])('writes the negative %d with a minus sign', (value, text) => {
    setCurrentLocaleName('en');
    expect(formatDecimal(value)).toBe(text);
  });
});

describe('formatTime', () => {
  // "1e-7" has its point six places left of its one digit, so six zeros go between the point and
  // the 1. "1.25e22" is padded to 23 digits. Nothing is rounded: 0.1 + 0.2 keeps all its digits.
  it.each([
    [12.3, '12.3'],
    [15, '15.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [60, '60.0'],
    [123.45, '123.45'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [1.5e-7, '0.00000015'],
    [1e21, '1000000000000000000000.0'],
    [1.25e22, '12500000000000000000000.0'],
  ])('writes %d as %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});
