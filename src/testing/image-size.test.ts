/*
 * Checks the header reader against pictures encoded on the spot, against sharp's own metadata for
 * the packaged pictures, and against bytes that are no complete picture. The encoded ones have
 * known sizes, so they test the reader even when the asset folder is empty.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { readImageSize } from './image-size';

const assetRoot = fileURLToPath(new URL('../../public/assets/images/', import.meta.url));

function picturesBelow(directory: string): string[] {
  let found: string[] = [];
  let names: string[];
  try {
    names = readdirSync(directory);
  } catch {
    // A folder that cannot be read counts as empty, so the test over packaged pictures then passes
    // without comparing anything.
    return [];
  }
  for (const name of names) {
    const path = join(directory, name);
    if (statSync(path).isDirectory()) found = found.concat(picturesBelow(path));
    else if (/\.(png|webp)$/.test(name)) found.push(path);
  }
  return found;
}

/**
 * Only 'webp-alpha' gets a fourth channel. Lossy WebP with alpha needs the extended VP8X layout,
 * so the three WebP formats between them reach each chunk type the reader knows.
 */
async function encoded(format: 'png' | 'webp-lossy' | 'webp-lossless' | 'webp-alpha', width: number, height: number) {
  const image = sharp({
    create: { width, height, channels: format === 'webp-alpha' ? 4 : 3, background: { r: 200, g: 10, b: 90, alpha: 0.5 } },
  });
  const output =
    format === 'png' ? image.png() : image.webp({ lossless: format === 'webp-lossless', alphaQuality: 50 });
  return new Uint8Array(await output.toBuffer());
}

describe('readImageSize', () => {
  it.each([
    ['png', 1500, 2800],
    ['webp-lossy', 1501, 2799],
    ['webp-lossless', 256, 311],
    ['webp-alpha', 17, 3],
  ] as const)('reads %s %ix%i', async (format, width, height) => {
    expect(readImageSize(await encoded(format, width, height))).toEqual({ width, height });
  });

  it('agrees with a full decoder on every packaged picture', async () => {
    const pictures = picturesBelow(assetRoot);
    for (const path of pictures) {
      const metadata = await sharp(path).metadata();
      expect(readImageSize(new Uint8Array(readFileSync(path))), path).toEqual({
        width: metadata.width,
        height: metadata.height,
      });
    }
  });

  // The text is 43 bytes long, enough to pass both length checks, and fails on its signature; the
  // PNG has a true signature but stops after 10 bytes.
  it.each([
    ['empty', new Uint8Array(0)],
    ['text', new TextEncoder().encode('not a picture, only some words of text here')],
    ['truncated png', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0])],
  ])('gives null for %s', (_name, bytes) => {
    expect(readImageSize(bytes)).toBeNull();
  });
});
