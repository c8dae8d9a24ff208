import type { JSX } from 'preact';

/** The game's palette, taken from the Material Design colours: Brown 500, Orange A200, white. */
export const colors = {
  brown: '#795548',
  orangeAccent: '#FFAB40',
  white: '#FFFFFF',
  /** A brown so deep it reads as dark over every map: the outer ring of texts that lie on the art. */
  deepBrown: '#26150F',
  /** The start menu's painted wall: the ring of the title where it reaches past the wall. */
  wallCream: '#F7F0E3',
} as const;

/** The dark scheme's colours that a screen paints with: the page behind a screen's own picture, and its text. */
interface ColorScheme {
  readonly background: string;
  readonly onBackground: string;
}

const colorScheme: ColorScheme = {
  background: '#121212',
  onBackground: colors.white,
};

export interface TextShadow {
  readonly dx: number;
  readonly dy: number;
  readonly blur: number;
  readonly color: string;
}

interface TextStyle {
  readonly fontSize: number;
  readonly color: string;
  readonly shadows: readonly TextShadow[];
}

export type TextStyleName = 'headline1' | 'headline2' | 'headline3' | 'headline4' | 'headline5' | 'headline6' | 'button';

export interface Theme {
  readonly colorScheme: ColorScheme;
  readonly fontFamily: string;
  readonly textTheme: Readonly<Record<TextStyleName, TextStyle>>;
  /** Label and icon colour of text buttons whose label brings no colour of its own. */
  readonly textButtonForeground: string;
  /** Raised buttons lie flat (no elevation), so they cast no shadow. */
  readonly raisedButton: { readonly background: string; readonly foreground: string };
  readonly bodyText: { readonly color: string; readonly fontFamily: string };
}

const fontFamily = 'NerkoOne';
/** The light text colour of a dark theme, kept by every style that is not recoloured. */
const defaultTextColor = colors.white;
/**
 * Buttons over the art sit on deep brown, nearly opaque: a light box at a quarter's opacity let a
 * busy picture through and left the orange labels unreadable over the white seat.
 */
const buttonPlate = 'rgba(38, 21, 15, 0.8)';

/**
 * A brown outline made of four unblurred copies of the text, one towards each corner. The offset
 * grows with the font but never drops below one pixel, or small texts would lose their outline.
 */
function _getTextStyleWithShadow(fontSize: number): TextStyle {
  return { fontSize, color: defaultTextColor, shadows: outlineShadows(fontSize) };
}

/** The four corner copies of `_getTextStyleWithShadow`, for a text drawn at any size. */
export function outlineShadows(fontSize: number): TextShadow[] {
  const d = Math.max(fontSize / 25, 1);
  const corners: ReadonlyArray<readonly [number, number]> = [
    [-d, -d],
    [d, -d],
    [d, d],
    [-d, d],
  ];
  return corners.map(([dx, dy]) => ({ dx, dy, blur: 0, color: colors.brown }));
}

export const toiletTheme: Theme = {
  colorScheme,
  fontFamily,
  textTheme: {
    headline1: { fontSize: 128, color: colors.orangeAccent, shadows: [] },
    headline2: { ..._getTextStyleWithShadow(96), color: colors.orangeAccent },
    headline3: { ..._getTextStyleWithShadow(72), color: colors.orangeAccent },
    headline4: { ..._getTextStyleWithShadow(36), color: colors.orangeAccent },
    headline5: _getTextStyleWithShadow(24),
    headline6: _getTextStyleWithShadow(16),
    button: _getTextStyleWithShadow(24),
  },
  textButtonForeground: colors.orangeAccent,
  raisedButton: { background: buttonPlate, foreground: colors.white },
  bodyText: { color: defaultTextColor, fontFamily },
};

export function textShadowCss(shadows: readonly TextShadow[]): string {
  if (shadows.length === 0) return 'none';
  return shadows.map((s) => `${s.dx}px ${s.dy}px ${s.blur}px ${s.color}`).join(', ');
}

/** How far the readable ring reaches beyond a text's glyphs: twice its brown outline. */
function ringDistance(fontSize: number): number {
  return 2 * Math.max(fontSize / 25, 1);
}

/**
 * The brown outline of a text style with a ring of deep brown around it, twice as far out: a
 * text drawn straight on the art (the countdown, the game-over score) then stands out from light
 * and dark pictures alike, its fill against the dark and its ring against the light. A ring of
 * another colour (`ringColor`) blends a text into the art instead.
 */
export function readableShadows(fontSize: number, shadows: readonly TextShadow[], ringColor: string = colors.deepBrown): TextShadow[] {
  const d = ringDistance(fontSize);
  const ring: TextShadow[] = [
    [-d, 0],
    [d, 0],
    [0, -d],
    [0, d],
    [-d, -d],
    [d, -d],
    [d, d],
    [-d, d],
  ].map(([dx, dy]) => ({ dx, dy, blur: d / 2, color: ringColor }));
  return [...shadows, ...ring];
}

/**
 * The readable ring of `readableShadows` as a copy of the text stroked that far out, laid behind
 * the text in its own style. A text that changes many times a second (the race time) takes this
 * one: WebKit paints the eight blurred copies again at every change, which cost its race a third of
 * its frames, and a stroke costs it next to nothing.
 */
export function ringTextStyleCss(name: TextStyleName): JSX.CSSProperties {
  const { fontSize } = toiletTheme.textTheme[name];
  return {
    fontSize: `${fontSize}px`,
    color: colors.deepBrown,
    // The stroke lies across the glyph's edge, so half of it reaches out.
    '-webkit-text-stroke': `${2 * ringDistance(fontSize)}px ${colors.deepBrown}`,
    textShadow: 'none',
  };
}

/** A text style with the readable ring of `readableShadows`. */
export function readableTextStyleCss(name: TextStyleName, color?: string): JSX.CSSProperties {
  const style = toiletTheme.textTheme[name];
  return { ...textStyleCss(name, color), textShadow: textShadowCss(readableShadows(style.fontSize, style.shadows)) };
}

/** The inline style of one of the theme's text styles, optionally recoloured. */
export function textStyleCss(name: TextStyleName, color?: string): JSX.CSSProperties {
  const style = toiletTheme.textTheme[name];
  return {
    fontSize: `${style.fontSize}px`,
    color: color ?? style.color,
    textShadow: textShadowCss(style.shadows),
  };
}
