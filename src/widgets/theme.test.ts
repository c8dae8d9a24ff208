/*
 * Holds the theme to literal sizes, colours and outline offsets, first as data and then as the CSS
 * strings built from it. The style table feeds `textStyleCss`, which passes the shadows on to
 * `textShadowCss`, so a change to the outline rule shows up at both levels.
 */
import { describe, expect, it } from 'vitest';
import { colors, textShadowCss, textStyleCss, toiletTheme, type TextStyleName } from './theme';

describe('toiletTheme text styles', () => {
  // The offset is the size divided by 25, but at least 1: 96 gives 3.84, while 24 would give 0.96
  // and 16 would give 0.64, so both are raised to 1.
  it.each<[TextStyleName, number, number, string]>([
    ['headline2', 96, 3.84, colors.orangeAccent],
    ['headline3', 72, 2.88, colors.orangeAccent],
    ['headline4', 36, 1.44, colors.orangeAccent],
    ['headline5', 24, 1, colors.white],
    ['headline6', 16, 1, colors.white],
    ['button', 24, 1, colors.white],
  ])('%s: size %d, brown outline offset %d, colour %s', (name, size, offset, color) => {
    const style = toiletTheme.textTheme[name];
    expect(style.fontSize).toBe(size);
    expect(style.color).toBe(color);
    // The order of the corners counts in this comparison, and the CSS string expected further down
    // follows the same order.
    expect(style.shadows.map((s) => [s.dx, s.dy])).toEqual([
      [-offset, -offset],
      [offset, -offset],
      [offset, offset],
      [-offset, offset],
    ]);
    // Recolouring a headline replaces only its fill; the outline stays brown.
    expect(style.shadows.every((s) => s.blur === 0 && s.color === colors.brown)).toBe(true);
  });

  it('keeps the title style plain: size 128 in orange, without an outline', () => {
    const title = toiletTheme.textTheme.headline1;
    expect(title).toEqual({ fontSize: 128, color: colors.orangeAccent, shadows: [] });
    expect(textStyleCss('headline1').textShadow).toBe('none');
  });

  it('writes the outline as four CSS text shadows and lets a screen recolour a style', () => {
    expect(textShadowCss(toiletTheme.textTheme.headline6.shadows)).toBe(
      '-1px -1px 0px #795548, 1px -1px 0px #795548, 1px 1px 0px #795548, -1px 1px 0px #795548',
    );
    expect(textStyleCss('headline1', colors.brown)).toMatchObject({ fontSize: '128px', color: colors.brown });
  });

  // Written out as literals, so an edit to the palette fails here instead of passing along with
  // the constants. The button plate's 38, 21, 15 is the deep brown #26150F in decimal.
  it('uses the palette values for the dark page behind the licences and the buttons', () => {
    expect(toiletTheme.colorScheme).toEqual({ background: '#121212', onBackground: '#FFFFFF' });
    expect(toiletTheme.textButtonForeground).toBe('#FFAB40');
    expect(toiletTheme.raisedButton).toEqual({ background: 'rgba(38, 21, 15, 0.8)', foreground: '#FFFFFF' });
    expect(toiletTheme.fontFamily).toBe('NerkoOne');
  });
});
