import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

/** Rasterises an SVG document at its own size; no system fonts, so the result does not depend on the machine. */
export function renderSvg(svg: string): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'original' },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
    logLevel: 'error',
  });
  return resvg.render().asPng();
}

export interface WebpOptions {
  readonly quality: number;
}

export async function pngToWebp(png: Buffer, options: WebpOptions): Promise<Buffer> {
  return sharp(png).webp({ quality: options.quality, effort: 6, smartSubsample: true }).toBuffer();
}
