/**
 * Line breaking for the large texts the game draws on its canvas: lines break only where the
 * language allows (between words, and in Japanese and Chinese only where `Intl.Segmenter` puts a
 * word boundary), wrapped lines come out balanced, and a text that still does not fit its box is
 * set smaller.
 */

/** Width of `text` at `fontSize`, in the same pixels as the box. */
export type MeasureText = (text: string, fontSize: number) => number;

export interface TextBox {
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** The size the text is set at when it fits; it is never set larger. */
  readonly fontSize: number;
  /** Line height as a share of the font size. */
  readonly lineHeight: number;
  /** The smallest size the text may be shrunk to; below that it may overflow. */
  readonly minFontSize: number;
}

export interface LaidOutText {
  readonly lines: readonly string[];
  readonly fontSize: number;
}

/** Languages written without spaces between words: a line may break between any two words. */
const unspacedLanguages: ReadonlySet<string> = new Set(['ja', 'zh']);

const hiraganaOnly = /^[\u3041-\u309F\u30FC]+$/u;

/** Each step down shrinks the text by this factor until it fits. */
const shrinkStep = 0.95;

/** A run of text that stays on one line, with the spaces after it, which vanish at a line's end. */
interface Piece {
  readonly text: string;
  readonly trailing: string;
}

function languageOf(locale: string): string {
  return locale.slice(0, 2).toLowerCase();
}

/**
 * The text cut where a line may end. The catalogue's own line breaks are only hints about where
 * a line could end on a narrow screen: in spaced languages they stand for a space, in Japanese
 * and Chinese they are dropped, so a break the translator put inside a word cannot split it.
 */
export function breakPieces(text: string, locale: string): Piece[] {
  const language = languageOf(locale);
  const unspaced = unspacedLanguages.has(language);
  const flat = text.replace(/\s*\n\s*/g, unspaced ? '' : ' ').trim();
  const segmenter = new Intl.Segmenter(locale.replace('_', '-'), { granularity: 'word' });
  const pieces: { text: string; trailing: string }[] = [];
  let previousWordLike = false;
  for (const { segment, isWordLike } of segmenter.segment(flat)) {
    const space = /^\s+$/.test(segment);
    const last = pieces[pieces.length - 1];
    if (space) {
      if (last) last.trailing += segment;
      previousWordLike = false;
      continue;
    }
    // A new line may start after spaces, or between two words of an unspaced language; never
    // before punctuation, which stays with the word it follows, nor before a Japanese word all in
    // hiragana (particles and endings), which belongs to the phrase before it.
    const joinsPhrase = language === 'ja' && hiraganaOnly.test(segment);
    const mayBreak =
      last !== undefined && (last.trailing !== '' || (unspaced && isWordLike === true && previousWordLike && !joinsPhrase));
    if (last === undefined || mayBreak) pieces.push({ text: segment, trailing: '' });
    else last.text += segment;
    previousWordLike = isWordLike === true;
  }
  return pieces;
}

function join(pieces: readonly Piece[], from: number, to: number): string {
  let line = '';
  for (let i = from; i < to; i++) line += i === to - 1 ? pieces[i].text : pieces[i].text + pieces[i].trailing;
  return line;
}

/** Greedy filling up to `width`: the start index of every line. */
function greedyBreaks(pieces: readonly Piece[], width: number, measure: (text: string) => number): number[] {
  const starts = [0];
  let start = 0;
  for (let i = 1; i < pieces.length; i++) {
    if (measure(join(pieces, start, i + 1)) > width) {
      starts.push(i);
      start = i;
    }
  }
  return starts;
}

function linesAt(pieces: readonly Piece[], starts: readonly number[]): string[] {
  return starts.map((start, i) => join(pieces, start, i + 1 < starts.length ? starts[i + 1] : pieces.length));
}

/**
 * The fewest lines that fit `maxWidth`, then made as even as they can be: the narrowest width
 * that still needs no more lines than that.
 */
function balancedLines(pieces: readonly Piece[], maxWidth: number, measure: (text: string) => number): string[] {
  const fewest = greedyBreaks(pieces, maxWidth, measure).length;
  let low = 0;
  let high = maxWidth;
  for (let step = 0; step < 16; step++) {
    const middle = (low + high) / 2;
    if (greedyBreaks(pieces, middle, measure).length <= fewest) high = middle;
    else low = middle;
  }
  return linesAt(pieces, greedyBreaks(pieces, high, measure));
}

/** Breaks and sizes a text for its box: see the module's comment. */
export function layoutText(text: string, locale: string, box: TextBox, measure: MeasureText): LaidOutText {
  const pieces = breakPieces(text, locale);
  if (pieces.length === 0) return { lines: [], fontSize: box.fontSize };
  let fontSize = box.fontSize;
  for (;;) {
    const size = fontSize;
    const lines = balancedLines(pieces, box.maxWidth, (line) => measure(line, size));
    const widest = Math.max(...lines.map((line) => measure(line, size)));
    const height = lines.length * size * box.lineHeight;
    const fits = widest <= box.maxWidth && height <= box.maxHeight;
    const next = fontSize * shrinkStep;
    if (fits || next < box.minFontSize) return { lines, fontSize };
    fontSize = next;
  }
}
