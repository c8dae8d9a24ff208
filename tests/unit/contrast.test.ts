/*
 * Checks the colour arithmetic of the browser tests without a browser. The first tests feed plain
 * RGB triples and a computed shadow string to the helpers; the later ones draw small PNGs with
 * sharp and pass them to textContrast as what lies behind a text.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { colorsIn, contrastRatio, darkest, textContrast, type Rgb } from '../e2e/contrast';

const white: Rgb = [255, 255, 255];
const black: Rgb = [0, 0, 0];
const orange: Rgb = [255, 171, 64];
const deepBrown: Rgb = [38, 21, 15];

function plain(color: Rgb, width = 20, height = 10): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: { r: color[0], g: color[1], b: color[2] } } }).png().toBuffer();
}

describe('contrast', () => {
  it.each([
    [white, black, 21],
    [white, white, 1],
    [[119, 119, 119] as Rgb, white, 4.48],
  ])('of %j on %j is %d', (a, b, ratio) => {
    // Two digits means a difference below 0.005, so 4.48 stands for the unrounded ratio of the
    // grey.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it('reads the colours of a computed shadow list and picks the darkest', () => {
    const shadows = 'rgb(121, 85, 72) -2.88px -2.88px 0px, rgba(38, 21, 15, 0.9) 5px 0px 2px';
    expect(colorsIn(shadows)).toEqual([
      [121, 85, 72],
      [38, 21, 15],
    ]);
    expect(darkest(colorsIn(shadows))).toEqual(deepBrown);
    expect(darkest([])).toBeNull();
  });

  it.each([
    ['an orange text without outline over white', orange, null, white, false],
    ['an orange text with a deep outline over white', orange, deepBrown, white, true],
    ['an orange text with a deep outline over black', orange, deepBrown, black, true],
    ['a white text without outline over white', white, null, white, false],
  ])('%s', async (_name, fill, outline, behind, readable) => {
    // Only the side of 3 matters here, so the cases hold however far the ratio lies from it.
    expect((await textContrast(await plain(behind), fill, outline)) >= 3).toBe(readable);
  });

  it('lets the worst 2 % of the pixels pass, no more', async () => {
    // Five white pixels in a row of 100 exceed the 2 % that may be overlooked, so white text is
    // measured against white and the ratio falls to 1.
    const mostlyBlack = await sharp({ create: { width: 100, height: 1, channels: 3, background: { r: 0, g: 0, b: 0 } } })
      .composite([{ input: await plain(white, 5, 1), left: 0, top: 0 }])
      .png()
      .toBuffer();
    // 5 % of the pixels are as light as the text: too many to overlook.
    expect(await textContrast(mostlyBlack, white, null)).toBeCloseTo(1, 5);
  });
});
