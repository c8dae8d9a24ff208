import type { JSX } from 'preact';

/** The game's palette, taken from the Material Design colours: Brown 500, Orange A200, white. */
export const colors = {
  brown: '#795548',
  orangeAccent: '#FFAB40',
  white: '#FFFFFF',
} as const;

/** The dark scheme's colours that a screen paints with: the page behind a screen's own picture, and its text. */
export interface ColorScheme {
  readonly background: string;
  readonly onBackground: string;
}

export const colorScheme: ColorScheme = {
  background: '#121212',
  onBackground: colors.white,
};

export interface TextShadow {
  readonly dx: number;
  readonly dy: number;
  readonly blur: number;
  readonly color: string;
}

export interface TextStyle {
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
/** Light orange (Orange 100, #FFE0B2) at 25 % opacity. */
const lightOrangeQuarter = 'rgba(255, 224, 178, 0.25)';

/**
 * A brown outline made of four unblurred copies of the text, one towards each corner. The offset
 * grows with the font but never drops below one pixel, or small texts would lose their outline.
 */
function _getTextStyleWithShadow(fontSize: number): TextStyle {
  const d = Math.max(fontSize / 25, 1);
  const corners: ReadonlyArray<readonly [number, number]> = [
    [-d, -d],
    [d, -d],
    [d, d],
    [-d, d],
  ];
  return {
    fontSize,
    color: defaultTextColor,
    shadows: corners.map(([dx, dy]) => ({ dx, dy, blur: 0, color: colors.brown })),
  };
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
  raisedButton: { background: lightOrangeQuarter, foreground: colors.white },
  bodyText: { color: defaultTextColor, fontFamily },
};

export function textShadowCss(shadows: readonly TextShadow[]): string {
  if (shadows.length === 0) return 'none';
  return shadows.map((s) => `${s.dx}px ${s.dy}px ${s.blur}px ${s.color}`).join(', ');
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
