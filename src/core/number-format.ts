import { currentLocaleName, verifiedLocale } from './locale-name';

interface NumberSymbols {
  readonly decimal: string;
  readonly group: string;
  readonly minus: string;
  /** The locale's digits for 0 to 9. */
  readonly digits: readonly string[];
  readonly format: Intl.NumberFormat;
}

const symbolsByLocale = new Map<string, NumberSymbols>();

/** "pt_BR" as the standard tag "pt-BR"; null for a name the standard cannot read. */
function languageTag(localeName: string): string | null {
  try {
    return Intl.getCanonicalLocales(localeName.replaceAll('_', '-'))[0] ?? null;
  } catch {
    return null;
  }
}

/** Asked once per name: the browser's answer never changes, and asking costs much more than a number does to write. */
const numberDataByName = new Map<string, boolean>();

function hasNumberData(localeName: string): boolean {
  let known = numberDataByName.get(localeName);
  if (known === undefined) {
    const tag = languageTag(localeName);
    known = tag !== null && Intl.NumberFormat.supportedLocalesOf(tag).length > 0;
    numberDataByName.set(localeName, known);
  }
  return known;
}

function readSymbols(tag: string): NumberSymbols {
  const format = new Intl.NumberFormat(tag);
  const parts = new Intl.NumberFormat(tag, { useGrouping: 'always' }).formatToParts(-1234567.5);
  const part = (type: Intl.NumberFormatPartTypes, fallback: string) => parts.find((p) => p.type === type)?.value ?? fallback;
  const digitFormat = new Intl.NumberFormat(tag, { useGrouping: false, maximumFractionDigits: 0 });
  return {
    decimal: part('decimal', '.'),
    group: part('group', ','),
    minus: part('minusSign', '-'),
    digits: Array.from({ length: 10 }, (_, digit) => digitFormat.format(digit)),
    format,
  };
}

function symbolsFor(localeName: string | null): NumberSymbols {
  const verified = verifiedLocale(localeName, hasNumberData, () => 'en');
  const known = symbolsByLocale.get(verified);
  if (known !== undefined) return known;
  const symbols = readSymbols(languageTag(verified) ?? 'en');
  symbolsByLocale.set(verified, symbols);
  return symbols;
}

/** Decimal digits split into groups of three counted from the right: "1234567" gives 1, 234, 567. */
function groupsOfThree(digits: string): string[] {
  const groups: string[] = [];
  for (let end = digits.length; end > 0; end -= 3) groups.unshift(digits.slice(Math.max(0, end - 3), end));
  return groups;
}

/**
 * A number as a player of the current locale writes it: at most two decimals, rounded half
 * away from zero, no trailing zeros, groups of three, the locale's separators and digits
 * ("17.5" in English, "17,5" in German, "১৭.৫" in Bengali).
 */
export function formatDecimal(value: number): string {
  const symbols = symbolsFor(currentLocaleName());
  if (!Number.isFinite(value)) return symbols.format.format(value);
  if (value < 0) return `${symbols.minus}${formatDecimal(-value)}`;
  let integer = Math.floor(value);
  // Rounds the double that f × 100 really is: 2.675 is stored just below, so it gives 2.67.
  let hundredths = Math.round((value - integer) * 100);
  if (hundredths === 100) {
    integer += 1;
    hundredths = 0;
  }
  const localDigits = (digits: string) => digits.replace(/[0-9]/g, (digit) => symbols.digits[Number(digit)]);
  const integerText = groupsOfThree(BigInt(integer).toString()).map(localDigits).join(symbols.group);
  const fraction = String(hundredths).padStart(2, '0').replace(/0+$/, '');
  return fraction === '' ? integerText : `${integerText}${symbols.decimal}${localDigits(fraction)}`;
}

/** Plain decimal digits for a number JavaScript would write with an exponent ("1e-7"). */
function expandExponent(text: string): string {
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (match === null) return text;
  const [, sign, lead, rest = '', exponentText] = match;
  const digits = lead + rest;
  const point = 1 + Number(exponentText);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  return `${sign}${digits.padEnd(point, '0')}`;
}

/**
 * A time in seconds as every screen and the share text write it: the shortest decimal that
 * reads back as the same number, always with a point and at least one digit after it
 * ("12.3", "15.0", "0.0").
 */
export function formatTime(seconds: number): string {
  if (!Number.isFinite(seconds)) return String(seconds);
  const text = expandExponent(String(seconds));
  return text.includes('.') ? text : `${text}.0`;
}
