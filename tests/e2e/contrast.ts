/**
 * Contrast of a text with what lies behind it, as WCAG reckons it: the ratio of the relative
 * luminances, each plus 0.05. An outlined text reads where its fill or its outline stands out,
 * so each pixel behind it counts with the better of the two.
 */
import sharp from 'sharp';

export type Rgb = readonly [number, number, number];

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function relativeLuminance([r, g, b]: Rgb): number {
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** Every `rgb(...)`/`rgba(...)` colour in a computed style value, in order. */
export function colorsIn(cssValue: string): Rgb[] {
  return [...cssValue.matchAll(/rgba?\(\s*([\d.]+)[,\s]+([\d.]+)[,\s]+([\d.]+)/g)].map((match) => [Number(match[1]), Number(match[2]), Number(match[3])] as const);
}

/** The share of the pixels behind a text that may fall short: the text's own antialiased rim. */
const allowedShortfall = 0.02;

/**
 * The contrast that all but the worst 2 % of the pixels behind a text reach, each pixel taken
 * with the better of the text's fill and its outline (the darkest colour of its shadows).
 */
export async function textContrast(background: Buffer, fill: Rgb, outline: Rgb | null): Promise<number> {
  const { data, info } = await sharp(background).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const scores: number[] = [];
  for (let i = 0; i < data.length; i += info.channels) {
    const pixel: Rgb = [data[i], data[i + 1], data[i + 2]];
    scores.push(Math.max(contrastRatio(fill, pixel), outline === null ? 0 : contrastRatio(outline, pixel)));
  }
  scores.sort((a, b) => a - b);
  return scores[Math.floor(scores.length * allowedShortfall)] ?? 0;
}

/** The darkest of some colours: the outline that does the work over light art. */
export function darkest(colors: readonly Rgb[]): Rgb | null {
  if (colors.length === 0) return null;
  return colors.reduce((best, color) => (relativeLuminance(color) < relativeLuminance(best) ? color : best));
}
