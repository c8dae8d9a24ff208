/*
 * Checks how text is cut into unbreakable pieces, then how those pieces are packed into lines and
 * sized for a box. Widths come from a fake `measure`, so the results depend on arithmetic rather
 * than on installed fonts. The layout cases spread `phone` and override the limit under test.
 */
import { describe, expect, it } from 'vitest';
import { breakPieces, layoutText, type TextBox } from './text-layout';

/** Half the font size for a Latin letter, the full size for a wide (CJK) one. */
const measure = (text: string, fontSize: number): number =>
  [...text].reduce((width, character) => width + (character.codePointAt(0)! > 0x2e80 ? fontSize : fontSize / 2), 0);

/**
 * At size 56 a Latin letter measures 28, so 342 pixels hold 12 of them.
 */
const phone: TextBox = { maxWidth: 342, maxHeight: 260, fontSize: 56, lineHeight: 1.15, minFontSize: 24 };

describe('breakPieces', () => {
  it.each([
    ['en', 'Tap to\nturn', ['Tap', 'to', 'turn']],
    ['ru', 'Нажмите,\nчтобы начать', ['Нажмите,', 'чтобы', 'начать']],
    ['de', 'Überlebe\n15 Sek.', ['Überlebe', '15', 'Sek.']],
    // The catalogue breaks inside 一下 ("once"); the word stays whole.
    ['zh', '轻轻点一\n下就可以转身', ['轻轻', '点', '一下', '就', '可以', '转身']],
    // Particles and endings in hiragana stay with the phrase before them.
    ['ja', 'タップして回す', ['タップして', '回す']],
    ['ja', '15 秒間のサバイバル', ['15', '秒間の', 'サバイバル']],
  ])('%s: %j breaks only between its words', (locale, text, expected) => {
    // Compares `text` alone; spaces after a piece are kept apart in `trailing`.
    expect(breakPieces(text, locale).map((piece) => piece.text)).toEqual(expected);
  });
});

describe('layoutText', () => {
  it.each([
    ['en', 'Tap to begin', ['Tap to begin']],
    ['en', 'Stay on the\ntoilet', ['Stay on the toilet']],
    ['de', 'Tippe zum\nLenken', ['Tippe zum Lenken']],
  ])('%s: %j stays on one line where it fits a tablet', (locale, text, expected) => {
    expect(layoutText(text, locale, { ...phone, maxWidth: 700 }, measure)).toEqual({ lines: expected, fontSize: 56 });
  });

  it.each([
    // A greedy fill would leave "toilet" or "Lenken" alone on the last line.
    ['en', 'Stay on the\ntoilet', 310, ['Stay on', 'the toilet']],
    ['de', 'Tippe zum\nLenken', 300, ['Tippe zum', 'Lenken']],
    ['ru', 'Нажмите,\nчтобы\nповернуть', 342, ['Нажмите,', 'чтобы', 'повернуть']],
    ['zh', '轻轻点一\n下就可以转身', 342, ['轻轻点一下', '就可以转身']],
    ['ja', '15 秒間のサバイバル', 342, ['15 秒間の', 'サバイバル']],
  ])('%s: %j wraps into balanced lines at %i pixels', (locale, text, maxWidth, expected) => {
    // At 310 pixels a greedy fill takes "Stay on the" (11 x 28 = 308); the narrowest width that
    // still gives two lines is 280, set by "the toilet".
    const laid = layoutText(text, locale, { ...phone, maxWidth }, measure);
    expect(laid.lines).toEqual(expected);
    expect(Math.max(...laid.lines.map((line) => measure(line, laid.fontSize)))).toBeLessThanOrEqual(maxWidth);
  });

  it('shrinks a word too wide for the box until it fits, and never grows a text', () => {
    const laid = layoutText('Zufallsspiel', 'de', { ...phone, maxWidth: 200 }, measure);
    expect(laid.lines).toEqual(['Zufallsspiel']);
    expect(measure('Zufallsspiel', laid.fontSize)).toBeLessThanOrEqual(200);
    // One step back up must overflow, which proves the shrinking stopped at the first fit: 12
    // letters measure about 201 at size 33.5 and 191 at 31.9.
    expect(measure('Zufallsspiel', laid.fontSize / 0.95)).toBeGreaterThan(200);
  });

  it('shrinks a text whose lines are too many for the height', () => {
    const laid = layoutText('Нажмите,\nчтобы\nповернуть', 'ru', { ...phone, maxWidth: 150, maxHeight: 120 }, measure);
    expect(laid.lines.length * laid.fontSize * phone.lineHeight).toBeLessThanOrEqual(120);
    expect(Math.max(...laid.lines.map((line) => measure(line, laid.fontSize)))).toBeLessThanOrEqual(150);
  });

  it('stops at the smallest size and lets the text run long rather than vanish', () => {
    const laid = layoutText('Zufallsspiel', 'de', { ...phone, maxWidth: 20 }, measure);
    expect(laid.fontSize).toBeGreaterThanOrEqual(24);
    // The loop stops when the next step would pass the minimum, so the size ends near 24.6, not
    // exactly at 24.
    expect(laid.fontSize * 0.95).toBeLessThan(24);
  });

  // Needs the early return: with no pieces, the line breaker would still produce one empty line.
  it('lays out an empty text as no lines', () => {
    expect(layoutText('', 'en', phone, measure).lines).toEqual([]);
  });
});
