import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

/** Rasterises an SVG document to `width` pixels, height following its view box; transparent where nothing is drawn. */
export function rasterise(svg: string, width: number): Buffer {
  // System fonts stay out so that a machine with other fonts installed still makes the same bytes.
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    background: 'rgba(0,0,0,0)',
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  });
  return resvg.render().asPng();
}

function writeFile(path: string, data: Buffer): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}

export async function writePng(path: string, svg: string, width: number): Promise<void> {
  // A 256-colour palette with alpha is indistinguishable at play size and a third of the bytes.
  const png = await sharp(rasterise(svg, width)).png({ palette: true, quality: 95, effort: 10, compressionLevel: 9 }).toBuffer();
  writeFile(path, png);
}

export async function writeWebp(path: string, svg: string, width: number, quality: number): Promise<void> {
  const webp = await sharp(rasterise(svg, width)).webp({ quality, alphaQuality: 100, effort: 6, smartSubsample: true }).toBuffer();
  writeFile(path, webp);
}

export function writeText(path: string, text: string): void {
  writeFile(path, Buffer.from(text, 'utf8'));
}
